/**
 * The one order store shared by all members: orders between two members, their states by a
 * transition table, the seller's beans held in the ledger while an order is open, deadlines
 * worked out from the clock when an order is read, and a notice to both parties on each change.
 */
import { Decimal } from '../../../src/kit/decimal';
import { InvariantError } from '../../area';
import type { Refusal } from '../../state_machine';
import { StateMachine } from '../../state_machine';
import type { Hold, Ledger } from '../ledger/ledger';
import { PLATFORM_FEES } from '../ledger/ledger';
import type { Member, Members } from '../members/members';
import { MEMBER_A, MEMBER_B, PerMember } from '../members/members';
import type { Advert } from './adverts';
import { OwnAdvertState, seedAdverts } from './adverts';
import { HallState } from './hall';
import type { PaymentAccount } from './payment_accounts';
import { PaymentAccounts } from './payment_accounts';
import { SpeedScoreBook } from './speed_score';

export type OrderState =
  'CANCELLED' | 'NONPAYMENT' | 'PAID' | 'COMPLETED' | 'APPEAL' | 'WAITING' | 'PROCESSING';

/** The status codes and names the records carry. */
export const ORDER_STATES: Readonly<Record<OrderState, { code: number; name: string }>> = {
  CANCELLED: { code: 0, name: '已取消' },
  NONPAYMENT: { code: 1, name: '待付款' },
  PAID: { code: 2, name: '已付款' },
  COMPLETED: { code: 3, name: '已完成' },
  APPEAL: { code: 4, name: '申诉中' },
  WAITING: { code: 5, name: '待接单' },
  PROCESSING: { code: 6, name: '进行中' },
};

export function stateOfCode(code: number): OrderState | undefined {
  return (Object.keys(ORDER_STATES) as OrderState[]).find((state) => ORDER_STATES[state].code === code);
}

/** Orders whose seller's beans are held. */
const OPEN_STATES: readonly OrderState[] = ['WAITING', 'NONPAYMENT', 'PAID', 'APPEAL', 'PROCESSING'];

export const isOpen = (state: OrderState): boolean => OPEN_STATES.includes(state);

export type OrderAction = 'accept' | 'cancel' | 'pay' | 'release' | 'appeal' | 'privilegeCancel' | 'expire';
export type OrderRole = 'buyer' | 'seller' | 'system';

/** The actions a viewer's `actionList` names, with their codes. */
export const ACTION_CODES: Partial<Record<OrderAction, { code: number; name: string }>> = {
  cancel: { code: 0, name: '取消订单' },
  pay: { code: 1, name: '确认付款' },
  release: { code: 2, name: '放行' },
  appeal: { code: 3, name: '申诉' },
  accept: { code: 4, name: '接单' },
};

export const ORDER_REFUSALS = {
  missing: { code: 500, msg: '订单不存在' },
  wrongActor: { code: 500, msg: '无权操作该订单' },
  wrongState: { code: 500, msg: '订单状态已变更' },
} as const satisfies Record<string, Refusal>;

/**
 * Who may move an order where. The order actions of the detail screen add their routes on these
 * rows; the seller's cancel of an unpaid order is further bound to the cancel window.
 */
export const ORDER_MACHINE = new StateMachine<OrderState, OrderAction, OrderRole>(
  [
    { action: 'accept', from: 'WAITING', to: 'NONPAYMENT', by: 'seller' },
    { action: 'cancel', from: ['WAITING', 'NONPAYMENT', 'APPEAL'], to: 'CANCELLED', by: 'buyer' },
    { action: 'cancel', from: 'NONPAYMENT', to: 'CANCELLED', by: 'seller' },
    { action: 'pay', from: 'NONPAYMENT', to: 'PAID', by: 'buyer' },
    { action: 'release', from: ['PAID', 'APPEAL'], to: 'COMPLETED', by: 'seller' },
    { action: 'appeal', from: 'PAID', to: 'APPEAL', by: ['buyer', 'seller'] },
    // Only with a frozen deposit (checked by the appeal call); never offered in `actionList`.
    { action: 'appeal', from: 'CANCELLED', to: 'APPEAL', by: 'buyer' },
    { action: 'privilegeCancel', from: 'APPEAL', to: 'CANCELLED', by: 'seller' },
    { action: 'expire', from: ['WAITING', 'NONPAYMENT'], to: 'CANCELLED', by: 'system' },
  ],
  { wrongActor: ORDER_REFUSALS.wrongActor, wrongState: ORDER_REFUSALS.wrongState },
);

