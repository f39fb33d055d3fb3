/**
 * The buy hall's market: the sellers' adverts in pages, the buy locks of members and their
 * applications to lift them, the account kinds, and a switch that fails any of these calls.
 */
import type { Express, NextFunction, Request, Response } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, fail, jsonNumber, jsonObject, ok } from '../../http';
import { scenario, values } from '../../scenarios';
import { requireMember } from '../members/oauth';
import type { Advert } from './adverts';
import { SEED_SELL_ADVERT } from './adverts';
import type { OrderBook } from './order_book';
import { NETWAYS, netwayJson, netwayOf } from './payment_accounts';

/**
 * A name works only if it is also a value in the table below; several names may be set at once.
 */
export const MARKET_ERROR_SCENARIO = scenario(
  'marketError',
  'a list of call names ("unit", "checkSell", "netwaylist", "bankAndNetwayList", "checkBuy", "getBuyerPayments", "pre", "buy", "sell", "self", "UnlockLimitReason", "create") answered with body code 500',
  values.texts,
);

/** The paths the switch may fail, by the name it is given. */
const MARKET_PATHS: Readonly<Record<string, string>> = {
  '/LPcZurZwlF/advertise/v2/page/unit': 'unit',
  '/LPcZurZwlF/advertise/v2/checkSell': 'checkSell',
  '/MaILucV5CZ/bank/netwaylist': 'netwaylist',
  '/LPcZurZwlF/payment/bankAndNetwayList': 'bankAndNetwayList',
  '/LPcZurZwlF/order/v2/checkBuy': 'checkBuy',
  '/LPcZurZwlF/order/v2/getBuyerPayments': 'getBuyerPayments',
  '/otc/order/v2/pre': 'pre',
  '/otc/order/v2/buy': 'buy',
  '/otc/order/sell': 'sell',
  '/otc/order/v2/self': 'self',
  '/MaILucV5CZ/unlockLimitApply/code/UnlockLimitReason': 'UnlockLimitReason',
  '/MaILucV5CZ/unlockLimitApply/create': 'create',
};

/**
 * The position gives the code the client sees, counted from 1, so reordering the list changes the
 * codes.
 */
export const UNLOCK_REASONS: readonly string[] = ['忘记付款', '付款遇到问题', '误操作下单'];

export interface BuyLockFact {
  /**
   * Two codes matter in the calls below: 3 is the lock a member may apply to lift, 4 is what it
   * becomes after applying.
   */
  code: number;
  text: string;
}

/** The market facts beside the adverts: locks, applications and the page overlap. */
export class HallState {
  /**
   * Keyed by member id, so a member has at most one lock and a new one replaces the old.
   */
  readonly locks = new Map<string, BuyLockFact>();
  readonly unlockRequests: { memberId: string; reason: string }[] = [];
  /** Each page after the first starts with the last row of the page before, as a moving advert does. */
  overlap = false;

