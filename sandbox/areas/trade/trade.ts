/**
 * The USDT trading centre per member: the centre record (its own invite code, the inviter it is
 * bound to), the assets over the ledger (QLV and USDT are the member's ledger balances), the
 * markets, the orders with their fills and the accounts' bills. An order reserves what it pays as
 * a freeze; each fill moves its part once, in one atomic step; a cancel releases the rest.
 */
import { Decimal } from '../../../src/kit/decimal';
import { InvariantError } from '../../area';
import { serverIsoTime } from '../../time';
import type { Ledger } from '../ledger/ledger';
import type { Members } from '../members/members';
import { PerMember } from '../members/members';

/** The market's own account: it pays every fill and takes what the member paid. */
export const TRADE_DESK = 'platform:trade-desk';

/**
 * The coin a buy pays with and a sell is paid in.
 */
export const HOUSE = 'QLV';

/**
 * Amounts and rates are decimal texts so they can be computed exactly; the routes turn them into
 * numbers when sending.
 */
export interface Pair {
  pairId: number;
  baseCoinUnit: string;
  /**
   * A fraction of the income, not a percentage: 0.002 is 0.2 %.
   */
  feeRate: string;
  pricePrecision: number;
  /**
   * Decimal places of the quote coin: the limit for a sell's quantity, and the place where a buy's
   * income and fee are cut.
   */
  quantityPrecision: number;
  quoteAsset: { assetId: number; symbol: string; assetName: string };
  /**
   * Counted in the base coin, because that is what a buy pays.
   */
  minBuyQuantity: string;
}

export const PAIRS: readonly Pair[] = [
  {
    pairId: 1,
    baseCoinUnit: HOUSE,
    feeRate: '0.002',
    pricePrecision: 2,
    quantityPrecision: 4,
    quoteAsset: { assetId: 5, symbol: 'USDT', assetName: 'Tether USD' },
    minBuyQuantity: '10',
  },
];

/**
 * Quotes for display. Fills use the price stored in the order, so moving a market does not change
 * an open order.
 */
export interface Market {
  assetId: number;
  assetSymbol: string;
  symbol: string;
  lastPrice: string;
  lastPriceCny: string;
  priceChangePercent: string;
}

/**
 * Returns new objects on each call because `setMarket` edits them in place; a shared constant
 * would carry changes across a reset.
 */
function seedMarkets(): Market[] {
  return [
    {
      assetId: 5,
      assetSymbol: 'USDT',
      symbol: 'USDT/CNY',
      lastPrice: '1',
      lastPriceCny: '7.20',
      priceChangePercent: '0.12',
    },
    {
      assetId: 6,
      assetSymbol: 'TRX',
      symbol: 'TRX/CNY',
      lastPrice: '0.12',
      lastPriceCny: '0.86',
      priceChangePercent: '-1.5',
    },
  ];
}

/** The accounts a member sees: -1 the house coin, 0 the points account (no market), 5 USDT. */
export const ASSETS = [
  { assetId: -1, symbol: HOUSE, ledger: true },
  { assetId: 0, symbol: 'POINT', ledger: false },
  { assetId: 5, symbol: 'USDT', ledger: true },
] as const;

/**
 * The ranges must join without gaps, and an endInviteNumber of 0 means no upper limit.
 */
export const LEVELS = [
  {
    id: '1',
    levelNumber: 1,
    levelName: '青铜',
    startInviteNumber: 0,
    endInviteNumber: 9,
    rewardRatio: '0.05',
    status: 1,
    icon: '',
  },
  {
    id: '2',
    levelNumber: 2,
    levelName: '白银',
    startInviteNumber: 10,
    endInviteNumber: 49,
    rewardRatio: '0.1',
    status: 1,
    icon: '',
  },
  {
    id: '3',
    levelNumber: 3,
    levelName: '黄金',
    startInviteNumber: 50,
    endInviteNumber: 0,
    rewardRatio: '0.125',
    status: 1,
    icon: '',
  },
];

/**
 * A multiplier on the fee rate, not the part taken off: 0.002 becomes 0.0016.
 */
export const FEE_DISCOUNT = '0.8';
export const INTRODUCE =
  '<p>兑换说明：买入以 QLV 支付，卖出以 USDT 支付；挂单成交前冻结所付数量，撤单退回未成交部分。</p>' +
  '<p>绑定邀请码后手续费可享优惠。</p>';