/**
 * An order's money, one rule for all of its figures (sandbox/README.md, "An order's money"): the
 * seller gives `number` beans to the buyer and `commission` beans to the platform, so the release
 * moves `number` + `commission` (`held`, frozen while the order is open); the buyer pays the money
 * due, `amount` = (`number` − `commission`) × `price` to the cent, which the seller's release check
 * expects (at the price of 1, `number` − `commission`).
 */
export function orderMoney(
  number: Decimal | string,
  commission: Decimal | string,
  price: Decimal | string,
): { amount: Decimal; held: Decimal } {
  const beans = Decimal.of(number);
  const fee = Decimal.of(commission);
  return { amount: beans.minus(fee).times(price).round(2), held: beans.plus(fee) };
}

/** The quick-sell side of an order: the channel, the payee's answer and the split orders. */
export interface QuickSellFields {
  payName: string;
  /** An `OrderDetailCheckStatus` value: -1 none, 1 pending, 2 confirmed, 3 failed, 4 timed out. */
  checkStatus: number;
  voucherUrls: string;
  remitAccount: string;
  remitAccountName: string;
  remitQrcodeUrls: string;
  splits: { subOrderCode: string; amount: string; status: number; voucherUrls: string }[];
}

export interface SandboxOrder {
  /** 19 digits, beyond 2^53. */
  orderSn: string;
  advertId: string;
  /** The advert's type: 1 the owner buys, 2 the owner sells. */
  advertiseType: number;
  buyerId: string;
  sellerId: string;
  unit: string;
  /**
   * Beans, the fee in beans, money and the price: decimal text, `amount` by `orderMoney` of the
   * others.
   */
  number: string;
  commission: string;
  amount: string;
  price: string;
  state: OrderState;
  createdAt: number;
  receivedAt?: number;
  paidAt?: number;
  releasedAt?: number;
  cancelledAt?: number;
  /** When the running step ends (ms since the epoch); none runs without it. */
  deadline?: number;
  /** When the seller may no longer cancel the unpaid order. */
  sellerCancelUntil?: number;
  /** Minutes to pay once accepted, to accept once created, to release once paid. */
  paymentTimeLimit: number;
  receiveTimeLimit: number;
  releaseTimeLimit: number;
  /** Payment-reminder marks, seconds of remaining time, as the server lists them. */
  alertMarks: number[];
  /** The step names, in order; `activeStep` overrides the one the state gives. */
  stepNames: string[];
  activeStep?: number;
  /** The accounts the order pays from and into (snapshots; the seller's once chosen). */
  buyerAccount: PaymentAccount;
  sellerAccount?: PaymentAccount;
  remark: string;
  cancelReason: string;
  frozenDepositStatus: number;
  appealUserType: '' | 'buyer' | 'seller';
  isPrivilegeCancel: boolean;
  showBuyInfo: boolean;
  chatUnread: number;
  adImageUrl: string;
  quickSell?: QuickSellFields;
  /** The ledger hold of the seller's `number` + `commission` beans while the order is open. */
  holdId?: string;
  /** The buyer's voucher URL ("" when paid without one). */
  paymentVoucher?: string;
  /** The reason of the last appeal. */
  appealRemark?: string;
}

export const DEFAULT_STEP_NAMES: readonly string[] = ['下单', '接单', '付款', '放行', '完成'];
export const DEFAULT_ALERT_MARKS: readonly number[] = [600, 300, 60];

/** The step (1-based index) that runs in each state. */
const ACTIVE_STEP: Readonly<Record<OrderState, number>> = {
  WAITING: 2,
  NONPAYMENT: 3,
  PAID: 4,
  APPEAL: 4,
  PROCESSING: 4,
  COMPLETED: 5,
  CANCELLED: 1,
};

/** Facts about a member as a trading party. */
export interface PartyFacts {
  /** Completed trades before the sandbox's own orders. */
  seededTrades: number;
  compeletionForBuy: string;
  speedScore: number;
}

