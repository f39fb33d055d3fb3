import { constants, privateDecrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Opens a list file the way the client does (RSA PKCS#1 v1.5 decryption). Node 20 refuses
 * RSA_PKCS1_PADDING for private decryption, so this decrypts raw and checks the padding itself.
 */
export function decodeListFile(base64: string, privatePem: string): string[] {
  const block = privateDecrypt(
    { key: privatePem, padding: constants.RSA_NO_PADDING },
    Buffer.from(base64, 'base64'),
  );
  if (block[0] !== 0x00 || block[1] !== 0x02) throw new Error('not a PKCS#1 v1.5 encryption block');
  const separator = block.indexOf(0x00, 2);
  if (separator < 10) throw new Error('PKCS#1 v1.5 padding shorter than 8 bytes');
  return block
    .subarray(separator + 1)
    .toString('utf8')
    .split(',');
}

/** A fresh temp folder and its removal. */
export function tempDir(prefix: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
