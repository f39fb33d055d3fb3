/*
 * Runs the lottery client against a sandbox started once for the file. A fresh signed-in world and
 * client are built before each test, so draws and points do not carry over. Tests arrange sandbox
 * state directly, call the client, then check the parsed reply or the logged request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LotteryApiClient } from '../src/apis/wallet/lottery_api_client';
import { LotteryActivityType } from '../src/enum/lottery_activity_type';
import { LotteryRecordParams } from '../src/models/api_params/LotteryRecordParams';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
let world: ClientWorld;
let lottery: LotteryApiClient;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
beforeEach(async () => {
  world = await harness.signedIn();
  lottery = new LotteryApiClient(world.api);
});

/**
 * Looks inside the envelope when a log entry has one, so encrypted and plain requests compare
 * alike. The query is copied into a fresh object for the comparison.
 */
const queries = (path: string) =>
  world.log().flatMap((entry) => {
    const inner = entry.envelope ?? entry;
    return inner.path === path ? [{ method: inner.method, query: { ...inner.query } }] : [];
  });

describe('the lottery client against the sandbox', () => {
  it('reads an unknown activity as gold, and asks for its detail and its draw as activity 6', async () => {
    // Id 9 has no activity type of its own, so the client is expected to fall back to GOLD.
    world.sandbox.state.lottery.update(MEMBER_A.id, { activities: [{ id: 9, activityName: '新转盘' }] });
    world.sandbox.state.lottery.grant(MEMBER_A.id, 6, 1);
    const [activity] = (await lottery.getActivities()).data ?? [];
    expect(activity?.id).toBe(LotteryActivityType.GOLD);
    world.sandbox.state.lottery.update(MEMBER_A.id, { activities: [{ id: 6, activityName: '黄金转盘' }] });
    const detail = await lottery.getActivityDetail(LotteryActivityType.GOLD);
    expect([detail.code, detail.data?.availableLottreyNum, detail.data?.prizeConfigs.length]).toEqual([
      200, 1, 8,
    ]);
    const draw = await lottery.turntableLottery(LotteryActivityType.GOLD);
    expect([draw.code, draw.data?.rewardNum]).toEqual([200, -1]);
    expect(queries('/MaILucV5CZ/lottery/turntableLottery')).toEqual([
      { method: 'POST', query: { activityId: '6' } },
    ]);
    // One draw was granted and the first call used it, so the second is refused.
    expect((await lottery.turntableLottery(LotteryActivityType.GOLD)).msg).toBe('抽奖次数不足');
  });

  it('pages the records and exchanges points by their text', async () => {
    // Twelve records at ten per page leave 12 - 10 = 2 for page two.
    world.sandbox.state.lottery.grant(MEMBER_A.id, 7, 12);
    const page = await lottery.getRecordPage(new LotteryRecordParams({ pageNum: 2, pageSize: 10, type: 1 }));
    expect(page.data).toHaveLength(2);
    world.sandbox.state.lottery.update(MEMBER_A.id, { availPoints: 2000, totalPoints: 2000 });
    expect((await lottery.pointsExchange('1234')).code).toBe(200);
    const [row] = (await lottery.getPointsRecordPage(1)).data ?? [];
    expect([row?.points, row?.typeCode]).toEqual([1234, 'OUT']);
    // 2000 points minus the 1234 exchanged leaves 766.
    expect((await lottery.getMemberLotteryInfo()).data?.availPoints).toBe(766);
  });
});