export type OrderStatus = 'PENDING' | 'COMPLETED' | 'CANCELED' | 'REJECTED';

/**
 * `cost` is in the paid coin; `income`, `fee` and `realIncome` are in the received coin, with
 * realIncome equal to income minus fee.
 */
export interface Fill {
  cost: string;
  income: string;
  fee: string;
  realIncome: string;
  price: string;
  time: string;
}

export interface Order {
  orderId: string;
  orderSn: string;
  memberId: string;
  pairId: number;
  side: 'BUY' | 'SELL';
  price: string;
  /** What the order pays, in the paid coin. */
  quantity: string;
  /**
   * Starts equal to `quantity` and falls with each fill. A cancel leaves it, so it then shows the
   * part that was returned.
   */
  remaining: string;
  status: OrderStatus;
  /**
   * Set exactly while the order is pending. Each partial fill replaces it with the id of a new,
   * smaller hold.
   */
  holdId: string | undefined;
  fills: Fill[];
  createTime: string;
  lastUpdateTime: string;
}

export interface Bill {
  accountId: string;
  typeName: string;
  createTime: string;
  /**
   * Carries its sign in the text, such as "+14.38" or "-100".
   */
  amountWithFlag: string;
  /**
   * The available balance just after the movement, without frozen money.
   */
  balance: string;
  orderSn: string;
}

export interface CentreRecord {
  inviteCode: string;
  parentId: string | undefined;
  /**
   * One list for all of the member's coins, newest first; `accountId` tells them apart.
   */
  bills: Bill[];
}

/**
 * Marks a request the rules do not allow. Callers test for this class to answer the member and let
 * other errors through, and the book throws it before changing any of its own state.
 */
export class TradeRefusal extends Error {
  override readonly name = 'TradeRefusal';
}

export const TRADE_MESSAGES = {
  noPair: '交易对不存在',
  badSide: '买卖方向错误',
  badPrice: '价格错误',
  badQuantity: '数量错误',
  belowMin: (min: string) => `数量不能少于${min}`,
  badPassword: '资金密码错误',
  noOrder: '订单不存在',
  notPending: '订单不可撤销',
  emptyCode: '请填写邀请码',
  unknownCode: '邀请码不存在',
  ownCode: '不能填写自己的邀请码',
  bound: '已绑定邀请人',
} as const;

const decimalPattern = /^\d+(\.\d+)?$/;

/** A positive decimal text of at most `places` decimals, else the refusal. */
function positive(text: string, places: number, refusal: string): Decimal {
  if (!decimalPattern.test(text)) throw new TradeRefusal(refusal);
  const value = Decimal.parse(text);
  // Counts the places as written, so trailing zeros matter: with a limit of 2, "7.20" passes and
  // "7.200" is refused although the value is the same.
  const decimals = text.includes('.') ? (text.split('.')[1] ?? '').length : 0;
  if (!value.isPositive() || decimals > places) throw new TradeRefusal(refusal);
  return value;
}

/**
 * The paid coin decides where an order's hold lies; `incomeCoin` must always give the other coin
 * of the pair.
 */
export const paidCoin = (pair: Pair, side: 'BUY' | 'SELL') =>
  side === 'BUY' ? HOUSE : pair.quoteAsset.symbol;
export const incomeCoin = (pair: Pair, side: 'BUY' | 'SELL') =>
  side === 'BUY' ? pair.quoteAsset.symbol : HOUSE;

/**
 * Holds the centre's own state and leaves balances to the ledger. An order's `remaining`, `status`
 * and `holdId` must change together with the ledger's hold, which `create`, `fill` and `cancel`
 * see to and `checkInvariants` verifies.
 */
export class TradeBook {
  private readonly records: PerMember<CentreRecord>;
  markets: Market[] = seedMarkets();
  /**
   * Newest first, since `create` adds at the front; the order lists rely on it.
   */
  orders: Order[] = [];
  private nextOrder = 1;

  constructor(
    private readonly members: Members,
    private readonly ledger: Ledger,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The code is derived from the member's id, so it comes out the same after a reset.
    this.records = new PerMember(members, (member) => ({
      inviteCode: `IV${member.id.slice(-6)}`,
      parentId: undefined,
      bills: [],
    }));
  }

