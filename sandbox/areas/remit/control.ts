/*
 * Lets tests read and rewrite a member's remit record and plant sell orders over HTTP. Bodies
 * arrive as unknown JSON, so the helper functions check them, fill gaps with defaults and return
 * typed values, throwing an HttpError on bad input. The handlers then store those values in the
 * remit state, where channels and accounts replace the old lists while limits are merged by
 * channel code.
 */
import type { Express, Request } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import { isPlainObject } from '../../scenarios';
import type { Member } from '../members/members';
import { MEMBER_A } from '../members/members';
import type { Channel, Limits, RemitOrder, SavedAccount } from './remit';
import { AMOUNT_QUOTAS, NUMBER_QUOTAS, REMIT_STATUS, emptyLimits, seedChannels } from './remit';

const isDecimalText = (value: unknown): value is string =>
  typeof value === 'string' && Decimal.tryParse(value) !== undefined;

/**
 * Anything but a non-empty text falls back to member A, including a query parameter that was
 * repeated and so arrives as a list. A name that is given but unknown is a 404, not a fallback.
 */
function memberOf(ctx: RouteContext, ref: unknown): Readonly<Member> {
  const name = typeof ref === 'string' && ref !== '' ? ref : MEMBER_A.id;
  const member = ctx.state.members.find(name);
  if (!member) throw new HttpError(404, `no member ${name}`);
  return member;
}

/** A channel of the body, merged onto the member's (or the seed's) channel of that code. */
function channelOf(value: unknown, current: readonly Channel[]): Channel {
  if (!isPlainObject(value) || typeof value.code !== 'string' || value.code === '') {
    throw new HttpError(400, 'a channel needs a "code" text');
  }
  // The first match wins: the member's own channel, then the seed's, then a blank one named after
  // its code. A body of just {code: 'x'} therefore still gives a complete channel.
  const base = current.find((channel) => channel.code === value.code) ??
    seedChannels().find((channel) => channel.code === value.code) ?? {
      code: value.code,
      name: value.code,
      icon: '',
      extendIcon: '',
      hint: '',
      fee: '0',
      minSplitRate: '0',
      canSplit: false,
      fields: [],
      feeTiered: [],
    };
  // The merge is shallow, so a list in the body replaces the whole old list. The cast proves
  // nothing about the body's values, which is why the checks come after it and look at the merged
  // result.
  const channel = { ...base, ...value } as Channel;
  for (const key of ['name', 'icon', 'extendIcon', 'hint'] as const) {
    if (typeof channel[key] !== 'string') throw new HttpError(400, `channel ${key} must be a text`);
  }
  if (!isDecimalText(channel.fee) || !isDecimalText(channel.minSplitRate)) {
    throw new HttpError(400, 'channel fee and minSplitRate are decimal text');
  }
  if (
    typeof channel.canSplit !== 'boolean' ||
    !Array.isArray(channel.fields) ||
    !Array.isArray(channel.feeTiered)
  ) {
    throw new HttpError(400, 'canSplit is a flag, fields and feeTiered are lists');
  }
  // The base may be the member's current channel, whose lists the merge still shares; the clone
  // detaches the new one.
  return structuredClone(channel);
}

/** Limits of the body merged onto the channel's; a quota "0" means none is set. */
function limitsOf(value: unknown, current: Limits): Limits {
  if (!isPlainObject(value)) throw new HttpError(400, 'limits by channel code are objects');
  // Working on a copy leaves the current limits as they were when a later key is refused.
  const limits: Limits = { ...current };
  for (const [key, item] of Object.entries(value)) {
    if (!(key in limits)) throw new HttpError(400, `no limit ${key}`);
    if (
      (AMOUNT_QUOTAS as readonly string[]).includes(key) ||
      (NUMBER_QUOTAS as readonly string[]).includes(key)
    ) {
      if (typeof item !== 'string' || !/^\d+$/.test(item))
        throw new HttpError(400, `${key} is a whole-number text`);
      // "0" is stored as null and "5000" stays text. The key remains present with null, so the
      // `in` test above still accepts it when a later request sets the quota again.
      (limits as unknown as Record<string, unknown>)[key] = item === '0' ? null : item;
    } else if (key === 'minLimit' || key === 'maxLimit') {
      if (typeof item !== 'string' || !/^\d+$/.test(item))
        throw new HttpError(400, `${key} is a whole-number text`);
      // Unlike the quotas, a "0" here is kept as it is.
      limits[key] = item;
    } else if (key === 'btns' || key === 'amount') {
      if (!Array.isArray(item)) throw new HttpError(400, `${key} is a list`);
      (limits as unknown as Record<string, unknown>)[key] = structuredClone(item);
    } else {
      if (typeof item !== 'string') throw new HttpError(400, `${key} is a text`);
      (limits as unknown as Record<string, unknown>)[key] = item;
    }
  }
  return limits;
}

/**
 * newId is passed as a function so that an id is drawn only when the body brings none. Missing
 * remark and createTime get fixed defaults, independent of the clock.
 */
