/**
 * The seller's side of the adverts: the coins on offer, publishing, changing, reading, taking off
 * and deleting an own advert on the one advert store (so a published advert is in the hall at
 * once), the own-advert pages and the online-time record. Publishing moves no beans: the orders
 * taken from an advert hold them.
 */
import type { Express, Request, Response } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, fail, jsonNumber, jsonObject, ok } from '../../http';
import { scenario } from '../../scenarios';
import type { Member } from '../members/members';
import { requireMember } from '../members/oauth';
import type { Advert, OtcCoinSpec } from './adverts';
import { SEED_COIN } from './adverts';
import type { OrderBook } from './order_book';
import { isOpen } from './order_book';
import { netwayJson } from './payment_accounts';
import { paymentInfoJson } from './payment_accounts';
import { failureValue } from './routes';

export const CREATE_NOTICE = '发布广告后，买家下单时请及时接单，超时未接单将影响您的广告';

/**
 * Read by `submitRefusal` at the start of create and update; the other routes here do not look at
 * it.
 */
export const ADVERT_SUBMIT_SCENARIO = scenario(
  'advertSubmit',
  '"error" refuses publishing and changing an advert with body code 500; {code, msg} with that code and message',
  failureValue,
);

/**
 * Reads anything but a string as "", so an absent key and a repeated one (an array) take the same
 * branch as an empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const digits = /^\d+$/;

/** A query key sent once or repeated (with or without "[]"), as texts in their order. */
function listOf(query: Request['query'], key: string): string[] {
  // An absent key gives [], a single value a list of one. An item that is not a text becomes ""
  // and keeps its place, so `advertFrom` refuses it as an unknown account instead of dropping it.
  const value = query[key] ?? query[`${key}[]`];
  const items = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return items.map(text);
}

const codeName = (code: number, name: string) => ({ code, name });
const STATUS_NAMES: Readonly<Record<number, string>> = { 0: '下架', 1: '上架' };

function advertStatus(advert: Readonly<Advert>): number {
  // An advert stored without a status counts as on the shelf. Reading `advert.status` directly
  // would miss that case.
  return advert.status ?? 1;
}

/** The coin of the advert, or the empty coin for one no longer offered. */
function coinOf(book: OrderBook, unit: string): OtcCoinSpec | undefined {
  return book.ownAdverts.coins.find((coin) => coin.unit === unit);
}

function accountsOf(ctx: RouteContext, owner: Readonly<Member>, advert: Readonly<Advert>) {
  // Ids whose account the member no longer has are skipped, so the detail can show fewer accounts
  // than `bankIds` holds.
  return (advert.bankIds ?? [])
    .map((bankId) => ctx.state.orders.accounts.find(owner.id, bankId))
    .filter((item) => item !== undefined)
    .map((item) => paymentInfoJson(ctx.state, owner, item));
}

const netwaysOf = (advert: Readonly<Advert>) => advert.payModes.map(netwayJson);

/**
 * Falls back to what remains for an advert stored without its published quantity; its dealt amount
 * then comes out as 0.
 */
const number = (advert: Readonly<Advert>) => advert.number ?? advert.remaining;

/** The fee of the whole quantity in beans, to the cent. */
const commissionOf = (advert: Readonly<Advert>) => Decimal.of(number(advert)).times(advert.feeRate).round(2);

/** An own advert as its form reads it (`SelfAdvertiseDetail`). */
export function detailJson(ctx: RouteContext, owner: Readonly<Member>, advert: Readonly<Advert>) {
  // An advert stays readable after its coin is taken off the offer: only `expirePutOffTimes` comes
  // from the coin, and it becomes 0.
  const coin = coinOf(ctx.state.orders, advert.unit);
  // The control API may set any integer, so a status without a name is sent with an empty one.
  const status = advertStatus(advert);
  return {
    kid: advert.kid,
    coinName: advert.unit,
    coinUnit: advert.unit,
    priceType: codeName(1, '固定价格'),
    price: jsonNumber(advert.price),
    advertiseType: codeName(advert.advertiseType, advert.advertiseType === 1 ? '购买' : '出售'),
    minLimit: jsonNumber(advert.minLimit),
    maxLimit: jsonNumber(advert.maxLimit),
    remark: advert.remark,
    timeLimit: advert.timeLimit,
    premiseRate: 0,
    payMode: advert.payModes.join(','),
    netwayList: netwaysOf(advert),
    status: codeName(status, STATUS_NAMES[status] ?? ''),
    number: jsonNumber(number(advert)),
    marketPrice: jsonNumber(advert.price),
    autoReply: codeName(advert.autoReply ?? 0, advert.autoReply === 1 ? '是' : '否'),
    autoword: advert.autoWord ?? '',
    chargeUnit: advert.chargeUnit ?? 'CNY',
    cnyRate: jsonNumber('1'),
    usdRate: jsonNumber('0.14'),
    commission: jsonNumber(commissionOf(advert).toString()),
    jyRate: jsonNumber(Decimal.of(advert.feeRate).times(100).toString()),
    paymentInfos: accountsOf(ctx, owner, advert),
    expirePutOffTimes: Number(coin?.expirePutOffTimes ?? '0'),
  };
}

