/*
 * Drives `SecretCheck` through a fake server whose promise stays pending until the test settles
 * it, so a test can look at the state while a check runs. Callbacks and error messages land in one
 * list, which shows both what reached the owner and in what order. A test must start a run before
 * it answers, since the run is what creates the promise.
 */
import { describe, expect, it } from 'vitest';
import { SecretCheck } from './secret_check';

/** A check whose server answers when the test says, and what reached its owner. */
function secretCheck() {
  const seen: string[] = [];
  const check = new SecretCheck((message) => seen.push(`error ${message}`));
  let answer: (right: boolean | Error | string) => void = () => {};
  let asked = 0;
  const run = () =>
    check.run(
      () => {
        asked += 1;
        return new Promise<boolean>((resolve, reject) => {
          // A boolean resolves the ask; an Error or a string rejects it, which takes `run` down
          // its catch path.
          answer = (right) => (typeof right === 'boolean' ? resolve(right) : reject(right));
        });
      },
      { accepted: () => seen.push('accepted'), refused: () => seen.push('refused') },
    );
  // `answer` is wrapped because each ask replaces the variable; returning it directly would hand
  // out the initial function that does nothing.
  return { check, seen, run, answer: (right: boolean | Error | string) => answer(right), asked: () => asked };
}

describe('SecretCheck', () => {
  it.each([
    ['an acceptance', true, ['accepted'], true],
    ['a refusal', false, ['refused'], false],
    ['a failure', new Error('网络连接失败'), ['error 网络连接失败'], false],
    ['a failure that is no Error', 'timeout', ['error timeout'], false],
  ] as const)('hands on %s; only an acceptance closes it', async (_name, right, seen, closed) => {
    const subject = secretCheck();
    const running = subject.run();
    expect(subject.check.checking).toBe(true);
    subject.answer(right);
    await running;
    expect([subject.seen, subject.check.checking, subject.check.closed]).toEqual([seen, false, closed]);
  });

  it('asks once while a check runs, and again after a refusal', async () => {
    const subject = secretCheck();
    const first = subject.run();
    // This resolves although the first run is still pending, because `run` returns early while one
    // is in progress.
    await subject.run();
    expect(subject.asked()).toBe(1);
    subject.answer(false);
    await first;
    const second = subject.run();
    subject.answer(true);
    await second;
    expect([subject.asked(), subject.seen]).toEqual([2, ['refused', 'accepted']]);
  });

  it.each([true, false, new Error('失败')])(
    'drops an answer %s that comes after the close: a dismissed sheet never consents',
    async (right) => {
      const subject = secretCheck();
      const running = subject.run();
      expect(subject.check.close()).toBe(true);
      subject.answer(right);
      await running;
      await subject.run();
      expect([subject.seen, subject.asked(), subject.check.checking]).toEqual([[], 1, false]);
      expect(subject.check.close()).toBe(false);
    },
  );
});
