/*
 * Checks the order of calls the detail logic makes when it loads, marks as read and deletes. A
 * helper builds the logic over fake dependencies that append to one log, so each test compares the
 * whole sequence, including calls that must not happen.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { NotificationHistory } from '../../models/NotificationHistory';
import { NotificationDetailLogic } from './notification_detail_logic';

/** The detail of one notification; every call is logged. */
function detail({ unread = true, confirm = true, detailCode = 200, deleteCode = 200 } = {}) {
  const log: string[] = [];
  const logic = new NotificationDetailLogic(
    {
      // The comma expression logs first and then yields the result; any code but 200 comes without
      // data.
      getNotificationDetail: async (uid) => (
        log.push(`detail ${uid}`),
        new Result(detailCode, detailCode === 200 ? '' : '加载失败', {
          data: detailCode === 200 ? new NotificationHistory({ uid, title: '通知', unread }) : undefined,
        })
      ),
      handleReadNotification: async (uid) => (log.push(`read ${uid}`), new Result(200, '')),
      deleteNotificationMessage: async (uid) => (
        log.push(`remove ${uid}`),
        new Result(deleteCode, deleteCode === 200 ? '' : '删除失败')
      ),
      refreshUnreadCount: () => void log.push('unreadCount'),
      confirm: async () => (log.push('ask'), confirm),
      toast: (message) => void log.push(`toast ${message}`),
      closeDeleted: () => void log.push('back'),
    },
    { signal: new AbortController().signal },
    'U1',
  );
  return { logic, log };
}

describe('NotificationDetailLogic', () => {
  // The refresh must follow the read request, and the detail is kept in both cases.
  it.each([
    [
      'an unread notification is read once, then the badge refreshed',
      true,
      ['detail U1', 'read U1', 'unreadCount'],
    ],
    ['a read notification asks only its detail', false, ['detail U1']],
  ])('%s', async (_case, unread, calls) => {
    const { logic, log } = detail({ unread });
    await logic.load();
    expect(log).toEqual(calls);
    expect(logic.state.detail.value?.title).toBe('通知');
  });

  // With code 500 load() stops after storing the message, so neither a read nor a refresh is
  // logged.
  it('a failed detail shows its message and reads nothing', async () => {
    const { logic, log } = detail({ detailCode: 500 });
    await logic.load();
    expect(log).toEqual(['detail U1']);
    expect(logic.state.failure.value).toBe('加载失败');
  });

  // Each row is the full log: cancelling ends at the question, while a refusal ends at the toast,
  // with no refresh and no "back".
  it.each([
    ['cancelled: nothing sent', { confirm: false }, ['ask']],
    [
      'confirmed: one remove, the badge, the toast, back',
      {},
      ['ask', 'remove U1', 'unreadCount', 'toast 已删除该通知', 'back'],
    ],
    [
      'refused: its message, and the detail stays',
      { deleteCode: 500 },
      ['ask', 'remove U1', 'toast 删除失败'],
    ],
  ])('delete %s', async (_case, options, calls) => {
    const { logic, log } = detail(options);
    await logic.deleteNotification();
    expect(log).toEqual(calls);
  });

  it('a second tap while the delete is on the way sends nothing more', async () => {
    const { logic, log } = detail();
    // Both calls start before either finishes: the first sets its flag before its first await, so
    // the second returns without asking.
    await Promise.all([logic.deleteNotification(), logic.deleteNotification()]);
    expect(log.filter((call) => call.startsWith('remove'))).toEqual(['remove U1']);
  });
});
