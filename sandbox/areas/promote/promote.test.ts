/*
 * Checks the child member pages through a running sandbox with two members, A and B. The cases
 * that need a tree seed it below A through the control route, then read it as A, while B shows
 * what a member with nobody below gets. Expected totals and names follow from the seeding defaults
 * of twelve children and two adverts.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_A } from '../members/members';
import { useMemberSandbox } from '../../member_sandbox';
import { CHILD_MEMBERS_SCENARIO, PROMOTE_PATHS } from './index';

const box = useMemberSandbox('promote-area');
interface Page {
  rows: { memberId: string; realName: string; advertiseNum: number }[];
  total: number;
  shareAward: number;
}
const page = async (query: Record<string, string>) =>
  (await box.call('A', 'GET', PROMOTE_PATHS.list, { query })).data as Page;
/**
 * Returns the children in the order they were made, so the first one has an advert and is also the
 * parent of the level 2 children.
 */
const seed = async () =>
  (
    await box.control<{ children: { id: string; level: number }[] }>('child-members', {
      member: MEMBER_A.username,
    })
  ).json.children;

describe('child members', () => {
  it('pages the twelve below A, two of them with adverts', async () => {
    await seed();
    const first = await page({ pageNum: '1', pageSize: '10', key: '' });
    expect(first.rows).toHaveLength(10);
    expect(first.total).toBe(12);
    expect((await page({ pageNum: '2', pageSize: '10', key: '' })).rows).toHaveLength(2);
    // Both owners of adverts are at level 1 and were made first, so they fall on the first page.
    expect(first.rows.filter((row) => row.advertiseNum > 0)).toHaveLength(2);
    expect((await box.call('B', 'GET', PROMOTE_PATHS.list)).data).toMatchObject({ total: 0 });
  });

  // For '2', the names 02 and 12 contain the digit, and 10, 11 and 12 are at level 2. The names
  // are sorted before comparison, so the expected lists must be sorted too.
  it.each([
    ['a level, or a name holding it', '2', ['下级02', '下级10', '下级11', '下级12']],
    ['a name', '下级05', ['下级05']],
    ['a text of blanks, as it is', '  ', []],
  ])('filters by %s', async (_case, key, names) => {
    await seed();
    const found = await page({ key });
    expect(found.rows.map((row) => row.realName).sort()).toEqual(names);
    expect(found.total).toBe(names.length);
  });

  it('answers the detail of a member below only', async () => {
    const children = await seed();
    const deep = children.find((child) => child.level === 2);
    const reply = await box.call('A', 'GET', PROMOTE_PATHS.detail, { query: { kid: deep?.id ?? '' } });
    expect(reply).toMatchObject({ code: 200, data: { level: 2, introducerRealname: '下级01' } });
    const withAdverts = await box.call('A', 'GET', PROMOTE_PATHS.detail, {
      query: { kid: children[0]?.id ?? '' },
    });
    expect(
      (withAdverts.data as { otcAdvertises: unknown[]; childNumber: number }).otcAdvertises,
    ).toHaveLength(1);
    // The id exists, but not below B, so the answer is that of a missing member.
    expect(
      await box.call('B', 'GET', PROMOTE_PATHS.detail, { query: { kid: children[0]?.id ?? '' } }),
    ).toMatchObject({ code: 500, msg: '下级会员不存在' });
    expect(await box.call('A', 'GET', PROMOTE_PATHS.detail, { query: { kid: '12a' } })).toMatchObject({
      code: 500,
    });
  });

  it('fails the page under its scenario and needs a login', async () => {
    box.sandbox.state.scenarios.set(CHILD_MEMBERS_SCENARIO, 'error');
    expect(await box.call('A', 'GET', PROMOTE_PATHS.list)).toMatchObject({ code: 500 });
    // A missing login shows in the HTTP status, whereas the scenario's failure is read from the
    // reply's `code`.
    expect((await box.request(null, 'GET', PROMOTE_PATHS.list)).status).toBe(401);
  });
});
