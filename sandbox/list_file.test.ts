import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encodeListFile } from './list_file';
import { decodeListFile } from './test_helpers';

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const publicPem = publicKey.export({ type: 'spki', format: 'pem' }) as string;
const privatePem = privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;

describe('encodeListFile', () => {
  it.each([
    [['http://127.0.0.1:7101']],
    [['http://127.0.0.1:7101', 'http://127.0.0.1:7102', 'http://127.0.0.1:7103']],
  ])('decodes with the private key to the URLs %j', (urls) => {
    const file = encodeListFile(urls, publicPem);
    expect(file).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(file, 'base64')).toHaveLength(128);
    expect(decodeListFile(file, privatePem)).toEqual(urls);
  });

  it('refuses a list that does not fit one 1024-bit block', () => {
    const urls = Array.from({ length: 6 }, (_v, index) => `http://127.0.0.1:${7101 + index}`);
    expect(() => encodeListFile(urls, publicPem)).toThrow(/too large/);
  });
});
