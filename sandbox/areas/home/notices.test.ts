/*
 * Drives the notice routes as members A and B and checks inbox paging, read marking, tutorials and
 * announcements. Most cases first replace state through the control API, then call a member route
 * and read its answer. Member routes report a refusal as `code` 500 in the body, while the control
 * API reports it as HTTP status 400, so the two kinds of check look at different fields. The cases
 * on seeded texts need the seed state back, even though the case before them replaced A's inbox.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A, MEMBER_B } from '../members/members';

const world = useMemberSandbox('sandbox-notices-');
const { call, control, line } = world;

const pagePath = (pageNum: number, pageSize = 10) =>
  `/MaILucV5CZ/message/getNotice?field=&order=&pageNum=${pageNum}&pageSize=${pageSize}`;
const unreadPath = '/MaILucV5CZ/message/getUnreadNotice?field=&order=&pageNum=1&pageSize=1';
const markPath = (ids: string) => `/MaILucV5CZ/message/updateNoticeStatus?ids=${ids}`;

type Row = { id: number; status: string; danger: boolean; content: string };
const rowsOf = async (member: 'A' | 'B', pageNum: number) =>
  ((await call(member, 'POST', pagePath(pageNum))).data as { rows: Row[] }).rows;
const unread = async (member: 'A' | 'B') =>
  ((await call(member, 'POST', unreadPath)).data as { total: number }).total;

/**
 * Ids run from 100 and the first three letters are unread, so `inbox(5)` holds ids 100 to 104 with
 * 100, 101 and 102 unread.
 */
const inbox = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, title: `通知 ${i}`, status: i < 3 ? '1' : '0' }));

describe('the inbox pages', () => {
  it('pages the member inbox newest first by pageNum and pageSize', async () => {
    await control(`home/${MEMBER_A.username}`, { notices: inbox(12) });
    expect((await rowsOf('A', 1)).map((row) => row.id)).toEqual(inbox(10).map((row) => row.id));
    // Page 2 starts at index 10 of 12, which leaves two rows; page 3 would start at 20 and gives
    // an empty list, not an error.
    expect((await rowsOf('A', 2)).map((row) => row.id)).toEqual([110, 111]);
    expect(await rowsOf('A', 3)).toEqual([]);
    // A page size of 0 is refused because the query must be a positive whole number.
    expect((await call('A', 'POST', pagePath(1, 0))).code).toBe(500);
  });

  it('answers the seeded rich letter with its media on the line that was asked', async () => {
    const [first] = await rowsOf('A', 1);
    expect(first?.content).toContain(`${line()}/images/home/clip-1.wav`);
    expect(first?.content).not.toContain('{media}');
    // Fetched without a member's login, because a media element in a letter loads its address by
    // itself.
    const clip = await fetch(`${line()}/images/home/clip-2.wav`);
    expect(clip.headers.get('content-type')).toContain('audio/wav');
    expect(
      Buffer.from(await clip.arrayBuffer())
        .subarray(0, 4)
        .toString('ascii'),
    ).toBe('RIFF');
  });

  it('takes notices with danger and status from the control API; an unread status by default', async () => {
    await control(`home/${MEMBER_A.username}`, {
      notices: [{ title: '警告', danger: true }, { status: '0' }],
    });
    // The first notice gave no status and comes back unread; the second gave no danger and comes
    // back false.
    expect((await rowsOf('A', 1)).map(({ status, danger }) => ({ status, danger }))).toEqual([
      { status: '1', danger: true },
      { status: '0', danger: false },
    ]);
  });

  it.each([
    [{ notices: {} }],
    [{ notices: [{ status: '2' }] }],
    [{ notices: [{ danger: 'yes' }] }],
    [{ notices: [{ id: -1 }] }],
  ])('control refuses %j', async (body) => {
    expect((await control(`home/${MEMBER_A.username}`, body)).status).toBe(400);
  });
});

describe('marking notices read', () => {
  it("marks only the member's own notices, so its unread count falls", async () => {
    await control(`home/${MEMBER_A.username}`, { notices: inbox(5) });
    await control(`home/${MEMBER_B.username}`, { notices: inbox(5) });
    // Of the unread 100, 101 and 102 only 102 stays, hence 1. Id 999 matches no letter and does
    // not fail the call. B holds letters with the same ids and keeps its 3 unread.
    expect((await call('A', 'POST', markPath('100,101,999'))).code).toBe(200);
    expect(await unread('A')).toBe(1);
    expect(await unread('B')).toBe(3);
    // A read notice again changes nothing.
    expect((await call('A', 'POST', markPath('100'))).code).toBe(200);
    expect(await unread('A')).toBe(1);
  });

  // A trailing comma leaves an empty last part, and ";" is no separator, so both lists are refused
  // whole.
  it.each(['', 'x', '1,', '1;2'])('refuses the ids %j', async (ids) => {
    expect((await call('A', 'POST', markPath(ids))).code).toBe(500);
  });
});

describe('tutorials and announcements', () => {
  it('serves the seeded types and each type tutorial; an unknown code is refused', async () => {
    const types = (await call('A', 'GET', '/MaILucV5CZ/message/tutorial/type')).data as { code: string }[];
    expect(types.length).toBeGreaterThan(4);
    const tutorial = await call('A', 'POST', `/MaILucV5CZ/message/tutorial/${types[1]?.code}`);
    // The route adds these two fields; a stored tutorial has neither.
    expect(tutorial.data).toMatchObject({ status: '0', danger: false });
    expect((tutorial.data as { content: string }).content).toContain(`${line()}/images/home/`);
    expect((await call('A', 'POST', '/MaILucV5CZ/message/tutorial/none')).code).toBe(500);
  });

  it('takes no tutorial types and other announcements from the control API', async () => {
    const announcements = [{ time: '2026-01-07 08:00:00', title: '公告', content: '<p>内容</p>' }];
    expect((await control('banners', { tutorialTypes: [], announcements })).status).toBe(200);
    expect((await call('A', 'GET', '/MaILucV5CZ/message/tutorial/type')).data).toEqual([]);
    // Read as B because the board is shared by the members. The content has no `{media}`, so it
    // comes back exactly as it was posted.
    expect((await call('B', 'POST', '/MaILucV5CZ/message/getAnnouncement')).data).toEqual(announcements);
    expect((await control('banners', { tutorialTypes: [{ code: 1 }] })).status).toBe(400);
    expect((await control('banners', { announcements: [{ title: null }] })).status).toBe(400);
  });
});
