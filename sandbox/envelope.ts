import {
  createCipheriv,
  createDecipheriv,
  createPrivateKey,
  constants,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
} from 'node:crypto';
import type { KeyObject } from 'node:crypto';

/**
 * The server side of the request envelope. Node 20 refuses RSA PKCS#1 v1.5 private decryption,
 * so a key block is opened as raw RSA (native, as fast as a real server) and its padding is
 * checked here.
 */

export interface EnvelopePlaintext {
  method: string;
  path: string;
  data: unknown;
  contentType: string;
  params: Record<string, unknown> | null;
  timestamp: number;
  uid: string;
  platform: string;
  deviceId: string;
  /** The decrypted JSON text. */
  rawText: string;
}

export class EnvelopeError extends Error {
  override readonly name = 'EnvelopeError';
}

const privateKeys = new Map<string, KeyObject>();

function privateKey(pem: string): KeyObject {
  let key = privateKeys.get(pem);
  if (!key) {
    key = createPrivateKey(pem);
    privateKeys.set(pem, key);
  }
  return key;
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The message of one PKCS#1 v1.5 encryption block: 00 02, at least eight non-zero bytes, 00, message. */
function unpad(block: Buffer): Buffer {
  const end = block.indexOf(0, 2);
  if (block[0] !== 0 || block[1] !== 2 || end < 10) throw new EnvelopeError('key block has a wrong padding');
  return block.subarray(end + 1);
}

/** Opens an "encrypt_p" key block: the key and IV texts of the request body. */
export function openKeyBlock(base64: string, privatePem: string): { key: string; iv: string } {
  const key = privateKey(privatePem);
  const k = Math.ceil((key.asymmetricKeyDetails?.modulusLength ?? 0) / 8);
  const cipher = Buffer.from(base64, 'base64');
  if (k === 0 || cipher.length === 0 || cipher.length % k !== 0) {
    throw new EnvelopeError('key block has a wrong length');
  }
  const parts: Buffer[] = [];
  for (let start = 0; start < cipher.length; start += k) {
    const block = cipher.subarray(start, start + k);
    parts.push(unpad(privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, block)));
  }
  const text = formDecode(Buffer.concat(parts).toString('utf8'));
  if (text.length !== 32) throw new EnvelopeError('key block does not hold a key and an IV');
  return { key: text.slice(0, 16), iv: text.slice(16) };
}

export function aesDecrypt(base64: string, key: string, iv: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

export function aesEncrypt(text: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

function randomKeyText(): string {
  return randomBytes(16).toString('base64').slice(0, 16);
}

/** Seals a reply text: the body and the "encrypt_res_p" key block under the client's public key. */
export function sealReply(text: string, clientPublicPem: string): { body: string; keyBlock: string } {
  const key = randomKeyText();
  const iv = randomKeyText();
  const plain = Buffer.from(formEncode(key + iv), 'utf8');
  const blocks: Buffer[] = [];
  for (let start = 0; start < plain.length; start += 117) {
    blocks.push(
      publicEncrypt(
        { key: clientPublicPem, padding: constants.RSA_PKCS1_PADDING },
        plain.subarray(start, start + 117),
      ),
    );
  }
  return { body: aesEncrypt(text, key, iv), keyBlock: Buffer.concat(blocks).toString('base64') };
}

/** Opens an enveloped request body; throws `EnvelopeError` when anything is off. */
export function openRequest(body: string, keyBlock: string, serverPrivatePem: string): EnvelopePlaintext {
  let parsed: unknown;
  let rawText: string;
  try {
    const { key, iv } = openKeyBlock(keyBlock, serverPrivatePem);
    rawText = aesDecrypt(body, key, iv);
    parsed = JSON.parse(rawText);
  } catch (error) {
    if (error instanceof EnvelopeError) throw error;
    throw new EnvelopeError(`envelope cannot be opened: ${(error as Error).message}`);
  }
  const plain = parsed as Partial<EnvelopePlaintext> | null;
  if (
    typeof plain !== 'object' ||
    plain === null ||
    typeof plain.method !== 'string' ||
    typeof plain.path !== 'string' ||
    !plain.path.startsWith('/') ||
    typeof plain.timestamp !== 'number' ||
    typeof plain.uid !== 'string'
  ) {
    throw new EnvelopeError('envelope plaintext lacks method, path, timestamp or uid');
  }
  return { ...(plain as EnvelopePlaintext), rawText };
}
