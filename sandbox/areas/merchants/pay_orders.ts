import type { Express } from 'express';
import type { RouteContext } from '../context';
import { fail, ok } from '../http';
import { requireMember } from './oauth';

export const PAY_ORDER_PATH = '/MaILucV5CZ/payOrder/getpayOrder/:orderCode';
export const FIXED_QRCODE_PATH = '/MaILucV5CZ/payOrder/fixed-qrcode/info/:uid';

/** Merchant pay orders by order code and fixed QR codes by merchant; "missing" is unknown. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(PAY_ORDER_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    const code = req.params.orderCode ?? '';
    if (code === 'missing') return fail(res, 500, '订单不存在');
    ok(res, { orderCode: code, amount: 100, merchName: '测试商户', status: 0 });
  });
  app.get(FIXED_QRCODE_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    const uid = req.params.uid ?? '';
    if (uid === 'missing') return fail(res, 500, '收款码不存在');
    ok(res, { merchUid: uid, merchName: '测试商户' });
  });
}