const SEEDED_PARTIES: Readonly<Record<string, PartyFacts>> = {
  [MEMBER_A.id]: { seededTrades: 0, compeletionForBuy: '100%', speedScore: 12 },
  [MEMBER_B.id]: { seededTrades: 36, compeletionForBuy: '98.5%', speedScore: 268 },
};

export class OrderError extends Error {
  override readonly name = 'OrderError';
  constructor(readonly refusal: Refusal) {
    super(refusal.msg);
  }
}

/** The first order number of each reset; later ones count up from it. */
export const FIRST_ORDER_SN = 2026110200000000001n;

export type OrderNotifier = (order: Readonly<SandboxOrder>, content: string) => void;

/** What a new order is made of; unset parts take the defaults of its state. */
export interface OrderSpec {
  buyerId: string;
  sellerId: string;
  state: OrderState;
  number: string;
  commission: string;
  /** The money due; when given, it must be the one `orderMoney` gives. */
  amount?: string;
  price?: string;
  advertId?: string;
  advertiseType?: number;
  buyerBankId?: string;
  sellerBankId?: string;
  /** Seconds left on the running step. */
  remainSeconds?: number;
  /** Seconds left for the seller to cancel the unpaid order. */
  sellerCancelSeconds?: number;
  alertMarks?: number[];
  stepNames?: string[];
  activeStep?: number;
  paymentTimeLimit?: number;
  remark?: string;
  cancelReason?: string;
  frozenDepositStatus?: number;
  appealUserType?: '' | 'buyer' | 'seller';
  isPrivilegeCancel?: boolean;
  showBuyInfo?: boolean;
  chatUnread?: number;
  adImageUrl?: string;
  quickSell?: QuickSellFields;
  /** Minutes ago the order was made. */
  ageMinutes?: number;
}

export class OrderBook {
  readonly accounts: PaymentAccounts;
  readonly parties: PerMember<PartyFacts>;
  /** The speed-score rules and exchanges; the score is a party fact. */
  readonly speedScore: SpeedScoreBook;
  private orders = new Map<string, SandboxOrder>();
  adverts = new Map<string, Advert>();
  /** The hall's locks and applications. */
  readonly hall = new HallState();
  /** The coins and the sellers' facts beside their adverts. */
  readonly ownAdverts = new OwnAdvertState();
  private nextSn = FIRST_ORDER_SN;
  /** The clock of deadlines; tests may fix it. */
  now: () => number = () => Date.now();

  constructor(
    private readonly members: Members,
    private readonly ledger: Ledger,
    private readonly notify: OrderNotifier,
  ) {
    this.accounts = new PaymentAccounts(members);
    this.parties = new PerMember(
      members,
      (member) => SEEDED_PARTIES[member.id] ?? { seededTrades: 0, compeletionForBuy: '0%', speedScore: 0 },
    );
    this.speedScore = new SpeedScoreBook(members, ledger, this.parties);
  }

  /** Runs after the ledger's reset: the seeded orders hold their sellers' beans again. */
  reset(): void {
    this.orders.clear();
    this.adverts = seedAdverts();
    this.hall.reset();
    this.ownAdverts.reset();
    this.accounts.reset();
    this.parties.reset();
    this.speedScore.reset();
    this.nextSn = FIRST_ORDER_SN;
    this.now = () => Date.now();
    for (const spec of seedOrders()) this.create(spec);
  }

  get(orderSn: string): SandboxOrder | undefined {
    return this.orders.get(orderSn);
  }

  list(): SandboxOrder[] {
    return [...this.orders.values()];
  }

  member(id: string): Readonly<Member> {
    const member = this.members.get(id);
    if (!member) throw new Error(`no member ${id}`);
    return member;
  }

  /** The roles a member holds in an order; a quick-sell payee is on both sides. */
  rolesOf(order: Readonly<SandboxOrder>, memberId: string): OrderRole[] {
    const roles: OrderRole[] = [];
    if (order.buyerId === memberId) roles.push('buyer');
    if (order.sellerId === memberId) roles.push('seller');
    return roles;
  }

