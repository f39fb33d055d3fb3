/*
 * Answers two reads for signed-in members, a pay order by its code and the merchant behind a fixed
 * QR code, out of two maps in the sandbox's merchant state. The control routes fill the same maps
 * without a member login, so an entry posted there can be read at once. Amounts are kept as
 * decimal text and converted when an order is read.
 */
import type { Express } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, fail, jsonNumber, jsonObject, ok } from '../../http';
import { requireMember } from '../members/oauth';

export const PAY_ORDER_PATH = '/MaILucV5CZ/payOrder/getpayOrder/:orderCode';
export const FIXED_QRCODE_PATH = '/MaILucV5CZ/payOrder/fixed-qrcode/info/:uid';
export const PAY_ORDER_MISSING = '订单不存在';
export const FIXED_QRCODE_MISSING = '收款码不存在';

/** A merchant's pay order, as the pay-order read answers it; amounts are decimal text. */
export interface PayOrder {
  orderCode: string;
  type: string;
  amount: string;
  fee: string;
  expire: boolean;
  companyName: string;
}

/** The merchant behind a fixed payment QR code. */
export interface FixedQrcode {
  merchUid: string;
  merchName: string;
}

export const SEED_MERCHANT_COMPANY = '测试商户';
export const SEED_PAY_ORDER: Readonly<PayOrder> = {
  orderCode: 'PO20261102000001',
  type: '1',
  amount: '100',
  fee: '0',
  expire: false,
  companyName: SEED_MERCHANT_COMPANY,
};
export const SEED_FIXED_QRCODE: Readonly<FixedQrcode> = {
  merchUid: 'M10001',
  merchName: SEED_MERCHANT_COMPANY,
};

/**
 * Builds a new map around a copy of the row on each call, so changing a stored order cannot alter
 * the seed constant or another map.
 */
export const seedPayOrders = (): Map<string, PayOrder> =>
  new Map([[SEED_PAY_ORDER.orderCode, { ...SEED_PAY_ORDER }]]);
export const seedFixedQrcodes = (): Map<string, FixedQrcode> =>
  new Map([[SEED_FIXED_QRCODE.merchUid, { ...SEED_FIXED_QRCODE }]]);

/**
 * Unparsable text makes tryParse give undefined, and undefined === false is false, so "abc" is
 * refused as well as "-1", while "0" passes.
 */
const nonNegative = (text: unknown): text is string =>
  typeof text === 'string' && Decimal.tryParse(text)?.isNegative() === false;

/** Merchant pay orders by order code and fixed QR codes by merchant; only those that exist answer. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(PAY_ORDER_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    // The fallback '' finds no order, because the control route refuses an empty order code.
    const order = ctx.state.merchants.payOrders.get(req.params.orderCode ?? '');
    if (!order) return fail(res, 500, PAY_ORDER_MISSING);
    // The spread comes first so that the converted amount and fee replace the text ones.
    ok(res, { ...order, amount: jsonNumber(order.amount), fee: jsonNumber(order.fee) });
  });
  app.get(FIXED_QRCODE_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    const qrcode = ctx.state.merchants.fixedQrcodes.get(req.params.uid ?? '');
    if (!qrcode) return fail(res, 500, FIXED_QRCODE_MISSING);
    ok(res, qrcode);
  });
}

/**
 * POST pay-orders {orderCode, amount, fee?, type?, expire?, companyName?} → { order };
 * POST fixed-qrcodes {merchUid, merchName} → { qrcode }. Amounts are decimal text.
 */
export function control(app: Express, ctx: RouteContext): void {
  app.post(`${CONTROL_PREFIX}pay-orders`, (req, res) => {
    const body = jsonObject(req);
    // Defaults stand in for absent fields only; an explicit null keeps its value and fails the
    // type checks below.
    const {
      orderCode,
      amount,
      fee = '0',
      type = '1',
      expire = false,
      companyName = SEED_MERCHANT_COMPANY,
    } = body;
    if (typeof orderCode !== 'string' || orderCode === '')
      throw new HttpError(400, 'orderCode must be a text');
    // These guards also narrow the unknown body fields, which lets the PayOrder below be built
    // without casts.
    if (!nonNegative(amount) || !nonNegative(fee))
      throw new HttpError(400, 'amount and fee must be decimal text ≥ 0');
    if (typeof type !== 'string' || typeof expire !== 'boolean' || typeof companyName !== 'string') {
      throw new HttpError(400, 'type and companyName are texts, expire a flag');
    }
    const order: PayOrder = { orderCode, type, amount, fee, expire, companyName };
    // Posting a known order code replaces the whole order, so omitted fields return to their
    // defaults.
    ctx.state.merchants.payOrders.set(orderCode, order);
    res.json({ order });
  });
  app.post(`${CONTROL_PREFIX}fixed-qrcodes`, (req, res) => {
    const { merchUid, merchName } = jsonObject(req);
    // The id is the map key and must not be empty; the name may be.
    if (typeof merchUid !== 'string' || merchUid === '' || typeof merchName !== 'string') {
      throw new HttpError(400, 'expected {merchUid, merchName}');
    }
    const qrcode = { merchUid, merchName };
    ctx.state.merchants.fixedQrcodes.set(merchUid, qrcode);
    res.json({ qrcode });
  });
}