  /**
   * Clears the map and the list in place, since both fields are readonly and other code may hold a
   * reference to them.
   */
  reset(): void {
    this.locks.clear();
    this.unlockRequests.length = 0;
    this.overlap = false;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const HEADER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 100">' +
  '<rect width="375" height="100" fill="#2B6FD6"/>' +
  '<text x="24" y="60" font-size="28" fill="#FFFFFF">买豆大厅</text></svg>';

/** An advert as the hall lists it. */
export function advertJson(book: OrderBook, advert: Readonly<Advert>) {
  // Looked up for each advert at the time of the reply, so a changed nickname shows without
  // touching the advert.
  const owner = book.member(advert.ownerId);
  return {
    advertiseId: advert.kid,
    memberId: owner.id,
    nickName: owner.nickname,
    memberUsername: owner.username,
    avatar: advert.avatar ?? '',
    remainAmount: jsonNumber(advert.remaining),
    minLimit: jsonNumber(advert.minLimit),
    maxLimit: jsonNumber(advert.maxLimit),
    price: jsonNumber(advert.price),
    unit: advert.unit,
    coinName: advert.unit,
    payMode: advert.payModes.join(','),
    netwayList: advert.payModes.map(netwayJson),
    gif: advert.gif ?? 0,
    showBuyLimit: advert.buyLimitAmount !== undefined,
    buyLimitAmount: jsonNumber(advert.buyLimitAmount ?? '0'),
    advertiseType: { code: advert.advertiseType, name: advert.advertiseType === 1 ? '购买' : '出售' },
    transactions: book.tradesOf(owner.id),
  };
}

/**
 * The product is worked out in decimals, not floats: 200 remaining at a price of 7.1 is worth
 * exactly 1420.
 */
const wholeValue = (advert: Readonly<Advert>) => Decimal.of(advert.remaining).times(advert.price);

/** The hall's page: filters, the order of a sort, pages of `pageSize` (with the overlap, if set). */
export function hallPage(book: OrderBook, query: Record<string, string>): Advert[] | string {
  // `||` gives an empty text the default too. The text '0' is not empty, so it stays and is
  // refused below.
  const pageNum = Number(query.pageNum || '1');
  const pageSize = Number(query.pageSize || '10');
  // Covers NaN from text such as 'abc' as well as fractions and zero. A refusal is returned as a
  // string, which the caller tells from a page by its type.
  if (!Number.isSafeInteger(pageNum) || pageNum < 1 || !Number.isSafeInteger(pageSize) || pageSize < 1) {
    return '分页参数错误';
  }
  const type = query.advertiseType || '2';
  // Empty parts are dropped: '1,,3' asks for kinds 1 and 3, and '' asks for none, which the filter
  // takes as no restriction.
  const kinds = (query.netwayKid ?? '').split(',').filter((kid) => kid !== '');
  // Undefined may mean "not sent" or "not a number" at this point; the check after the next line
  // separates the two by looking at the raw text again.
  const min = query.transAmountMin ? Decimal.tryParse(query.transAmountMin) : undefined;
  const max = query.transAmountMax ? Decimal.tryParse(query.transAmountMax) : undefined;
  if ((query.transAmountMin && !min) || (query.transAmountMax && !max)) return '金额格式错误';
  const sort = query.sort ?? '';
  if (!['', 'AUTO', 'AMOUNT_TOP', 'AMOUNT_DOWN'].includes(sort)) return '排序方式错误';
  // Spreading the map's values makes a new array, so the sort below leaves the store's order
  // alone. The amount filters test for overlap, which is why the minimum meets the advert's upper
  // limit and the maximum its lower one: limits of 100 to 500 match a search for 400 to 1000,
  // because 500 ≥ 400 and 100 ≤ 1000. Adverts with status 0 are left out.
  let list = [...book.adverts.values()]
    .filter((advert) => String(advert.advertiseType) === type && advert.status !== 0)
    .filter((advert) => query.coinUnit === undefined || advert.unit === query.coinUnit)
    .filter((advert) => kinds.length === 0 || advert.payModes.some((kid) => kinds.includes(kid)))
    .filter((advert) => query.randomAward !== '1' || advert.gif === 1)
    .filter((advert) => !min || Decimal.of(advert.maxLimit).gte(min))
    .filter((advert) => !max || Decimal.of(advert.minLimit).lte(max));
  // The largest value comes first here, the smallest in the next line. With '' or 'AUTO' the
  // adverts stay in the order they were put into the map.
  if (sort === 'AMOUNT_TOP') list = list.sort((a, b) => wholeValue(b).cmp(wholeValue(a)));
  if (sort === 'AMOUNT_DOWN') list = list.sort((a, b) => wholeValue(a).cmp(wholeValue(b)));
  // With ten rows a page, page 2 starts at index 10, or at 9 with the overlap, and then repeats
  // the last row of page 1. Page 1 is exempt because a start of -1 would make `slice` count from
  // the end.
  const start = (pageNum - 1) * pageSize - (book.hall.overlap && pageNum > 1 ? 1 : 0);
  // A page past the end is an empty list, not an error.
  return list.slice(start, start + pageSize);
}

export function register(app: Express, ctx: RouteContext): void {
  const book = (): OrderBook => ctx.state.orders;

  // Express runs handlers in the order they are added, so this must stay above the routes it is
  // meant to fail. It also runs before their member check, so a simulated failure reaches a caller
  // without a session.
  app.use((req: Request, res: Response, next: NextFunction) => {
    // `req.path` carries no query string, so the table can be matched by the plain path.
    const name = MARKET_PATHS[req.path];
    const failing = ctx.state.scenarios.get(MARKET_ERROR_SCENARIO);
    if (name !== undefined && failing?.includes(name)) return fail(res, 500, '服务繁忙，请稍后再试');
    next();
  });

  // The hall's header picture, which the common code names.
  app.get('/images/advertise_header.svg', (_req, res) => {
    res.type('image/svg+xml').send(HEADER_SVG);
  });

  app.post('/LPcZurZwlF/advertise/v2/page/unit', (req, res) => {
    if (!requireMember(ctx, req, res)) return;
    // Every value is reduced to text first, so `hallPage` need not deal with the arrays that
    // repeated keys produce.
    const query = Object.fromEntries(Object.entries(req.query).map(([key, value]) => [key, text(value)]));
    const page = hallPage(book(), query);
    if (typeof page === 'string') return fail(res, 400, page);
    ok(
      res,
      page.map((advert) => advertJson(book(), advert)),
    );
  });

  app.post('/LPcZurZwlF/advertise/v2/checkSell', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    const lock = book().hall.locks.get(member.id);
    // Both replies have the same four keys, with code 0 for no lock.
    ok(
      res,
      lock
        ? { expireTime: '', lock: true, lockReason: lock.text, code: lock.code }
        : { expireTime: '', lock: false, lockReason: '', code: 0 },
    );
  });

  // Answers without a member and lists every kind, including those a member cannot add.
  app.get('/MaILucV5CZ/bank/netwaylist', (_req, res) => {
    ok(
      res,
      NETWAYS.map((netway) => netwayJson(netway.kid)),
    );
  });

  app.get('/MaILucV5CZ/unlockLimitApply/code/UnlockLimitReason', (req, res) => {
    if (!requireMember(ctx, req, res)) return;
    ok(
      res,
      UNLOCK_REASONS.map((name, at) => ({ code: String(at + 1), name })),
    );
  });

  app.post('/MaILucV5CZ/unlockLimitApply/create', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    // Trimmed first, so a reason made of spaces counts as empty.
    const reason = text(req.query.reason).trim();
    if (reason === '') return fail(res, 400, '原因不能为空');
    const lock = book().hall.locks.get(member.id);
    // Without a lock, or with one of another code, there is nothing to apply for. This also
    // refuses a second application, since the first one moves the code to 4.
    if (!lock || lock.code !== 3) return fail(res, 500, '当前没有可解除的限制');
    book().hall.unlockRequests.push({ memberId: member.id, reason });
    // The member stays locked after applying; only the code and the text change.
    book().hall.locks.set(member.id, { code: 4, text: '已提交解除限制，请耐心等候！' });
    ok(res);
  });
}