  record(memberId: string): CentreRecord {
    return this.records.of(memberId);
  }

  /**
   * `bills` takes the member back out of this text by cutting at the first dash, so a member id
   * must not contain one.
   */
  accountId(memberId: string, symbol: string): string {
    return `${memberId}-${symbol}`;
  }

  pair(pairId: number): Pair | undefined {
    return PAIRS.find((pair) => pair.pairId === pairId);
  }

  /** Members bound to this one. */
  invited(memberId: string): number {
    // Counted from the records each time, so there is no separate counter to keep in step when a
    // member is bound.
    return this.members.list().filter((m) => this.record(m.id).parentId === memberId).length;
  }

  levelOf(memberId: string): (typeof LEVELS)[number] {
    const count = this.invited(memberId);
    return (
      LEVELS.find(
        (l) => count >= l.startInviteNumber && (l.endInviteNumber === 0 || count <= l.endInviteNumber),
      ) ?? (LEVELS[0] as (typeof LEVELS)[number])
    );
  }

  bind(memberId: string, code: string): void {
    if (code === '') throw new TradeRefusal(TRADE_MESSAGES.emptyCode);
    const own = this.record(memberId);
    // Binding is final until a reset, and this test comes before the code is looked up, so a bound
    // member gets this refusal even for an unknown code.
    if (own.parentId !== undefined) throw new TradeRefusal(TRADE_MESSAGES.bound);
    if (code === own.inviteCode) throw new TradeRefusal(TRADE_MESSAGES.ownCode);
    const inviter = this.members.list().find((m) => this.record(m.id).inviteCode === code);
    if (!inviter) throw new TradeRefusal(TRADE_MESSAGES.unknownCode);
    own.parentId = inviter.id;
  }

  /**
   * Call it after the ledger has moved the money, because the bill records the balance as it is
   * now. A negative amount brings its own minus sign; zero and above get a plus.
   */
  private addBill(memberId: string, coin: string, typeName: string, signed: Decimal, orderSn: string): void {
    this.record(memberId).bills.unshift({
      accountId: this.accountId(memberId, coin),
      typeName,
      createTime: serverIsoTime(this.now()),
      amountWithFlag: `${signed.isNegative() ? '' : '+'}${signed.toString()}`,
      balance: this.ledger.balance(memberId, coin).available,
      orderSn,
    });
  }

  /** Money from outside into an account, with its bill (the control API's deposits). */
  deposit(memberId: string, coin: string, amount: string): void {
    this.ledger.mint(memberId, coin, amount, 'trade deposit');
    this.addBill(memberId, coin, '充值', Decimal.parse(amount), '');
  }

  /**
   * An id that names no member gives an empty list, and the check keeps `record` from being asked
   * about an unknown member.
   */
  bills(accountId: string): Bill[] {
    const memberId = accountId.split('-')[0] ?? '';
    if (!this.members.get(memberId)) return [];
    return this.record(memberId).bills.filter((bill) => bill.accountId === accountId);
  }

