/*
 * Tests the ciphers in both directions: forge opens what `EncryptUtils` seals, and `EncryptUtils`
 * opens what forge seals, so an error shared by our two halves cannot cancel itself out. The keys
 * reach the code through the global `Env` settings, which are filled once before the tests; a test
 * that swaps them restores the usual ones in a `finally` block. The last group needs no settings
 * and compares `modPow` with a simple version of the same calculation.
 */
import forge from 'node-forge';
import { beforeAll, describe, expect, it } from 'vitest';
import { Env } from '../enum/env';
import { parseSettings } from '../enum/settings';
import { generateKeyPairSync } from 'node:crypto';
import { decodeQueryComponent, encodeQueryComponent, EncryptUtils } from './encrypt_utils';
import { base64ToBytes, modPow } from './rsa_blocks';

// An independent implementation checks ours: node-forge's own AES and PKCS#1 v1.5.
const pair = (bits: number) => {
  // The exponent is 65537. The private key is wrapped as PKCS#8 and the public one written as
  // SPKI, the forms most tests use.
  const keys = forge.pki.rsa.generateKeyPair({ bits, e: 0x10001 });
  return {
    privateKey: keys.privateKey,
    publicKey: keys.publicKey,
    privatePem: forge.pki.privateKeyInfoToPem(
      forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(keys.privateKey)),
    ),
    publicPem: forge.pki.publicKeyToPem(keys.publicKey),
  };
};

/**
 * One pair per role: requests are sealed for the server, replies are opened with the client's key
 * and list-file blocks with the third. Separate pairs make a mix-up of keys fail.
 */
const server = pair(1024);
const client = pair(1024);
const oss = pair(1024);

/**
 * Only the public key varies; a call without arguments restores the usual settings.
 */
function configure(publicPem = server.publicPem): void {
  Env.configure(
    parseSettings({
      apiUrl: 'http://127.0.0.1:1',
      apiEncrypt: 'true',
      apiPublicKey: publicPem,
      apiPrivateKey: client.privatePem,
      ossPrivateKey: oss.privatePem,
    }),
  );
}

beforeAll(() => configure());

/** What the server does with "encrypt_p": decrypt block by block and join. */
function serverOpens(base64: string, key: forge.pki.rsa.PrivateKey, k = 128): string {
  const cipher = forge.util.decode64(base64);
  // Each RSA block is exactly as long as the modulus, 128 bytes for 1024 bits, so any remainder
  // means a wrongly cut text.
  expect(cipher.length % k).toBe(0);
  let plain = '';
  for (let start = 0; start < cipher.length; start += k) plain += key.decrypt(cipher.slice(start, start + k));
  return plain;
}

/**
 * Seals a single block, so with a 1024-bit key the text may have at most 117 bytes.
 */
const sealFor = (key: forge.pki.rsa.PublicKey, text: string) => forge.util.encode64(key.encrypt(text));

