/**
 * The six calls a party makes on an order: accept, pay, release, cancel, appeal and the seller's
 * privileged cancel. The transition table decides who may act in which state; the checks below
 * add what the server checks besides (the chosen account, the fund password, the cancel window,
 * the appeal reason). A refusal answers body code 500 with its message and changes nothing.
 */
import type { Express, Request, Response } from 'express';
import type { Area } from '../../area';
import { LosslessNumber } from 'lossless-json';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, fail, jsonObject, ok } from '../../http';
import { scenario } from '../../scenarios';
import { LedgerError } from '../ledger/ledger';
import type { Member } from '../members/members';
import { requireMember } from '../members/oauth';
import type { OrderAction, OrderBook, OrderRole, SandboxOrder } from './order_book';
import { ORDER_REFUSALS, OrderError } from './order_book';

/** The calls by path, as the client names them. */
export const ACTION_PATHS = {
  accept: '/otc/order/v2/receive',
  pay: '/otc/order/v2/pay',
  release: '/otc/order/v2/release',
  cancel: '/otc/order/v2/cancel',
  appeal: '/otc/order/v2/appeal',
  privilegeCancel: '/otc/order/v2/privilegeCancel',
} as const satisfies Partial<Record<OrderAction, string>>;

export type PartyAction = keyof typeof ACTION_PATHS;

const PARTY_ACTIONS = Object.keys(ACTION_PATHS) as PartyAction[];

export const ORDER_ACTION_SCENARIO = scenario(
  'orderAction',
  '{action, code, msg}: that order call (receive, pay, release, cancel, appeal, privilegeCancel) fails with that body code and message',
  (value: unknown) => {
    if (typeof value !== 'object' || value === null) return undefined;
    const { action, code, msg } = value as { action?: unknown; code?: unknown; msg?: unknown };
    const named = action === 'receive' ? 'accept' : action;
    if (!PARTY_ACTIONS.includes(named as PartyAction)) return undefined;
    if (!Number.isInteger(code) || typeof msg !== 'string') return undefined;
    return { action: named as PartyAction, code: code as number, msg };
  },
);

/** The reasons each side may appeal with, in the server's order. */
export const APPEAL_TEMPLATES = {
  buyer: ['我已付款，卖家未放行', '我已付款，卖家联系不上', '卖家要求线下交易'],
  seller: ['未收到买家付款', '收到的金额不符', '买家使用他人账户付款'],
} as const;

export const TEMPLATE_PATHS = {
  buyer: '/MaILucV5CZ/message/template/buyAppealReasonTemplate',
  seller: '/MaILucV5CZ/message/template/sellAppealReasonTemplate',
} as const;

export const ACTION_REFUSALS = {
  account: { code: 500, msg: '请选择收款账户' },
  password: { code: 500, msg: '资金密码错误' },
  cancelWindow: { code: 500, msg: '已超过卖家可取消时间' },
  reason: { code: 500, msg: '请选择申诉原因' },
  deposit: { code: 500, msg: '该订单无冻结保证金，不能申诉' },
  privilege: { code: 500, msg: '无权取消该订单' },
  orderNumber: { code: 500, msg: '订单号格式错误' },
} as const;

/** What one call carries, read from its query (or, for the appeal, its JSON body). */
export interface ActionInput {
  bankId?: string;
  paymentVoucher?: string;
  jyPasswordHash?: string;
  remark?: string;
}

const refuse = (refusal: { code: number; msg: string }): never => {
  throw new OrderError(refusal);
};

/**
 * The checks beyond the table, by action; each runs once the table has allowed the move and
 * refuses by throwing. `apply` then changes the record inside the transition's atomic step.
 */
interface ActionRule {
  check?(
    ctx: RouteContext,
    order: Readonly<SandboxOrder>,
    roles: readonly OrderRole[],
    input: ActionInput,
  ): void;
  apply?(ctx: RouteContext, order: SandboxOrder, roles: readonly OrderRole[], input: ActionInput): void;
  notice: string;
}

