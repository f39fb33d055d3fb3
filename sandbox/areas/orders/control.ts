/*
 * Turns loosely typed JSON into orders for tests. Each optional field passes through one reader
 * with a type guard, so a wrong value ends as a 400 before the order store is asked to create
 * anything. The checked values gather in an `OrderSpec`, the store builds the order from it, and
 * its refusals become 400 answers too. Replies are the stored order with its status entry and
 * remaining seconds added. Reading an order and sending a notice both start from the orderSn and
 * answer 404 when it is unknown; a notice goes out through the realtime broker and leaves the
 * order unchanged.
 */
import type { Express } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import type { SandboxState } from '../../state';
import { HttpError, jsonObject } from '../../http';
import { LedgerError } from '../ledger/ledger';
import type { OrderSpec, OrderState, QuickSellFields, SandboxOrder } from './order_book';
import { ORDER_STATES, OrderError, stateOfCode } from './order_book';

const bad = (message: string): never => {
  throw new HttpError(400, message);
};

/**
 * There are three outcomes: an absent key gives undefined, a fitting value comes back as it is,
 * and a wrong one throws. Defaults written with `??` by the callers therefore cover only the
 * absent case; 0, false and '' survive, and null is refused by the guards used here.
 */
function optional<T>(
  body: Record<string, unknown>,
  key: string,
  test: (value: unknown) => value is T,
): T | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  return test(value) ? value : bad(`${key} has the wrong kind`);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * Zero is allowed, while negative numbers, fractions and numeric text are not.
 */
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
/**
 * Unlike `isCount` this lets negative integers through.
 */
const isCode = (value: unknown): value is number => Number.isSafeInteger(value);
/**
 * An empty list passes, as `every` is true for it; the same goes for `isNames`.
 */
const isMarks = (value: unknown): value is number[] => Array.isArray(value) && value.every(isCount);
const isNames = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
/**
 * Amounts travel as text: '1.5' passes, the number 1.5 and '-1' do not. Text that does not parse
 * yields undefined, which is not `false`, and so fails as well.
 */
const isDecimal = (value: unknown): value is string =>
  isText(value) && Decimal.tryParse(value)?.isNegative() === false;
const isSide = (value: unknown): value is '' | 'buyer' | 'seller' =>
  ['', 'buyer', 'seller'].includes(value as string);

function stateOf(value: unknown): OrderState {
  if (isText(value) && value in ORDER_STATES) return value as OrderState;
  // Codes are accepted only as JSON numbers, so the text "0" is not read as a code. A number that
  // belongs to no state falls through to the refusal.
  const byCode = isCode(value) ? stateOfCode(value) : undefined;
  return byCode ?? bad('status is a state name (NONPAYMENT …) or its code 0 to 6');
}

function quickSellOf(value: unknown): QuickSellFields | undefined {
  if (value === undefined) return undefined;
  // Arrays and null also have the type 'object', so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return bad('quickSell is an object');
  const body = value as Record<string, unknown>;
  // Missing splits become an empty list, so the rest can map without a special case.
  const splits = body.splits ?? [];
  if (!Array.isArray(splits)) return bad('quickSell.splits is a list');
  return {
    payName: optional(body, 'payName', isText) ?? '',
    checkStatus: optional(body, 'checkStatus', isCode) ?? 1,
    voucherUrls: optional(body, 'voucherUrls', isText) ?? '',
    remitAccount: optional(body, 'remitAccount', isText) ?? '',
    remitAccountName: optional(body, 'remitAccountName', isText) ?? '',
    remitQrcodeUrls: optional(body, 'remitQrcodeUrls', isText) ?? '',
    splits: splits.map((split: unknown) => {
      const item = (
        typeof split === 'object' && split !== null ? split : bad('a split is an object')
      ) as Record<string, unknown>;
      // The code and the amount have no sensible default and are demanded; one incomplete split
      // refuses the whole request.
      return {
        subOrderCode: optional(item, 'subOrderCode', isText) ?? bad('a split needs its subOrderCode'),
        amount: optional(item, 'amount', isText) ?? bad('a split needs its amount as decimal text'),
        status: optional(item, 'status', isCode) ?? 1,
        voucherUrls: optional(item, 'voucherUrls', isText) ?? '',
      };
    }),
  };
}

/** The stored order with its clock-derived seconds, for tests. */
function described(ctx: RouteContext, order: Readonly<SandboxOrder>) {
  // The spread makes a new object, so the extra fields never land on the stored order.
  const book = ctx.state.orders;
  return {
    ...order,
    status: ORDER_STATES[order.state],
    remainSeconds: book.remainSeconds(order),
    sellerCancelSeconds: book.sellerCancelSeconds(order),
  };
}

/**
 * POST orders {buyer, seller, status, number, …} → { order }: an order between two members in any
 * state; GET orders/:orderSn → { order }; POST orders/:orderSn/notice {content} → { delivered }.
 */
