/*
 * Tests the notification list logic: paging, pushed rows, reading, deleting and select mode. The
 * helper's page requests stay open until a test answers them, which makes requests in flight
 * testable, while the other calls answer at once. Most checks compare the call log with the
 * resulting list, so both what is sent and what is kept are covered.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { NotificationHistory } from '../../models/NotificationHistory';
import { NotificationLogic } from './notification_logic';
import type { NotificationDeps } from './notification_logic';

const row = (n: number, unread = false) =>
  new NotificationHistory({ uid: `U${n}`, title: `通知 ${n}`, unread });
/**
 * rows(5, 21) gives U21 to U25, the rows that follow a first page of 20.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i));
/**
 * A zero timeout fires after the queued promise callbacks, so the logic has handled an answer by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The centre over pages of the test's table; every call is logged. */
function centre(pages: NotificationHistory[][], { confirm = true, code = 200 } = {}) {
  const log: string[] = [];
  // Resolvers of the page requests not yet answered, oldest first.
  const pending: (() => void)[] = [];
  const deps: NotificationDeps = {
    getNotificationHistory: (pageNum, pageSize) => {
      log.push(`page ${pageNum}/${pageSize}`);
      // Pages count from 1 and the table from 0; a page beyond the table answers 200 with no rows.
      return new Promise((resolve) =>
        pending.push(() => resolve(new Result(200, '', { data: pages[pageNum - 1] ?? [] }))),
      );
    },
    handleReadNotification: async (uid) => (log.push(`read ${uid}`), new Result(code, '')),
    deleteNotificationMessage: async (uid) => (log.push(`remove ${uid}`), new Result(code, '')),
    refreshUnreadCount: () => void log.push('unreadCount'),
    confirm: async (message) => (log.push(`ask ${message}`), confirm),
    openDetail: (uid) => void log.push(`open ${uid}`),
  };
  const logic = new NotificationLogic(deps, { signal: new AbortController().signal });
  const answer = async () => {
    // Does nothing when no request is open, as after a last page.
    pending.shift()?.();
    await settle();
  };
  return { logic, log, answer };
}

describe('NotificationLogic: pages', () => {
  // 7 rows are fewer than the page size of 20, so page 1 is the last and later calls return at
  // once. 20 rows may have more behind them, so page 2 is asked for, and its 5 rows bring the list
  // to 25.
  it.each([
    ['7 rows never ask for page 2', [rows(7)], ['page 1/20'], 7],
    ['20 rows ask for page 2 at the end', [rows(20), rows(5, 21)], ['page 1/20', 'page 2/20'], 25],
  ])('%s', async (_case, pages, asked, shown) => {
    const { logic, log, answer } = centre(pages);
    void logic.reload();
    await answer();
    void logic.getNotificationHistoryList();
    // A request on the way is not repeated.
    void logic.getNotificationHistoryList();
    await answer();
    expect(log).toEqual(asked);
    expect(logic.state.notificationList.value).toHaveLength(shown);
  });

  // U9 goes on top; the second U9 and the pushed U2 are ignored. So U9 stays unread and U2, at
  // index 2, stays read, although the ignored rows say otherwise.
  it('puts a pushed notice on top once, by its uid', async () => {
    const { logic, answer } = centre([rows(3)]);
    void logic.reload();
    await answer();
    logic.insertNewest(row(9, true));
    logic.insertNewest(row(9));
    logic.insertNewest(row(2, true));
    const list = logic.state.notificationList.value;
    expect(list.map((item) => item.uid)).toEqual(['U9', 'U1', 'U2', 'U3']);
    expect([list[0]?.unread, list[2]?.unread]).toEqual([true, false]);
  });

  it('adds a repeated equal row once', async () => {
    // Page 2 starts with the row that ended page 1, as happens when the list shifts between
    // requests; without the equality check U20 would appear twice.
    const { logic, answer } = centre([rows(20), [row(20), row(21)]]);
    void logic.reload();
    await answer();
    void logic.getNotificationHistoryList();
    await answer();
    expect(logic.state.notificationList.value.map((item) => item.uid).slice(-2)).toEqual(['U20', 'U21']);
  });
});

