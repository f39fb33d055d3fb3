import { describe, expect, it } from 'vitest';
import { CustomerServiceMessage } from '../../models/CustomerServiceMessage';
import { isHiddenAt, nextKeyAfter, serviceDateLineAt } from './older_chat_rules';

const own = (message: CustomerServiceMessage) => message.uidFrom === '' || message.uidFrom === 'me';
const at = (datetime: string, fields: Record<string, unknown> = {}) =>
  CustomerServiceMessage.fromJson({
    datetime,
    dateString: datetime,
    content: 'hi',
    uidFrom: 'me',
    ...fields,
  });

describe('the hidden-entry rule', () => {
  const second = '2026-03-05 10:00:00';
  it.each([
    ['an echo and its topic copy', [at(second), at(second, { uidFrom: '' })], [false, true]],
    [
      'two messages in one second',
      [at(second, { content: 'b' }), at(second, { content: 'a' })],
      [false, false],
    ],
    [
      'the same text from the desk and the user',
      [at(second, { uidFrom: 'desk' }), at(second)],
      [false, false],
    ],
    [
      'the same picture twice',
      [at(second, { fileUrlList: ['p'] }), at(second, { fileUrlList: ['p'] })],
      [false, true],
    ],
    [
      'two pictures in one second',
      [at(second, { fileUrlList: ['p'] }), at(second, { fileUrlList: ['q'] })],
      [false, false],
    ],
    ['a blank entry 0', [CustomerServiceMessage.empty(), at(second)], [true, false]],
    ['an entry 0 without a time but with text', [at('', { dateString: '' })], [false]],
  ])('%s', (_case, list, hidden) => {
    expect(list.map((_, index) => isHiddenAt(list, index, own))).toEqual(hidden);
  });
});

describe('the date line', () => {
  it.each([
    [
      '5 April over 5 March',
      ['2026-04-05 09:00:00', '2026-03-05 09:00:00'],
      ['2026年4月5日', '2026年3月5日'],
    ],
    ['the same day', ['2026-03-05 18:00:00', '2026-03-05 09:00:00'], [null, '2026年3月5日']],
    [
      'the same day of another year',
      ['2026-03-05 09:00:00', '2025-03-05 09:00:00'],
      ['2026年3月5日', '2025年3月5日'],
    ],
    [
      'an unreadable time (day 0) under a readable one',
      ['2026-03-05 09:00:00', 'soon'],
      ['2026年3月5日', null],
    ],
    ['an unreadable time over the oldest', ['soon', '2026-03-05 09:00:00'], [null, '2026年3月5日']],
  ])('%s', (_case, times, lines) => {
    const list = times.map((time) => at(time));
    expect(list.map((_, index) => serviceDateLineAt(list, index))).toEqual(lines);
  });
});

describe('the page rule', () => {
  it.each([
    [20, 2],
    [19, null],
    [0, null],
  ])('%i rows of page 1 give the next key %s', (rows, next) => {
    expect(nextKeyAfter(1, rows)).toBe(next);
  });
});
