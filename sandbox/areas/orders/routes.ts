/*
 * Serves the order area's client routes: order detail and lists, payment accounts, the check
 * before buying, the order form, and buying or selling on an advert. Each handler resolves the
 * member first and returns at once when there is none, then validates query text, then reads or
 * changes the book. The buy and sell routes differ only in who is buyer and seller, and both end
 * in `takeAdvert`, which checks the request, creates the order and lowers the advert's stock.
 * Three routes can be made to fail on demand through scenarios, which `scenarioFailed` turns into
 * a reply.
 */
import type { Express, Response } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import type { RouteContext } from '../../context';
import { fail, jsonNumber, ok } from '../../http';
import { scenario, values } from '../../scenarios';
import { LedgerError } from '../ledger/ledger';
import type { Member } from '../members/members';
import { requireMember } from '../members/oauth';
import type { Advert } from './adverts';
import type { OrderBook, OrderState } from './order_book';
import { OrderError, ORDER_REFUSALS, stateOfCode } from './order_book';
import { fitsAmount, usableAccountJson } from './payment_accounts';
import { lockReply } from './hall';
import { detailJson, rowJson } from './views';

/**
 * The bare word 'error' stands for the `BUSY` reply; the object form carries its own code and
 * text.
 */
type Failure = 'error' | { code: number; msg: string };

/** A scenario's failure: "error" (body code 500) or the {code, msg} to answer with. */
export const failureValue = values.either(values.oneOf('error'), (value: unknown): Failure | undefined => {
  if (typeof value !== 'object' || value === null) return undefined;
  const { code, msg } = value as { code?: unknown; msg?: unknown };
  // Both parts must have the right type: {code: 500, msg: 'x'} is accepted, while {code: '500',
  // msg: 'x'} gives undefined because `Number.isInteger` does not convert text. Other keys are
  // dropped from the result.
  return Number.isInteger(code) && typeof msg === 'string' ? { code: code as number, msg } : undefined;
});

export const ORDER_DETAIL_SCENARIO = scenario(
  'orderDetail',
  '"error" fails the order detail with body code 500; {code, msg} fails it with that code',
  failureValue,
);
export const EXCHANGE_RULES_SCENARIO = scenario(
  'exchangeRules',
  '"error" fails the speed-score exchange rules with body code 500; {code, msg} fails them with that code',
  failureValue,
);
export const ORDER_SELF_SCENARIO = scenario(
  'orderSelf',
  '"error" fails the own-order list with body code 500; {code, msg} fails it with that code',
  failureValue,
);

const BUSY = { code: 500, msg: '服务繁忙，请稍后再试' };

/** Answers the scenario's failure and true, or false when none is set. */
function scenarioFailed(ctx: RouteContext, res: Response, which: typeof ORDER_DETAIL_SCENARIO): boolean {
  // The three scenarios share `failureValue`, so the type of one of them fits them all. Callers
  // must return on true, because the reply has then been sent.
  const failure = ctx.state.scenarios.get(which);
  if (failure === undefined) return false;
  const { code, msg } = failure === 'error' ? BUSY : failure;
  fail(res, code, msg);
  return true;
}

/**
 * Express can deliver a query value as a string, an array, an object or undefined. Everything but
 * a string becomes '', so a repeated parameter is handled like an absent one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Needs at least one digit, so '' fails as well as signs and spaces. Without the g flag, `test`
 * keeps no position between calls and the pattern can be shared.
 */
const digits = /^\d+$/;

/** A refusal of the book or the ledger as the server's reply; anything else is a sandbox bug. */
function refused(res: Response, error: unknown): void {
  // An `OrderError` brings its own reply code; a `LedgerError` has only its message used, so it
  // gets the general code 500.
  if (error instanceof OrderError) return fail(res, error.refusal.code, error.refusal.msg);
  if (error instanceof LedgerError) return fail(res, 500, error.message);
  throw error;
}

