/*
 * Registers the routes for the transfer address book, the transfer between members and the deposit
 * address, with the two scenarios that can force their outcome. A transfer request passes its
 * checks in a fixed order, the first failure decides the message, and only then does the wallet
 * move amount and fee on the ledger. Business refusals answer with body code 500 and a text from
 * `TRANSFER_MESSAGES`, `PAY_MESSAGES` or the ledger's own error. The address book's handlers are
 * registered elsewhere and reach the wallet through the callbacks given here.
 */
import type { Express } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import type { RouteContext } from '../../context';
import { fail, jsonObject, ok } from '../../http';
import { answerFault, scenario, values } from '../../scenarios';
import { COINS, LedgerError } from '../ledger/ledger';
import { requireMember } from '../members/oauth';
import { registerAddressBook } from './address_book_routes';
import { PAY_MESSAGES } from './merchant_pay';

export const TRANSFER_ADDRESS_PATH = '/wallet/transfer/address';
export const TRANSFER_APPLY_PATH = '/wallet/transfer/apply';
// An empty unit reaches the route too: the server answers that it has no such coin.
export const RECHARGE_ADDRESS_PATH = '/MaILucV5CZ/recharge/address{/:unit}';

export const TRANSFER_MESSAGES = {
  badParam: '参数错误',
  badAmount: '转账数量错误',
  noRecipient: '收款地址不存在',
  closed: '此功能暂时不可使用',
  noCoin: '币种不存在',
  noAddress: '地址不存在',
} as const;

/** The member level whose transfers pay the coin's merchant rate. */
const MERCHANT_LEVEL = 3;

export const RECHARGE_ADDRESS_SCENARIO = scenario(
  'rechargeAddress',
  '"": the deposit address answers no address; "error": it fails with body code 500',
  values.oneOf('', 'error'),
);

export const TRANSFER_APPLY_SCENARIO = scenario(
  'transferApply',
  '{"error": message}: every transfer is refused with body code 500 and that message, moving nothing',
  (value): { error: string } | undefined => {
    const read = values.object<{ error?: unknown }>()(value);
    // A missing, empty or non-text message gives `undefined`, so a transfer is never refused
    // without a text to show.
    return typeof read?.error === 'string' && read.error !== '' ? { error: read.error } : undefined;
  },
);

export const TRANSFER_SCENARIOS = [RECHARGE_ADDRESS_SCENARIO, TRANSFER_APPLY_SCENARIO];

/**
 * The password arrives hashed, as 20 lowercase hex digits; the clear text "123456" fails this test
 * before any comparison with the member's password.
 */
const isPasswordHash = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{20}$/.test(value);

/** Digits with at most eight decimals ("12." included), as the form sends what was typed. */
const amountText = /^\d+(?:\.\d{0,8})?$/;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The transfer address book, the transfer between members and the deposit address. */
export function register(app: Express, ctx: RouteContext): void {
  // Looked up through `ctx` on each call instead of once at registration, so the handlers use the
  // wallet the state holds at that moment.
  const wallet = () => ctx.state.wallet;

  registerAddressBook(app, ctx, TRANSFER_ADDRESS_PATH, () => ({
    list: (memberId, unit) => wallet().transferAddressesOf(memberId, unit),
    // `void` drops the entry the wallet returns, new id included.
    add: (memberId, entry) => void wallet().addTransferAddress(memberId, entry),
    // False when the member's own book has no such id, even if another member's book has it.
    delete: (memberId, id) => wallet().deleteTransferAddress(memberId, id),
    knowsCoin: (unit) => unit in COINS,
  }));

  app.post(TRANSFER_APPLY_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const forced = ctx.state.scenarios.get(TRANSFER_APPLY_SCENARIO);
    // Answered before the body is read, so even a malformed request gets the forced message.
    if (forced !== undefined) return fail(res, 500, forced.error);
    const body = jsonObject(req);
    // Anything that is not text becomes `undefined`. A missing amount is let through here and
    // refused below with the amount message.
    const [address, amount, remark, unit] = [body.address, body.amount, body.remark, body.unit].map(text);
    if (address === undefined || remark === undefined || unit === undefined)
      return fail(res, 500, TRANSFER_MESSAGES.badParam);
    // The shape is tested first, which also narrows the unknown value to a string for the
    // comparison that follows.
    if (!isPasswordHash(body.transferPassword)) return fail(res, 500, PAY_MESSAGES.badPassword);
    if (!ctx.state.security.fundPasswordMatches(member.id, body.transferPassword))
      return fail(res, 500, PAY_MESSAGES.wrongPassword);
    const facts = wallet().of(member.id);
    if (facts.isLock) return fail(res, 500, PAY_MESSAGES.locked);
    if (facts.transferStatus === 0 || !facts.coin.canTransfer)
      return fail(res, 500, TRANSFER_MESSAGES.closed);
    if (unit !== facts.coin.unit) return fail(res, 500, TRANSFER_MESSAGES.noCoin);
    // The pattern keeps out signs, exponents and a ninth decimal but lets "0" through, which
    // `isPositive` then stops.
    const value = amount !== undefined && amountText.test(amount) ? Decimal.tryParse(amount) : undefined;
    if (value === undefined || !value.isPositive()) return fail(res, 500, TRANSFER_MESSAGES.badAmount);
    // Addresses are compared exactly, so a leading space already means no recipient.
    const recipient = wallet().memberOfAddress(address);
    if (!recipient) return fail(res, 500, TRANSFER_MESSAGES.noRecipient);
    const rate = member.memberLevel.code === MERCHANT_LEVEL ? facts.coin.merchFee : facts.coin.memberFee;
    // The fee is cut to the coin's places, never charged beyond its exact share.
    const fee = value.times(rate).cut(COINS[unit]?.places ?? 8);
    try {
      // The notes replace the wallet's defaults: both sides show real names, and the recipient's
      // row becomes a deposit without a fee.
      wallet().transfer(member.id, address, value.toString(), fee.toString(), {
        sent: { relatedName: recipient.realName },
        received: { type: 'RECHARGE', fee: '0', relatedName: member.realName },
      });
    } catch (error) {
      // Too low a balance or a transfer to oneself is found only by the ledger, and its message
      // goes to the member. Other errors are rethrown so that they don't pass for a refusal.
      if (error instanceof LedgerError) return fail(res, 500, error.message);
      throw error;
    }
    ok(res);
  });

  app.get(RECHARGE_ADDRESS_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, RECHARGE_ADDRESS_SCENARIO, res)) return;
    if (ctx.state.scenarios.get(RECHARGE_ADDRESS_SCENARIO) === '') return ok(res, '');
    const facts = wallet().of(member.id);
    // Without a unit in the path the parameter is undefined; it is compared as empty text and
    // refused like an unknown coin.
    if ((req.params.unit ?? '') !== facts.coin.unit) return fail(res, 500, TRANSFER_MESSAGES.noCoin);
    ok(res, facts.address);
  });
}