describe('EncryptUtils', () => {
  it('draws 16-character Base64 keys and IVs, different every time', () => {
    // A set drops duplicates, so a repeated key would leave fewer than 50.
    const keys = new Set(Array.from({ length: 50 }, () => EncryptUtils.generateKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9+/]{16}$/);
    expect(EncryptUtils.generateIV()).toMatch(/^[A-Za-z0-9+/]{16}$/);
  });

  it('round-trips AES-128-CBC with PKCS#7, agreeing with another implementation', async () => {
    // Key and IV are ASCII, so 16 characters are the 16 bytes that AES-128 takes.
    const key = 'abcdefghijklmnop';
    const iv = '0123456789abcdef';
    const cipher = await EncryptUtils.aesEncryption('{"买":"豆"}', key, iv);
    const decipher = forge.cipher.createDecipher('AES-CBC', key);
    decipher.start({ iv });
    decipher.update(forge.util.createBuffer(forge.util.decode64(cipher)));
    // forge reports bad padding by returning false here rather than throwing, so the result has to
    // be checked.
    expect(decipher.finish()).toBe(true);
    expect(forge.util.decodeUtf8(decipher.output.getBytes())).toBe('{"买":"豆"}');
    expect(await EncryptUtils.aesDecrypt(cipher, key, iv)).toBe('{"买":"豆"}');
    await expect(EncryptUtils.aesDecrypt('not base64!', key, iv)).rejects.toThrow('not a Base64 text');
    // A wrong key can, by chance, yield valid padding; with key, IV and text all fixed, the
    // outcome is the same on each run.
    await expect(EncryptUtils.aesDecrypt(cipher, 'ponmlkjihgfedcba', iv)).rejects.toThrow(
      'does not open with this key',
    );
    await expect(EncryptUtils.aesEncryption('x', 'short', iv)).rejects.toThrow('AES key must be 16 bytes');
  });

  it('sends "+" and "/" of a key text as %2B and %2F, and reads %2B as "+" and a bare "+" as a space', async () => {
    // Holds "+" and "/" in two places, so escaping only the first of each would show.
    const keyText = 'ab+/cdefghijklmn0123456789+/ABCD';
    expect(serverOpens(await EncryptUtils.apiRsaEncryption(keyText), server.privateKey)).toBe(
      'ab%2B%2Fcdefghijklmn0123456789%2B%2FABCD',
    );
    expect(await EncryptUtils.apiRsaDecrypt(sealFor(client.publicKey, 'ab%2Bcd+ef%2Fgh'))).toBe(
      'ab+cd ef/gh',
    );
    // The literal "+" has to be escaped on the way out, or it would come back as a space like the
    // one before "d".
    expect(decodeQueryComponent(encodeQueryComponent('a+b/c d'))).toBe('a+b/c d');
  });

  it('cuts the key block into pieces of 117 bytes, one 128-byte block each', async () => {
    // PKCS#1 v1.5 padding takes at least 11 bytes, leaving 128 − 11 = 117 for text. 300 bytes
    // split into 117 + 117 + 66, hence three blocks.
    const long = 'x'.repeat(300);
    const sealed = await EncryptUtils.apiRsaEncryption(long);
    expect(base64ToBytes(sealed).length).toBe(3 * 128);
    expect(serverOpens(sealed, server.privateKey)).toBe(long);
  });

  it('opens reply key blocks of several 128-byte blocks and rejects a damaged one', async () => {
    const text = 'k'.repeat(200);
    // forge returns binary strings with one character per byte, so the blocks can be joined before
    // the Base64 step. The pieces are 117 and 83 bytes.
    const joined = client.publicKey.encrypt(text.slice(0, 117)) + client.publicKey.encrypt(text.slice(117));
    expect(await EncryptUtils.apiRsaDecrypt(forge.util.encode64(joined))).toBe(text);
    // Inverts the bits of the sixth byte, in the first block. The length stays at 256, so the
    // block count is still right and only the content is wrong.
    const damaged = `${joined.slice(0, 5)}${String.fromCharCode(joined.charCodeAt(5) ^ 0xff)}${joined.slice(6)}`;
    await expect(EncryptUtils.apiRsaDecrypt(forge.util.encode64(damaged))).rejects.toThrow();
  });

  it('follows the modulus of a 2048-bit key (245-byte pieces, 256-byte blocks)', async () => {
    const big = pair(2048);
    configure(big.publicPem);
    try {
      // 256 − 11 = 245 bytes just fill one block; the 246 bytes below need a second one, which is
      // opened in steps of 256.
      expect(base64ToBytes(await EncryptUtils.apiRsaEncryption('y'.repeat(245))).length).toBe(256);
      expect(serverOpens(await EncryptUtils.apiRsaEncryption('y'.repeat(246)), big.privateKey, 256)).toBe(
        'y'.repeat(246),
      );
    } finally {
      configure();
    }
  });

  it('opens one list-file block, replacing malformed UTF-8', async () => {
    // The last character becomes the byte 0xFF, which never occurs in valid UTF-8, so it must turn
    // into the replacement character instead of failing the whole block.
    const block = sealFor(oss.publicKey, 'https://a.example,\xff');
    expect(await EncryptUtils.ossRsaDecode(block)).toBe('https://a.example,\ufffd');
  });

  it('reads PKCS#1 PEM keys ("RSA PUBLIC KEY", "RSA PRIVATE KEY") as well as SPKI and PKCS#8', async () => {
    // PKCS#1 files hold the bare RSA key without the algorithm header of SPKI and PKCS#8, so they
    // take a different parsing path.
    Env.configure(
      parseSettings({
        apiUrl: 'http://127.0.0.1:1',
        apiEncrypt: 'true',
        apiPublicKey: forge.pki.publicKeyToRSAPublicKeyPem(server.publicKey),
        apiPrivateKey: forge.pki.privateKeyToPem(client.privateKey),
      }),
    );
    try {
      expect(serverOpens(await EncryptUtils.apiRsaEncryption('k'.repeat(32)), server.privateKey)).toBe(
        'k'.repeat(32),
      );
      expect(await EncryptUtils.apiRsaDecrypt(sealFor(client.publicKey, 'reply-key'))).toBe('reply-key');
    } finally {
      configure();
    }
  });

  // The last row gives no message, and `toThrow(undefined)` accepts any error: here only the
  // refusal matters.
  it.each([
    ['empty', '', 'the API public key setting is empty'],
    ['without a PEM block', 'not a key', 'public key: no PEM block'],
    ['holding a private key', client.privatePem, 'is not an RSA public key'],
    ['with a broken key', '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----', undefined],
  ])('refuses a public key setting %s, and takes a good one afterwards', async (_case, pem, message) => {
    // An empty text does reach the settings, because the default key replaces only `undefined`.
    configure(pem);
    try {
      await expect(EncryptUtils.apiRsaEncryption('k')).rejects.toThrow(message);
    } finally {
      configure();
    }
    // A refused key must not stick: once the setting is good again, the next call has to work.
    expect(serverOpens(await EncryptUtils.apiRsaEncryption('k'), server.privateKey)).toBe('k');
  });
});

