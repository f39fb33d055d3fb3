/**
 * What is secret on the wire: every request key (query, form or JSON body) whose value is a
 * password or its hash, a fund password, a security answer, a code or a token, and the reply
 * fields that hand the app such a secret. A request record
 * marks such a field `.secret()`; the log filter (`maskSecrets`) and the sandbox's request log mask
 * these keys wherever a line shows them, and a test walks every record and client path against
 * this table. Keys match whole, in any case: "transferPassword" is in the table, not "password"
 * inside it.
 */
import { plainKeyHeads, secretKeyNames } from '../utils/secure_keys';

export type SecretKind = 'password' | 'fundPassword' | 'answer' | 'code' | 'token';

export const secretFields = {
  // Login passwords, sent as their hash.
  password: 'password',
  newPassword: 'password',
  // Fund passwords, sent as their hash; "jyPssword" is the transfer service's own spelling.
  jyPassword: 'fundPassword',
  jyPssword: 'fundPassword',
  transferPassword: 'fundPassword',
  newJyPassword: 'fundPassword',
  answer: 'answer',
  oldAnswer: 'answer',
  // A sent verification code, or a picture captcha's answer.
  code: 'code',
  emailCode: 'code',
  googleCode: 'code',
  mobileCode: 'code',
  deviceValidateCode: 'code',
  remoteValidateCode: 'code',
  access_token: 'token',
  refresh_token: 'token',
  accessToken: 'token',
  refreshToken: 'token',
  token: 'token',
  bindToken: 'token',
  client_secret: 'token',
  secret: 'token',
  authorization: 'token',
  encrypt_p: 'token',
  encrypt_res_p: 'token',
  // The object storage's upload form: a signed policy grants the upload.
  policy: 'token',
  signature: 'token',
  OSSAccessKeyId: 'token',
  // Replies: the authenticator's shared key in the security settings.
  googleKey: 'token',
} as const satisfies Record<string, SecretKind>;

export type SecretField = keyof typeof secretFields;

const byLowerName = new Map<string, SecretKind>(
  Object.entries(secretFields).map(([name, kind]) => [name.toLowerCase(), kind]),
);
// The secure store's credentials and remembered answers, where a line shows them as fields.
for (const name of secretKeyNames)
  if (!byLowerName.has(name.toLowerCase())) byLowerName.set(name.toLowerCase(), 'token');
const secretHeads = Object.entries(plainKeyHeads)
  .filter(([, info]) => info.secret)
  .map(([head]) => head.toLowerCase());

/** The kind of secret a key holds, or undefined for a key that is none. */
export function secretKindOf(key: string): SecretKind | undefined {
  const lower = key.toLowerCase();
  return (
    byLowerName.get(lower) ?? (secretHeads.some((head) => lower.startsWith(head)) ? 'answer' : undefined)
  );
}

export function isSecretField(key: string): boolean {
  return secretKindOf(key) !== undefined;
}

/** Paths that carry a secret as a segment; the captured segment is masked like a value. */
const secretSegments: readonly RegExp[] = [
  // The registration check: register/check/{account}/{code}.
  /(\bregister\/check\/[^/?#\s"']*\/)([^/?#\s"']+)/g,
  // The authenticator binding: bind/google/{code}.
  /(\bbind\/google\/)([^/?#\s"']+)/g,
];

/** `text` with the secret segments of the paths in it replaced by `mask`. */
export function maskSecretSegments(text: string, mask: string): string {
  return secretSegments.reduce((line, pattern) => line.replace(pattern, `$1${mask}`), text);
}
