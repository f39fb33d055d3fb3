/*
 * Checks the daily reminder allowance against a fake store and fixed times, so the results do not
 * depend on the current date.
 */
import { expect, it } from 'vitest';
import { FakeSecureStore } from '../../platform/secure_store_fake';
import { emailNoticeNumberKey, takeEmailNotice } from './email_notice_count';

const day = (date: number) => new Date(2049, 0, date, 9).getTime();

it('allows the day allowance, then nothing more until the next day', async () => {
  const store = new FakeSecureStore();
  const answers = [];
  // The calls must run one after another, because each reads the count the last one wrote: 0 and 1
  // pass, 2 is refused, and day 6 starts again from 0.
  for (const when of [day(5), day(5), day(5), day(6)]) answers.push(await takeEmailNotice(2, store, when));
  expect(answers).toEqual([true, true, false, true]);
  expect(store.entries.get('EmailNoticeCountDay')).toBe('2049-01-06');
});

it('writes no count for an allowance of 0', async () => {
  const store = new FakeSecureStore();
  expect([await takeEmailNotice(0, store, day(5)), await takeEmailNotice(0, store, day(5))]).toEqual([
    false,
    false,
  ]);
  expect(store.entries.has(emailNoticeNumberKey)).toBe(false);
});
