import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long an upload signature stays valid. */
export const POLICY_TTL_MS = 30 * 60 * 1000;
/** Largest file a policy admits. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;

export interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
}

/** The Base64 policy of an upload under `dir`, valid until `expiresAt`. */
export function makePolicy(dir: string, expiresAt: Date): string {
  const doc: PolicyDocument = {
    expiration: expiresAt.toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ['starts-with', '$key', dir],
    ],
  };
  return Buffer.from(JSON.stringify(doc), 'utf8').toString('base64');
}

/** Base64 of the HMAC-SHA1 of the Base64 policy under the access key secret. */
export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
}

export function signatureMatches(policy: string, signature: string, secret: string): boolean {
  const want = Buffer.from(signPolicy(policy, secret));
  const got = Buffer.from(signature);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** The policy's document; throws when it is not one. */
export function readPolicy(policy: string): PolicyDocument {
  const doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as Partial<PolicyDocument>;
  if (typeof doc.expiration !== 'string' || !Array.isArray(doc.conditions)) throw new Error('bad policy');
  return { expiration: doc.expiration, conditions: doc.conditions };
}

/** The prefix the key must start with, from the policy's "starts-with" condition. */
export function keyPrefixOf(doc: PolicyDocument): string | undefined {
  for (const condition of doc.conditions) {
    if (Array.isArray(condition) && condition[0] === 'starts-with' && condition[1] === '$key') {
      return typeof condition[2] === 'string' ? condition[2] : undefined;
    }
  }
  return undefined;
}

export function lengthRangeOf(doc: PolicyDocument): [number, number] | undefined {
  for (const condition of doc.conditions) {
    if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      return [Number(condition[1]), Number(condition[2])];
    }
  }
  return undefined;
}

/** A storage key the emulator accepts: no empty, "." or ".." segment, no backslash, no control character. */
export function isSafeKey(key: string): boolean {
  if (key === '' || key.length > 1024 || key.startsWith('/') || key.includes('\\')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}