export function register(app: Express, ctx: RouteContext): void {
  // Looked up on each call instead of once at registration, so a request works on the book the
  // state holds at that moment.
  const book = (): OrderBook => ctx.state.orders;

  app.post('/otc/order/v2/detail', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    // Comes after the member check, so a request without a member never receives the scenario's
    // failure.
    if (scenarioFailed(ctx, res, ORDER_DETAIL_SCENARIO)) return;
    const orderSn = text(req.query.orderSn);
    if (!digits.test(orderSn)) return fail(res, 400, '订单号格式错误');
    // Settling precedes the lookup so that the reply shows the order after any change settling
    // makes.
    book().settle();
    const order = book().get(orderSn);
    // Another member's order reads as a missing one.
    if (!order || book().rolesOf(order, member.id).length === 0) {
      return fail(res, ORDER_REFUSALS.missing.code, ORDER_REFUSALS.missing.msg);
    }
    ok(res, detailJson(ctx.state, book(), order, member));
  });

  app.post('/otc/order/v2/self', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    if (scenarioFailed(ctx, res, ORDER_SELF_SCENARIO)) return;
    // The default is chosen before conversion because `Number('')` is 0, which the range check
    // would refuse. Text such as 'abc' becomes NaN and fails `isSafeInteger`.
    const pageNum = Number(text(req.query.pageNum) || '1');
    const pageSize = Number(text(req.query.pageSize) || '10');
    if (!Number.isSafeInteger(pageNum) || pageNum < 1 || !Number.isSafeInteger(pageSize) || pageSize < 1) {
      return fail(res, 400, '分页参数错误');
    }
    const type = text(req.query.type);
    // An empty type means both sides; '1' and '2' are later compared with `sideOf` as text.
    if (!['', '1', '2'].includes(type)) return fail(res, 400, '订单类型错误');
    const statusText = text(req.query.status);
    const states: OrderState[] = [];
    // Splitting '' would give one empty code and be refused, so empty text is mapped to no codes,
    // meaning no state filter. One bad code refuses the whole request: '1,,2' fails on its empty
    // middle part.
    for (const code of statusText === '' ? [] : statusText.split(',')) {
      const state = digits.test(code) ? stateOfCode(Number(code)) : undefined;
      if (!state) return fail(res, 400, '订单状态错误');
      states.push(state);
    }
    const orderSn = text(req.query.orderSn);
    book().settle();
    // Membership is filtered first, so `sideOf` is asked only about orders in which the member has
    // a role. The filters build new arrays, so the sort does not reorder the one `list()`
    // returned. Newest orders come first; equal times fall back to the larger order number,
    // compared as BigInt because a long number could lose digits as a Number.
    const mine = book()
      .list()
      .filter((order) => book().rolesOf(order, member.id).length > 0)
      .filter((order) => type === '' || String(book().sideOf(order, member.id)) === type)
      .filter((order) => states.length === 0 || states.includes(order.state))
      .filter((order) => orderSn === '' || order.orderSn === orderSn)
      .sort((a, b) => b.createdAt - a.createdAt || (BigInt(b.orderSn) > BigInt(a.orderSn) ? 1 : -1));
    // Page 2 with size 10 takes indexes 10 to 19. A page past the end is empty, while `total`
    // still counts every match.
    const rows = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    ok(res, { rows: rows.map((order) => rowJson(book(), order, member)), total: mine.length });
  });

  // The older and the newer client ask the same path: the older with a kind and an amount.
  app.get('/LPcZurZwlF/payment/bankAndNetwayList', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    const payModel = text(req.query.payModel);
    const amount = text(req.query.amount);
    // An empty amount is allowed through. The parse only checks the form; `fitsAmount` receives
    // the original text.
    if (amount !== '' && Decimal.tryParse(amount) === undefined) return fail(res, 400, '金额格式错误');
    const list = book()
      .accounts.of(member.id)
      .filter((item) => payModel === '' || item.netwayKid === payModel)
      .filter((item) => fitsAmount(item, amount));
    ok(
      res,
      list.map((item) => usableAccountJson(ctx.state, member, item)),
    );
  });

  app.post('/LPcZurZwlF/order/v2/getBuyerPayments', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    const advert = book().adverts.get(text(req.query.kid));
    if (!advert) return fail(res, 500, '广告不存在');
    // The set reduces accounts to distinct kinds: two active accounts of one accepted kind give
    // one row. Accounts whose status is not 1 do not count.
    const kinds = new Set(
      book()
        .accounts.of(member.id)
        .filter((item) => item.status === 1 && advert.payModes.includes(item.netwayKid))
        .map((item) => item.netwayKid),
    );
    ok(
      res,
      [...kinds].map((netwayKid) => ({ netwayKid })),
    );
  });

  app.post('/LPcZurZwlF/order/v2/checkBuy', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    // The seller only has to exist; nothing later in this handler depends on who it is.
    const owner = ctx.state.members.get(text(req.query.memberId));
    if (!owner) return fail(res, 500, '卖家不存在');
    // A lock from `lockReply` takes precedence over the unpaid-order check and is sent as a
    // successful reply, since being locked is an answer to the question and not a failure.
    const locked = lockReply(book(), member.id);
    if (locked) return ok(res, locked);
    book().settle();
    // Only orders the member is buying count, and only in state NONPAYMENT. An order made by
    // `takeAdvert` starts as WAITING, so it does not lock its buyer until its state changes.
    const unpaid = book()
      .list()
      .some((order) => order.buyerId === member.id && order.state === 'NONPAYMENT');
    ok(
      res,
      unpaid
        ? { expireTime: '', lock: true, lockReason: '您有待付款的订单', code: 1 }
        : { expireTime: '', lock: false, lockReason: '', code: 0 },
    );
  });

  app.post('/otc/order/v2/pre', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    const advert = book().adverts.get(text(req.query.kid));
    if (!advert) return fail(res, 500, '广告不存在');
    ok(res, preJson(ctx, book(), advert, member));
  });

  app.post('/otc/order/v2/buy', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    const advert = book().adverts.get(text(req.query.kid));
    // Type 2 is an advert whose owner sells, so here the member becomes the buyer.
    if (!advert || advert.advertiseType !== 2 || advert.status === 0) return fail(res, 500, '广告不存在');
    const bankId = text(req.query.bankId);
    // `buyerBankId` is left out when the request names no account, which makes `takeAdvert` pick
    // one. The order takes the advert's remark, unlike a sale, which takes the remark from the
    // request.
    takeAdvert(res, book(), advert, member, text(req.query.number), {
      buyerId: member.id,
      sellerId: advert.ownerId,
      ...(bankId !== '' ? { buyerBankId: bankId } : {}),
      remark: advert.remark,
      label: '买豆',
    });
  });

  app.post('/otc/order/sell', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    const advert = book().adverts.get(text(req.query.kid));
    // Type 1 is an advert whose owner buys. The paying account is therefore the owner's, and
    // `takeAdvert` picks it because no account is passed.
    if (!advert || advert.advertiseType !== 1) return fail(res, 500, '广告不存在');
    takeAdvert(res, book(), advert, member, text(req.query.number), {
      buyerId: advert.ownerId,
      sellerId: member.id,
      remark: text(req.query.remark),
      label: '卖豆',
    });
  });

  app.get('/MaILucV5CZ/speedScore/exchangeRules', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member || scenarioFailed(ctx, res, EXCHANGE_RULES_SCENARIO)) return;
    // The tier list is split off because the reply calls it `rules`; the remaining rule fields are
    // spread at the top level beside the score.
    const { tiers, ...rules } = book().speedScore.rulesOf(member.id);
    ok(res, { speedScore: book().speedScore.scoreOf(member.id), ...rules, exchange: 0, rules: tiers });
  });
}

