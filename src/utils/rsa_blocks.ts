/**
 * RSA PKCS#1 v1.5 on native BigInt for the request envelope and the list files. WebCrypto has no
 * RSA PKCS#1 v1.5 encryption and Node 20's privateDecrypt refuses that padding, so WebCrypto only
 * reads the PEM keys (imported once, their numbers exported as JWK); the private key runs by the
 * Chinese remainder theorem with blinding. Every random byte comes from `crypto.getRandomValues`.
 * Free of the app's settings, so the decryption worker can load it alone.
 */
import { remembered } from '../kit/remembered';

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Standard Base64 only; anything else throws. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) {
    throw new Error('not a Base64 text');
  }
  return binaryToBytes(atob(text));
}

function binaryToBytes(binary: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

/** An RSA key as native integers: the arithmetic runs on BigInt, WebCrypto only reads the PEM. */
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
  /** r^e mod n and r^-1 mod n for a random r, both squared before each use. */
  blinding: { a: bigint; aInverse: bigint };
}

// Parsed keys by PEM text: a setting that changes takes effect at once, an unchanged one is not
// parsed again for every request. A key that fails to import is not kept.
const publicKeys = new Map<string, Promise<RsaPublic>>();
const privateKeys = new Map<string, Promise<RsaPrivate>>();

// AlgorithmIdentifier of rsaEncryption (1.2.840.113549.1.1.1) with NULL parameters.
const rsaAlgorithmId = [
  0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00,
];

function derPart(tag: number, body: Uint8Array | number[]): Uint8Array<ArrayBuffer> {
  const length: number[] = [];
  if (body.length < 0x80) length.push(body.length);
  else {
    for (let rest = body.length; rest > 0; rest = Math.floor(rest / 256)) length.unshift(rest % 256);
    length.unshift(0x80 | length.length);
  }
  return Uint8Array.from([tag, ...length, ...body]);
}

/**
 * The DER of the first PEM block, as SPKI or PKCS#8: a PKCS#1 key ("RSA PUBLIC KEY",
 * "RSA PRIVATE KEY") is wrapped, since WebCrypto reads only the other two.
 */
function pemDer(pem: string, what: string, kind: 'public' | 'private'): Uint8Array<ArrayBuffer> {
  const block = /-----BEGIN ([A-Z0-9 -]+)-----([\s\S]*?)-----END \1-----/.exec(pem);
  if (!block) throw new Error(`${what}: no PEM block`);
  const label = block[1] ?? '';
  const der = base64ToBytes((block[2] ?? '').replace(/\s+/g, ''));
  if (kind === 'public' && label === 'PUBLIC KEY') return der;
  if (kind === 'private' && label === 'PRIVATE KEY') return der;
  if (kind === 'public' && label === 'RSA PUBLIC KEY')
    return derPart(0x30, [...rsaAlgorithmId, ...derPart(0x03, [0x00, ...der])]);
  if (kind === 'private' && label === 'RSA PRIVATE KEY')
    return derPart(0x30, [0x02, 0x01, 0x00, ...rsaAlgorithmId, ...derPart(0x04, der)]);
  throw new Error(`${what}: a "${label}" PEM block is not an RSA ${kind} key`);
}

// Any RSA algorithm does: the key is imported only to read its numbers.
const importAlgorithm = { name: 'RSA-OAEP', hash: 'SHA-1' };

/** The page's WebCrypto; a page outside a secure origin has none. */
export function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto.subtle as SubtleCrypto | undefined;
  if (!subtle) throw new Error('WebCrypto is unavailable: the page needs an HTTPS or localhost origin');
  return subtle;
}

async function jwkOf(der: Uint8Array<ArrayBuffer>, kind: 'public' | 'private'): Promise<JsonWebKey> {
  const subtle = subtleCrypto();
  const key = await subtle.importKey(
    kind === 'public' ? 'spki' : 'pkcs8',
    der,
    importAlgorithm,
    true,
    kind === 'public' ? ['encrypt'] : ['decrypt'],
  );
  return subtle.exportKey('jwk', key);
}

function jwkNumber(jwk: JsonWebKey, name: 'n' | 'e' | 'p' | 'q' | 'dp' | 'dq' | 'qi'): bigint {
  const text = jwk[name];
  if (text === undefined) throw new Error(`the RSA key has no "${name}"`);
  return bytesToBig(base64ToBytes(base64UrlToBase64(text)));
}

function base64UrlToBase64(text: string): string {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  return standard + '='.repeat((4 - (standard.length % 4)) % 4);
}

const byteLength = (n: bigint) => Math.ceil(n.toString(16).length / 2);

function publicKeyOf(pem: string): Promise<RsaPublic> {
  return remembered(publicKeys, pem, 1, async () => {
    if (pem.trim() === '') throw new Error('the API public key setting is empty');
    const jwk = await jwkOf(pemDer(pem, 'public key', 'public'), 'public');
    const n = jwkNumber(jwk, 'n');
    return { n, e: jwkNumber(jwk, 'e'), k: byteLength(n) };
  });
}

