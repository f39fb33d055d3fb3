/*
 * Builds the lottery area around one LotteryBook and lets a control request arrange a member's
 * next draw. lotteryArea hands that book to its caller and clears it through the area's reset,
 * while the control handler reaches its book through ctx.state. The handler works through the body
 * field by field, so later steps see what earlier ones wrote.
 */
import type { Express } from 'express';
import type { Area } from '../../area';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import type { Ledger } from '../ledger/ledger';
import type { Members } from '../members/members';
import { LotteryBook } from './lottery';
import type { Activity } from './lottery';
import * as routes from './routes';

/**
 * Zero passes, as a setup with no draws or points; "3" as text, 1.5 and -1 fail.
 */
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * An empty list passes. Items are rebuilt from the two checked fields, so extra keys are dropped.
 */
function activitiesOf(value: unknown): Activity[] {
  if (
    !Array.isArray(value) ||
    !value.every(
      (item) =>
        typeof item === 'object' &&
        item !== null &&
        Number.isInteger((item as Activity).id) &&
        typeof (item as Activity).activityName === 'string',
    )
  )
    throw new HttpError(400, 'activities: a list of {id, activityName}');
  return value.map((item: Activity) => ({ id: item.id, activityName: item.activityName }));
}

/**
 * POST lottery {member, activityId?, draws?, nextIndex?, nextRewardNum?, points?, activities?}:
 * the activities offered, the draws left of one activity (recorded as obtained), the next draw's
 * slice and prize (no `nextRewardNum`: nothing won) and the points held → { lottery }.
 */
function registerControl(app: Express, ctx: RouteContext): void {
  app.post(`${CONTROL_PREFIX}lottery`, (req, res) => {
    const body = jsonObject(req);
    const member = ctx.state.members.find(String(body.member));
    if (!member) throw new HttpError(404, `no member ${String(body.member)}`);
    const book = ctx.state.lottery;
    // Must precede the draws: grant looks up the activity's name for its records, so a new id
    // needs its entry first.
    if (body.activities !== undefined) book.update(member.id, { activities: activitiesOf(body.activities) });
    if (body.draws !== undefined) {
      if (!isWhole(body.draws) || !Number.isInteger(body.activityId))
        throw new HttpError(400, 'draws: a whole number, with the activityId it is for');
      // Replaces the draws left: 3 and then 5 leaves 5, with eight records written.
      book.grant(member.id, body.activityId as number, body.draws);
    }
    if (body.nextIndex !== undefined) {
      if (!isWhole(body.nextIndex)) throw new HttpError(400, 'nextIndex: a whole number');
      book.update(member.id, { nextIndex: body.nextIndex });
    }
    if (body.nextRewardNum !== undefined && !Number.isInteger(body.nextRewardNum))
      throw new HttpError(400, 'nextRewardNum: a whole number');
    // Runs even when the field is absent, so a request that only sets points also passes an
    // undefined reward.
    book.update(member.id, { nextRewardNum: body.nextRewardNum as number | undefined });
    if (body.points !== undefined) {
      if (!isWhole(body.points)) throw new HttpError(400, 'points: a whole number');
      // The total never falls here: with 2000 so far, points of 500 keep 2000 and 3000 raise it.
      book.update(member.id, {
        availPoints: body.points,
        totalPoints: Math.max(book.of(member.id).totalPoints, body.points),
      });
    }
    res.json({ lottery: book.of(member.id) });
  });
}

/** The lucky draw over the ledger: points become beans as a mint. */
export function lotteryArea(deps: { members: Members; ledger: Ledger }): {
  area: Area;
  lottery: LotteryBook;
} {
  const lottery = new LotteryBook(deps.members, deps.ledger);
  const area: Area = {
    name: 'lottery',
    scenarios: routes.LOTTERY_SCENARIOS,
    api: (app, ctx) => routes.register(app, ctx),
    control: registerControl,
    reset: () => lottery.reset(),
  };
  return { area, lottery };
}
