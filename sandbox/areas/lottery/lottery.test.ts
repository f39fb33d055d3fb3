/*
 * Drives the lucky draw through its member endpoints and compares the replies with what was set
 * up. Each case first arranges member A's state, by the control route or a scenario, then calls
 * the API as that member. Money is checked on the ledger itself, so an exchange has to move the
 * balance and not merely answer success. The counts and totals expected assume that a case starts
 * without the records of earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { Decimal } from '../../../src/kit/decimal';
import { MEMBER_A } from '../members/members';
import { ACTIVITY_DETAIL_SCENARIO } from './routes';

const world = useMemberSandbox('sandbox-lottery-');
const { call, control } = world;
const base = '/MaILucV5CZ/lottery';
/**
 * Compared with toEqual, so a refused call must carry the same text in both fields and no data
 * beside it.
 */
const refusal = (text: string) => ({ code: 500, msg: text, message: text });
const seed = (body: Record<string, unknown>) => control('lottery', { member: MEMBER_A.id, ...body });
/**
 * Decimal text such as "12.34", which is why sums over it go through Decimal.
 */
const beans = () => world.sandbox.state.ledger.balance(MEMBER_A.id, 'QLV').available;

describe('the lucky draw', () => {
  it('lists the three wheels and a detail with eight prizes, the draws left and the tasks', async () => {
    await seed({ activityId: 6, draws: 3 });
    expect((await call('A', 'GET', `${base}/getActivitys`)).data).toEqual([
      { id: 6, activityName: '黄金转盘' },
      { id: 7, activityName: '铂金转盘' },
      { id: 8, activityName: '钻石转盘' },
    ]);
    const detail = (await call('A', 'GET', `${base}/getActivityDetail`, { query: { activityId: '6' } }))
      .data as Record<string, unknown[]>;
    expect([detail.availableLottreyNum, detail.prizeConfigs?.length, detail.rewardJobs?.length]).toEqual([
      3, 8, 2,
    ]);
  });

  it('draws the slice set for it, once per draw left, then refuses', async () => {
    // One draw and a reward of 20: the first call takes the count from 1 to 0 and the second is
    // refused before anything is recorded, hence one used row and a total of 20.
    await seed({ activityId: 6, draws: 1, nextIndex: 3, nextRewardNum: 20 });
    const draw = () => call('A', 'POST', `${base}/turntableLottery`, { query: { activityId: '6' } });
    expect(await draw()).toMatchObject({ code: 200, data: { index: 3, rewardNum: 20 } });
    expect(await draw()).toEqual(refusal('抽奖次数不足'));
    const used = (
      await call('A', 'GET', `${base}/getRecordPage`, { query: { type: '2', pageNum: '1', pageSize: '10' } })
    ).data as { rows: unknown[] };
    expect(used.rows).toHaveLength(1);
    expect((await call('A', 'GET', `${base}/getMemberLotteryInfo`)).data).toMatchObject({
      totalRewardAmount: 20,
    });
  });

  it('answers a draw without a prize with no rewardNum', async () => {
    // Leaving out nextRewardNum means nothing is won; slice 1 still supplies the prize name in the
    // reply.
    await seed({ activityId: 7, draws: 1, nextIndex: 1 });
    const reply = await call('A', 'POST', `${base}/turntableLottery`, { query: { activityId: '7' } });
    expect(reply.data).toEqual({ index: 1, prizeName: '谢谢参与' });
  });

  it('pages the draws obtained by 10', async () => {
    await seed({ activityId: 6, draws: 12 });
    const page = async (pageNum: string) =>
      (
        (await call('A', 'GET', `${base}/getRecordPage`, { query: { type: '1', pageNum, pageSize: '10' } }))
          .data as {
          rows: unknown[];
        }
      ).rows.length;
    // Granting 12 draws writes 12 records of type 1, so the second page holds the remaining 2.
    expect([await page('1'), await page('2')]).toEqual([10, 2]);
  });

  it('exchanges whole points from 1000 up to those held, 100 points a bean minted on the ledger', async () => {
    await seed({ points: 2000 });
    const before = beans();
    const exchange = (exchangeNum: string) =>
      call('A', 'POST', `${base}/pointsExchange`, { query: { exchangeNum } });
    expect(await exchange('1234')).toMatchObject({ code: 200 });
    // 1234 points / 100 = 12.34 beans, and 2000 - 1234 leaves the 766 points checked below.
    expect(beans()).toBe(Decimal.parse(before).plus('12.34').toString());
    expect((await call('A', 'GET', `${base}/getMemberLotteryInfo`)).data).toMatchObject({ availPoints: 766 });
    const rows = (
      await call('A', 'GET', `${base}/getPointsRecordPage`, { query: { pageNum: '1', pageSize: '10' } })
    ).data as { rows: unknown[] };
    // New records go to the front, so the exchange just made is row 0.
    expect(rows.rows[0]).toMatchObject({ points: 1234, typeCode: 'OUT' });
  });

  // The digits-only check runs first, so "1000.5" and "-1000" fail as bad numbers; 999 then misses
  // the minimum and 2001 exceeds the 2000 held by one.
  it.each([
    ['below the minimum', '999', '兑换数量不能少于1000'],
    ['a fraction', '1000.5', '兑换数量错误'],
    ['a negative number', '-1000', '兑换数量错误'],
    ['more than held', '2001', '积分不足'],
  ])('refuses %s, minting nothing', async (_case, exchangeNum, message) => {
    await seed({ points: 2000 });
    const before = beans();
    expect(await call('A', 'POST', `${base}/pointsExchange`, { query: { exchangeNum } })).toEqual(
      refusal(message),
    );
    expect(beans()).toBe(before);
  });

  it('fails the detail of the activity the scenario names', async () => {
    // The scenario's value is the activity id to fail, so 6 must still answer normally.
    world.sandbox.state.scenarios.set(ACTIVITY_DETAIL_SCENARIO, 7);
    const detail = (activityId: string) =>
      call('A', 'GET', `${base}/getActivityDetail`, { query: { activityId } });
    expect(await detail('7')).toMatchObject({ code: 500 });
    expect(await detail('6')).toMatchObject({ code: 200 });
  });
});