  create(
    memberId: string,
    request: { tradePairId: string; price: string; quantity: string; side: string },
  ): Order {
    const pair = this.pair(Number(request.tradePairId));
    // Number() alone would accept "1.0" or "1e0" as pair 1; the digit test refuses them.
    if (!pair || !/^\d+$/.test(request.tradePairId)) throw new TradeRefusal(TRADE_MESSAGES.noPair);
    const side = request.side;
    if (side !== 'BUY' && side !== 'SELL') throw new TradeRefusal(TRADE_MESSAGES.badSide);
    // Called only for its check. The order keeps the price text as it was sent.
    positive(request.price, pair.pricePrecision, TRADE_MESSAGES.badPrice);
    // The quantity is in the paid coin, so the places follow the side: 2 for QLV on a buy, the
    // pair's 4 for USDT on a sell.
    const places = side === 'BUY' ? 2 : pair.quantityPrecision;
    const quantity = positive(request.quantity, places, TRADE_MESSAGES.badQuantity);
    // Only buys have a minimum: 9.99 QLV is refused and 10 is accepted.
    if (side === 'BUY' && quantity.lt(pair.minBuyQuantity))
      throw new TradeRefusal(TRADE_MESSAGES.belowMin(Decimal.parse(pair.minBuyQuantity).toString()));
    const coin = paidCoin(pair, side);
    // Drawn before the freeze, so an order the ledger refuses still uses up a number and the ids
    // may have gaps.
    const n = this.nextOrder++;
    // BigInt is needed because the sum is beyond the exact range of a number. The first order gets
    // 1900000000000000001.
    const orderId = (1900000000000000000n + BigInt(n)).toString();
    const orderSn = `TO${this.now().getTime()}${String(n).padStart(4, '0')}`;
    // Must come before the order is stored: if the balance is too small this throws, and no order
    // without a hold is left behind.
    const hold = this.ledger.freeze(memberId, coin, quantity, `trade order ${orderSn}`);
    const time = serverIsoTime(this.now());
    const order: Order = {
      orderId,
      orderSn,
      memberId,
      pairId: pair.pairId,
      side,
      price: request.price,
      quantity: quantity.toString(),
      remaining: quantity.toString(),
      status: 'PENDING',
      holdId: hold.id,
      fills: [],
      createTime: time,
      lastUpdateTime: time,
    };
    this.orders.unshift(order);
    // The whole quantity is billed as leaving the account here, so later fills add no bill in the
    // paid coin.
    this.addBill(memberId, coin, '兑换冻结', quantity.neg(), orderSn);
    return order;
  }

  order(memberId: string, orderId: string): Order | undefined {
    return this.orders.find((o) => o.orderId === orderId && o.memberId === memberId);
  }

  /** The member's fee rate: the pair's, less the discount once an inviter is bound. */
  feeRate(memberId: string, pair: Pair): Decimal {
    const rate = Decimal.parse(pair.feeRate);
    return this.record(memberId).parentId === undefined ? rate : rate.times(FEE_DISCOUNT);
  }

  /** Fills `cost` of what the order pays at its price; the last fill completes it. */
  fill(orderId: string, costText: string): Order {
    // Looks up by id alone, since a fill comes from the control API and not from the order's
    // owner.
    const order = this.orders.find((o) => o.orderId === orderId);
    if (!order) throw new TradeRefusal(TRADE_MESSAGES.noOrder);
    if (order.status !== 'PENDING' || order.holdId === undefined)
      throw new TradeRefusal(TRADE_MESSAGES.notPending);
    const pair = this.pair(order.pairId) as Pair;
    const cost = positive(costText, 8, TRADE_MESSAGES.badQuantity);
    const remaining = Decimal.parse(order.remaining);
    // A fill larger than the rest is refused whole, not reduced to fit.
    if (cost.gt(remaining)) throw new TradeRefusal(TRADE_MESSAGES.badQuantity);
    const price = Decimal.parse(order.price);
    // Both sides round down. A sell of 2 USDT at 7.20 earns 14.40 QLV; its fee of 0.0288 is cut to
    // 0.02, leaving 14.38. A buy of 20 QLV at 7.20 earns 2.7777 USDT; its fee of 0.0055554 is cut
    // to 0.0055, leaving 2.7722.
    const income =
      order.side === 'BUY' ? cost.div(price, pair.quantityPrecision, 'cut') : cost.times(price).cut(2);
    const fee = income
      .times(this.feeRate(order.memberId, pair))
      .cut(order.side === 'BUY' ? pair.quantityPrecision : 2);
    const real = income.minus(fee);
    const paid = paidCoin(pair, order.side);
    const got = incomeCoin(pair, order.side);
    const left = remaining.minus(cost);
    // Copied to a constant because TypeScript does not carry the check for undefined on a property
    // into the callback below.
    const holdId = order.holdId;
    // The old hold is released first so that its money can be transferred, and the rest is frozen
    // again as a new hold. The order's fields are written only after this returns, so a ledger
    // error leaves the order as it was.
    const newHold = this.ledger.atomic(() => {
      this.ledger.release(holdId, `trade fill ${order.orderSn}`);
      this.ledger.transfer(order.memberId, TRADE_DESK, paid, cost, `trade fill ${order.orderSn}`);
      // A very small fill can earn nothing after cutting: 0.001 USDT at 7.20 is 0.0072 QLV, cut to
      // 0. The cost is still taken, but there is no payout to transfer.
      if (real.isPositive())
        this.ledger.transfer(TRADE_DESK, order.memberId, got, real, `trade fill ${order.orderSn}`);
      return left.isPositive()
        ? this.ledger.freeze(order.memberId, paid, left, `trade order ${order.orderSn}`)
        : undefined;
    });
    const time = serverIsoTime(this.now());
    order.fills.push({
      cost: cost.toString(),
      income: income.toString(),
      fee: fee.toString(),
      realIncome: real.toString(),
      price: order.price,
      time,
    });
    order.remaining = left.toString();
    // Undefined after the last fill, which must go together with the completed status set below.
    order.holdId = newHold?.id;
    order.lastUpdateTime = time;
    if (!left.isPositive()) order.status = 'COMPLETED';
    // Bills the net income in the received coin, after the payout so that the balance includes it.
    this.addBill(order.memberId, got, '兑换收入', real, order.orderSn);
    return order;
  }

