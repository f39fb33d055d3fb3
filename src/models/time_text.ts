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
