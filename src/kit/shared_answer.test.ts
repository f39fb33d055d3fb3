/*
 * Checks that `SharedAnswer` hands later askers the newest successful answer, and that a failed
 * one makes the next asker call again.
 */
import { describe, expect, it } from 'vitest';
import { SharedAnswer } from './shared_answer';

const answer = (code: number, value: string) => Promise.resolve({ code, value });

describe('SharedAnswer', () => {
  it('shares the latest answer, so a reload after the first is what later askers get', async () => {
    const shared = new SharedAnswer<{ code: number; value: string }>();
    await shared.note(answer(200, 'first'));
    await shared.note(answer(200, 'reloaded'));
    expect((await shared.shared(() => answer(200, 'asked'))).value).toBe('reloaded');
  });

  it.each([
    ['a refused answer', () => answer(500, 'refused')],
    ['a thrown one', () => Promise.reject(new Error('down'))],
  ])('asks again after %s, and shares that answer next', async (_what, failed) => {
    const shared = new SharedAnswer<{ code: number; value: string }>();
    void shared.note(failed()).catch(() => undefined);
    expect((await shared.shared(() => answer(200, 'asked'))).value).toBe('asked');
    // `again` is never asked for: the previous call found the failed answer, cleared it and kept
    // its own through `note`, so this one gets `asked`.
    expect((await shared.shared(() => answer(200, 'again'))).value).toBe('asked');
  });
});
