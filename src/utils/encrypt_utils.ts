/**
 * Key generation, AES and RSA for the request envelope and the spare-domain list files.
 *
 * RSA is PKCS#1 v1.5: WebCrypto has no RSA PKCS#1 v1.5 encryption and Node 20's privateDecrypt
 * refuses that padding, so node-forge reads the PEM keys and the arithmetic runs on native BigInt
 * (CRT and blinding for the private key), about ten times faster than forge's own. AES-128-CBC with
 * PKCS#7 comes from @noble/ciphers. Every random byte (AES keys, IVs, RSA padding, blinding) comes
 * from `crypto.getRandomValues`.
 */
import { cbc } from '@noble/ciphers/aes.js';
import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/util.js';
import 'node-forge/lib/asn1.js';
import 'node-forge/lib/pem.js';
import 'node-forge/lib/rsa.js';
import type { asn1, pki } from 'node-forge';
import { Env } from '../enum/env';

const utf8 = new TextEncoder();
// Malformed sequences are replaced, not rejected.
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Standard Base64 only; anything else throws. */
export function base64ToBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) {
    throw new Error('not a Base64 text');
  }
  return binaryToBytes(atob(text));
}

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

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

/** An RSA key as native integers: the arithmetic runs on BigInt, forge only reads the PEM. */
interface RsaPublic {
  n: bigint;
  e: bigint;
  /** Modulus size in bytes. */
  k: number;
}

interface RsaPrivate extends RsaPublic {
  p: bigint;
  q: bigint;
  dP: bigint;
  dQ: bigint;
  qInv: bigint;
}

const big = (value: { toString(radix: number): string }) => BigInt(`0x${value.toString(16)}`);

// Parsed keys by PEM text: a setting that changes takes effect at once, an unchanged one is not
// parsed again for every request.
const publicKeys = new Map<string, RsaPublic>();
const privateKeys = new Map<string, RsaPrivate>();

function pemDer(pem: string, what: string): asn1.Asn1 {
  const blocks = forge.pem.decode(pem);
  const block = blocks[0];
  if (!block) throw new Error(`${what}: no PEM block`);
  return forge.asn1.fromDer(block.body);
}

function publicKeyOf(pem: string): RsaPublic {
  let key = publicKeys.get(pem);
  if (!key) {
    if (pem.trim() === '') throw new Error('the API public key setting is empty');
    const parsed = forge.pki.publicKeyFromAsn1(pemDer(pem, 'public key')) as pki.rsa.PublicKey;
    key = { n: big(parsed.n), e: big(parsed.e), k: Math.ceil(parsed.n.bitLength() / 8) };
    publicKeys.clear();
    publicKeys.set(pem, key);
  }
  return key;
}

function privateKeyOf(pem: string, what: string): RsaPrivate {
  let key = privateKeys.get(pem);
  if (!key) {
    if (pem.trim() === '') throw new Error(`the ${what} setting is empty`);
    const parsed = forge.pki.privateKeyFromAsn1(pemDer(pem, what)) as pki.rsa.PrivateKey;
    key = {
      n: big(parsed.n),
      e: big(parsed.e),
      k: Math.ceil(parsed.n.bitLength() / 8),
      p: big(parsed.p),
      q: big(parsed.q),
      dP: big(parsed.dP),
      dQ: big(parsed.dQ),
      qInv: big(parsed.qInv),
    };
    if (privateKeys.size > 4) privateKeys.clear();
    privateKeys.set(pem, key);
  }
  return key;
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let square = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * square) % modulus;
    square = (square * square) % modulus;
  }
  return result;
}

function modInverse(value: bigint, modulus: bigint): bigint {
  let [a, b, x0, x1] = [value % modulus, modulus, 1n, 0n];
  while (b !== 0n) {
    const quotient = a / b;
    [a, b] = [b, a - quotient * b];
    [x0, x1] = [x1, x0 - quotient * x1];
  }
  if (a !== 1n) throw new Error('no inverse');
  return ((x0 % modulus) + modulus) % modulus;
}

