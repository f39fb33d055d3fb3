/*
 * Lets a test set up and inspect wallet state directly: wallet facts, seeded history, merchants
 * and pay orders. Handlers check the whole body first and throw HttpError on bad input, so a
 * malformed request changes nothing. History is not stored as rows of its own: each seeded row
 * becomes a ledger movement with a note attached, and reading the wallet joins the two again. A
 * pay order needs its merchant to exist beforehand.
 */
import type { Express, Request } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import type { Member } from '../members/members';
import { SEED_MERCHANT } from './merchant_pay';
import type { PayOrder } from './merchant_pay';
import type { CoinSettings, WalletFacts } from './wallet';
import { TRANSACTION_TYPES } from './transactions';
import type { TransactionNote, TransactionType } from './transactions';

const noteTexts = ['relatedName', 'orderSn', 'fee', 'txTag', 'realname', 'nickname'] as const;

/** A seeded history row: a ledger movement of the signed amount, noted with its kind and texts. */
function seedRowOf(value: unknown, at: number): { amount: string; note: TransactionNote } {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, `rows[${at}] must be an object`);
  const row = value as Record<string, unknown>;
  if (!TRANSACTION_TYPES.includes(row.type as TransactionType))
    throw new HttpError(400, `rows[${at}].type must be a transaction type`);
  // The sign is mandatory and the remainder must be a decimal that is not negative: "+12.5" is
  // checked as "12.5", while "12.5" and "+-3" are refused.
  if (typeof row.amount !== 'string' || !/^[+-]/.test(row.amount) || !decimalText(row.amount.slice(1)))
    throw new HttpError(400, `rows[${at}].amount must be signed decimal text ("+12.5", "-3")`);
  const note: TransactionNote = { type: row.type as TransactionType };
  for (const key of noteTexts) {
    // Absent texts stay out of the note. An explicit null counts as given and is refused by the
    // type check.
    if (row[key] === undefined) continue;
    if (typeof row[key] !== 'string') throw new HttpError(400, `rows[${at}].${key} must be a text`);
    note[key] = row[key];
  }
  if (row.paymentInfo !== undefined) {
    if (typeof row.paymentInfo !== 'object' || row.paymentInfo === null || Array.isArray(row.paymentInfo))
      throw new HttpError(400, `rows[${at}].paymentInfo must be an object`);
    // Only the outer shape is checked; the fields inside are taken as sent.
    note.paymentInfo = row.paymentInfo as Record<string, unknown>;
  }
  return { amount: row.amount, note };
}

/**
 * A reference that is not text is treated like an unknown member, so both end in 404.
 */
function memberOf(ctx: RouteContext, ref: unknown): Readonly<Member> {
  const member = typeof ref === 'string' ? ctx.state.members.find(ref) : undefined;
  if (!member) throw new HttpError(404, `no member ${String(ref)}`);
  return member;
}

/**
 * A repeated member parameter arrives as an array and yields undefined, which memberOf turns into
 * 404.
 */
const queryMember = (req: Request) => (typeof req.query.member === 'string' ? req.query.member : undefined);

/**
 * Unparsable text gives undefined, which is not false, so it is refused together with negatives;
 * "0" passes. As a type guard it also narrows the value to string for the callers.
 */
const decimalText = (text: unknown): text is string =>
  typeof text === 'string' && Decimal.tryParse(text)?.isNegative() === false;

/**
 * Groups the accepted keys by value type: booleans, strings and whole numbers. Switches are
 * numbers, so true is refused for depositStatus. A new fact must be listed here before the control
 * route accepts it.
 */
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
    // Names whose wallet to change and is no fact itself.
    if (key === 'member') continue;
    const ok =
      ((factKeys.flags as readonly string[]).includes(key) && typeof value === 'boolean') ||
      ((factKeys.texts as readonly string[]).includes(key) && typeof value === 'string') ||
      ((factKeys.switches as readonly string[]).includes(key) && Number.isInteger(value)) ||
      (key === 'coin' && typeof value === 'object' && value !== null && !Array.isArray(value));
    // The first unknown key or wrong type stops the request. Since the patch is built before
    // wallet.update is called, no part of a bad body is applied.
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

  app.post(`${CONTROL_PREFIX}wallet/transactions`, (req, res) => {
    const body = jsonObject(req);
    const member = memberOf(ctx, body.member);
    if (!Array.isArray(body.rows)) throw new HttpError(400, 'rows must be a list');
    // All rows are checked before the first ledger movement, so a malformed third row does not
    // leave the first two booked.
    const rows = body.rows.map(seedRowOf);
    const { ledger, wallet } = ctx.state;
    const coin = wallet.of(member.id).coin.unit;
    // Rows are booked in the order given, which the running balances depend on: "+12.5" then "-3"
    // mints 12.5 and then burns 3. The returned ids are the ledger sequence numbers as text, the
    // same ids the wallet read below reports.
    const ids = rows.map(({ amount, note }) => {
      const value = amount.slice(1);
      const entry = amount.startsWith('+')
        ? ledger.mint(member.id, coin, value, `seed ${note.type}`)
        : ledger.burn(member.id, coin, value, `seed ${note.type}`);
      // Ties the kind and texts to the ledger entry just made, so it has to follow the mint or
      // burn.
      wallet.transactions.note(entry, note);
      return String(entry.seq);
    });
    res.json({ transactions: ids });
  });

  app.get(`${CONTROL_PREFIX}wallet`, (req, res) => {
    const member = memberOf(ctx, queryMember(req));
    const wallet = ctx.state.wallet;
    // Transactions cover only the wallet's current coin unit. Amounts get their sign back, so a
    // row seeded as "-3" is listed in the same signed form.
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

  // Defaults fill in only absent fields; a null fee, type, expire or merchUid reaches the checks
  // and is refused.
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
    // Applies to the default merchant as well. For any other merchUid, the merchant route must
    // have been called first.
    const merchant = ctx.state.wallet.merchants.merchants.get(merchUid);
    if (!merchant) throw new HttpError(400, `no merchant ${merchUid}`);
    if (companyName !== undefined && typeof companyName !== 'string')
      throw new HttpError(400, 'companyName must be a text');
    // The merchant's name is copied in when companyName is absent, so renaming the merchant later
    // leaves this order as it was.
    const order: PayOrder = {
      orderCode,
      type,
      amount,
      fee,
      expire,
      companyName: companyName ?? merchant.merchName,
      merchUid,
    };
    // Keyed by orderCode: posting the same code again replaces the earlier order.
    ctx.state.wallet.merchants.payOrders.set(orderCode, order);
    res.json({ order });
  });

  app.post(`${CONTROL_PREFIX}merchant`, (req, res) => {
    const { merchUid, merchName } = jsonObject(req);
    // An empty merchName is accepted, but merchUid is the lookup key and must not be empty.
    // Reusing one replaces that merchant.
    if (typeof merchUid !== 'string' || merchUid === '' || typeof merchName !== 'string') {
      throw new HttpError(400, 'expected {merchUid, merchName}');
    }
    const merchant = { merchUid, merchName };
    ctx.state.wallet.merchants.merchants.set(merchUid, merchant);
    res.json({ merchant });
  });
}
