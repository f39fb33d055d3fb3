/*
 * Serves the member-facing paths of the trading centre. A request passes the member check, then
 * the path's error scenario where it has one, and only then reaches the TradeBook or the ledger.
 * The helpers above `register` turn the book's decimal texts into JSON numbers and its orders into
 * rows or details. Business refusals are sent as body code 500 with their message, while
 * unexpected errors are rethrown.
 */
import type { Express, Request } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import type { RouteContext } from '../../context';
import { fail, jsonNumber, ok } from '../../http';
import { scenario, values } from '../../scenarios';
import { serverDateTime } from '../../time';
import { LedgerError } from '../ledger/ledger';
import { requireMember } from '../members/oauth';
import {
  ASSETS,
  FEE_DISCOUNT,
  HOUSE,
  incomeCoin,
  INTRODUCE,
  LEVELS,
  paidCoin,
  PAIRS,
  TradeRefusal,
} from './trade';
import type { Order, TradeBook } from './trade';

/**
 * Builds a scenario whose single accepted value is "error"; the routes compare against that same
 * word.
 */
const errorOnly = (name: string, what: string) =>
  scenario(name, `"error": ${what} fails with body code 500`, values.oneOf('error'));

export const TRADE_ASSETS_SCENARIO = errorOnly('tradeAssets', 'the centre assets');
export const TRADE_MARKETS_SCENARIO = errorOnly('tradeMarkets', 'the market list (the 5 s reads too)');
export const TRADE_INFO_SCENARIO = errorOnly('tradeInfo', "the member's centre record");
/**
 * Takes either the word "error" or an object, so one scenario can break the configuration or
 * replace its HTML.
 */
export const TRADE_CONFIGS_SCENARIO = scenario(
  'tradeConfigs',
  '"error": the invite configuration fails; {introduce}: it and the order introduction carry that HTML',
  values.either(values.oneOf('error'), values.object<{ introduce?: unknown }>()),
);
export const TRADE_ORDERS_SCENARIO = errorOnly('tradeOrders', 'every page of the order list');
export const TRADE_BILLS_SCENARIO = errorOnly('tradeBills', 'every page of an account ledger');

export const TRADE_SCENARIOS = [
  TRADE_ASSETS_SCENARIO,
  TRADE_MARKETS_SCENARIO,
  TRADE_INFO_SCENARIO,
  TRADE_CONFIGS_SCENARIO,
  TRADE_ORDERS_SCENARIO,
  TRADE_BILLS_SCENARIO,
];

const BUSY = '服务繁忙，请稍后再试';

/**
 * A parameter that is absent, repeated or nested is not a string in Express, and reads as empty
 * text here. Callers therefore treat '' as "not given".
 */
const query = (req: Request, key: string): string =>
  typeof req.query[key] === 'string' ? req.query[key] : '';

/**
 * Accepts one to six digits and lifts 0 to 1, so a page number or size is at least 1. For example
 * "0" gives 1, while "-1", "abc" or a seven-digit text gives the fallback.
 */
function whole(req: Request, key: string, fallback: number): number {
  const text = query(req, key);
  return /^\d{1,6}$/.test(text) ? Math.max(Number(text), 1) : fallback;
}

/**
 * Goes through Decimal rather than Number, so the text is normalised without passing through
 * floating point.
 */
const num = (text: string) => jsonNumber(Decimal.parse(text).toString());

/** A day and time of the server's ISO text, as the order records send it ("T", no zone). */
const isoSeconds = (text: string) => text.slice(0, 19);

/**
 * Pages count from 1. With 12 rows, page 2 of size 10 takes slice(10, 20), which is 2 rows, and
 * still reports a total of 12. A page past the end has no rows but keeps the total.
 */
function page<T>(req: Request, rows: readonly T[]) {
  const pageNum = whole(req, 'pageNum', 1);
  const pageSize = whole(req, 'pageSize', 10);
  return { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length };
}

/**
 * Keyed by OrderStatus; a new status needs a name here or its orders are sent without one.
 */
const statusNames: Record<string, string> = {
  PENDING: '进行中',
  COMPLETED: '已完成',
  CANCELED: '已取消',
  REJECTED: '失败',
};

function orderRow(book: TradeBook, order: Order) {
  // The assertion holds because `create` stores only the id of a pair it found in PAIRS. Removing
  // a pair while orders still name it would break this.
  const pair = book.pair(order.pairId)!;
  // The filled part is derived from what is left: an order of 8 with 6 remaining shows 2 done.
  const done = Decimal.parse(order.quantity).minus(order.remaining);
  return {
    orderId: jsonNumber(order.orderId),
    baseCoinUnit: pair.baseCoinUnit,
    quoteCoinSymbol: pair.quoteAsset.symbol,
    pairName: `${pair.quoteAsset.symbol}/${pair.baseCoinUnit}`,
    side: order.side,
    sideName: order.side === 'BUY' ? '买入' : '卖出',
    price: num(order.price),
    totalQuantity: num(order.quantity),
    remainQuantity: num(order.remaining),
    complatedQuantity: num(done.toString()),
    statusName: statusNames[order.status],
    orderStatus: order.status,
    createTime: isoSeconds(order.createTime),
  };
}

