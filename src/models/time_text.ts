import { ConvertError, f, readInt } from '../kit/records';
import type { FieldDef } from '../kit/records';

/** Cuts of the server's timestamps: a date and a time joined by "T", optionally a "." and a fraction. */

/** The part before the first "T". */
export function datePart(timestamp: string): string {
  return timestamp.split('T')[0] ?? '';
}

/** The part after the first "T" up to the next "T" or the end, cut before its first "."; "" without "T". */
export function timePart(timestamp: string): string {
  const afterT = timestamp.split('T')[1];
  return afterT === undefined ? '' : (afterT.split('.')[0] ?? '');
}

/** Date, one space, time; a text without "T" stays as it is. */
export function dateTimeText(timestamp: string): string {
  return timestamp.includes('T') ? `${datePart(timestamp)} ${timePart(timestamp)}` : timestamp;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Milliseconds since the epoch as the phone's local "yyyy-MM-dd HH:mm:ss". */
export function localDateTimeText(epochMillis: number): string {
  const d = new Date(epochMillis);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Whole seconds since the epoch as the phone's local "yyyy-MM-dd HH:mm:ss". Seconds that name no
 * date of four-digit years fail instead of showing "0NaN-NaN-NaN NaN:NaN:NaN".
 */
export function localDateTimeOfSeconds(seconds: number): string {
  const year = new Date(seconds * 1000).getFullYear();
  if (!(year >= 0 && year <= 9999)) throw new ConvertError(`no date for ${seconds} seconds`);
  return localDateTimeText(seconds * 1000);
}

/** A JSON integer of seconds since the epoch, held as its local date text and written as that text. */
export const epochSecondsAsLocalText = (): FieldDef<string> =>
  f.custom({
    kind: 'integer seconds',
    read: (value) => localDateTimeOfSeconds(readInt(value)),
    write: (text: string) => text,
    init: () => '',
    sample: 0,
    wrong: [1.5, '0', 10_000_000_000_000, -100_000_000_000],
  });

/** A wall-clock time: hours, minutes and seconds. */
export interface ClockTime {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

const isoDateTime =
  /^(\d{4})-?(\d\d)-?(\d\d)[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?$/;

/**
 * The time of an ISO-8601 date-time text (date and time joined by "T" or one space, fraction
 * optional). Without a zone it is local time; with "Z" or an offset it is that instant in UTC.
 * Out-of-range parts roll over as a calendar would (24:00 is the next day's 00:00). Undefined
 * for any other text.
 */
export function parseClockTime(text: string): ClockTime | undefined {
  const match = isoDateTime.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi = '0', s = '0', zulu, sign, offH, offM = '0'] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (zulu === undefined && sign === undefined) {
    const local = new Date(...parts);
    return { hours: local.getHours(), minutes: local.getMinutes(), seconds: local.getSeconds() };
  }
  const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
  const utc = new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
  return { hours: utc.getUTCHours(), minutes: utc.getUTCMinutes(), seconds: utc.getUTCSeconds() };
}

/** "HH:mm:ss", or "HH:mm" without seconds. */
export function clockText(time: ClockTime, withSeconds = true): string {
  const hm = `${pad(time.hours)}:${pad(time.minutes)}`;
  return withSeconds ? `${hm}:${pad(time.seconds)}` : hm;
}

/** The local time now. */
export function localClockTime(epochMillis: number): ClockTime {
  const d = new Date(epochMillis);
  return { hours: d.getHours(), minutes: d.getMinutes(), seconds: d.getSeconds() };
}