function privateKeyOf(pem: string, what: string): Promise<RsaPrivate> {
  return remembered(privateKeys, pem, 5, async () => {
    if (pem.trim() === '') throw new Error(`the ${what} setting is empty`);
    const jwk = await jwkOf(pemDer(pem, what, 'private'), 'private');
    const n = jwkNumber(jwk, 'n');
    const e = jwkNumber(jwk, 'e');
    const k = byteLength(n);
    return {
      n,
      e,
      k,
      blinding: blindingPair(n, e, k),
      p: jwkNumber(jwk, 'p'),
      q: jwkNumber(jwk, 'q'),
      dP: jwkNumber(jwk, 'dp'),
      dQ: jwkNumber(jwk, 'dq'),
      qInv: jwkNumber(jwk, 'qi'),
    };
  });
}

/**
 * base^exponent mod modulus, left to right over windows of up to 5 bits that end in a 1 (one
 * multiplication per window instead of one per set bit). A short exponent such as e = 65537 gets
 * windows of one bit: plain square-and-multiply without the table.
 */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const bits = exponent.toString(2);
  const width = bits.length > 64 ? 5 : 1;
  // base^1, base^3, … base^(2^width − 1)
  const first = base % modulus;
  const odd = [first];
  if (width > 1) {
    const square = (first * first) % modulus;
    for (let i = 1; i < 1 << (width - 1); i++) odd.push(((odd[i - 1] as bigint) * square) % modulus);
  }
  let result = 1n;
  for (let i = 0; i < bits.length;) {
    if (bits[i] === '0') {
      result = (result * result) % modulus;
      i++;
      continue;
    }
    let end = Math.min(i + width, bits.length);
    while (bits[end - 1] === '0') end--;
    for (let j = i; j < end; j++) result = (result * result) % modulus;
    result = (result * (odd[(Number.parseInt(bits.slice(i, end), 2) - 1) >> 1] as bigint)) % modulus;
    i = end;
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

const hexOfByte = Array.from({ length: 256 }, (_v, byte) => byte.toString(16).padStart(2, '0'));

function bytesToBig(bytes: Uint8Array): bigint {
  let hex = '0x0';
  for (const byte of bytes) hex += hexOfByte[byte] as string;
  return BigInt(hex);
}

// A character code of `bigint.toString(16)`, which writes 0-9 and a-f.
const hexDigit = (code: number) => (code < 0x3a ? code - 0x30 : code - 0x57);

function bigToBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0');
  if (hex.length > length * 2) throw new Error('RSA value longer than the modulus');
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++)
    bytes[i] = (hexDigit(hex.charCodeAt(2 * i)) << 4) | hexDigit(hex.charCodeAt(2 * i + 1));
  return bytes;
}

/** A random number in [2, n − 1] from `crypto.getRandomValues`. */
function randomBelow(n: bigint, k: number): bigint {
  for (;;) {
    const candidate = bytesToBig(randomBytes(k)) % n;
    if (candidate > 1n) return candidate;
  }
}

/** The key's blinding pair, drawn once: the inverse is the costly part, squaring keeps it fresh. */
function blindingPair(n: bigint, e: bigint, k: number): RsaPrivate['blinding'] {
  for (;;) {
    const r = randomBelow(n, k);
    try {
      return { a: modPow(r, e, n), aInverse: modInverse(r, n) };
    } catch {
      // r shares a factor with n: draw again
    }
  }
}

/** c^d mod n by the Chinese remainder theorem, blinded so timing does not tell the key. */
function rsaPrivateOp(cipher: bigint, key: RsaPrivate): bigint {
  if (cipher >= key.n) throw new Error('RSA block out of range');
  // (r²)^e and (r²)^-1 are a pair again: a fresh blinding value without an inverse per operation.
  const pair = key.blinding;
  pair.a = (pair.a * pair.a) % key.n;
  pair.aInverse = (pair.aInverse * pair.aInverse) % key.n;
  const blinded = (cipher * pair.a) % key.n;
  const m1 = modPow(blinded % key.p, key.dP, key.p);
  const m2 = modPow(blinded % key.q, key.dQ, key.q);
  const h = (key.qInv * ((m1 - m2 + key.p) % key.p)) % key.p;
  const message = m2 + h * key.q;
  return (message * pair.aInverse) % key.n;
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
export async function rsaEncryptBlocks(plain: Uint8Array, publicPem: string): Promise<Uint8Array> {
  const key = await publicKeyOf(publicPem);
  const piece = key.k - 11;
  const count = Math.max(1, Math.ceil(plain.length / piece));
  const out = new Uint8Array(count * key.k);
  for (let i = 0; i < count; i++) {
    const padded = padPkcs1(plain.subarray(i * piece, (i + 1) * piece), key.k);
    out.set(bigToBytes(modPow(bytesToBig(padded), key.e, key.n), key.k), i * key.k);
  }
  return out;
}

/**
 * RSA PKCS#1 v1.5 decryption of blocks of the modulus size (the last may be shorter). With
 * `oneBlock` the cipher must be exactly one block.
 */
export async function rsaDecryptBlocks(
  cipher: Uint8Array,
  privatePem: string,
  what: string,
  { oneBlock = false }: { oneBlock?: boolean } = {},
): Promise<Uint8Array> {
  const key = await privateKeyOf(privatePem, what);
  if (oneBlock && cipher.length !== key.k) throw new Error(`${what}: expected one RSA block`);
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

/** Parses a private key ahead of its first use, so that use does not wait for it. */
export async function preparePrivateKey(privatePem: string, what: string): Promise<void> {
  await privateKeyOf(privatePem, what);
}