/**
 * Works from the fills rather than from quantity minus remaining. The amount fields are in the
 * coin the order pays; the income and fee fields are in the coin it receives.
 */
function orderDetail(book: TradeBook, order: Order) {
  const pair = book.pair(order.pairId)!;
  // Adds one field over all fills as exact decimals, starting at zero, so an order without fills
  // sums to 0.
  const sum = (pick: (f: Order['fills'][number]) => string) =>
    order.fills.reduce((total, fill) => total.plus(pick(fill)), Decimal.zero);
  const done = sum((f) => f.cost);
  // Net of fees, unlike the gross `income` used for the average price below.
  const income = sum((f) => f.realIncome);
  // The average is in QLV per USDT on both sides, so a buy divides cost by income and a sell
  // income by cost. Gross income keeps the fee out of the price. A sell of 2 USDT for 14.40 gives
  // 7.2; a buy of 20 QLV for 2.7777 gives 7.20020161, slightly above 7.20 because the income was
  // cut. With no fills it is 0 and nothing is divided.
  const avg =
    order.fills.length === 0
      ? Decimal.zero
      : order.side === 'BUY'
        ? done.div(
            sum((f) => f.income),
            8,
            'halfUp',
          )
        : sum((f) => f.income).div(done, 8, 'halfUp');
  return {
    orderId: jsonNumber(order.orderId),
    pairId: pair.pairId,
    orderSn: order.orderSn,
    orderType: 'LIMIT',
    orderTypeName: '限价',
    orderStatus: order.status,
    orderStatusName: statusNames[order.status],
    orderSide: order.side,
    orderSideName: order.side === 'BUY' ? '买入' : '卖出',
    amount: num(order.quantity),
    amountSymbol: paidCoin(pair, order.side),
    remainAmount: num(order.remaining),
    complateAmount: num(done.toString()),
    complateIncome: num(income.toString()),
    incomeSymbol: incomeCoin(pair, order.side),
    orderPrice: num(order.price),
    avgPrice: num(avg.toString()),
    totalFee: num(sum((f) => f.fee).toString()),
    createTime: isoSeconds(order.createTime),
    lastUpdateTime: isoSeconds(order.lastUpdateTime),
    recordList: order.fills.map((fill) => ({
      costQuantity: num(fill.cost),
      costSymbol: paidCoin(pair, order.side),
      incomeQuantity: num(fill.income),
      realIncomeQuantity: num(fill.realIncome),
      incomeSymbol: incomeCoin(pair, order.side),
      price: num(fill.price),
      fee: num(fill.fee),
      time: isoSeconds(fill.time),
    })),
  };
}

/**
 * Twenty lowercase hex digits, the form in which the fund password must arrive. A clear password
 * such as "123456" fails here.
 */
const isPasswordHash = (value: string) => /^[0-9a-f]{20}$/.test(value);

