/*
 * Drives the notification centre over HTTP as two members, A and B. A test seeds a member's list
 * through the `notifications` control, then reads or changes it through the app's routes and
 * checks rows and unread count together. App routes report refusals as a `code` in the reply body,
 * whereas the controls are checked by HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A, MEMBER_B } from '../members/members';

const world = useMemberSandbox('sandbox-notifications-');
const { call, control } = world;

const center = '/RjPipQorUP/notice/center';
const page = (pageNum: number, pageSize = 20) => `${center}/history?pageNum=${pageNum}&pageSize=${pageSize}`;
const unread = async (member: 'A' | 'B') => (await call(member, 'GET', `${center}/unreadCount`)).data;
const rowsOf = async (member: 'A' | 'B', pageNum = 1) =>
  ((await call(member, 'GET', page(pageNum))).data as { uid: string; unread: boolean }[]) ?? [];

/**
 * The unread rows come first: `rows(5, 3)` gives U1 to U3 unread and U4 and U5 read.
 */
const rows = (count: number, unreadCount: number) =>
  Array.from({ length: count }, (_, i) => ({
    uid: `U${i + 1}`,
    title: `通知 ${i + 1}`,
    unread: i < unreadCount,
  }));

describe('the notification centre', () => {
  it('pages the member notifications by pageNum and pageSize; the unread count follows them', async () => {
    expect((await control('notifications', { member: MEMBER_A.username, rows: rows(25, 3) })).status).toBe(
      200,
    );
    expect(await rowsOf('A', 1)).toHaveLength(20);
    // Page 2 starts at index (2 - 1) * 20 = 20, so the last five of 25 rows remain.
    expect((await rowsOf('A', 2)).map((row) => row.uid)).toEqual(['U21', 'U22', 'U23', 'U24', 'U25']);
    // The count covers the whole list, not one page, and is answered as text.
    expect(await unread('A')).toBe('3');
    expect(await unread('B')).toBe('0');
  });

  it("marks read and removes only the member's own uids, one or several, unknown ones ignored", async () => {
    await control('notifications', { member: MEMBER_A.username, rows: rows(5, 3) });
    // B gets the same uids as A, so a change that ignored the owner would show in B's count at the
    // end.
    await control('notifications', { member: MEMBER_B.username, rows: rows(5, 3) });
    // U1 and U2 become read, which leaves 3 - 2 = 1 unread; U99 matches no row and does not spoil
    // the call.
    expect((await call('A', 'POST', `${center}/read?uid=U1,U2,U99`)).code).toBe(200);
    expect(await unread('A')).toBe('1');
    expect((await call('A', 'POST', `${center}/remove?uid=U3`)).code).toBe(200);
    expect((await rowsOf('A')).map((row) => [row.uid, row.unread])).toEqual([
      ['U1', false],
      ['U2', false],
      ['U4', false],
      ['U5', false],
    ]);
    expect(await unread('A')).toBe('0');
    expect(await unread('B')).toBe('3');
  });

  it.each(['read', 'remove'])('refuses %s with an empty uid', async (action) => {
    const reply = await call('A', 'POST', `${center}/${action}?uid=`);
    expect([reply.code, reply.msg]).toEqual([500, '参数错误']);
  });

  it('answers the detail of an own notification and refuses another member one', async () => {
    await control('notifications', { member: MEMBER_A.username, rows: rows(1, 1) });
    expect((await call('A', 'GET', `${center}/detail?uid=U1`)).data).toMatchObject({
      uid: 'U1',
      unread: true,
    });
    // The lookup goes through the caller's own list, so this holds as long as B has no U1 of its
    // own.
    expect((await call('B', 'GET', `${center}/detail?uid=U1`)).code).toBe(500);
  });

  it('keeps the unread-count control working on the store', async () => {
    await control('notifications/unread', { user: MEMBER_A.username, count: 4 });
    expect(await unread('A')).toBe('4');
    // `NotificationStore.set` keeps read rows behind the unread ones, so a total of four also
    // needs A to start without read notifications.
    expect(await rowsOf('A')).toHaveLength(4);
  });

  it.each([
    [{ member: 'nobody', rows: [] }],
    [{ member: MEMBER_A.username, rows: {} }],
    [{ member: MEMBER_A.username, rows: [{ unread: 'yes' }] }],
  ])('control refuses %j', async (body) => {
    expect((await control('notifications', body)).status).toBe(400);
  });
});