function bytesToBig(bytes: Uint8Array): bigint {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

function bigToBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0');
  if (hex.length > length * 2) throw new Error('RSA value longer than the modulus');
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** A random number in [2, n − 1] from `crypto.getRandomValues`. */
function randomBelow(n: bigint, k: number): bigint {
  for (;;) {
    const candidate = bytesToBig(randomBytes(k)) % n;
    if (candidate > 1n) return candidate;
  }
}

/** c^d mod n by the Chinese remainder theorem, blinded so timing does not tell the key. */
function rsaPrivateOp(cipher: bigint, key: RsaPrivate): bigint {
  if (cipher >= key.n) throw new Error('RSA block out of range');
  const blind = randomBelow(key.n, key.k);
  const blinded = (cipher * modPow(blind, key.e, key.n)) % key.n;
  const m1 = modPow(blinded % key.p, key.dP, key.p);
  const m2 = modPow(blinded % key.q, key.dQ, key.q);
  const h = (key.qInv * ((m1 - m2 + key.p) % key.p)) % key.p;
  const message = m2 + h * key.q;
  return (message * modInverse(blind, key.n)) % key.n;
}

/** PKCS#1 v1.5 type 2 padding with non-zero random bytes from `crypto.getRandomValues`. */
function padPkcs1(message: Uint8Array, k: number): Uint8Array {
  const psLength = k - 3 - message.length;
  if (psLength < 8) throw new Error('message too long for the RSA key');
  const block = new Uint8Array(k);
  block[1] = 0x02;
  let filled = 0;
  while (filled < psLength) {
    for (const byte of randomBytes(psLength - filled)) {
      if (byte !== 0 && filled < psLength) block[2 + filled++] = byte;
    }
  }
  block.set(message, 3 + psLength);
  return block;
}

function unpadPkcs1(block: Uint8Array): Uint8Array {
  const separator = block.indexOf(0, 2);
  if (block[0] !== 0x00 || block[1] !== 0x02 || separator < 10)
    throw new Error('bad RSA PKCS#1 v1.5 padding');
  return block.subarray(separator + 1);
}

/** RSA PKCS#1 v1.5 encryption in pieces of (modulus − 11) bytes, the cipher blocks joined. */
export function rsaEncryptBlocks(plain: Uint8Array, publicPem: string): Uint8Array {
  const key = publicKeyOf(publicPem);
  const piece = key.k - 11;
  const count = Math.max(1, Math.ceil(plain.length / piece));
  const out = new Uint8Array(count * key.k);
  for (let i = 0; i < count; i++) {
    const padded = padPkcs1(plain.subarray(i * piece, (i + 1) * piece), key.k);
    out.set(bigToBytes(modPow(bytesToBig(padded), key.e, key.n), key.k), i * key.k);
  }
  return out;
}

/** RSA PKCS#1 v1.5 decryption of blocks of the modulus size (the last may be shorter). */
export function rsaDecryptBlocks(cipher: Uint8Array, privatePem: string, what: string): Uint8Array {
  const key = privateKeyOf(privatePem, what);
  const parts: Uint8Array[] = [];
  for (let start = 0; start < cipher.length; start += key.k) {
    const block = bigToBytes(rsaPrivateOp(bytesToBig(cipher.subarray(start, start + key.k)), key), key.k);
    parts.push(unpadPkcs1(block));
  }
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

class _EncryptUtils {
  /** 16 characters: the start of the Base64 text of 16 random bytes. */
  generateKey(): string {
    return bytesToBase64(randomBytes(16)).slice(0, 16);
  }

  generateIV(): string {
    return bytesToBase64(randomBytes(16)).slice(0, 16);
  }

  /** Base64 of AES-128-CBC/PKCS#7 over the text's UTF-8 bytes; key and IV are used as UTF-8 bytes. */
  aesEncryption(text: string, key: string, iv: string): string {
    return bytesToBase64(cbc(aesBytes(key, 'key'), aesBytes(iv, 'IV')).encrypt(utf8.encode(text)));
  }

  /** Opens a Base64 AES-128-CBC/PKCS#7 text; bad Base64 or padding throws. */
  aesDecrypt(base64: string, key: string, iv: string): string {
    return utf8Lenient.decode(cbc(aesBytes(key, 'key'), aesBytes(iv, 'IV')).decrypt(base64ToBytes(base64)));
  }

  /** The "encrypt_p" value for `text` (key + IV), under the server's public key. */
  apiRsaEncryption(text: string): string {
    const plain = utf8.encode(encodeQueryComponent(text));
    return bytesToBase64(rsaEncryptBlocks(plain, Env.settings.apiPublicKey));
  }

  /** The key text of an "encrypt_res_p" value, opened with the client's private key. */
  apiRsaDecrypt(base64: string): string {
    const plain = rsaDecryptBlocks(base64ToBytes(base64), Env.settings.apiPrivateKey, 'API private key');
    return decodeQueryComponent(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  }

  /** One block of a spare-domain list file, opened with the list-file private key. */
  ossRsaDecode(base64: string): string {
    const key = privateKeyOf(Env.settings.ossPrivateKey, 'list-file private key');
    const cipher = base64ToBytes(base64);
    if (cipher.length !== key.k) throw new Error('a list file holds one RSA block');
    return utf8Lenient.decode(rsaDecryptBlocks(cipher, Env.settings.ossPrivateKey, 'list-file private key'));
  }
}

function aesBytes(text: string, what: string): Uint8Array {
  const bytes = utf8.encode(text);
  if (bytes.length !== 16) throw new Error(`AES ${what} must be 16 bytes, got ${bytes.length}`);
  return bytes;
}

export const EncryptUtils = new _EncryptUtils();
