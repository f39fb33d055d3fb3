/*
 * Tests the picker's logic without a view, using fake `search` and `pick` functions: filtering by
 * payment kind, dropping a late reply, and when a failure is shown.
 */
import { describe, expect, it } from 'vitest';
import { RewardFeedbackType } from '../../../models/feedback/RewardFeedbackType';
import { AdvertiseMsgSearchLogic } from './advertise_msg_search_logic';

const entry = (name: string, upCode: string) => new RewardFeedbackType({ name, upCode });
const entries = [entry('a', 'COMMON'), entry('b', 'wechat'), entry('c', 'bank'), entry('d', '')];

/**
 * A promise settled by hand. The executor runs synchronously, so `resolve` is set before the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the seller-message picker', () => {
  it.each([
    ['wechat', ['a', 'b']],
    ['bank', ['a', 'c']],
    ['', ['a', 'd']],
  ])('shows for kind %j the entries %j, at their positions', async (code, names) => {
    const picked: RewardFeedbackType[] = [];
    const logic = new AdvertiseMsgSearchLogic(code, {
      search: async () => entries,
      pick: (e) => picked.push(e),
    });
    await logic.runFilter('');
    expect(logic.shown.map(({ entry }) => entry.name)).toEqual(names);
    // For `bank` the shown entries sit at 0 and 2, so this passes 2 and picks `c`; the filtered
    // position 1 would pick `b`.
    logic.selectHandle(logic.shown[1]!.index);
    expect(picked.map((item) => item.name)).toEqual([names[1]]);
  });

  it('keeps only the reply to the latest keyword', async () => {
    const slow = deferred<RewardFeedbackType[]>();
    const searches: string[] = [];
    const logic = new AdvertiseMsgSearchLogic('wechat', {
      search: (keyword) => {
        searches.push(keyword);
        return keyword === '请' ? slow.promise : Promise.resolve([entry('请备注订单号', 'COMMON')]);
      },
      pick: () => undefined,
    });
    logic.setKeyword('请');
    logic.setKeyword('请备注');
    // These turns let the second reply be stored first, so the slow one really arrives late.
    await Promise.resolve();
    await Promise.resolve();
    slow.resolve([entry('stale', 'COMMON')]);
    await slow.promise;
    await Promise.resolve();
    expect(searches).toEqual(['请', '请备注']);
    expect(logic.entries.value.map((item) => item.name)).toEqual(['请备注订单号']);
    // The stale search must not touch the flag; the latest one has already cleared it.
    expect(logic.loading.value).toBe(false);
  });

  it('shows the error state only while nothing was found yet', async () => {
    let fail = true;
    const logic = new AdvertiseMsgSearchLogic('bank', {
      search: async () => {
        if (fail) throw new Error('offline');
        return entries;
      },
      pick: () => undefined,
    });
    await logic.runFilter('');
    expect(logic.failure.value?.message).toBe('offline');
    fail = false;
    await logic.runFilter('');
    fail = true;
    // Fails after a success, so the four entries stay and `failure` remains null.
    await logic.runFilter('x');
    expect([logic.failure.value, logic.entries.value.length]).toEqual([null, 4]);
  });
});
