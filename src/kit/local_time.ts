/**
 * The two local-time layouts the start writes ("yyyy-MM-dd" and "yyyy-MM-dd HH:mm:ss"): fixed
 * layouts the first screens need, without loading the date library for them.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** The local date "yyyy-MM-dd" of a clock reading. */
export function localDayText(ms: number): string {
  const at = new Date(ms);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The local date and time "yyyy-MM-dd HH:mm:ss" of a clock reading. */
export function localDateTimeText(ms: number): string {
  const at = new Date(ms);
  return `${localDayText(ms)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
