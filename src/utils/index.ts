import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { DecimalInput } from '../kit/decimal';
import { cutDecimals } from '../models/decimal_text';

// Defined beside the digest so that records can hash passwords without loading the app's helpers.
export { getEncryptedPassword } from './security_utils';

// The failures of the older clients, as screens see them.
export { handleTransportError } from './handle_transport_error';

// ---- The money gate and the shared value helpers.

/** The lower-case hexadecimal MD5 (32 characters) of the text's UTF-8 bytes. */
export function getMd5Text(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/**
 * The amount with exactly `decimals` digits after the point, longer fractions cut, never
 * rounded, and never in exponent form (1.239 with 2 gives 1.23, 5 gives 5.00, 2.5 with 0 gives 2).
 */
export function valueRemoveTrailingZeros(value: DecimalInput, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0)
    throw new RangeError(`decimals must be a whole number ≥ 0: ${decimals}`);
  return cutDecimals(value, decimals);
}

/** Two digits for month, day, hour and minute parts: 7 gives 07, 12 gives 12. */
export function getIntWithZeroHead(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** "2024-05-01" gives "2024/05/01". */
export function changeDateDivider(text: string): string {
  return text.replaceAll('-', '/');
}

export { setTextFieldWithValue } from './text_field_controller_utils';