  /** The viewer's side as the records give it: 1 buyer, 2 seller. */
  sideOf(order: Readonly<SandboxOrder>, memberId: string): 1 | 2 {
    return order.sellerId === memberId ? 2 : 1;
  }

  /** A new order; an open one freezes the seller's beans first (a refusal changes nothing). */
  create(spec: OrderSpec): SandboxOrder {
    const now = this.now();
    const buyer = this.member(spec.buyerId);
    this.member(spec.sellerId);
    if (spec.buyerId === spec.sellerId && !spec.quickSell) {
      throw new OrderError({ code: 500, msg: '不能与自己交易' });
    }
    const buyerAccount = this.pickAccount(spec.buyerId, spec.buyerBankId, undefined);
    if (!buyerAccount) throw new OrderError({ code: 500, msg: `${buyer.nickname}没有可用的付款账户` });
    const sellerAccount = this.pickAccount(spec.sellerId, spec.sellerBankId, buyerAccount.netwayKid);
    const price = spec.price ?? '1';
    const number = Decimal.parse(spec.number);
    const commission = Decimal.parse(spec.commission);
    if (
      !number.isPositive() ||
      commission.isNegative() ||
      commission.gte(number) ||
      !Decimal.parse(price).isPositive()
    )
      throw new OrderError({ code: 500, msg: '订单金额错误' });
    const { amount } = orderMoney(number, commission, price);
    if (spec.amount !== undefined && !Decimal.parse(spec.amount).eq(amount)) {
      throw new OrderError({ code: 500, msg: `订单金额应为 (数量 − 手续费) × 单价 = ${amount.toString()}` });
    }
    const orderSn = String(this.nextSn++);
    const createdAt = now - (spec.ageMinutes ?? 0) * 60_000;
    const order: SandboxOrder = {
      orderSn,
      advertId: spec.advertId ?? '',
      advertiseType: spec.advertiseType ?? 2,
      buyerId: spec.buyerId,
      sellerId: spec.sellerId,
      unit: 'QLV',
      number: number.toString(),
      commission: commission.toString(),
      amount: amount.toString(),
      price: Decimal.parse(price).toString(),
      state: spec.state,
      createdAt,
      paymentTimeLimit: spec.paymentTimeLimit ?? 15,
      receiveTimeLimit: 10,
      releaseTimeLimit: 15,
      alertMarks: [...(spec.alertMarks ?? DEFAULT_ALERT_MARKS)],
      stepNames: [...(spec.stepNames ?? DEFAULT_STEP_NAMES)],
      ...(spec.activeStep !== undefined ? { activeStep: spec.activeStep } : {}),
      buyerAccount: { ...buyerAccount },
      ...(sellerAccount ? { sellerAccount: { ...sellerAccount } } : {}),
      remark: spec.remark ?? '',
      cancelReason: spec.cancelReason ?? '',
      frozenDepositStatus: spec.frozenDepositStatus ?? 0,
      appealUserType: spec.appealUserType ?? '',
      isPrivilegeCancel: spec.isPrivilegeCancel ?? false,
      showBuyInfo: spec.showBuyInfo ?? false,
      chatUnread: spec.chatUnread ?? 0,
      adImageUrl: spec.adImageUrl ?? '',
      ...(spec.quickSell ? { quickSell: spec.quickSell } : {}),
    };
    this.stampState(order, createdAt, spec.remainSeconds, spec.sellerCancelSeconds);
    if (isOpen(order.state)) this.hold(order, `order ${orderSn}`);
    this.orders.set(orderSn, order);
    return order;
  }

  /** Freezes the seller's `number` + `commission` beans for the order. */
  hold(order: SandboxOrder, reason: string): void {
    const { held } = orderMoney(order.number, order.commission, order.price);
    order.holdId = this.ledger.freeze(order.sellerId, order.unit, held, reason).id;
  }

  /** The release's ledger step: of the hold, `number` to the buyer and `commission` to the platform. */
  payOut(order: SandboxOrder, reason: string): void {
    if (!order.holdId) return;
    this.ledger.capture(order.holdId, order.buyerId, reason, { to: PLATFORM_FEES, amount: order.commission });
  }

