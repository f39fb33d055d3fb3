/*
 * Checks the lucky-draw logic without a screen: the wheel, the record lists and the exchange of
 * points for coins. A fake client answers with ready replies and logs its calls, so the tests can
 * judge both the resulting state and which requests went out, with which type and how often. Races
 * are staged with promises that stay pending or are released late, and failures by swapping a
 * method on the fake after the logic has started. Small pure helpers are covered by tables of
 * inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { LotteryActivity } from '../../apis/wallet/response/LotteryActivity';
import { LotteryActivityDetail } from '../../apis/wallet/response/LotteryActivityDetail';
import { LotteryRecord } from '../../apis/wallet/response/LotteryRecord';
import { MemberLotteryInfo } from '../../apis/wallet/response/MemberLotteryInfo';
import { PointRecord } from '../../apis/wallet/response/PointRecord';
import { Prize } from '../../apis/wallet/response/Prize';
import { LotteryActivityType } from '../../enum/lottery_activity_type';
import { LuckyDrawWheelHistoryLogic, pointRow } from './lucky_draw_wheel_history_logic';
import { LuckyDrawWheelLogic, pointText, sliceColor, taskFill } from './lucky_draw_wheel_logic';
import type { LotteryClient } from './lucky_draw_wheel_logic';
import {
  LuckyDrawWheelScoreExchangeLogic,
  exchangeAmountOf,
  exchangeError,
  exchangeInput,
} from './lucky_draw_wheel_score_exchange_logic';

/**
 * Wraps data in the reply envelope, where code 200 means success. The cast to never lets one
 * helper stand in for the reply type of any client method.
 */
const ok = <T>(data: T) => Promise.resolve({ code: 200, data } as never);
/**
 * A failure is a resolved reply with another code, not a rejection, so it exercises the check of
 * the code rather than a catch.
 */
const fail = () => Promise.resolve({ code: 500, msg: 'x' } as never);

/**
 * Builds an activity with the given number of prizes and of draws left; detail(8, 0) is a full
 * wheel with nothing left to draw.
 */
function detail(prizes: number, draws = 1) {
  return LotteryActivityDetail.fromJson({
    availableLottreyNum: draws,
    prizeConfigs: Array.from({ length: prizes }, (_, i) => ({ index: i, prizeName: `p${i}` })),
    rewardJobs: [],
  });
}

/**
 * Gives a client whose methods succeed, plus the log of calls as pairs of name and argument. An
 * entry in over replaces the whole method, its logging included, so an overridden call leaves no
 * trace unless the test records it. getActivities is not logged either.
 */
function fakeClient(over: Partial<Record<keyof LotteryClient, unknown>> = {}) {
  const calls: [string, unknown][] = [];
  const client = {
    getActivities: () => ok([6, 7, 8].map((id) => LotteryActivity.fromJson({ id, activityName: `a${id}` }))),
    // The comma expression logs the call first and then yields the reply.
    getActivityDetail: (type: LotteryActivityType) => (calls.push(['detail', type.code]), ok(detail(8))),
    getMemberLotteryInfo: () => (
      calls.push(['info', null]),
      ok(MemberLotteryInfo.fromJson({ availPoints: 2000 }))
    ),
    turntableLottery: (type: LotteryActivityType) => (calls.push(['draw', type.code]), ok({ index: 3 })),
    getRecordPage: (params: { pageNum: number; type: number }) => (
      calls.push(['records', params.type]),
      ok([])
    ),
    getPointsRecordPage: (page: number) => (calls.push(['points', page]), ok([])),
    pointsExchange: (n: string) => (calls.push(['exchange', n]), ok(null)),
    ...over,
  } as unknown as LotteryClient;
  return { client, calls };
}

/**
 * Shared by the tests and never aborted, so no reply is dropped because a screen has closed.
 */
const signal = new AbortController().signal;
const drawLogic = (client: LotteryClient) =>
  new LuckyDrawWheelLogic({
    client,
    navigator: { push: () => Promise.resolve() },
    showRules: () => {},
    signal,
  });

