/**
 * Console lines never carry credentials or member data. Secrets are masked by the secret table
 * (`kit/secret_fields`): the values of its keys in queries, forms, JSON and object texts, the
 * Authorization values and keys, and tokens by their shape. Member data (addresses, balances and
 * amounts, names, contacts, ids) is masked too, by the shape of its key and by the shape of the
 * value itself, so the development build's body logs show the structure of a reply and nothing
 * of the member's.
 */

import { maskSecretSegments, secretKindOf } from '../kit/secret_fields';

const mask = '***';

/** Keys whose values are member data: matched whole (lower case), or by these shapes. */
const memberDataNames = new Set(['id', 'kid', 'uid', 'uuid', 'sn', 'userid', 'number', 'ip']);
const memberDataSuffix = /[a-z\d](?:Id|Ids|Kid|Uid|Sn|No)$/;
const memberDataParts =
  /name$|address|balance|amount|quantity|frozen|available|phone|mobile|email|account|idcard|certno|avatar|qrcode|wechat|alipay|ordercode/i;

export function isMemberDataKey(key: string): boolean {
  return memberDataNames.has(key.toLowerCase()) || memberDataSuffix.test(key) || memberDataParts.test(key);
}

/** A value is masked under a secret or member-data key; a result "code" that is a number is kept. */
function masksValue(key: string, numeric: boolean): boolean {
  const kind = secretKindOf(key);
  // Codes always travel as text: a numeric "code" is a reply's result code.
  if (kind !== undefined) return !(numeric && kind === 'code');
  return isMemberDataKey(key);
}

const jsonValue = String.raw`"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|-?\d[\d.eE+-]*`;

const rules: ReadonlyArray<[RegExp, (match: string, ...groups: string[]) => string]> = [
  // A lossless number as a JSON text shows it, {"value":"…","isLosslessNumber":true}: its digits.
  [/\{\s*"value"\s*:\s*"(-?[\d.eE+-]+)"\s*,\s*"isLosslessNumber"\s*:\s*true\s*\}/g, (_m, digits) => digits],
  // PEM blocks.
  [
    /-----BEGIN ([A-Z ]+)-----[\s\S]*?-----END \1-----/g,
    (_m, label) => `-----BEGIN ${label}-----${mask}-----END ${label}-----`,
  ],
  // Authorization values: "Bearer …", "Basic …".
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, (_m, scheme) => `${scheme} ${mask}`],
  // JSON and object fields: "key": "value", key: 'value', "key": 123.
  [
    new RegExp(String.raw`(["']?)([A-Za-z_$][\w$-]*)\1(\s*:\s*)(${jsonValue})`, 'g'),
    (whole, quote, key, colon, value) => {
      if (value === '""' || value === "''" || !masksValue(key, !/^["']/.test(value))) return whole;
      const open = value.startsWith("'") ? "'" : '"';
      return `${quote}${key}${quote}${colon}${open}${mask}${open}`;
    },
  ],
  // Query and form pairs, the key whole whatever stands around it: …&transferPassword=…
  [
    /(^|[?&;\s,("'{])([A-Za-z_][\w.-]*)=[^&\s"'#;,)}]+/g,
    (whole, before, key) => (masksValue(key, false) ? `${before}${key}=${mask}` : whole),
  ],
  // Tokens by their own shape, wherever they stand (a reply's bare "data"): JWTs, long hex runs.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, () => mask],
  [/\b[0-9a-fA-F]{32,}\b/g, () => mask],
  // Member data by its own shape: chain and wallet addresses, e-mail addresses, mobile numbers.
  [/\b(?:0x[0-9a-fA-F]{40}|T[1-9A-HJ-NP-Za-km-z]{33}|qv[0-9A-Za-z]{32})\b/g, () => mask],
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)*\.[A-Za-z]{2,}/g, () => mask],
  [/(?<![\w.])1[3-9]\d{9}(?!\d)/g, () => mask],
];

export function maskSecrets(text: string): string {
  const masked = rules.reduce(
    (line, [pattern, replace]) => line.replace(pattern, replace as (match: string) => string),
    text,
  );
  return maskSecretSegments(masked, mask);
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return (
      JSON.stringify(part, (_key, value: unknown) =>
        typeof value === 'bigint' ? value.toString() : value,
      ) ?? String(part)
    );
  } catch {
    return String(part);
  }
}

/** Console output with secrets and member data masked. */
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
