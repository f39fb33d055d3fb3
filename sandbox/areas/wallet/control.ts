import type { Express, Request } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import type { Member } from '../members/members';
import { SEED_MERCHANT } from './merchant_pay';
import type { PayOrder } from './merchant_pay';
import type { CoinSettings, WalletFacts } from './wallet';

function memberOf(ctx: RouteContext, ref: unknown): Readonly<Member> {
  const member = typeof ref === 'string' ? ctx.state.members.find(ref) : undefined;
  if (!member) throw new HttpError(404, `no member ${String(ref)}`);
  return member;
}

const queryMember = (req: Request) => (typeof req.query.member === 'string' ? req.query.member : undefined);

const decimalText = (text: unknown): text is string =>
  typeof text === 'string' && Decimal.tryParse(text)?.isNegative() === false;

const factKeys = {
  flags: ['isLock'],
  texts: ['address', 'depositRate', 'withdrawRate', 'remitRate'],
  switches: [
    'depositStatus',
    'withdrawStatus',
    'remitStatus',
    'transferStatus',
    'collectionStatus',
    'apiPayStatus',
    'apiRemitStatus',
  ],
} as const;

/** The facts of a control body, each of its own kind; anything else is refused. */
function factsOf(body: Record<string, unknown>): Partial<Omit<WalletFacts, 'coin'>> & {
  coin?: Partial<CoinSettings>;
} {
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'member') continue;
    const ok =
      ((factKeys.flags as readonly string[]).includes(key) && typeof value === 'boolean') ||
      ((factKeys.texts as readonly string[]).includes(key) && typeof value === 'string') ||
      ((factKeys.switches as readonly string[]).includes(key) && Number.isInteger(value)) ||
      (key === 'coin' && typeof value === 'object' && value !== null && !Array.isArray(value));
    if (!ok) throw new HttpError(400, `no wallet fact ${key} of that kind`);
    patch[key] = value;
  }
  return patch;
}

/**
 * POST wallet {member, …facts, coin?} lays facts over a member's wallet → { wallet };
 * GET wallet?member= → { wallet, balances, transactions };
 * POST pay-order {orderCode, amount, fee?, type?, expire?, companyName?, merchUid?} → { order };
 * POST merchant {merchUid, merchName} → { merchant }. Amounts are decimal text.
 */
export function register(app: Express, ctx: RouteContext): void {
  app.post(`${CONTROL_PREFIX}wallet`, (req, res) => {
    const body = jsonObject(req);
    const member = memberOf(ctx, body.member);
    res.json({ wallet: ctx.state.wallet.update(member.id, factsOf(body)) });
  });

  app.get(`${CONTROL_PREFIX}wallet`, (req, res) => {
    const member = memberOf(ctx, queryMember(req));
    const wallet = ctx.state.wallet;
    res.json({
      wallet: wallet.of(member.id),
      balances: ctx.state.ledger.balances(member.id),
      transactions: wallet.transactions.rowsOf(member.id, wallet.of(member.id).coin.unit).map((row) => ({
        id: String(row.seq),
        type: row.type,
        amount: `${row.sign > 0 ? '+' : '-'}${row.amount}`,
        balance: row.balance,
        relatedName: row.relatedName,
        orderSn: row.orderSn,
      })),
    });
  });

  app.post(`${CONTROL_PREFIX}pay-order`, (req, res) => {
    const {
      orderCode,
      amount,
      fee = '0',
      type = 'QLV',
      expire = false,
      companyName,
      merchUid = SEED_MERCHANT.merchUid,
    } = jsonObject(req);
    if (typeof orderCode !== 'string' || orderCode === '')
      throw new HttpError(400, 'orderCode must be a text');
    if (!decimalText(amount) || !decimalText(fee))
      throw new HttpError(400, 'amount and fee must be decimal text ≥ 0');
    if (typeof type !== 'string' || typeof expire !== 'boolean' || typeof merchUid !== 'string') {
      throw new HttpError(400, 'type and merchUid are texts, expire a flag');
    }
    const merchant = ctx.state.wallet.merchants.merchants.get(merchUid);
    if (!merchant) throw new HttpError(400, `no merchant ${merchUid}`);
    if (companyName !== undefined && typeof companyName !== 'string')
      throw new HttpError(400, 'companyName must be a text');
    const order: PayOrder = {
      orderCode,
      type,
      amount,
      fee,
      expire,
      companyName: companyName ?? merchant.merchName,
      merchUid,
    };
    ctx.state.wallet.merchants.payOrders.set(orderCode, order);
    res.json({ order });
  });

  app.post(`${CONTROL_PREFIX}merchant`, (req, res) => {
    const { merchUid, merchName } = jsonObject(req);
    if (typeof merchUid !== 'string' || merchUid === '' || typeof merchName !== 'string') {
      throw new HttpError(400, 'expected {merchUid, merchName}');
    }
    const merchant = { merchUid, merchName };
    ctx.state.wallet.merchants.merchants.set(merchUid, merchant);
    res.json({ merchant });
  });
}
