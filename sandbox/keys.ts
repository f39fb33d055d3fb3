import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Development RSA keys, 1024 bits. Private keys are PKCS#8 PEM ("BEGIN PRIVATE KEY"),
 * public keys SPKI PEM ("BEGIN PUBLIC KEY").
 */
export interface SandboxKeys {
  /** Client encrypts request key blocks with it. */
  apiServerPublicPem: string;
  /** Sandbox opens request key blocks with it. */
  apiServerPrivatePem: string;
  /** Sandbox encrypts reply key blocks with it. */
  apiClientPublicPem: string;
  /** Client opens replies with it. */
  apiClientPrivatePem: string;
  /** Sandbox encrypts spare-domain list files with it. */
  ossPublicPem: string;
  /** Client decodes spare-domain list files with it. */
  ossPrivatePem: string;
}

export const DEFAULT_KEYS_DIR = fileURLToPath(new URL('./.keys/', import.meta.url));

const KEY_BITS = 1024;

interface PemPair {
  publicPem: string;
  privatePem: string;
}

/** Reads the three key pairs from `dir`, generating any pair whose private key file is missing. */
export function loadOrCreateKeys(dir: string = DEFAULT_KEYS_DIR): SandboxKeys {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const apiServer = loadOrCreatePair(dir, 'api_server');
  const apiClient = loadOrCreatePair(dir, 'api_client');
  const oss = loadOrCreatePair(dir, 'oss_list');
  return {
    apiServerPublicPem: apiServer.publicPem,
    apiServerPrivatePem: apiServer.privatePem,
    apiClientPublicPem: apiClient.publicPem,
    apiClientPrivatePem: apiClient.privatePem,
    ossPublicPem: oss.publicPem,
    ossPrivatePem: oss.privatePem,
  };
}

function loadOrCreatePair(dir: string, name: string): PemPair {
  const privatePath = join(dir, `${name}_private.pem`);
  const publicPath = join(dir, `${name}_public.pem`);
  let privatePem = readIfExists(privatePath);
  if (privatePem === undefined) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: KEY_BITS });
    writeOnce(privatePath, privateKey.export({ type: 'pkcs8', format: 'pem' }) as string, 0o600);
    // Another process may have won the race: use whatever is on disk now.
    privatePem = readFileSync(privatePath, 'utf8');
  }
  // The public key always derives from the private one, so the pair cannot drift apart.
  const publicPem = createPublicKey(createPrivateKey(privatePem)).export({
    type: 'spki',
    format: 'pem',
  }) as string;
  if (readIfExists(publicPath) !== publicPem) writeReplace(publicPath, publicPem);
  return { publicPem, privatePem };
}

function readIfExists(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

function tempPath(path: string): string {
  return `${path}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
}

/** Atomically creates `path`; leaves an existing file untouched. */
function writeOnce(path: string, text: string, mode: number): void {
  const temp = tempPath(path);
  writeFileSync(temp, text, { mode });
  try {
    linkSync(temp, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(temp);
  }
}

/** Atomically writes `path`, replacing what is there. */
function writeReplace(path: string, text: string): void {
  const temp = tempPath(path);
  writeFileSync(temp, text, { mode: 0o644 });
  renameSync(temp, path);
}