describe('the draw screen', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('shows %s as %s', (value, text) => expect(pointText(value)).toBe(text));

  // Positions 0 and 2 hold the same prize, so both take the colour of position 0, gold; the other
  // two first occur at 1 and 3 and come out white. Each prize has index 0, which shows that the
  // place in the list counts and not that field.
  it('colours slices by the position of the first equal prize', () => {
    const prizes = ['a', 'b', 'a', 'c'].map((prizeName) => Prize.fromJson({ index: 0, prizeName }));
    const gold = LotteryActivityType.GOLD.color;
    expect(prizes.map((_, i) => sliceColor(prizes, i, LotteryActivityType.GOLD))).toEqual([
      gold,
      0xffffffff,
      gold,
      0xffffffff,
    ]);
  });

  // With 3 of 6 the bar is half full. The last row has a maximum of 0, where a plain division
  // would give Infinity, and expects an empty bar.
  it.each([
    [{ accumulation: 3, maxJobNum: 6 }, 0.5],
    [{ accumulation: 6, maxJobNum: 6 }, 1],
    [{ accumulation: 0, maxJobNum: 6 }, 0],
    [{ accumulation: 3, maxJobNum: 0 }, 0],
  ])('fills the task bar of %o to %s', (job, fill) => expect(taskFill(job)).toBe(fill));

  // One prize is enough for the button but not for a wheel, and eight prizes show both even with
  // no draws left.
  it.each([
    [1, 1, true, false],
    [0, 0, false, false],
    [8, 0, true, true],
  ])('with %s prizes and %s draws: button %s, wheel %s', (prizes, draws, button, wheel) => {
    const logic = drawLogic(fakeClient().client);
    logic.state.activityDetail.value = detail(prizes, draws);
    expect([logic.hasStartButton, logic.hasWheel]).toEqual([button, wheel]);
  });

  // Id 9 is none of the ids 6, 7 and 8 the fake normally offers; both the detail request and the
  // draw must then carry 6. The info calls are filtered out because their number does not matter
  // here.
  it('reads an unknown activity id as gold and draws with 6', async () => {
    const { client, calls } = fakeClient({
      getActivities: () => ok([LotteryActivity.fromJson({ id: 9, activityName: 'x' })]),
    });
    const logic = drawLogic(client);
    await logic.onInit();
    await logic.handleLottery();
    expect(calls.filter(([name]) => name !== 'info')).toEqual([
      ['detail', 6],
      ['draw', 6],
    ]);
  });

  it('keeps the previous tab when the new one fails, so the draw goes to the wheel on screen', async () => {
    const { client, calls } = fakeClient();
    const logic = drawLogic(client);
    await logic.onInit();
    // Swapped only after onInit, on the object the logic already holds, so the first tab loads
    // normally and just the change to the second one fails.
    (client as { getActivityDetail: unknown }).getActivityDetail = () => fail();
    await logic.handleSelectActivity(logic.state.activityList.value[1]!);
    await logic.handleLottery();
    expect(logic.state.currentActivity.value?.id).toBe(LotteryActivityType.GOLD);
    // The draw carries 6, the type still on screen, and not 7, the tab that failed to load.
    expect(calls.at(-1)).toEqual(['draw', 6]);
  });

  it('ignores a tab tap during a spin', async () => {
    // A draw that never resolves keeps the spin going for the whole test, which is also why
    // handleLottery is not awaited below.
    const { client, calls } = fakeClient({ turntableLottery: () => new Promise(() => {}) });
    const logic = drawLogic(client);
    await logic.onInit();
    void logic.handleLottery();
    logic.selectTab(logic.state.activityList.value[1]!);
    // The one detail request is the one from onInit; the tap added none.
    expect(calls.filter(([name]) => name === 'detail')).toEqual([['detail', 6]]);
  });
});

describe('the records', () => {
  // The first row has no typeCode and is still expected as income. As pointRow compares with 'IN',
  // that default has to come from PointRecord.fromJson.
  it.each([
    [{ points: 50 }, { name: '收入', amount: '+ 50.0' }],
    [
      { points: 20, typeCode: 'OUT' },
      { name: '支出', amount: '- 20.0' },
    ],
  ])('reads the points row %o', (json, row) =>
    expect(pointRow(PointRecord.fromJson(json))).toMatchObject(row),
  );

  it('loads further pages while a page comes back full and drops a reply for a tab left', async () => {
    // Sizes of the replies in order: 10 is a full page and allows loadMore, 2 is short and ends
    // the list, giving 12 rows and hasMore false.
    const pages = [10, 2];
    const { client } = fakeClient({
      getRecordPage: () =>
        ok(Array.from({ length: pages.shift() ?? 0 }, () => LotteryRecord.fromJson({ prizeName: 'p' }))),
    });
    const logic = new LuckyDrawWheelHistoryLogic({ client, signal });
    await logic.selectTab(2);
    await logic.loadMore();
    expect([logic.state.rows.value.length, logic.state.hasMore.value]).toEqual([12, false]);
    let release: (value: never) => void = () => {};
    // Holds the reply back until release is called, so that a second tab change can overtake it.
    (client as { getRecordPage: unknown }).getRecordPage = () => new Promise((done) => (release = done));
    const stale = logic.selectTab(1);
    // Type 3 is served by getPointsRecordPage, which was not swapped and answers at once with an
    // empty list.
    await logic.selectTab(3);
    // The late reply brings one row for the tab that was left; the count must stay 0.
    release({ code: 200, data: [LotteryRecord.fromJson({})] } as never);
    await stale;
    expect([logic.type, logic.state.rows.value.length]).toEqual([3, 0]);
  });
});

describe('the exchange', () => {
  // A hundred points make one coin, always with two decimals, so 1 point gives 0.01. Empty input
  // stays empty and does not become 0.00.
  it.each([
    ['1234', '12.34'],
    ['150', '1.50'],
    ['1', '0.01'],
    ['', ''],
  ])('gives %s points as %s coins', (points, coins) => expect(exchangeAmountOf(points)).toBe(coins));

  // The sign and the decimal point are dropped like letters, so -1.5 turns into 15 and not into 1.
  it.each([
    ['-1.5', '15'],
    ['12a3', '123'],
  ])('keeps the digits of %s', (text, digits) => expect(exchangeInput(text)).toBe(digits));

  // The balance itself may be spent in full: 2000 passes with null, meaning no error, and 2001 is
  // refused.
  it.each([
    ['', '请输入兑换数量'],
    ['0', '兑换数量不能为0'],
    ['2001', '积分不足'],
    ['2000', null],
  ])('checks %s against 2000 points: %s', (text, error) => expect(exchangeError(text, 2000)).toBe(error));

  it('submits once and empties the field whatever the dialog answers', async () => {
    const { client, calls } = fakeClient();
    let shown = 0;
    const logic = new LuckyDrawWheelScoreExchangeLogic({ client, showSuccess: () => void shown++, signal });
    await logic.loadMemberLotteryInfo();
    logic.handleCalculateExchangeInput('1234');
    // Both submits start before the first reply arrives, like a double tap, and only one exchange
    // may reach the client.
    await Promise.all([logic.handleFormSubmit(), logic.handleFormSubmit()]);
    expect(calls.filter(([name]) => name === 'exchange')).toEqual([['exchange', '1234']]);
    expect([logic.state.input.value, logic.state.exchangeAmount.value, shown]).toEqual(['', '', 1]);
  });
});