describe('RSA private operations in a row', () => {
  it('opens many reply and list-file blocks in turn, each as the reference sealed it', async () => {
    // Each key keeps its own blinding pair across calls: a pair that drifted or was shared would
    // garble a block after the first.
    for (let i = 0; i < 40; i++) {
      // The text grows by one letter per round to 52 bytes at most, within one block, while the
      // two private keys take turns.
      const keyText = `reply-key-${i}-${'k'.repeat(i)}`;
      expect(await EncryptUtils.apiRsaDecrypt(sealFor(client.publicKey, keyText))).toBe(keyText);
      expect(await EncryptUtils.ossRsaDecode(sealFor(oss.publicKey, `https://${i}.example`))).toBe(
        `https://${i}.example`,
      );
    }
  });

  it('opens 2048-bit reply key blocks in a row', async () => {
    // Node makes this key, exported as SPKI for forge to seal with and as PKCS#8 for the settings.
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const sealer = forge.pki.publicKeyFromPem(publicKey.export({ type: 'spki', format: 'pem' }) as string);
    Env.configure(
      parseSettings({
        apiUrl: 'http://127.0.0.1:1',
        apiEncrypt: 'true',
        apiPublicKey: server.publicPem,
        apiPrivateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
      }),
    );
    try {
      for (let i = 0; i < 5; i++) {
        // Both digit and length change per round, from 32 zeros to 36 fours, so a result left over
        // from an earlier round cannot pass.
        const keyText = `${i}`.repeat(32 + i);
        expect(await EncryptUtils.apiRsaDecrypt(forge.util.encode64(sealer.encrypt(keyText)))).toBe(keyText);
      }
    } finally {
      configure();
    }
  });
});

describe('modPow', () => {
  // The textbook square-and-multiply, one bit at a time.
  const reference = (base: bigint, exponent: bigint, modulus: bigint) => {
    // Throughout the loop, `result` times `square` to the power of the remaining `e` equals the
    // wanted power modulo `modulus`. For exponent 5 (binary 101), the first bit takes base, the
    // second is skipped and the third multiplies in base^4.
    let result = 1n;
    let square = base % modulus;
    for (let e = exponent; e > 0n; e >>= 1n) {
      if (e & 1n) result = (result * square) % modulus;
      square = (square * square) % modulus;
    }
    return result;
  };
  const modulus = (1n << 521n) - 1n;
  const base = 0x1234_5678_9abc_def0_0fed_cba9_8765_4321n;

  // The exponents vary in length and in runs of ones and zeros, including the lengths around 64
  // bits, so that handling several bits at once or skipping zeros would be caught if it went
  // wrong. Exponent 0 must give 1.
  it.each([
    ['0', 0n],
    ['1', 1n],
    ['65537', 65537n],
    ['of 64 set bits', (1n << 64n) - 1n],
    ['of 65 bits', (1n << 64n) + 1n],
    ['a single 1 followed by 300 zeros', 1n << 300n],
    ['of 130 set bits', (1n << 130n) - 1n],
    ['with runs of zeros inside and 7 trailing ones', (0b1000000001n << 200n) | (1n << 100n) | 0b1111111n],
    ['ending in 9 zeros', ((1n << 97n) + 0b1011n) << 9n],
    ['of 512 alternating bits', BigInt(`0b${'10'.repeat(256)}`)],
  ])('agrees with square-and-multiply for an exponent %s', (_case, exponent) => {
    expect(modPow(base, exponent, modulus)).toBe(reference(base, exponent, modulus));
    // A base above the modulus has the same remainder and must give the same result.
    expect(modPow(modulus + base, exponent, modulus)).toBe(reference(base, exponent, modulus));
  });
});