  cancel(memberId: string, orderId: string): Order {
    const order = this.order(memberId, orderId);
    if (!order) throw new TradeRefusal(TRADE_MESSAGES.noOrder);
    if (order.status !== 'PENDING' || order.holdId === undefined)
      throw new TradeRefusal(TRADE_MESSAGES.notPending);
    const pair = this.pair(order.pairId) as Pair;
    // Released before the bill is written, so the bill shows the balance with the money back. Of
    // 100 reserved with 20 filled, the bill reads "+80"; with the "-100" from creation, the
    // account is down by the 20 spent.
    this.ledger.release(order.holdId, `trade cancel ${order.orderSn}`);
    // Cleared with the status change, since a closed order that still names a hold fails the
    // invariant check.
    order.holdId = undefined;
    order.status = 'CANCELED';
    order.lastUpdateTime = serverIsoTime(this.now());
    this.addBill(
      memberId,
      paidCoin(pair, order.side),
      '撤单退回',
      Decimal.parse(order.remaining),
      order.orderSn,
    );
    return order;
  }

  setMarket(market: Omit<Market, 'assetSymbol' | 'symbol'>): Market {
    const found = this.markets.find((m) => m.assetId === market.assetId);
    if (!found) throw new TradeRefusal(`no market ${market.assetId}`);
    // Edits the market in place, so it keeps its position and its symbols. The object returned is
    // the live one.
    Object.assign(found, market);
    return found;
  }

  /** An open order holds exactly its rest; a closed one holds nothing; fills add up to what was paid. */
  checkInvariants(): void {
    for (const order of this.orders) {
      const filled = order.fills.reduce((sum, fill) => sum.plus(fill.cost), Decimal.zero);
      // Holds for cancelled orders too, because a cancel keeps `remaining`: 20 filled and 80 left
      // still make 100.
      if (!filled.plus(order.remaining).eq(order.quantity))
        throw new InvariantError(
          `order ${order.orderId}: fills ${filled} and rest ${order.remaining} ≠ ${order.quantity}`,
        );
      const hold = order.holdId === undefined ? undefined : this.ledger.hold(order.holdId);
      if (order.status === 'PENDING') {
        // The amounts are compared as decimals, so a different spelling of the same value does not
        // count as a mismatch.
        if (!hold || hold.state !== 'open' || !Decimal.parse(hold.amount).eq(order.remaining))
          throw new InvariantError(`open order ${order.orderId} does not hold its rest ${order.remaining}`);
      } else if (order.holdId !== undefined) {
        throw new InvariantError(`closed order ${order.orderId} still names hold ${order.holdId}`);
      }
    }
  }

  /**
   * The desk's money is minted on every call and adds to what it already has, so the ledger must
   * be emptied before this runs for the desk to hold just its seed.
   */
  reset(): void {
    this.records.reset();
    this.markets = seedMarkets();
    this.orders = [];
    this.nextOrder = 1;
    // The desk's own money, so that fills can pay out.
    this.ledger.mint(TRADE_DESK, HOUSE, '100000000', 'trade desk seed');
    // The desk needs both coins: QLV to pay sells and USDT to pay buys.
    this.ledger.mint(TRADE_DESK, 'USDT', '10000000', 'trade desk seed');
  }
}