/** The advert's pending quick-sell application ("0" for none), unless the control API set one. */
function remitIdOf(ctx: RouteContext, owner: Readonly<Member>, advert: Readonly<Advert>): string {
  // Tested against `undefined`, so even an empty text set by the control API wins over the lookup.
  if (advert.remitId !== undefined) return advert.remitId;
  // Looked up at each read, so a change in the applications shows without touching the advert.
  const pending = ctx.state.remit.applications.find(
    (application) => application.kid === advert.kid && application.memberId === owner.id,
  );
  return pending?.id ?? '0';
}

/** An own advert as its list row reads it (`SelfAdvertise`). */
export function selfRowJson(ctx: RouteContext, owner: Readonly<Member>, advert: Readonly<Advert>) {
  // With 1000 published and 400 remaining, 600 is dealt. A remaining amount above the published
  // one gives a negative result, which the row sends as 0.
  const dealt = Decimal.of(number(advert)).minus(advert.remaining);
  return {
    kid: advert.kid,
    memberId: owner.id,
    memberUsername: owner.username,
    memberRealName: owner.realName,
    memberNickname: owner.nickname,
    advertiseType: advert.advertiseType,
    countryKid: '1',
    chargeUnit: advert.chargeUnit ?? 'CNY',
    coinName: advert.unit,
    level: 0,
    number: jsonNumber(number(advert)),
    payMode: advert.payModes.join(','),
    maxLimit: jsonNumber(advert.maxLimit),
    minLimit: jsonNumber(advert.minLimit),
    timeLimit: advert.timeLimit,
    priceType: 1,
    price: jsonNumber(advert.price),
    remainAmount: jsonNumber(advert.remaining),
    dealAmount: jsonNumber(dealt.isNegative() ? '0' : dealt.toString()),
    commission: jsonNumber(commissionOf(advert).toString()),
    remainCommission: jsonNumber(Decimal.of(advert.remaining).times(advert.feeRate).round(2).toString()),
    jyRate: jsonNumber(Decimal.of(advert.feeRate).times(100).toString()),
    status: advertStatus(advert),
    deleted: 0,
    autoReply: advert.autoReply ?? 0,
    createTime: advert.createTime ?? '',
    updateTime: advert.createTime ?? '',
    autoWord: advert.autoWord ?? '',
    limitMoney: jsonNumber(advert.maxLimit),
    coinUnit: advert.unit,
    remark: advert.remark,
    premiseRate: 0,
    netwayList: netwaysOf(advert),
    remitId: remitIdOf(ctx, owner, advert),
  };
}

/** The record's default fields: every number 0, every text "", both flags false. */
const CUMULATIVE_DEFAULTS: Readonly<Record<string, unknown>> = {
  cumulativeTimes: 0,
  noTakeCount: 0,
  minAmountForAward: 0,
  maxAmountForAward: 0,
  remainAmountForAward: 0,
  minAmount: 0,
  rewardAmount: 0,
  awardOpen: false,
  todayCumulativeTime: '',
  todayCancelCount: 0,
  awardCumulativeTime: '',
  awardCancelCount: 0,
  buyToday: 0,
  sellToday: 0,
  remainAmountForToday: 0,
  totalAmountToday: 0,
  totalProportionToday: 0,
  totalAmountTodayStr: '',
  totalProportionTodayStr: '',
  awardOpenToday: false,
  timeObjStr: '',
  cumulativeTimesToday: '',
  rewardToday: '',
  noTakeToday: 0,
  minAmountForToday: 0,
  maxAmountForToday: 0,
};

/**
 * Marks a refusal meant for the member: `handle` turns it into an answer, while other errors are
 * thrown on.
 */
class Refused extends Error {}