/** A new order on an advert: limits, stock and the seller's beans are checked, then one is made. */
function takeAdvert(
  res: Response,
  book: OrderBook,
  advert: Advert,
  member: Readonly<Member>,
  numberText: string,
  parties: { buyerId: string; sellerId: string; buyerBankId?: string; remark: string; label: string },
): void {
  // The label is the prefix of each refusal text written here, so one set of checks serves both
  // directions.
  if (advert.ownerId === member.id) return fail(res, 500, `${parties.label}:不能交易自己的广告`);
  // Unreadable text, zero and negative numbers are refused, and so is anything finer than two
  // places: 10.25 passes, 10.125 does not.
  const number = Decimal.tryParse(numberText);
  if (!number || !number.isPositive() || number.places > 2)
    return fail(res, 500, `${parties.label}:数量错误`);
  // The limits are money: the order's amount is judged, not its beans.
  const amount = number.times(advert.price);
  // Both bounds are inclusive. With price 2 and limits 100 to 500, 50 beans make an amount of 100
  // and pass, while 49 make 98 and are refused.
  if (amount.lt(advert.minLimit) || amount.gt(advert.maxLimit)) {
    return fail(res, 500, `${parties.label}:数量须在${advert.minLimit}到${advert.maxLimit}之间`);
  }
  // Stock is counted in beans, so this compares the number and not the money amount.
  if (number.gt(advert.remaining)) return fail(res, 500, `${parties.label}:剩余数量不足`);
  // A further cap in money that applies only when the advert defines one.
  if (advert.buyLimitAmount !== undefined && amount.gt(advert.buyLimitAmount)) {
    return fail(res, 500, `${parties.label}:超过单笔限额`);
  }
  // A named account is looked up by id alone; otherwise the buyer's first active account of an
  // accepted kind is taken.
  const buyerAccount = parties.buyerBankId
    ? book.accounts.find(parties.buyerId, parties.buyerBankId)
    : book.accounts
        .of(parties.buyerId)
        .find((item) => item.status === 1 && advert.payModes.includes(item.netwayKid));
  // The status and kind are tested again because a named account was found without either test.
  // This also covers a buyer with no fitting account.
  if (!buyerAccount || buyerAccount.status !== 1 || !advert.payModes.includes(buyerAccount.netwayKid)) {
    return fail(res, 500, `${parties.label}:没有该广告接受的付款方式`);
  }
  try {
    // The commission is the bean number times the fee rate, rounded to two places: 50 beans at
    // 0.015 give 0.75.
    const order = book.create({
      buyerId: parties.buyerId,
      sellerId: parties.sellerId,
      state: 'WAITING',
      number: number.toString(),
      commission: number.times(advert.feeRate).round(2).toString(),
      price: advert.price,
      advertId: advert.kid,
      advertiseType: advert.advertiseType,
      buyerBankId: buyerAccount.bankId,
      paymentTimeLimit: advert.timeLimit,
      remark: parties.remark,
    });
    // Lowered only after `create` returns, so a refused order leaves the stock as it was. Decimal
    // keeps the subtraction exact: 100 less 30.25 leaves 69.75.
    advert.remaining = Decimal.of(advert.remaining).minus(number).toString();
    ok(res, order.orderSn);
  } catch (error) {
    refused(res, error);
  }
}

