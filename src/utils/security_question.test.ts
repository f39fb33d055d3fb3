/*
 * Runs the security question store over a fake secure store and a fixed clock, checking both what
 * it returns and the exact text it leaves behind. The member id is read through a callback on each
 * call, so a test switches members by assigning the variable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { FakeSecureStore } from '../platform/secure_store_fake';
import { SecurityQuestionStore, answerTimesKey } from './security_question';

describe('security question store', () => {
  // Neighbouring ids above 2^53: turned into ordinary numbers, both would round to the same value
  // and the two members would share entries.
  const A = 1628374650012345601n;
  const B = 1628374650012345602n;
  // 2049-12-31 10:00 local time.
  const now = new Date(2049, 11, 31, 10).getTime();
  let store: FakeSecureStore;
  let kid: bigint;
  let questions: SecurityQuestionStore;
  beforeEach(() => {
    setClock(new FakeClock(now));
    store = new FakeSecureStore();
    kid = A;
    questions = new SecurityQuestionStore({ store: () => store, kid: () => kid });
  });
  // The clock is shared beyond this test, so the system one has to be put back.
  afterEach(() => setClock(systemClock));

  // The field order matters, because the stored entry is compared as text.
  const entry = (key: string, number: number, who = A) => JSON.stringify({ key, number, kid: String(who) });

  it.each([
    ['no entry', undefined],
    ['an empty entry', ''],
    ["yesterday's entry", entry('2049-12-30', 2)],
    ["another member's entry", entry('2049-12-31', 2, B)],
    ['an entry of the older form without a member', JSON.stringify({ key: '2049-12-31', number: 2 })],
    ['a damaged entry', '{"key":'],
  ])('counts 0 for %s and writes today with 1 on the next answer', async (_name, stored) => {
    // With undefined the key stays absent, which is a different case from an empty string.
    if (stored !== undefined) store.entries.set(answerTimesKey, stored);
    expect(await questions.getAnswerTimes()).toBe(0);
    await questions.addAnswerTimes();
    expect(store.entries.get(answerTimesKey)).toBe(entry('2049-12-31', 1));
  });

  it("adds to today's count of the member", async () => {
    store.entries.set(answerTimesKey, entry('2049-12-31', 2));
    expect(await questions.getAnswerTimes()).toBe(2);
    await questions.addAnswerTimes();
    expect(await questions.getAnswerTimes()).toBe(3);
  });

  it('keeps one remembered answer per member, under its id', async () => {
    await questions.setAnswer('王芳');
    kid = B;
    expect(await questions.getAnswer()).toBeUndefined();
    await questions.setAnswer('杭州');
    kid = A;
    expect(await questions.getAnswer()).toBe('王芳');
    expect([...store.entries.keys()]).toEqual([`SecurityQuestionAnswer_${A}`, `SecurityQuestionAnswer_${B}`]);
  });

  it('reads and writes nothing while the member id is 0', async () => {
    store.entries.set('SecurityQuestionAnswer_0', 'old');
    // Day and member both match here, so only the check for id 0 makes the count 0 instead of 2.
    store.entries.set(answerTimesKey, JSON.stringify({ key: '2049-12-31', number: 2, kid: '0' }));
    // Reads are set to fail, so a getter that touched the store would reject instead of returning
    // its empty answer.
    store.failOn('read');
    kid = 0n;
    expect(await questions.getAnswer()).toBeUndefined();
    expect(await questions.getAnswerTimes()).toBe(0);
    store.clearFailures();
    await questions.setAnswer('x');
    await questions.addAnswerTimes();
    expect(store.entries.get('SecurityQuestionAnswer_0')).toBe('old');
    // Had the addition gone through, the count would be 2 + 1 = 3.
    expect(store.entries.get(answerTimesKey)).toContain('"number":2');
  });
});
