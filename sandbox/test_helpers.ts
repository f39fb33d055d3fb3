import { constants, privateDecrypt, publicEncrypt, randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { aesDecrypt, aesEncrypt, openKeyBlock } from './envelope';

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

/** The plain text of an enveloped request, as the client builds it. */
export interface InnerRequest {
  method: string;
  path: string;
  params?: Record<string, unknown> | null;
  data?: unknown;
}

/**
 * A request sealed the way the client seals it: the JSON text (or `rawText`, to send malformed
 * JSON) under a fresh AES key, the key under the server's public key. Answers the fetch options.
 */
export function sealedRequest(
  inner: InnerRequest,
  serverPublicPem: string,
  rawText?: string,
): { path: string; init: RequestInit } {
  const key = randomBytes(8).toString('hex');
  const iv = randomBytes(8).toString('hex');
  const text =
    rawText ??
    JSON.stringify({
      contentType: 'application/json',
      timestamp: Date.now(),
      uid: 'test-device',
      platform: 'android',
      deviceId: 'test-device',
      params: null,
      data: null,
      ...inner,
    });
  const keyBlock = publicEncrypt(
    { key: serverPublicPem, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(key + iv, 'utf8'),
  ).toString('base64');
  return {
    path: `/${randomUUID()}`,
    init: {
      method: 'POST',
      headers: {
        encrypt_p: keyBlock,
        encrypt_version: '1.0',
        encrypt_router: inner.path.split('/')[1] ?? '',
        'content-type': 'text/plain',
      },
      body: aesEncrypt(text, key, iv),
    },
  };
}

/** The plain text of a sealed reply. */
export async function openedReply(res: Response, clientPrivatePem: string): Promise<string> {
  const { key, iv } = openKeyBlock(res.headers.get('encrypt_res_p') ?? '', clientPrivatePem);
  return aesDecrypt(await res.text(), key, iv);
}