/** The buy lock of a member, when the control API set one. */
export function lockReply(book: OrderBook, memberId: string) {
  const lock = book.hall.locks.get(memberId);
  // Undefined means no lock, so a caller can go on with its own checks; otherwise the reply has
  // the same shape as `checkSell` sends.
  return lock ? { expireTime: '', lock: true, lockReason: lock.text, code: lock.code } : undefined;
}

const isDecimal = (value: unknown): value is string =>
  typeof value === 'string' && Decimal.tryParse(value)?.isNegative() === false;

/**
 * A value that was sent is parsed and written out again, so adverts hold the decimal's own
 * notation. The fallback is returned untouched.
 */
function decimalOf(body: Record<string, unknown>, key: string, fallback: string): string {
  const value = body[key];
  if (value === undefined) return fallback;
  if (!isDecimal(value)) throw new HttpError(400, `${key} is decimal text`);
  return Decimal.parse(value).toString();
}

/** A sell advert of the body, on the seed's values. */
function advertOf(ctx: RouteContext, body: Record<string, unknown>, kid: string): Advert {
  // Only an absent owner falls back to the seed's; one that is not text is looked up as ''
  // instead.
  const ownerRef = body.owner === undefined ? SEED_SELL_ADVERT.ownerId : text(body.owner);
  const owner = ctx.state.members.find(ownerRef);
  if (!owner) throw new HttpError(404, `no member ${ownerRef}`);
  // Without `payModes` the advert shares the seed's array, so a later edit in place would reach
  // the seed too.
  const payModes = body.payModes ?? SEED_SELL_ADVERT.payModes;
  if (!Array.isArray(payModes) || !payModes.every((kid) => typeof kid === 'string' && netwayOf(kid))) {
    throw new HttpError(400, 'payModes is a list of account kinds ("1" to "5")');
  }
  const gif = body.gif ?? 0;
  if (gif !== 0 && gif !== 1) throw new HttpError(400, 'gif is 0 or 1');
  // The seed is spread first, so the fields after it win. Those not named here, such as the advert
  // type, keep the seed's value.
  const advert: Advert = {
    ...SEED_SELL_ADVERT,
    kid,
    ownerId: owner.id,
    price: decimalOf(body, 'price', SEED_SELL_ADVERT.price),
    remaining: decimalOf(body, 'remaining', SEED_SELL_ADVERT.remaining),
    minLimit: decimalOf(body, 'minLimit', SEED_SELL_ADVERT.minLimit),
    maxLimit: decimalOf(body, 'maxLimit', SEED_SELL_ADVERT.maxLimit),
    payModes: payModes as string[],
    remark: body.remark === undefined ? SEED_SELL_ADVERT.remark : text(body.remark),
    gif,
  };
  // Set only when sent, because `advertJson` shows a buy limit as soon as the field exists, even
  // at '0'.
  if (body.buyLimitAmount !== undefined) advert.buyLimitAmount = decimalOf(body, 'buyLimitAmount', '0');
  // Negative prices are already refused as decimals, so this catches zero. It throws before the
  // caller stores the advert.
  if (Decimal.of(advert.price).lte(0)) throw new HttpError(400, 'price must be above 0');
  return advert;
}