/** Every path of the centre; each answers only for the token's member and their own orders. */
export function register(app: Express, ctx: RouteContext): void {
  const book = () => ctx.state.trade;
  // The scenario is read on each request, so a change through the control API takes effect on the
  // next call.
  const fault = (s: typeof TRADE_ASSETS_SCENARIO) => ctx.state.scenarios.get(s) === 'error';
  // Falls back to the built-in text unless the scenario is an object with a string `introduce`.
  // Two paths use it, the configuration and the order introduction, so both show the same HTML.
  const introduce = (): string => {
    const set = ctx.state.scenarios.get(TRADE_CONFIGS_SCENARIO);
    return typeof set === 'object' && set !== null && typeof set.introduce === 'string'
      ? set.introduce
      : INTRODUCE;
  };
  // Used by the routes that change the book. The message of a refusal goes to the member as it
  // stands; other errors are rethrown so that a defect does not look like a business refusal.
  const refused = (res: Parameters<typeof fail>[0], error: unknown) => {
    if (error instanceof TradeRefusal || error instanceof LedgerError) return fail(res, 500, error.message);
    throw error;
  };

  app.get('/trade/tradeMemberInfo/getConfigs', (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    // Only the word "error" fails this path; an object value passes on to `introduce`.
    if (ctx.state.scenarios.get(TRADE_CONFIGS_SCENARIO) === 'error') return fail(res, 500, BUSY);
    ok(res, { levelConfigs: LEVELS, introduce: introduce(), feeDiscount: FEE_DISCOUNT });
  });

  app.get('/trade/tradeMemberInfo/getInfo', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    if (fault(TRADE_INFO_SCENARIO)) return fail(res, 500, BUSY);
    const record = book().record(member.id);
    const level = book().levelOf(member.id);
    // Both invite numbers below use this count: each bound member counts as valid.
    const invited = book().invited(member.id);
    ok(res, {
      levelName: level.levelName,
      isBindParent: record.parentId !== undefined,
      rewardRatio: level.rewardRatio,
      inviteCode: record.inviteCode,
      totalInviteNumber: invited,
      validInviteNumber: invited,
      totalAwardAmount: num('0'),
      yesterdayAwardAmount: num('0'),
    });
  });

  app.post('/trade/tradeMemberInfo/bindInviteCode', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    try {
      // The code comes from the query string although this is a POST. A missing one arrives as ''
      // and gets the book's refusal for an empty code.
      book().bind(member.id, query(req, 'inviteCode'));
    } catch (error) {
      return refused(res, error);
    }
    ok(res);
  });

  app.get('/trade/tradePair', (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    // Without this filter the list holds every pair.
    const base = query(req, 'baseCoinUnit');
    ok(
      res,
      PAIRS.filter((pair) => base === '' || pair.baseCoinUnit === base).map((pair) => ({
        ...pair,
        feeRate: num(pair.feeRate),
        minBuyQuantity: num(pair.minBuyQuantity),
      })),
    );
  });

  app.get('/trade/tradeMarket/list', (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (fault(TRADE_MARKETS_SCENARIO)) return fail(res, 500, BUSY);
    ok(
      res,
      book().markets.map((m) => ({
        ...m,
        lastPrice: num(m.lastPrice),
        lastPriceCny: num(m.lastPriceCny),
        priceChangePercent: num(m.priceChangePercent),
      })),
    );
  });

  app.get('/trade/trade-asset/user', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    if (fault(TRADE_ASSETS_SCENARIO)) return fail(res, 500, BUSY);
    ok(
      res,
      ASSETS.map(({ assetId, symbol, ledger }) => {
        // POINT has no ledger account, so its zeros are supplied here instead of asking the
        // ledger.
        const balance = ledger
          ? ctx.state.ledger.balance(member.id, symbol)
          : { available: '0', frozen: '0' };
        // The house coin counts what orders hold as "being exchanged"; other coins as frozen.
        const house = symbol === HOUSE;
        // After a buy reserves 100 of 10000 QLV this gives balance 9900, frozen 0, exchanging 100
        // and total 10000. USDT held by a sell shows in both the frozen and the exchanging field.
        // The total is computed from the ledger's two figures, not from these fields, so a held
        // amount counts once.
        return {
          assetId,
          accountId: book().accountId(member.id, symbol),
          symbol,
          balance: num(balance.available),
          frozenBalance: num(house ? '0' : balance.frozen),
          exchangeBalance: num(balance.frozen),
          total: num(Decimal.parse(balance.available).plus(balance.frozen).toString()),
          canWithdrawAmount: num(balance.available),
          canDeposit: false,
          canWithdraw: false,
        };
      }),
    );
  });

  app.get('/trade/trade-asset/bill', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    if (fault(TRADE_BILLS_SCENARIO)) return fail(res, 500, BUSY);
    // The dash in the prefix test below matters: without it, a member whose id begins another
    // member's id would match that account too.
    const accountId = query(req, 'accountId');
    // Another member's account reads as empty.
    const rows = accountId.startsWith(`${member.id}-`) ? book().bills(accountId) : [];
    ok(res, page(req, rows));
  });

  app.get('/trade/tradeOrder/list', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    if (fault(TRADE_ORDERS_SCENARIO)) return fail(res, 500, BUSY);
    const status = query(req, 'status');
    // The book keeps new orders at the front and filtering preserves that, so the list is newest
    // first. An empty status means all of the member's orders.
    const rows = book().orders.filter(
      (o) => o.memberId === member.id && (status === '' || o.status === status),
    );
    // Paging comes before the mapping, so rows are built only for the page sent, while the total
    // still counts every match.
    const shown = page(req, rows);
    ok(res, { rows: shown.rows.map((o) => orderRow(book(), o)), total: shown.total });
  });

  app.get('/trade/tradeOrder/detail', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    // The lookup needs both the id and the owner, so another member's order gets the same answer
    // as one that does not exist.
    const order = book().order(member.id, query(req, 'orderId'));
    if (!order) return fail(res, 500, '订单不存在');
    ok(res, orderDetail(book(), order));
  });

  app.post('/trade/tradeOrder/cancel', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    try {
      book().cancel(member.id, query(req, 'orderId'));
    } catch (error) {
      return refused(res, error);
    }
    ok(res);
  });

  app.get('/trade/tradeOrder/introduce', (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    ok(res, introduce());
  });

  app.post('/trade/tradeOrder/create', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const password = query(req, 'transferPassword');
    // The form is tested first, so the security state is asked only about a well-formed hash. Both
    // failures give the same message, and nothing is reserved before this check passes.
    if (!isPasswordHash(password) || !ctx.state.security.fundPasswordMatches(member.id, password))
      return fail(res, 500, '资金密码错误');
    try {
      const order = book().create(member.id, {
        tradePairId: query(req, 'tradePairId'),
        price: query(req, 'price'),
        quantity: query(req, 'quantity'),
        side: query(req, 'side'),
      });
      // The id has 19 digits, beyond what a JavaScript number holds exactly, so it goes through
      // jsonNumber as text. The time is a new clock reading, not the order's stored createTime.
      ok(res, { orderId: jsonNumber(order.orderId), createTime: serverDateTime(new Date()) });
    } catch (error) {
      refused(res, error);
    }
  });
}