/**
 * Returns `never`, so `x ?? refuse(...)` has the type of `x` without undefined, and a check can
 * stand inside an expression.
 */
const refuse = (msg: string): never => {
  throw new Refused(msg);
};

/** A decimal text of the query; `what` names it in the refusal. */
function decimalKey(query: Request['query'], key: string, what: string): Decimal {
  // Missing, malformed and negative texts are refused alike. Zero passes, so a caller that needs
  // more checks it itself, as `advertFrom` does for the quantity.
  const value = Decimal.tryParse(text(query[key]));
  return value && !value.isNegative() ? value : refuse(`${what}格式错误`);
}

/** The advert the query describes, checked as the server checks a publish or a change. */
function advertFrom(ctx: RouteContext, member: Readonly<Member>, req: Request): Omit<Advert, 'kid'> {
  // The checks run in order and the first that fails decides the message. The advert store is not
  // written here, so a refusal at any point leaves it as it was; create and update store the
  // result.
  const { query } = req;
  const book = ctx.state.orders;
  if (!ctx.state.security.fundPasswordMatches(member.id, text(query.jyPassword))) refuse('资金密码错误');
  if (text(query.advertiseType) !== '2') refuse('仅支持出售广告');
  const coin = coinOf(book, text(query.coinUnit)) ?? refuse('币种不存在');
  const quantity = decimalKey(query, 'number', '出售数量');
  if (quantity.places > 0 || !quantity.isPositive()) refuse('出售数量须为正整数');
  if (quantity.lt(coin.sellMinAmount)) refuse(`出售数量不能低于${coin.sellMinAmount}`);
  const price = decimalKey(query, 'price', '单价');
  // Both bounds are inclusive. A third decimal place is refused even within them, as in 1.005.
  if (price.places > 2 || price.lt(coin.minPriceLimit) || price.gt(coin.maxPriceLimit)) {
    refuse(`单价须在${coin.minPriceLimit}到${coin.maxPriceLimit}之间`);
  }
  const minLimit = decimalKey(query, 'minLimit', '最低限额');
  // A minimum equal to the quantity means the advert is not split: 500 of 500 skips the minimum's
  // own checks and is held to `singleMaxLimit` instead. With 100 of 500 the minimum must lie
  // between `sellMinAmount` and the quantity, and the single limit is not applied.
  const split = !minLimit.eq(quantity);
  if (split && (minLimit.lt(coin.sellMinAmount) || minLimit.gt(quantity))) refuse('最低限额错误');
  if (!split && quantity.gt(coin.singleMaxLimit)) refuse(`出售数量不能高于${coin.singleMaxLimit}`);
  // Absent or empty: the client never sets it.
  const maxLimit = text(query.maxLimit);
  // Only its form is checked; the stored `maxLimit` is worked out below from quantity and price.
  if (maxLimit !== '' && Decimal.tryParse(maxLimit) === undefined) refuse('最高限额格式错误');
  const timeLimit = text(query.timeLimit);
  // Compared as text with the comma list: for "15,30", "15" passes and "015" does not.
  if (!coin.paymentLimitStr.split(',').includes(timeLimit)) refuse('付款期限错误');
  const bankIds = listOf(query, 'bankIdList');
  if (bankIds.length === 0) refuse('请选择收款账号');
  const accounts = bankIds.map((bankId) => {
    // The lookup stays within the member's own accounts, so another member's id counts as not
    // existing.
    const account = digits.test(bankId) ? book.accounts.find(member.id, bankId) : undefined;
    // Returned rather than just called, so that the compiler treats `account` as defined on the
    // lines after it.
    if (!account) return refuse('收款账号不存在');
    if (account.status !== 1) return refuse('收款账号已禁用');
    return account;
  });
  const kinds = accounts.map((account) => account.netwayKid);
  // Keeps `payModes` free of repeats. B's seeded accounts 201 and 202 are both kind '3' and are
  // refused together, while 201 with 203 gives ['3', '2']. One id sent twice fails here too.
  if (new Set(kinds).size !== kinds.length) refuse('每种收款方式只能选择一个账号');
  const remark = text(query.remark);
  // The remark is a JSON object of messages keyed by kind, such as {"3":"..."}, and each key must
  // be among the chosen kinds. Both "" and "{}" pass, and the text is stored as it came.
  if (remark !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(remark);
    } catch {
      // `JSON.parse` never yields `undefined`, and it fails the object test below, so broken JSON
      // gets the same refusal as a wrong shape.
      parsed = undefined;
    }
    const isTexts =
      typeof parsed === 'object' &&
      parsed !== null &&
      !Array.isArray(parsed) &&
      Object.entries(parsed).every(([kind, message]) => kinds.includes(kind) && typeof message === 'string');
    if (!isTexts) refuse('留言格式错误');
  }
  const autoReply = text(query.autoReply);
  if (!['0', '1'].includes(autoReply)) refuse('自动回复参数错误');
  // `jyRate` is a percentage and the stored `feeRate` a fraction: "0.5" becomes 0.005, which makes
  // the commission on 1000 beans 5. The JSON builders multiply by 100 to show the percentage
  // again.
  const feeRate = Decimal.parse(coin.jyRate).div(100, 8, 'halfUp');
  // Nothing is held at publishing: each order holds its beans and fee when it is taken.
  const unit = ctx.state.wallet.of(member.id).coin.unit;
  // A quantity equal to the available balance still passes.
  if (quantity.gt(ctx.state.ledger.balance(member.id, unit).available)) refuse('余额不足');
  // `remaining` and `number` start out equal, and their difference later is the dealt amount.
  // `maxLimit` is money (500 beans at 1.2 give 600), while `minLimit` is compared with the
  // quantity and so counts beans. `createTime` is UTC, cut to the second.
  return {
    ownerId: member.id,
    advertiseType: 2,
    unit: coin.unit,
    price: price.toString(),
    remaining: quantity.toString(),
    number: quantity.toString(),
    minLimit: minLimit.toString(),
    maxLimit: quantity.times(price).toString(),
    payModes: kinds,
    bankIds,
    timeLimit: Number(timeLimit),
    feeRate: feeRate.toString(),
    remark,
    status: 1,
    autoReply: Number(autoReply),
    autoWord: text(query.autoWord),
    chargeUnit: text(query.chargeUnit) || 'CNY',
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  };
}

