/*
 * Drives AnnouncementLogic over a stub controller whose replies are held until the test releases
 * them, so the view can be examined both during a load and after it. Each test queues its replies,
 * starts a load through onInit, refreshPage or retry, and calls answer() to let one finish.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType, LoadingStatus } from '../../enums';
import { rx } from '../../kit/observable';
import { Announcement } from '../../models/Announcement';
import { RequestError } from '../../models/RequestError';
import { AnnouncementLogic } from './announcement_logic';

const refused = new RequestError(ErrorType.internalServerError, '服务繁忙', 500);

/** A controller answering each load with the next of `replies` (a list, or an error), held until released. */
function logicWith(replies: (Announcement[] | RequestError)[]) {
  // The stub and the logic share this observable. A released list is written here before its
  // promise resolves; an error leaves the former list in place.
  const announcementList = rx<readonly Announcement[]>([]);
  const pending: (() => void)[] = [];
  const message = {
    announcementList,
    getAnnouncementList: () =>
      new Promise<readonly Announcement[]>((resolve, reject) => {
        // The reply is picked when the load starts, not when it is released; once the queue is
        // used up, a load gets an empty list.
        const reply = replies.shift() ?? [];
        pending.push(() => {
          if (reply instanceof RequestError) return reject(reply);
          announcementList.value = reply;
          resolve(reply);
        });
      }),
  };
  const logic = new AnnouncementLogic(message, { signal: new AbortController().signal });
  const answer = async () => {
    // Releases the oldest held load, then waits one zero timeout so that the logic's promise
    // callbacks have run before the test looks.
    pending.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { logic, answer };
}

describe('AnnouncementLogic', () => {
  it('shows the spinner, then the list; an empty reply is an empty list, not an error', async () => {
    const { logic, answer } = logicWith([[]]);
    logic.onInit();
    expect(logic.view).toBe('loading');
    await answer();
    expect([logic.view, logic.list]).toEqual(['list', []]);
  });

  it('keeps the list while a pull reloads; a failed pull shows the error page, its retry the list', async () => {
    const first = [new Announcement({ title: '维护' })];
    const later = [new Announcement({ title: '上线' }), ...first];
    const { logic, answer } = logicWith([first, refused, later]);
    logic.onInit();
    await answer();
    const pulling = logic.refreshPage();
    // The status alone would mean a spinner; the view must still be 'list', because a list has
    // been shown before.
    expect([logic.state.loadStatus.value, logic.view]).toEqual([LoadingStatus.loading, 'list']);
    await answer();
    await pulling;
    expect([logic.view, logic.state.lastError.value]).toEqual(['error', refused]);
    const retry = logic.retry();
    // The error page stays until the retry's reply.
    expect(logic.view).toBe('error');
    await answer();
    await retry;
    expect([logic.view, logic.list.map((item) => item.title)]).toEqual(['list', ['上线', '维护']]);
  });

  it('fails a first load to the error page', async () => {
    const { logic, answer } = logicWith([refused]);
    logic.onInit();
    await answer();
    expect(logic.view).toBe('error');
  });
});