export const ACTION_RULES: Readonly<Record<PartyAction, ActionRule>> = {
  accept: {
    check(ctx, order, _roles, { bankId = '' }) {
      if (bankId === '') {
        if (!order.sellerAccount) refuse(ACTION_REFUSALS.account);
        return;
      }
      const account = ctx.state.orders.accounts.find(order.sellerId, bankId);
      if (!account || account.status !== 1 || account.netwayKid !== order.buyerAccount.netwayKid) {
        refuse(ACTION_REFUSALS.account);
      }
    },
    apply(ctx, order, _roles, { bankId = '' }) {
      const account = bankId === '' ? undefined : ctx.state.orders.accounts.find(order.sellerId, bankId);
      if (account) order.sellerAccount = { ...account };
    },
    notice: '卖家已接单，请尽快付款',
  },
  pay: {
    apply(_ctx, order, _roles, { paymentVoucher = '' }) {
      order.paymentVoucher = paymentVoucher;
    },
    notice: '买家已付款，请查收款项',
  },
  release: {
    check(ctx, order, _roles, { jyPasswordHash = '' }) {
      if (!ctx.state.security.fundPasswordMatches(order.sellerId, jyPasswordHash)) {
        refuse(ACTION_REFUSALS.password);
      }
    },
    apply(ctx, order) {
      // The held beans are paid out; the transition then finds no open hold to give back.
      ctx.state.orders.payOut(order, `order ${order.orderSn} release`);
    },
    notice: '卖家已放行，订单已完成',
  },
  cancel: {
    check(ctx, order, roles) {
      const sellerOnly = roles.includes('seller') && !roles.includes('buyer');
      if (sellerOnly && order.state === 'NONPAYMENT' && ctx.state.orders.sellerCancelSeconds(order) <= 0) {
        refuse(ACTION_REFUSALS.cancelWindow);
      }
    },
    apply(_ctx, order, roles) {
      order.cancelReason = roles.includes('buyer') ? '买家取消订单' : '卖家取消订单';
    },
    notice: '订单已取消',
  },
  appeal: {
    check(_ctx, order, roles, { remark = '' }) {
      if (order.state === 'CANCELLED' && order.frozenDepositStatus === 0) refuse(ACTION_REFUSALS.deposit);
      const side = roles.includes('seller') && order.state !== 'CANCELLED' ? 'seller' : 'buyer';
      if (!(APPEAL_TEMPLATES[side] as readonly string[]).includes(remark)) refuse(ACTION_REFUSALS.reason);
    },
    apply(ctx, order, roles, { remark = '' }) {
      order.appealUserType = roles.includes('seller') && order.state !== 'CANCELLED' ? 'seller' : 'buyer';
      order.appealRemark = remark;
      // A cancelled order under appeal holds the seller's beans again until it is settled.
      if (order.state === 'CANCELLED') ctx.state.orders.hold(order, `order ${order.orderSn} appeal`);
    },
    notice: '订单已申诉，客服将介入处理',
  },
  privilegeCancel: {
    check(_ctx, order) {
      if (!order.isPrivilegeCancel) refuse(ACTION_REFUSALS.privilege);
    },
    apply(_ctx, order) {
      order.cancelReason = '卖家取消订单';
      order.frozenDepositStatus = 1;
    },
    notice: '卖家已取消订单',
  },
};

/**
 * Runs one party's call on an order: the table, then the action's checks, then the move with its
 * ledger change and the notice to both parties. Throws `OrderError` (or `LedgerError`) unchanged.
 */