/** Orders of the advert that are still open (waiting, unpaid, paid or in appeal). */
function openOrdersOf(book: OrderBook, kid: string) {
  // Settling comes first, so the filter sees the order states it leaves behind.
  book.settle();
  return book.list().filter((order) => order.advertId === kid && isOpen(order.state));
}

export function register(app: Express, ctx: RouteContext): void {
  // A function rather than a constant, so each use reads the current `ctx.state.orders` and not
  // the one present at registration.
  const book = (): OrderBook => ctx.state.orders;
  const BASE = '/LPcZurZwlF/advertise/v2';

  /** The caller's own advert named by "kid", or a refusal. */
  function ownAdvert(req: Request, member: Readonly<Member>): Advert {
    const kid = text(req.query.kid);
    // A missing advert and another member's get the same message. What comes back is the stored
    // object, not a copy, so changing it changes the store.
    const advert = digits.test(kid) ? book().adverts.get(kid) : undefined;
    return advert && advert.ownerId === member.id ? advert : refuse('广告不存在');
  }

  /** Runs a member's call; a refusal is the server's body code 500 with its message. */
  function handle(
    path: string,
    method: 'get' | 'post',
    run: (req: Request, res: Response, member: Readonly<Member>) => void,
  ) {
    // `run` is not awaited, so it must work synchronously: a refusal thrown after an await would
    // miss the catch below.
    app[method](path, (req, res) => {
      const member = requireMember(ctx, req, res);
      if (!member) return;
      try {
        run(req, res, member);
      } catch (error) {
        if (error instanceof Refused) return fail(res, 500, error.message);
        throw error;
      }
    });
  }

  // True means the answer has been sent and the caller must return at once, or it would answer
  // twice. 'error' gives code 500 with a fixed message; any other value brings its own code and
  // message.
  function submitRefusal(res: Response): boolean {
    const failure = ctx.state.scenarios.get(ADVERT_SUBMIT_SCENARIO);
    if (failure === undefined) return false;
    const { code, msg } = failure === 'error' ? { code: 500, msg: '服务繁忙，请稍后再试' } : failure;
    fail(res, code, msg);
    return true;
  }

  handle('/LPcZurZwlF/coin/all', 'post', (_req, res) => {
    ok(
      res,
      book().ownAdverts.coins.map((coin) => ({ ...coin, status: '1', marketPrice: coin.minPriceLimit })),
    );
  });

  handle(`${BASE}/create`, 'post', (req, res, member) => {
    if (submitRefusal(res)) return;
    // A sell advert off the shelf counts too, so the member must delete it before publishing
    // another.
    const held = [...book().adverts.values()].some(
      (advert) => advert.ownerId === member.id && advert.advertiseType === 2,
    );
    if (held) refuse('您已有出售广告，不能重复创建');
    const advert = advertFrom(ctx, member, req);
    // Taken only after the checks have passed, so a refused publish uses up no id. The id is both
    // map key and field, and the two must agree.
    const kid = book().ownAdverts.newKid(book());
    book().adverts.set(kid, { ...advert, kid });
    ok(res);
  });

  handle(`${BASE}/update`, 'post', (req, res, member) => {
    if (submitRefusal(res)) return;
    const current = ownAdvert(req, member);
    if (openOrdersOf(book(), current.kid).length > 0) refuse('广告有进行中的订单，不能编辑');
    const advert = advertFrom(ctx, member, req);
    // What `advertFrom` does not give, such as a set `remitId`, survives from `current`. The rest
    // is replaced: an advert off the shelf goes back to status 1, and `remaining` starts again
    // from the full new quantity.
    book().adverts.set(current.kid, { ...current, ...advert, kid: current.kid });
    ok(res);
  });

  handle(`${BASE}/detail`, 'post', (req, res, member) => {
    ok(res, detailJson(ctx, member, ownAdvert(req, member)));
  });

  handle(`${BASE}/delete`, 'post', (req, res, member) => {
    const advert = ownAdvert(req, member);
    if (openOrdersOf(book(), advert.kid).length > 0) refuse('广告有进行中的订单，不能删除');
    book().adverts.delete(advert.kid);
    ok(res);
  });

  handle(`${BASE}/off/shelves`, 'post', (req, res, member) => {
    const advert = ownAdvert(req, member);
    // Any status other than 1 is answered as already off, not just 0.
    if (advertStatus(advert) !== 1) refuse('广告已下架');
    advert.status = 0;
    ok(res);
  });

  handle(`${BASE}/checkRunningOrder`, 'post', (req, res, member) => {
    const advert = ownAdvert(req, member);
    // Narrower than the check before an edit or deletion: only orders in state WAITING count, so
    // false here does not mean that either will go through.
    ok(
      res,
      openOrdersOf(book(), advert.kid).some((order) => order.state === 'WAITING'),
    );
  });

  handle(`${BASE}/selfPage`, 'post', (req, res, member) => {
    const pageNum = Number(text(req.query.pageNum) || '1');
    const pageSize = Number(text(req.query.pageSize) || '10');
    // Text that is not a number becomes NaN and fails the integer test, as 1.5 does. An empty text
    // has already become the default.
    if (!Number.isSafeInteger(pageNum) || pageNum < 1 || !Number.isSafeInteger(pageSize) || pageSize < 1) {
      refuse('分页参数错误');
    }
    const type = text(req.query.advertiseType);
    const unit = text(req.query.coinUnit);
    const status = text(req.query.status);
    // An empty filter lets every advert through, and one without a status is found under '1'. Ids
    // are sorted as numbers, highest first: "1001" comes before "999", which text order would
    // reverse.
    const mine = [...book().adverts.values()]
      .filter((advert) => advert.ownerId === member.id)
      .filter((advert) => type === '' || String(advert.advertiseType) === type)
      .filter((advert) => unit === '' || advert.unit === unit)
      .filter((advert) => status === '' || String(advertStatus(advert)) === status)
      .sort((a, b) => Number(b.kid) - Number(a.kid));
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end has no rows, while `total`
    // still counts all matches.
    const rows = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    ok(res, { rows: rows.map((advert) => selfRowJson(ctx, member, advert)), total: mine.length });
  });

  handle(`${BASE}/cumulativeTimeData`, 'post', (_req, res) => {
    // The record belongs to the whole book, so every member reads the same one. Fields that were
    // set win over the defaults.
    ok(res, { ...CUMULATIVE_DEFAULTS, ...book().ownAdverts.cumulativeTime });
  });

  handle(`${BASE}/create/notice-message`, 'get', (_req, res) => {
    ok(res, CREATE_NOTICE);
  });
}

