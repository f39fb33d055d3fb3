/*
 * Puts the merchant book on HTTP: two reads, for a pay order and a fixed QR code, and two
 * payments. A handler first asks requireMember for the member and stops when there is none. The
 * payments then look for a forced failure, take the fields from the JSON body and leave the
 * password, order and amount checks to the book. A PayRefusal thrown there becomes a failure
 * answer; the plain success answer is sent only when the book returns without throwing.
 */
import type { Express, Response } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { isLosslessNumber } from '../../../src/kit/json';
import type { RouteContext } from '../../context';
import { fail, jsonObject, ok } from '../../http';
import { scenario } from '../../scenarios';
import { requireMember } from '../members/oauth';
import { PayRefusal } from './merchant_pay';

// An empty code or uid reaches the route too: the server answers that nothing has it.
export const PAY_ORDER_PATH = '/MaILucV5CZ/payOrder/getpayOrder{/:orderCode}';
export const FIXED_QRCODE_PATH = '/MaILucV5CZ/payOrder/fixed-qrcode/info{/:uid}';
export const PAY_PATH = '/MaILucV5CZ/payOrder/pay';
export const FIXED_QRCODE_PAY_PATH = '/MaILucV5CZ/payOrder/fixed-qrcode/pay';
export const PAY_ORDER_MISSING = '订单不存在';
export const FIXED_QRCODE_MISSING = '收款码不存在';

export const PAY_ORDER_SCENARIO = scenario(
  'payOrder',
  'a text: both merchant payments fail with body code 500 and that message, moving nothing',
  (value) => (typeof value === 'string' && value !== '' ? value : undefined),
);

/** A JSON number of the body as a decimal (by its shortest text); anything else, a text included, is undefined. */
function decimalOf(value: unknown): Decimal | undefined {
  if (isLosslessNumber(value)) return Decimal.tryJsonNumber(value.toString());
  // NaN and the infinities are left out here, so they end as undefined like a text does.
  if (typeof value === 'number' && Number.isFinite(value)) return Decimal.of(value);
  // For undefined, payFixedQrcode answers with its bad amount message, but only after its password
  // and merchant checks have passed.
  return undefined;
}

/**
 * Only a PayRefusal becomes an answer; anything else is thrown on, so an unexpected error does not
 * pass for a refused payment.
 */
function refused(res: Response, error: unknown): void {
  if (!(error instanceof PayRefusal)) throw error;
  fail(res, error.code, error.message);
}

/** Pay orders and fixed QR codes: their reads, and their payments with the fund password. */
export function register(app: Express, ctx: RouteContext): void {
  // Looked up on each call instead of once at registration, so a handler works on the wallet that
  // the state holds at that moment.
  const book = () => ctx.state.wallet.merchants;

  app.get(PAY_ORDER_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    const order = book().payOrders.get(req.params.orderCode ?? '');
    if (!order) return fail(res, 500, PAY_ORDER_MISSING);
    const { orderCode, type, companyName, amount, fee, expire } = order;
    ok(res, {
      orderCode,
      type,
      companyName,
      amount: Decimal.parse(amount).toJson(),
      fee: Decimal.parse(fee).toJson(),
      expire,
    });
  });

  app.get(FIXED_QRCODE_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const merchant = book().merchants.get(req.params.uid ?? '');
    if (!merchant) return fail(res, 500, FIXED_QRCODE_MISSING);
    // QLV is also the coin payFixedQrcode moves, so the balance shown is the one a payment to this
    // code draws on.
    const { available } = ctx.state.ledger.balance(member.id, 'QLV');
    ok(res, { ...merchant, balance: Decimal.parse(available).toJson() });
  });

  app.post(PAY_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    // Checked before the body is read: a forced failure hides even a wrong password, and the order
    // stays unpaid.
    const forced = ctx.state.scenarios.get(PAY_ORDER_SCENARIO);
    if (forced !== undefined) return fail(res, 500, forced);
    const { orderCode, transferPassword } = jsonObject(req);
    try {
      // A code that is not a text is looked up as an empty one, while the password goes on
      // unchecked because the book tests its shape itself.
      book().payOrder(member.id, typeof orderCode === 'string' ? orderCode : '', transferPassword);
    } catch (error) {
      return refused(res, error);
    }
    ok(res);
  });

  app.post(FIXED_QRCODE_PAY_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const forced = ctx.state.scenarios.get(PAY_ORDER_SCENARIO);
    if (forced !== undefined) return fail(res, 500, forced);
    const { amount, merchUid, transferPassword } = jsonObject(req);
    try {
      book().payFixedQrcode(
        member.id,
        typeof merchUid === 'string' ? merchUid : '',
        decimalOf(amount),
        transferPassword,
      );
    } catch (error) {
      return refused(res, error);
    }
    ok(res);
  });
}