function accountOf(value: unknown, newId: () => string): SavedAccount {
  if (!isPlainObject(value) || typeof value.typeName !== 'string' || !isPlainObject(value.data)) {
    throw new HttpError(400, 'an account needs "typeName" and a "data" object');
  }
  if (!Object.values(value.data).every((item) => typeof item === 'string')) {
    throw new HttpError(400, 'account data holds texts');
  }
  return {
    id: typeof value.id === 'string' && value.id !== '' ? value.id : newId(),
    typeName: value.typeName,
    data: { ...(value.data as Record<string, string>) },
    remark: typeof value.remark === 'string' ? value.remark : '',
    createTime: typeof value.createTime === 'string' ? value.createTime : '2026-01-20 10:30:00',
  };
}

/**
 * The seller is looked up first, so an unknown member gives a 404 even if the amounts are bad too.
 * The defaults stand in only for absent fields: a null commission is refused with a 400.
 */
function orderOf(ctx: RouteContext, body: Record<string, unknown>): RemitOrder {
  const seller = memberOf(ctx, body.member);
  const { number, commission = '0', payName = '支付宝', splits = [] } = body;
  if (!isDecimalText(number) || !isDecimalText(commission)) {
    throw new HttpError(400, 'number and commission are decimal text');
  }
  if (typeof payName !== 'string' || !Array.isArray(splits))
    throw new HttpError(400, 'payName a text, splits a list');
  const orderSn =
    typeof body.orderSn === 'string' && body.orderSn !== ''
      ? body.orderSn
      : `Q20260120${ctx.state.remit.newId()}`;
  return {
    orderSn,
    sellerId: seller.id,
    number,
    commission,
    payName,
    state: 'waiting',
    splits: splits.map((split: unknown, index) => {
      if (!isPlainObject(split) || !isDecimalText(split.amount))
        throw new HttpError(400, 'a split needs an "amount"');
      // Codes count from 1: the first split of order Q7 without a code of its own becomes Q7-1,
      // the second Q7-2.
      const code = typeof split.subOrderCode === 'string' ? split.subOrderCode : `${orderSn}-${index + 1}`;
      return { subOrderCode: code, amount: split.amount, state: 'waiting' as const };
    }),
  };
}

const memberQuery = (req: Request) => req.query.member;

/**
 * POST remit {member?, status?, channels?, limits?, accounts?} → { remit } (member A unless named);
 * GET remit?member= → { remit }; GET remit/applications → { applications };
 * POST remit/order {member?, orderSn?, number, commission?, payName?, splits?} → { order };
 * GET remit/orders → { orders }.
 */
export function register(app: Express, ctx: RouteContext): void {
  // Looked up at each use instead of once at registration, so the handlers follow the state object
  // if its remit part is replaced.
  const book = () => ctx.state.remit;
  app.get(`${CONTROL_PREFIX}remit`, (req, res) => {
    res.json({ remit: book().of(memberOf(ctx, memberQuery(req)).id) });
  });
  app.post(`${CONTROL_PREFIX}remit`, (req, res) => {
    const body = jsonObject(req);
    // The record is edited in place, section by section: each one is stored once its own checks
    // pass, before the next is looked at.
    const record = book().of(memberOf(ctx, body.member).id);
    const { status, channels, limits, accounts } = body;
    if (status !== undefined) {
      if (!Object.values(REMIT_STATUS).includes(status as 0)) throw new HttpError(400, 'status is 0 to 3');
      record.status = status as number;
    }
    if (channels !== undefined) {
      if (!Array.isArray(channels)) throw new HttpError(400, 'channels is a list');
      // The whole list is built before it is assigned, so each item still merges with the old
      // channels and one bad item leaves them in place. Channels the body does not name are gone
      // afterwards.
      record.channels = channels.map((channel) => channelOf(channel, record.channels));
    }
    if (limits !== undefined) {
      if (!isPlainObject(limits)) throw new HttpError(400, 'limits is an object by channel code');
      for (const [code, value] of Object.entries(limits)) {
        // Codes missing from the body keep their limits; a code without any yet starts from the
        // empty set.
        record.limits[code] = limitsOf(value, record.limits[code] ?? emptyLimits());
      }
    }
    if (accounts !== undefined) {
      if (!Array.isArray(accounts)) throw new HttpError(400, 'accounts is a list');
      // Replaces the saved accounts as a whole, so an empty list clears them.
      record.accounts = accounts.map((account) => accountOf(account, () => book().newId()));
    }
    res.json({ remit: record });
  });
  app.get(`${CONTROL_PREFIX}remit/applications`, (_req, res) => {
    res.json({ applications: book().applications });
  });
  app.post(`${CONTROL_PREFIX}remit/order`, (req, res) => {
    const order = orderOf(ctx, jsonObject(req));
    // Stored under its orderSn: posting the same number again replaces the earlier order.
    book().orders.set(order.orderSn, order);
    res.json({ order });
  });
  app.get(`${CONTROL_PREFIX}remit/orders`, (_req, res) => {
    res.json({ orders: [...book().orders.values()] });
  });
}