  /**
   * Moves an order by `action` for a member holding `roles`; `apply` changes the record (and the
   * ledger) inside one atomic step. Answers the refusal when the table has none.
   */
  transition(
    order: SandboxOrder,
    action: OrderAction,
    roles: readonly OrderRole[],
    content: string,
    apply: (order: SandboxOrder) => void = () => undefined,
  ): void {
    const decision = ORDER_MACHINE.decide(order.state, action, roles);
    if (!decision.ok) throw new OrderError(decision.refusal);
    const now = this.now();
    this.ledger.atomic(() => {
      apply(order);
      order.state = decision.to;
      if (!isOpen(decision.to) && order.holdId && this.ledger.hold(order.holdId)?.state === 'open') {
        this.ledger.release(order.holdId, `order ${order.orderSn} ${action}`);
      }
      this.stampState(order, now);
    });
    this.notify(order, content);
  }

  /** What the table answers for `action` by `roles` in the order's state; nothing changes. */
  decide(order: Readonly<SandboxOrder>, action: OrderAction, roles: readonly OrderRole[]) {
    return ORDER_MACHINE.decide(order.state, action, roles);
  }

  /** Cancels the orders whose acceptance or payment time has run out, as the server's clock does. */
  settle(): void {
    const now = this.now();
    for (const order of this.orders.values()) {
      if (order.deadline === undefined || order.deadline > now) continue;
      if (order.state === 'WAITING') {
        this.transition(order, 'expire', ['system'], '卖家超时未接单，订单已取消', (o) => {
          o.cancelReason = '卖家超时未接单';
        });
      } else if (order.state === 'NONPAYMENT') {
        this.transition(order, 'expire', ['system'], '买家超时未付款，订单已取消', (o) => {
          o.cancelReason = '买家超时未付款';
        });
      }
    }
  }

  /** Seconds left on the running step, whole; 0 when none runs. */
  remainSeconds(order: Readonly<SandboxOrder>): number {
    if (order.deadline === undefined || !isOpen(order.state)) return 0;
    return Math.max(0, Math.floor((order.deadline - this.now()) / 1000));
  }

  /** Seconds left for the seller to cancel the unpaid order; 0 when the window is over. */
  sellerCancelSeconds(order: Readonly<SandboxOrder>): number {
    if (order.state !== 'NONPAYMENT' || order.sellerCancelUntil === undefined) return 0;
    return Math.max(0, Math.floor((order.sellerCancelUntil - this.now()) / 1000));
  }

  /** The actions the member may take now, as `actionList` codes. */
  actionsOf(order: Readonly<SandboxOrder>, memberId: string): { code: number; name: string }[] {
    const roles = this.rolesOf(order, memberId);
    return ORDER_MACHINE.actions(order.state, roles).flatMap((action) => {
      // A cancelled order's appeal starts from its information card, not the action list.
      if (order.state === 'CANCELLED') return [];
      const entry = ACTION_CODES[action];
      return entry ? [{ ...entry }] : [];
    });
  }

  /** The buyer's completed trades: the seeded count and the sandbox's own completed buys. */
  tradesOf(memberId: string): number {
    const own = this.list().filter((o) => o.buyerId === memberId && o.state === 'COMPLETED').length;
    return this.parties.of(memberId).seededTrades + own;
  }

  /** Orders the buyer cancelled or let lapse today, for the buyer's cancel notice. */
  buyerCancels(memberId: string): number {
    const dayStart = this.now() - 24 * 60 * 60_000;
    return this.list().filter(
      (o) => o.buyerId === memberId && o.state === 'CANCELLED' && (o.cancelledAt ?? 0) >= dayStart,
    ).length;
  }

  /**
   * Every order follows `orderMoney`: its `amount` is the money due; an open order holds the
   * seller's `number` + `commission`; a completed one paid `number` to the buyer and `commission`
   * to the platform out of that hold, a cancelled one gave it back (orders made closed hold nothing).
   */
  checkInvariants(): void {
    for (const order of this.orders.values()) {
      const fail = (what: string) => {
        throw new InvariantError(`order ${order.orderSn} (${order.state}): ${what}`);
      };
      const { amount, held } = orderMoney(order.number, order.commission, order.price);
      if (!amount.eq(order.amount)) fail(`asks ${order.amount} where the rule gives ${amount.toString()}`);
      const hold = order.holdId ? this.ledger.hold(order.holdId) : undefined;
      if (hold && (hold.account !== order.sellerId || !held.eq(hold.amount)))
        fail(`holds ${hold.amount} of ${hold.account}, not ${held.toString()} of the seller`);
      if (isOpen(order.state)) {
        if (hold?.state !== 'open') fail('holds nothing');
      } else if (order.state === 'COMPLETED') {
        if (hold && !this.paidOut(order, hold))
          fail('was not paid out as number to the buyer, commission to the platform');
      } else if (hold && hold.state !== 'released') {
        fail(`left its hold ${hold.state}`);
      }
    }
  }