/** "otc/order/v2/pre": the advert as the order form shows it, with the owner's accounts of its kinds. */
function preJson(ctx: RouteContext, book: OrderBook, advert: Advert, member: Readonly<Member>) {
  const owner = book.member(advert.ownerId);
  const verified = { code: 1, name: '已认证' };
  // The type name is told from the owner's side: type 1 reads as buying. `buyLimit` tells whether
  // a cap exists, because `buyLimitAmount` is sent as 0 when there is none. The payment accounts
  // are the asking member's, limited to active ones of an accepted kind.
  return {
    username: owner.nickname,
    emailVerified: { code: 0, name: '未认证' },
    phoneVerified: verified,
    idCardVerified: verified,
    transactions: book.tradesOf(owner.id),
    unit: advert.unit,
    price: jsonNumber(advert.price),
    number: jsonNumber(advert.remaining),
    payMode: advert.payModes.join(','),
    minLimit: jsonNumber(advert.minLimit),
    maxLimit: jsonNumber(advert.maxLimit),
    timeLimit: advert.timeLimit,
    country: '中国',
    advertiseType: { code: advert.advertiseType, name: advert.advertiseType === 1 ? '购买' : '出售' },
    remark: advert.remark,
    buyLimit: advert.buyLimitAmount !== undefined,
    buyLimitAmount: jsonNumber(advert.buyLimitAmount ?? '0'),
    maxTradableAmount: jsonNumber(advert.remaining),
    chargeUnit: advert.unit,
    // The taker's own accounts that can pay (or receive) in a kind the advert accepts.
    paymentInfos: book.accounts
      .of(member.id)
      .filter((item) => item.status === 1 && advert.payModes.includes(item.netwayKid))
      .map((item) => usableAccountJson(ctx.state, member, item)),
  };
}