/**
 * POST market { adverts?, replace?, overlap?, lock?, takeStock? } → the market; GET market → it.
 * `adverts`: sell adverts on the seed's values, each `copies` times (kids counted up from 2001);
 * `replace` drops the seeded sell adverts first; `lock` { member, code, text } (code null lifts
 * it); `takeStock` names an advert whose stock is sold to someone else.
 */
export function registerControl(app: Express, ctx: RouteContext): void {
  const base = `${CONTROL_PREFIX}market`;
  const describe = () => {
    const book = ctx.state.orders;
    // JSON has no form for a Map, so the adverts become a list and the locks an object keyed by
    // member id.
    return {
      adverts: [...book.adverts.values()],
      locks: Object.fromEntries(book.hall.locks),
      unlockRequests: book.hall.unlockRequests,
      overlap: book.hall.overlap,
    };
  };
  app.get(base, (_req, res) => {
    res.json(describe());
  });
  // The parts run from top to bottom, so `replace` clears before new adverts arrive and
  // `takeStock` can name one added by the same request. Each part takes effect as it is reached: a
  // later refusal does not undo the earlier ones.
  app.post(base, (req, res) => {
    const body = jsonObject(req);
    const book = ctx.state.orders;
    if (body.replace === true) {
      // Deleting the current entry while looping over a Map is well defined. Every advert of type
      // 2 goes, including those added by earlier calls; other types stay.
      for (const [kid, advert] of book.adverts) if (advert.advertiseType === 2) book.adverts.delete(kid);
    }
    if (body.adverts !== undefined) {
      if (!Array.isArray(body.adverts)) throw new HttpError(400, 'adverts is a list');
      let next = 2001;
      for (const item of body.adverts) {
        if (typeof item !== 'object' || item === null) throw new HttpError(400, 'an advert is an object');
        const spec = item as Record<string, unknown>;
        const copies = spec.copies ?? 1;
        if (!Number.isSafeInteger(copies) || (copies as number) < 1) throw new HttpError(400, 'copies ≥ 1');
        for (let n = 0; n < (copies as number); n++) {
          // Skips kids already in use, so adverts from earlier calls are not overwritten by the
          // counter.
          while (book.adverts.has(String(next))) next++;
          // A given kid goes to the first copy only: `kid` 'a' with three copies on a fresh range
          // makes 'a', 2001 and 2002. If that kid exists already, its advert is replaced.
          const kid = n === 0 && typeof spec.kid === 'string' ? spec.kid : String(next);
          book.adverts.set(kid, advertOf(ctx, spec, kid));
        }
      }
    }
    if (body.overlap !== undefined) {
      if (typeof body.overlap !== 'boolean') throw new HttpError(400, 'overlap is a flag');
      book.hall.overlap = body.overlap;
    }
    if (body.lock !== undefined) {
      const lock = body.lock as Record<string, unknown>;
      const member = ctx.state.members.find(text(lock?.member));
      if (!member) throw new HttpError(404, 'lock.member names a member');
      // Only an explicit null lifts the lock; a missing code is refused, so a typing slip does not
      // unlock a member.
      if (lock.code === null) book.hall.locks.delete(member.id);
      else if (Number.isSafeInteger(lock.code)) {
        book.hall.locks.set(member.id, { code: lock.code as number, text: text(lock.text) });
      } else throw new HttpError(400, 'lock.code is an integer or null');
    }
    if (body.takeStock !== undefined) {
      const advert = book.adverts.get(text(body.takeStock));
      if (!advert) throw new HttpError(404, 'takeStock names an advert');
      // Only the remaining amount drops to zero. The hall does not filter by it, so the advert is
      // still listed with its old limits and a buyer can run into the empty stock.
      advert.remaining = '0';
    }
    res.json(describe());
  });
}