  private paidOut(order: Readonly<SandboxOrder>, hold: Readonly<Hold>): boolean {
    const fee = Decimal.of(hold.fee?.amount ?? '0');
    return (
      hold.state === 'captured' &&
      hold.capturedTo === order.buyerId &&
      fee.eq(order.commission) &&
      (fee.isZero() || hold.fee?.to === PLATFORM_FEES)
    );
  }

  private pickAccount(memberId: string, bankId: string | undefined, kind: string | undefined) {
    if (bankId !== undefined) {
      const chosen = this.accounts.find(memberId, bankId);
      if (!chosen) throw new OrderError({ code: 500, msg: '收付款账户不存在' });
      return chosen;
    }
    if (kind !== undefined) return this.accounts.firstEnabled(memberId, kind);
    return this.accounts.of(memberId).find((item) => item.status === 1);
  }

  /** Times and deadlines of the order's (new) state, counted from `at`. */
  private stampState(order: SandboxOrder, at: number, remainSeconds?: number, cancelSeconds?: number): void {
    const minutes = (n: number) => n * 60_000;
    const seconds = (n: number) => n * 1000;
    delete order.deadline;
    switch (order.state) {
      case 'WAITING':
        order.deadline =
          at + (remainSeconds !== undefined ? seconds(remainSeconds) : minutes(order.receiveTimeLimit));
        break;
      case 'NONPAYMENT':
        order.receivedAt ??= at;
        order.deadline =
          at + (remainSeconds !== undefined ? seconds(remainSeconds) : minutes(order.paymentTimeLimit));
        order.sellerCancelUntil = at + (cancelSeconds !== undefined ? seconds(cancelSeconds) : minutes(5));
        break;
      case 'PAID':
      case 'APPEAL':
      case 'PROCESSING':
        order.receivedAt ??= at;
        order.paidAt ??= at;
        order.deadline =
          at + (remainSeconds !== undefined ? seconds(remainSeconds) : minutes(order.releaseTimeLimit));
        break;
      case 'COMPLETED':
        order.receivedAt ??= at;
        order.paidAt ??= at;
        order.releasedAt ??= at;
        break;
      case 'CANCELLED':
        order.cancelledAt ??= at;
        order.activeStep ??= ACTIVE_STEP.CANCELLED;
        break;
    }
  }

  /** The running step's index: set by hand, or the one of the state. */
  activeStepOf(order: Readonly<SandboxOrder>): number {
    return order.activeStep ?? ACTIVE_STEP[order.state];
  }
}

/** The orders of every reset: B sells to A in each state that the lists and the detail show. */
function seedOrders(): OrderSpec[] {
  const between = { buyerId: MEMBER_A.id, sellerId: MEMBER_B.id, advertId: '1001', advertiseType: 2 };
  return [
    { ...between, state: 'COMPLETED', number: '500', commission: '1.25', ageMinutes: 3 * 24 * 60 },
    {
      ...between,
      state: 'CANCELLED',
      number: '300',
      commission: '0.75',
      cancelReason: '买家超时未付款',
      ageMinutes: 2 * 24 * 60,
    },
    { ...between, state: 'WAITING', number: '200', commission: '0.5', ageMinutes: 1 },
    {
      ...between,
      state: 'NONPAYMENT',
      number: '1000',
      commission: '2.5',
      buyerBankId: '102',
      remark: '付款时请勿备注任何信息',
    },
  ];
}

/** The order number of the seeded unpaid order (the last seeded one). */
export const SEED_NONPAYMENT_ORDER_SN = String(FIRST_ORDER_SN + 3n);
