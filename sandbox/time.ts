/**
 * Times as the servers write them: in the servers' zone (China, UTC+8, no daylight saving), never
 * the UTC text of `toISOString`.
 */

const SERVER_OFFSET_MS = 8 * 60 * 60 * 1000;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function wallClock(date: Date): { date: string; time: string; ms: string } {
  const shifted = new Date(date.getTime() + SERVER_OFFSET_MS);
  return {
    date: `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`,
    time: `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}`,
    ms: pad(shifted.getUTCMilliseconds(), 3),
  };
}

/** "yyyy-MM-dd HH:mm:ss": login times, creation times shown as sent. */
export function serverDateTime(date: Date): string {
  const { date: day, time } = wallClock(date);
  return `${day} ${time}`;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS+08:00": the ISO form that records cut at "T" and ".". */
export function serverIsoTime(date: Date): string {
  const { date: day, time, ms } = wallClock(date);
  return `${day}T${time}.${ms}+08:00`;
}