describe('NotificationLogic: read and delete', () => {
  it.each([
    ['none unread sends nothing', [row(1), row(2)], []],
    [
      'two unread send one request with both uids',
      [row(1, true), row(2), row(3, true)],
      ['read U1,U3', 'unreadCount'],
    ],
  ])('全部已读: %s', async (_case, list, sent) => {
    const { logic, log, answer } = centre([list]);
    void logic.reload();
    await answer();
    // Drops the page request from the log, so only the calls of the action under test are
    // compared.
    log.length = 0;
    await logic.handlAllNotificationRead();
    expect(log).toEqual(sent);
    // Rows marked read are replaced by copies, so the list is read again here.
    expect(logic.state.notificationList.value.some((item) => item.unread)).toBe(false);
  });

  // Cancelling ends at the question and leaves 3 rows; confirming removes U2 and leaves 2.
  it.each([
    ['cancelled', false, '', ['ask 您确认删除这条通知吗？'], 3],
    ['confirmed', true, 'U2', ['ask 您确认删除这条通知吗？', 'remove U2', 'unreadCount'], 2],
  ])('deleting one row, %s', async (_case, confirm, _uid, sent, left) => {
    const { logic, log, answer } = centre([rows(3)], { confirm });
    void logic.reload();
    await answer();
    log.length = 0;
    await logic.handleDeleteNotification('U2');
    expect(log).toEqual(sent);
    expect(logic.state.notificationList.value).toHaveLength(left);
  });

  it('deletes the selected rows with one request and keeps select mode; nothing selected sends nothing', async () => {
    const { logic, log, answer } = centre([rows(5)]);
    void logic.reload();
    await answer();
    log.length = 0;
    logic.showHideMultiProcessingBar();
    // With nothing selected the join gives an empty uid, and the logic returns before it asks.
    await logic.handleDeleteNotification(logic.state.selectedUids.value.join(','), { isMutiple: true });
    expect(log).toEqual([]);
    const [first, second] = logic.state.notificationList.value;
    if (!first || !second) throw new Error('no rows');
    logic.handleSelect(first);
    logic.handleSelect(second);
    // The selection travels as one string, "U1,U2", which the logic splits again to drop both
    // rows.
    await logic.handleDeleteNotification(logic.state.selectedUids.value.join(','), { isMutiple: true });
    expect(log).toEqual(['ask 您确认删除这些通知吗？', 'remove U1,U2', 'unreadCount']);
    expect(logic.state.notificationList.value.map((item) => item.uid)).toEqual(['U3', 'U4', 'U5']);
    // Removing rows also takes their uids out of the selection, but select mode itself stays on.
    expect([logic.state.isSelecting.value, logic.state.selectedUids.value]).toEqual([true, []]);
  });
});

describe('NotificationLogic: select mode', () => {
  it('toggles rows, selects all and none by the label, and leaves with the selection emptied', async () => {
    const { logic, log, answer } = centre([rows(3)]);
    void logic.reload();
    await answer();
    const [first] = logic.state.notificationList.value;
    if (!first) throw new Error('no rows');
    // Outside select mode a tap opens the detail and selects nothing.
    logic.handleSelect(first);
    expect(log.at(-1)).toBe('open U1');
    logic.showHideMultiProcessingBar();
    // The arrays can be stored as they are, because the logic assigns a new one at each change.
    const steps: [string, readonly string[]][] = [];
    logic.handleSelect(first);
    steps.push([logic.selectAllLabel, logic.state.selectedUids.value]);
    // With one of three selected, this adds the two missing uids after U1; pressed again with all
    // three selected, it empties the selection.
    logic.pressSelectAll();
    steps.push([logic.selectAllLabel, logic.state.selectedUids.value]);
    logic.pressSelectAll();
    steps.push([logic.selectAllLabel, logic.state.selectedUids.value]);
    expect(steps).toEqual([
      ['全选', ['U1']],
      ['取消全选', ['U1', 'U2', 'U3']],
      ['全选', []],
    ]);
    logic.handleSelect(first);
    logic.onClose();
    expect([logic.state.isSelecting.value, logic.state.selectedUids.value]).toEqual([false, []]);
  });

  // Here 0 selected equals 0 rows, which would count as all selected; the label also requires a
  // selection, so it does not offer to undo one.
  it('reads "全选" on an empty list', () => {
    expect(centre([[]]).logic.selectAllLabel).toBe('全选');
  });
});