export function actOnOrder(
  ctx: RouteContext,
  member: Readonly<Member>,
  action: PartyAction,
  orderSn: string,
  input: ActionInput,
): SandboxOrder {
  const book: OrderBook = ctx.state.orders;
  book.settle();
  const order = book.get(orderSn);
  const roles = order ? book.rolesOf(order, member.id) : [];
  if (!order || roles.length === 0) return refuse(ORDER_REFUSALS.missing);
  // The table first, so a stranger to the action learns nothing from the checks.
  const decision = book.decide(order, action, roles);
  if (!decision.ok) return refuse(decision.refusal);
  const rule = ACTION_RULES[action];
  rule.check?.(ctx, order, roles, input);
  book.transition(order, action, roles, rule.notice, (o) => rule.apply?.(ctx, o, roles, input));
  return order;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const digits = /^\d+$/;

/** The order number of a query: bare digits only. */
function queryOrderSn(req: Request): string {
  const orderSn = text(req.query.orderSn);
  return digits.test(orderSn) ? orderSn : refuse(ACTION_REFUSALS.orderNumber);
}

/** The appeal's `orderId`: a JSON integer (however long), never a text. */
function bodyOrderId(value: unknown): string {
  if (value instanceof LosslessNumber && digits.test(value.value)) return value.value;
  if (Number.isSafeInteger(value) && (value as number) >= 0) return String(value);
  return refuse(ACTION_REFUSALS.orderNumber);
}

function inputOf(action: PartyAction, req: Request): { orderSn: string; input: ActionInput } {
  if (action === 'appeal') {
    const body = jsonObject(req);
    if (!Array.isArray(body.fileList)) throw new OrderError({ code: 500, msg: '参数错误' });
    return { orderSn: bodyOrderId(body.orderId), input: { remark: text(body.remark) } };
  }
  const orderSn = queryOrderSn(req);
  switch (action) {
    case 'accept':
      return { orderSn, input: { bankId: text(req.query.bankId) } };
    case 'pay':
      return { orderSn, input: { paymentVoucher: text(req.query.paymentVoucher) } };
    case 'release':
      return { orderSn, input: { jyPasswordHash: text(req.query.jyPassword) } };
    default:
      return { orderSn, input: {} };
  }
}

function answerRefusal(res: Response, error: unknown): void {
  if (error instanceof OrderError) return fail(res, error.refusal.code, error.refusal.msg);
  if (error instanceof LedgerError) return fail(res, 500, error.message);
  throw error;
}

export function registerActionRoutes(app: Express, ctx: RouteContext): void {
  for (const action of PARTY_ACTIONS) {
    app.post(ACTION_PATHS[action], (req, res) => {
      const member = requireMember(ctx, req, res);
      if (!member) return;
      const failure = ctx.state.scenarios.get(ORDER_ACTION_SCENARIO);
      if (failure?.action === action) return fail(res, failure.code, failure.msg);
      try {
        const { orderSn, input } = inputOf(action, req);
        actOnOrder(ctx, member, action, orderSn, input);
        ok(res);
      } catch (error) {
        answerRefusal(res, error);
      }
    });
  }

  for (const side of ['buyer', 'seller'] as const) {
    app.get(TEMPLATE_PATHS[side], (req, res) => {
      if (!requireMember(ctx, req, res)) return;
      ok(
        res,
        APPEAL_TEMPLATES[side].map((content, index) => ({
          templateCode: `${side === 'buyer' ? 'buy' : 'sell'}Appeal${index + 1}`,
          templateContent: content,
          category: side === 'buyer' ? 'buyAppealReasonTemplate' : 'sellAppealReasonTemplate',
          orderLevle: String(index + 1),
          deleted: 0,
        })),
      );
    });
  }
}

/** POST orders/:orderSn/expire: the running acceptance or payment time ends now, as the server's time-out. */
export function registerActionControl(app: Express, ctx: RouteContext): void {
  app.post(`${CONTROL_PREFIX}orders/:orderSn/expire`, (req, res) => {
    const book = ctx.state.orders;
    const order = book.get(String(req.params.orderSn));
    if (!order) throw new HttpError(404, `no order ${String(req.params.orderSn)}`);
    if (order.state !== 'WAITING' && order.state !== 'NONPAYMENT') {
      throw new HttpError(409, `order ${order.orderSn} runs no window in ${order.state}`);
    }
    order.deadline = book.now() - 1;
    book.settle();
    res.json({ order: { orderSn: order.orderSn, state: order.state, cancelReason: order.cancelReason } });
  });
}

/**
 * The parties' calls as an area of their own beside the order store's: they act on
 * `state.orders` and hold no state, so their reset is the store's.
 */
export function orderActionsArea(): Area {
  return {
    name: 'order-actions',
    scenarios: [ORDER_ACTION_SCENARIO],
    api: (app, ctx) => registerActionRoutes(app, ctx),
    control: (app, ctx) => registerActionControl(app, ctx),
    reset: () => undefined,
  };
}
