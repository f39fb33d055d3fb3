import { constants, createPrivateKey, createPublicKey, privateDecrypt, publicEncrypt } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadOrCreateKeys } from './keys';
import type { SandboxKeys } from './keys';
import { tempDir } from './test_helpers';

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

function freshDir(): string {
  const temp = tempDir('sandbox-keys-');
  cleanup = temp.remove;
  return temp.dir;
}

const pairs: [string, keyof SandboxKeys, keyof SandboxKeys][] = [
  ['api-server', 'apiServerPublicPem', 'apiServerPrivatePem'],
  ['api-client', 'apiClientPublicPem', 'apiClientPrivatePem'],
  ['oss-list', 'ossPublicPem', 'ossPrivatePem'],
];

describe('loadOrCreateKeys', () => {
  it('creates three distinct 1024-bit pairs as PKCS#8 and SPKI PEM files', () => {
    const dir = freshDir();
    const keys = loadOrCreateKeys(dir);

    expect(readdirSync(dir).sort()).toEqual([
      'api_client_private.pem',
      'api_client_public.pem',
      'api_server_private.pem',
      'api_server_public.pem',
      'oss_list_private.pem',
      'oss_list_public.pem',
    ]);
    expect(statSync(join(dir, 'oss_list_private.pem')).mode & 0o077).toBe(0);
    expect(new Set(Object.values(keys)).size).toBe(6);
    for (const [, publicName, privateName] of pairs) {
      expect(keys[privateName]).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
      expect(keys[publicName]).toMatch(/^-----BEGIN PUBLIC KEY-----\n/);
      expect(createPrivateKey(keys[privateName]).asymmetricKeyDetails?.modulusLength).toBe(1024);
    }
  });

  it.each(pairs)('%s: the public key opens what the private key made', (_name, publicName, privateName) => {
    const keys = loadOrCreateKeys(freshDir());
    const secret = Buffer.from('pair check');
    const sealed = publicEncrypt(
      { key: keys[publicName], padding: constants.RSA_PKCS1_OAEP_PADDING },
      secret,
    );
    expect(
      privateDecrypt({ key: keys[privateName], padding: constants.RSA_PKCS1_OAEP_PADDING }, sealed),
    ).toEqual(secret);
  });

  it('reuses the files on a second start', () => {
    const dir = freshDir();
    const first = loadOrCreateKeys(dir);
    const fileBefore = readFileSync(join(dir, 'api_server_private.pem'), 'utf8');

    expect(loadOrCreateKeys(dir)).toEqual(first);
    expect(readFileSync(join(dir, 'api_server_private.pem'), 'utf8')).toBe(fileBefore);
    expect(first.apiServerPrivatePem).toBe(fileBefore);
  });

  it('restores a deleted public key from its private key instead of making a new pair', () => {
    const dir = freshDir();
    const first = loadOrCreateKeys(dir);
    rmSync(join(dir, 'api_client_public.pem'));

    const second = loadOrCreateKeys(dir);
    expect(second).toEqual(first);
    expect(readFileSync(join(dir, 'api_client_public.pem'), 'utf8')).toBe(first.apiClientPublicPem);
  });

  it('makes a new pair only for a deleted private key', () => {
    const dir = freshDir();
    const first = loadOrCreateKeys(dir);
    rmSync(join(dir, 'oss_list_private.pem'));

    const second = loadOrCreateKeys(dir);
    expect(second.ossPrivatePem).not.toBe(first.ossPrivatePem);
    expect(createPublicKey(second.ossPrivatePem).export({ type: 'spki', format: 'pem' })).toBe(
      second.ossPublicPem,
    );
    expect(second.apiServerPrivatePem).toBe(first.apiServerPrivatePem);
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });
});
