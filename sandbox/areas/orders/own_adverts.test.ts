/*
 * Checks what the seller's advert list and online-time record answer after the sandbox's state has
 * been changed. Member B calls as the seller, while member A reads the hall. Changes go in through
 * `control` or straight into `world.sandbox.state` and are read back through the member routes, so
 * both must work on the same store. The steps within a test build on one another and cannot be
 * reordered.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import type { Answer } from '../../member_sandbox';
import { MEMBER_B } from '../members/members';

const world = useMemberSandbox('sandbox-own-adverts-');
const { control } = world;

interface PageAnswer extends Answer {
  data: { rows: { kid: string; status: number; remitId: string }[]; total: number };
}

const selfPage = () =>
  world.call<PageAnswer>('B', 'POST', '/LPcZurZwlF/advertise/v2/selfPage', {
    query: { pageNum: '1', pageSize: '10', advertiseType: '2', coinUnit: '', status: '' },
  });

const hallKids = async () => {
  const answer = await world.call<{ data: { advertiseId: string }[] }>(
    'A',
    'POST',
    '/LPcZurZwlF/advertise/v2/page/unit',
    {
      query: { advertiseType: '2' },
    },
  );
  return answer.data.map((row) => row.advertiseId);
};

describe("the seller's own adverts", () => {
  it("shows an advert's quick-sell application as the pending one's id, '0' without one, or as set", async () => {
    const application = {
      id: 'ap-1',
      memberId: MEMBER_B.id,
      kid: '1001',
      type: 'bank',
      amount: '100',
      data: {},
      account: MEMBER_B.username,
      splitMinAmount: null,
      status: 'APPLYING' as const,
      createTime: '',
    };
    expect((await selfPage()).data.rows.map((row) => row.remitId)).toEqual(['0']);
    // The row finds it by advert id and member id, so both must match B's advert.
    world.sandbox.state.remit.applications.push(application);
    expect((await selfPage()).data.rows.map((row) => row.remitId)).toEqual(['ap-1']);
    // A set id wins over 'ap-1', which stays in the list.
    expect((await control('adverts', { advert: { kid: '1001', remitId: 'r7' } })).status).toBe(200);
    expect((await selfPage()).data.rows.map((row) => row.remitId)).toEqual(['r7']);
    // Null clears the set id, so the lookup finds 'ap-1' again.
    await control('adverts', { advert: { kid: '1001', remitId: null } });
    expect((await selfPage()).data.rows.map((row) => row.remitId)).toEqual(['ap-1']);
  });

  it('takes an advert whose status the control API set off the hall', async () => {
    expect(await hallKids()).toContain('1001');
    await control('adverts', { advert: { kid: '1001', status: 0 } });
    // The seller still sees the advert, as `selfPage` asks with an empty status, while the hall
    // drops it.
    expect([(await selfPage()).data.rows[0]?.status, await hallKids()]).toEqual([0, []]);
    expect((await control('adverts', { advert: { kid: '9', status: 0 } })).status).toBe(404);
  });

  it('answers the online-time record with the fields the control API set, refusing unknown ones', async () => {
    const record = async () =>
      (
        await world.call<{ data: Record<string, unknown> }>(
          'B',
          'POST',
          '/LPcZurZwlF/advertise/v2/cumulativeTimeData',
        )
      ).data;
    expect((await record()).awardOpen).toBe(false);
    await control('adverts', { cumulativeTime: { awardOpen: true, timeObjStr: '{"a":"1"}' } });
    // This second change must keep the two fields set before it.
    await control('adverts', { cumulativeTime: { rewardToday: '5,8' } });
    expect(await record()).toMatchObject({ awardOpen: true, timeObjStr: '{"a":"1"}', rewardToday: '5,8' });
    expect((await control('adverts', { cumulativeTime: { awrdOpen: true } })).status).toBe(400);
    // An empty array has no unknown keys, so it needs its own refusal.
    expect((await control('adverts', { cumulativeTime: [] })).status).toBe(400);
  });
});
