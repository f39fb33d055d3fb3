/*
 * Exercises `pushNewest` through its outcomes with a stubbed source, so no request leaves the
 * test. The callbacks given to `attach` stand for open centres, and what they receive shows
 * whether a notice was handed on. Each test builds its own feed, so no attached centre carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../apis/base/response/result';
import { NotificationHistory } from '../models/NotificationHistory';
import { NotificationFeed } from './notification_feed';

const notice = new NotificationHistory({ uid: 'N9', title: '新通知' });

/**
 * Returns the mock beside the feed, since the tests check how often and with what arguments the
 * source was read.
 */
function feed(answer: () => Promise<Result<NotificationHistory[]>>) {
  const getNotificationHistory = vi.fn(answer);
  return { feed: new NotificationFeed({ getNotificationHistory }), getNotificationHistory };
}

describe('NotificationFeed', () => {
  it('reads nothing while no centre is open', async () => {
    const { feed: f, getNotificationHistory } = feed(async () => new Result(200, '', { data: [notice] }));
    expect(await f.pushNewest()).toBe('none-open');
    // Attaching and detaching again must bring the feed back to its unopened state, so the second
    // push also ends before the source is read.
    const detach = f.attach(() => undefined);
    detach();
    expect(await f.pushNewest()).toBe('none-open');
    expect(getNotificationHistory).not.toHaveBeenCalled();
  });

  it('reads page 1 of size 1 once and hands its notice to every open centre', async () => {
    const { feed: f, getNotificationHistory } = feed(async () => new Result(200, '', { data: [notice] }));
    const taken: string[] = [];
    f.attach((row) => taken.push(`a ${row.uid}`));
    f.attach((row) => taken.push(`b ${row.uid}`));
    expect(await f.pushNewest()).toBe('delivered');
    expect(getNotificationHistory.mock.calls).toEqual([[1, 1]]);
    expect(taken).toEqual(['a N9', 'b N9']);
  });

  // A rejected read resolves to 'failed' just like a 500 reply, so callers of `pushNewest` need no
  // catch for a broken line.
  it.each([
    ['an empty page', async () => new Result<NotificationHistory[]>(200, '', { data: [] }), 'empty'],
    ['a refusal', async () => new Result<NotificationHistory[]>(500, '服务繁忙'), 'failed'],
    ['a broken line', () => Promise.reject(new Error('offline')), 'failed'],
  ] as const)('gives nothing to the centre after %s', async (_name, answer, outcome) => {
    const { feed: f } = feed(answer);
    const take = vi.fn();
    f.attach(take);
    expect(await f.pushNewest()).toBe(outcome);
    expect(take).not.toHaveBeenCalled();
  });
});
