/**
 * Console lines never carry credentials: tokens, passwords (or their hashes), bind tokens,
 * Authorization values and keys are masked before a line is printed.
 */

import { secretKeyNames } from './secure_keys';

const mask = '***';

// Field names whose values are secrets: the wire's and the secure store's.
const secretFields = [
  ...new Set([
    'access_token',
    'refresh_token',
    'accessToken',
    'refreshToken',
    'bindToken',
    'token',
    'password',
    'jyPassword',
    'jyPssword',
    'transferPassword',
    'newJyPassword',
    'newPassword',
    'authorization',
    'encrypt_p',
    'encrypt_res_p',
    'key',
    'secret',
    ...secretKeyNames,
  ]),
].join('|');

// Each rule keeps its label and masks what follows it.
const rules: ReadonlyArray<[RegExp, string]> = [
  // Query and form values: access_token=…, refresh_token=…, bindToken=…, password=…
  [
    /\b((?:access_token|refresh_token|bindToken|token|password|jyPassword|newPassword|client_secret)=)[^&\s"']+/gi,
    `$1${mask}`,
  ],
  // JSON and object fields with secret names.
  [
    new RegExp(`(["']?(?:${secretFields})["']?\\s*[:=]\\s*)(["'])(?:[^"'\\\\]|\\\\.)*\\2`, 'gi'),
    `$1$2${mask}$2`,
  ],
  // Header lines and Authorization values: "Bearer …", "Basic …".
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${mask}`],
  // PEM blocks.
  [/-----BEGIN ([A-Z ]+)-----[\s\S]*?-----END \1-----/g, `-----BEGIN $1-----${mask}-----END $1-----`],
];

export function maskSecrets(text: string): string {
  return rules.reduce((line, [pattern, replacement]) => line.replace(pattern, replacement), text);
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Console output with secrets masked. */
export const Log = {
  d(...parts: unknown[]): void {
    console.log(maskSecrets(parts.map(render).join(' ')));
  },
  w(...parts: unknown[]): void {
    console.warn(maskSecrets(parts.map(render).join(' ')));
  },
  e(...parts: unknown[]): void {
    console.error(maskSecrets(parts.map(render).join(' ')));
  },
};