export function register(app: Express, ctx: RouteContext): void {
  const base = `${CONTROL_PREFIX}orders`;
  app.post(base, (req, res) => {
    const body = jsonObject(req);
    // Takes the reference from the body and returns the member itself, so the spec holds the
    // member's id whatever form of reference `find` accepted. A missing and an unknown member both
    // answer 400.
    const memberOf = (key: string) => {
      const ref = optional(body, key, isText) ?? bad(`${key} names a member`);
      return ctx.state.members.find(ref) ?? bad(`no member ${ref}`);
    };
    const number = optional(body, 'number', isDecimal) ?? '1000';
    const spec: OrderSpec = {
      buyerId: memberOf('buyer').id,
      sellerId: memberOf('seller').id,
      state: stateOf(body.status ?? 'NONPAYMENT'),
      number,
      commission: optional(body, 'commission', isDecimal) ?? '0',
    };
    // A field that was not sent stays off the spec instead of being set to undefined. The type
    // parameter ties each value to its key, so a mismatched pair does not compile.
    const assign = <K extends keyof OrderSpec>(key: K, value: OrderSpec[K] | undefined) => {
      if (value !== undefined) spec[key] = value;
    };
    assign('amount', optional(body, 'amount', isDecimal));
    assign('price', optional(body, 'price', isDecimal));
    assign('buyerBankId', optional(body, 'buyerBankId', isText));
    assign('sellerBankId', optional(body, 'sellerBankId', isText));
    assign('remainSeconds', optional(body, 'remainSeconds', isCount));
    assign('sellerCancelSeconds', optional(body, 'sellerCancelSeconds', isCount));
    // The body's name differs from the spec's here and for `steps` below; the first argument is
    // the spec's field.
    assign('alertMarks', optional(body, 'paymentTimeAlertList', isMarks));
    assign('stepNames', optional(body, 'steps', isNames));
    assign('activeStep', optional(body, 'activeStep', isCode));
    assign('paymentTimeLimit', optional(body, 'paymentTimeLimit', isCount));
    assign('remark', optional(body, 'remark', isText));
    assign('cancelReason', optional(body, 'cancelReason', isText));
    assign('frozenDepositStatus', optional(body, 'frozenDepositStatus', isCode));
    assign('appealUserType', optional(body, 'appealUserType', isSide));
    assign('isPrivilegeCancel', optional(body, 'isPrivilegeCancel', isFlag));
    assign('showBuyInfo', optional(body, 'showBuyInfo', isFlag));
    assign('chatUnread', optional(body, 'chatUnread', isCount));
    assign('adImageUrl', optional(body, 'adImageUrl', isText));
    assign('ageMinutes', optional(body, 'ageMinutes', isCount));
    assign('quickSell', quickSellOf(body.quickSell));
    // Declared outside the `try` so that only the creation is guarded and the reply can still use
    // the result.
    let order: SandboxOrder;
    try {
      order = ctx.state.orders.create(spec);
    } catch (error) {
      // A refusal by the order store or the ledger is the caller's mistake and keeps its message.
      // Any other error is passed on unchanged, so that a real defect does not look like bad
      // input.
      if (error instanceof OrderError || error instanceof LedgerError)
        throw new HttpError(400, error.message);
      throw error;
    }
    res.json({ order: described(ctx, order) });
  });

  app.get(`${base}/:orderSn`, (req, res) => {
    const order = ctx.state.orders.get(String(req.params.orderSn));
    if (!order) throw new HttpError(404, `no order ${String(req.params.orderSn)}`);
    res.json({ order: described(ctx, order) });
  });

  app.post(`${base}/:orderSn/notice`, (req, res) => {
    const order = ctx.state.orders.get(String(req.params.orderSn));
    if (!order) throw new HttpError(404, `no order ${String(req.params.orderSn)}`);
    const content = optional(jsonObject(req), 'content', isText) ?? '';
    res.json({ delivered: pushNotice(ctx.state, order, content) });
  });
}

/** The order notice to both parties' sessions; answers how many subscriptions got it. */
export function pushNotice(state: SandboxState, order: Readonly<SandboxOrder>, content: string): number {
  const body = {
    content,
    status: ORDER_STATES[order.state].code,
    orderId: order.orderSn,
    uidFrom: '',
    nameFrom: '',
  };
  // The set keeps equal names once, so a user who is both parties is not sent the notice twice.
  const users = new Set([order.buyerId, order.sellerId].map((id) => state.members.get(id)?.username ?? ''));
  let delivered = 0;
  for (const user of users) {
    // The counts add up over the users: two subscriptions of the buyer and one of the seller give
    // 3.
    delivered += state.realtime.broker.push(`/user/topic/order-notice/${order.orderSn}`, body, { user });
  }
  return delivered;
}
