import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { localDateTimeText, localDayText } from './local_time';

describe('local time texts', () => {
  // Around the turn of a day and of a year, at a single-digit month, day, hour, minute and second.
  it.each([
    new Date(2026, 0, 1, 0, 0, 0).getTime(),
    new Date(2025, 11, 31, 23, 59, 59, 999).getTime(),
    new Date(2026, 2, 9, 7, 5, 3).getTime(),
    0,
  ])('match the date library at %i', (ms) => {
    expect([localDayText(ms), localDateTimeText(ms)]).toEqual([
      dayjs(ms).format('YYYY-MM-DD'),
      dayjs(ms).format('YYYY-MM-DD HH:mm:ss'),
    ]);
  });
});