/**
 * Types do not exist at run time, so the default coin's keys serve as the list of allowed names.
 */
const COIN_KEYS = Object.keys(SEED_COIN) as (keyof OtcCoinSpec)[];

function coinSpec(value: unknown): OtcCoinSpec {
  if (typeof value !== 'object' || value === null) throw new HttpError(400, 'a coin is an object');
  const spec = value as Record<string, unknown>;
  for (const key of Object.keys(spec)) {
    if (!COIN_KEYS.includes(key as keyof OtcCoinSpec) || typeof spec[key] !== 'string') {
      throw new HttpError(400, `coin.${key} is not a text key of ${COIN_KEYS.join(', ')}`);
    }
  }
  if (typeof spec.unit !== 'string' || spec.unit === '') throw new HttpError(400, 'coin.unit is required');
  // Later spreads win: {unit: 'X'} is named 'X', {unit: 'X', name: 'Y'} keeps 'Y', and keys left
  // out take the default coin's values.
  return { ...SEED_COIN, name: spec.unit, ...(spec as Partial<OtcCoinSpec>) };
}

/**
 * POST adverts { coins?, advert?, cumulativeTime?, accounts? } → the seller's facts; GET adverts → them. `coins`:
 * the coins on offer, each on the default coin's values (its name its unit unless given);
 * `advert` { kid, status?, remitId? }: an advert's status and quick-sell application id (null: the
 * pending application's, "0" when none); `cumulativeTime`: fields of the online-time record
 * (award flags, tiers, `timeObjStr`), merged over what was set; `accounts` { member, keep }: the member keeps only the
 * receiving accounts of these ids.
 */
