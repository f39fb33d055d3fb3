/*
 * Registers the lottery endpoints: the wheels and their details, a draw, the reward records, the
 * points records and the points exchange. Each handler first asks requireMember for the member and
 * writes nothing of its own when there is none. The figures live in the book at
 * `ctx.state.lottery`, which hands out one member's facts by id and carries out draws and
 * exchanges. A LotteryRefusal thrown by the book becomes a reply with code 500 and the refusal's
 * text, while other errors are rethrown.
 */
import type { Express, Request } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import type { RouteContext } from '../../context';
import { fail, ok } from '../../http';
import { scenario } from '../../scenarios';
import { requireMember } from '../members/oauth';
import { LotteryRefusal, PRIZES } from './lottery';

export const LOTTERY_BASE = '/MaILucV5CZ/lottery';

/**
 * The parser keeps "error" and whole numbers and turns the rest into undefined. With 7 set, the
 * detail of wheel 7 fails and the others still answer; 1.5 or the text "7" sets no fault.
 */
export const ACTIVITY_DETAIL_SCENARIO = scenario(
  'activityDetail',
  'an activity id: that wheel\'s detail fails with body code 500; "error": every detail does',
  (value): number | 'error' | undefined =>
    value === 'error' || (typeof value === 'number' && Number.isInteger(value)) ? value : undefined,
);

export const LOTTERY_SCENARIOS = [ACTIVITY_DETAIL_SCENARIO];

/**
 * Express parses a repeated or nested parameter into an array or object. Those read as an empty
 * string here, the same as an absent one.
 */
const query = (req: Request, key: string): string =>
  typeof req.query[key] === 'string' ? req.query[key] : '';

/** A whole number of the query, else the fallback. */
function whole(req: Request, key: string, fallback: number): number {
  // One to six digits pass, so the range is 0 to 999999 and "007" reads as 7. "-3", "1.5",
  // "1234567" and an empty value give the fallback, so a client cannot produce a negative number
  // itself.
  const text = query(req, key);
  return /^\d{1,6}$/.test(text) ? Number(text) : fallback;
}

/** Two task groups: draws made (job type 5) and payments (job type 1). */
function rewardJobs() {
  return [
    [
      { index: 1, rewardJobName: '抽奖5次', jobType: 5, jobNum: 5, rewardNum: 10 },
      { index: 2, rewardJobName: '抽奖10次', jobType: 5, jobNum: 10, rewardNum: 30 },
    ],
    [{ index: 3, rewardJobName: '下发100', jobType: 1, jobNum: 100, rewardNum: 5 }],
  ];
}

/** The wheels, their details, the draw, the records and the points exchange. */
export function register(app: Express, ctx: RouteContext): void {
  // Looked up on each call instead of once at registration, so the handlers follow a
  // `ctx.state.lottery` that is replaced later.
  const book = () => ctx.state.lottery;

  app.get(`${LOTTERY_BASE}/getActivitys`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    ok(res, book().of(member.id).activities);
  });

  app.get(`${LOTTERY_BASE}/getActivityDetail`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    // A missing or malformed id becomes -1, which then goes through the same checks as a real id.
    const id = whole(req, 'activityId', -1);
    const fault = ctx.state.scenarios.get(ACTIVITY_DETAIL_SCENARIO);
    // The fault is tested before the wheel's existence, so a chosen id gives the busy message even
    // when the member has no such wheel. With no fault set, undefined equals no number and the
    // request goes on.
    if (fault === 'error' || fault === id) return fail(res, 500, '服务繁忙，请稍后再试');
    if (!book().activity(member.id, id)) return fail(res, 500, '活动不存在');
    const facts = book().of(member.id);
    // The draws left and the draws made come from the member's facts, with 0 for a wheel that has
    // no entry yet. A prize's index is its position in PRIZES. The other progress figures are
    // fixed.
    ok(res, {
      availableLottreyNum: facts.draws[id] ?? 0,
      prizeConfigs: PRIZES.map((prizeName, index) => ({ index, prizeName })),
      rewardJobs: rewardJobs(),
      rewardJobSchedule: {
        accumulationLotteryNum: facts.used[id] ?? 0,
        accumulationPay: 40,
        accumulationRemit: 0,
        accumulationSell: 0,
        accumulationBuy: 0,
        accumulationInvite: 0,
        completeIndexs: [],
      },
    });
  });

  app.get(`${LOTTERY_BASE}/getMemberLotteryInfo`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const facts = book().of(member.id);
    ok(res, {
      totalRewardAmount: Decimal.parse(facts.totalRewardAmount).toJson(),
      totalPoints: facts.totalPoints,
      availPoints: facts.availPoints,
    });
  });

  app.post(`${LOTTERY_BASE}/turntableLottery`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    try {
      // The draw runs before ok is called, because it is an argument. A refusal therefore throws
      // while nothing has been written, and the catch can still answer.
      ok(res, book().draw(member.id, whole(req, 'activityId', -1)));
    } catch (error) {
      if (error instanceof LotteryRefusal) return fail(res, 500, error.message);
      throw error;
    }
  });

  app.get(`${LOTTERY_BASE}/getRecordPage`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const type = whole(req, 'type', 1);
    // The floor of 1 matters because whole lets 0 through. Page 0 of size 10 would slice from -10
    // to 0 and come out empty.
    const pageNum = Math.max(whole(req, 'pageNum', 1), 1);
    const pageSize = Math.max(whole(req, 'pageSize', 10), 1);
    const rows = book()
      .of(member.id)
      .records.filter((record) => record.type === type);
    // Page 2 of size 10 takes rows 10 to 19 counted from zero. A page past the end is empty, while
    // `total` still counts the rows of the chosen type before paging.
    const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    // The type is dropped from the rows, since it was the filter, and the amount goes through
    // Decimal for its JSON form.
    ok(res, {
      rows: page.map(({ type: _type, amount, ...rest }) => ({
        ...rest,
        amount: Decimal.parse(amount).toJson(),
      })),
      total: rows.length,
    });
  });

  app.get(`${LOTTERY_BASE}/getPointsRecordPage`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const pageNum = Math.max(whole(req, 'pageNum', 1), 1);
    const pageSize = Math.max(whole(req, 'pageSize', 10), 1);
    const rows = book().of(member.id).pointRecords;
    ok(res, { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length });
  });

  app.post(`${LOTTERY_BASE}/pointsExchange`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    try {
      // The amount is handed over as raw text, not through whole, so a missing one reaches the
      // book as an empty string and the book decides on it. The unit is that of the coin in the
      // member's own wallet.
      book().exchange(member.id, query(req, 'exchangeNum'), ctx.state.wallet.of(member.id).coin.unit);
    } catch (error) {
      if (error instanceof LotteryRefusal) return fail(res, 500, error.message);
      throw error;
    }
    // Reached only when the exchange returned without throwing; the reply carries no data.
    ok(res);
  });
}
