/**
 * Key generation, AES and RSA for the request envelope and the spare-domain list files. RSA is
 * PKCS#1 v1.5 (rsa_blocks.ts), its private-key side in a worker where one runs (rsa_offload.ts).
 * AES-128-CBC with PKCS#7 is WebCrypto's. Every random byte (AES keys, IVs, RSA padding,
 * blinding) comes from `crypto.getRandomValues`.
 */
import { Env } from '../enum/env';
import { base64ToBytes, bytesToBase64, rsaEncryptBlocks, subtleCrypto } from './rsa_blocks';
import { RsaOffload } from './rsa_offload';
import type { WorkerPort } from './rsa_offload';

const privateKeys = new RsaOffload((): WorkerPort | null =>
  typeof Worker === 'function'
    ? new Worker(new URL('./rsa_worker.ts', import.meta.url), { type: 'module' })
    : null,
);

const utf8 = new TextEncoder();
// Malformed sequences are replaced, not rejected.
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** One value encoded as application/x-www-form-urlencoded ("+" → %2B, "/" → %2F, space → "+"). */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The reverse: "%" escapes decoded and "+" read as a space; a broken escape throws. */
export function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

class _EncryptUtils {
  /** 16 characters: the start of the Base64 text of 16 random bytes. */
  generateKey(): string {
    return bytesToBase64(crypto.getRandomValues(new Uint8Array(16))).slice(0, 16);
  }

  generateIV(): string {
    return bytesToBase64(crypto.getRandomValues(new Uint8Array(16))).slice(0, 16);
  }

  /** Starts the worker and has it parse the private keys while the start does other work. */
  prepareKeys(): void {
    const { apiPrivateKey, ossPrivateKey } = Env.settings;
    if (apiPrivateKey.trim() !== '') privateKeys.prepare(apiPrivateKey, 'API private key');
    if (ossPrivateKey.trim() !== '') privateKeys.prepare(ossPrivateKey, 'list-file private key');
  }

  /** Base64 of AES-128-CBC/PKCS#7 over the text's UTF-8 bytes; key and IV are used as UTF-8 bytes. */
  async aesEncryption(text: string, key: string, iv: string): Promise<string> {
    const cipher = await subtleCrypto().encrypt(
      { name: 'AES-CBC', iv: aesBytes(iv, 'IV') },
      await aesKey(key, 'encrypt'),
      utf8.encode(text),
    );
    return bytesToBase64(new Uint8Array(cipher));
  }

  /** Opens a Base64 AES-128-CBC/PKCS#7 text; bad Base64 or padding rejects. */
  async aesDecrypt(base64: string, key: string, iv: string): Promise<string> {
    const cipher = base64ToBytes(base64);
    const ivBytes = aesBytes(iv, 'IV');
    const cryptoKey = await aesKey(key, 'decrypt');
    try {
      const plain = await subtleCrypto().decrypt({ name: 'AES-CBC', iv: ivBytes }, cryptoKey, cipher);
      return utf8Lenient.decode(plain);
    } catch (error) {
      // WebCrypto reports a bad padding as a bare OperationError.
      throw new Error('AES: the text does not open with this key', { cause: error });
    }
  }

  /** The "encrypt_p" value for `text` (key + IV), under the server's public key. */
  async apiRsaEncryption(text: string): Promise<string> {
    const plain = utf8.encode(encodeQueryComponent(text));
    return bytesToBase64(await rsaEncryptBlocks(plain, Env.settings.apiPublicKey));
  }

  /** The key text of an "encrypt_res_p" value, opened with the client's private key. */
  async apiRsaDecrypt(base64: string): Promise<string> {
    const plain = await privateKeys.decrypt(
      base64ToBytes(base64),
      Env.settings.apiPrivateKey,
      'API private key',
    );
    return decodeQueryComponent(utf8Strict.decode(plain));
  }

  /** One block of a spare-domain list file, opened with the list-file private key. */
  async ossRsaDecode(base64: string): Promise<string> {
    const plain = await privateKeys.decrypt(
      base64ToBytes(base64),
      Env.settings.ossPrivateKey,
      'list-file private key',
      true,
    );
    return utf8Lenient.decode(plain);
  }
}

// AES runs in WebCrypto: native, and off the page's JavaScript.
function aesKey(key: string, use: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  return subtleCrypto().importKey('raw', aesBytes(key, 'key'), 'AES-CBC', false, [use]);
}

function aesBytes(text: string, what: string): Uint8Array<ArrayBuffer> {
  const bytes = utf8.encode(text);
  if (bytes.length !== 16) throw new Error(`AES ${what} must be 16 bytes, got ${bytes.length}`);
  return bytes;
}

export const EncryptUtils = new _EncryptUtils();