export function registerControl(app: Express, ctx: RouteContext): void {
  const base = `${CONTROL_PREFIX}adverts`;
  // Reads the state at each call, so a POST answers with the facts after its own changes.
  const describe = () => ({
    coins: ctx.state.orders.ownAdverts.coins,
    adverts: [...ctx.state.orders.adverts.values()],
  });
  app.get(base, (_req, res) => {
    res.json(describe());
  });
  app.post(base, (req, res) => {
    const body = jsonObject(req);
    const state = ctx.state.orders.ownAdverts;
    if (body.coins !== undefined) {
      if (!Array.isArray(body.coins)) throw new HttpError(400, 'coins is a list');
      // The list is replaced, not merged, so [] leaves no coin on offer. `map` finishes before the
      // assignment, so one bad coin leaves the old list in place.
      state.coins = body.coins.map(coinSpec);
    }
    if (body.advert !== undefined) {
      const spec = body.advert as Record<string, unknown>;
      // `spec?.` lets a null advert end in the same 404 as an unknown id.
      const advert = ctx.state.orders.adverts.get(text(spec?.kid));
      if (!advert) throw new HttpError(404, 'advert.kid names an advert');
      if (spec.status !== undefined) {
        if (!Number.isSafeInteger(spec.status)) throw new HttpError(400, 'advert.status is an integer');
        advert.status = spec.status as number;
      }
      if (spec.remitId !== undefined) {
        if (spec.remitId !== null && typeof spec.remitId !== 'string') {
          throw new HttpError(400, 'advert.remitId is a text, or null for the pending application');
        }
        // Deleting the key brings back the `undefined` that `remitIdOf` reads as not set; a stored
        // null would be returned as the id.
        if (spec.remitId === null) delete advert.remitId;
        else advert.remitId = spec.remitId;
      }
    }
    if (body.cumulativeTime !== undefined) {
      const spec = body.cumulativeTime;
      if (typeof spec !== 'object' || spec === null || Array.isArray(spec)) {
        throw new HttpError(400, "cumulativeTime is an object of the record's fields");
      }
      // Refusing unknown names makes a misspelled field fail instead of being silently kept.
      const unknown = Object.keys(spec).filter((key) => !(key in CUMULATIVE_DEFAULTS));
      if (unknown.length > 0) throw new HttpError(400, `cumulativeTime has no field ${unknown.join(', ')}`);
      state.cumulativeTime = { ...state.cumulativeTime, ...spec };
    }
    if (body.accounts !== undefined) {
      const spec = body.accounts as Record<string, unknown>;
      const member = ctx.state.members.find(text(spec?.member));
      if (!member) throw new HttpError(404, 'accounts.member names a member');
      // An empty list is accepted and removes all of the member's accounts.
      if (!Array.isArray(spec.keep) || !spec.keep.every((id) => typeof id === 'string')) {
        throw new HttpError(400, 'accounts.keep is a list of bank ids');
      }
      const list = ctx.state.orders.accounts.of(member.id);
      const kept = list.filter((item) => (spec.keep as string[]).includes(item.bankId));
      // `of` hands out the member's stored array, so it is emptied and refilled in place; a new
      // array would not reach the other routes. Adverts keep the removed ids, which `accountsOf`
      // then skips.
      list.splice(0, list.length, ...kept);
    }
    res.json(describe());
  });
}
