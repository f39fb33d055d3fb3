/*
 * Lets a test read and set up a member's savings through control endpoints. The small readers at
 * the top turn untyped body values into typed ones or throw an HttpError, and the POST handler
 * applies each section that is present to the shared savings book, in a fixed order. Both
 * endpoints answer with the same view, in which balances are written as decimal text.
 */
import type { Express, Request } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import { isPlainObject } from '../../scenarios';
import type { Member } from '../members/members';
import { BILL_TYPES } from './savings';
import type { Bill, BillType, Holding, SavingsProduct } from './savings';

/**
 * A reference that is not a text counts as unknown, so leaving the member out gives a 404 as well.
 */
function memberOf(ctx: RouteContext, ref: unknown): Readonly<Member> {
  const member = typeof ref === 'string' ? ctx.state.members.find(ref) : undefined;
  if (!member) throw new HttpError(404, `no member ${String(ref)}`);
  return member;
}

/**
 * Takes text only: "12.5" is read, while the number 12.5 and the text "-1" both get a 400.
 */
function decimalOf(value: unknown, what: string): Decimal {
  const read = typeof value === 'string' ? Decimal.tryParse(value) : undefined;
  if (read === undefined || read.isNegative()) throw new HttpError(400, `${what} must be decimal text ≥ 0`);
  return read;
}

function textOf(value: unknown, what: string, fallback?: string): string {
  // The fallback covers only a missing value; null is still refused, and without a fallback the
  // field is required.
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'string') throw new HttpError(400, `${what} must be a text`);
  return value;
}

function listOf(value: unknown, what: string): Record<string, unknown>[] {
  // An empty list passes, which is how a caller clears products, holdings or bills.
  if (!Array.isArray(value) || !value.every(isPlainObject))
    throw new HttpError(400, `${what} must be a list of objects`);
  return value;
}

/**
 * Zero stands in only for a missing value; one that is present must still be valid decimal text.
 */
const optional = (value: unknown, what: string) =>
  value === undefined ? Decimal.zero : decimalOf(value, what);

/**
 * POST savings {member?, wallet?: {freezeBalance, transferInQuota, statusCode}, products?: [{id,
 * name, remark, annualizedRate, otherParameter}], holdings?: [{productId, balance, income?,
 * yesterdayIncome?, id?}], bills?: [{typeCode, productId, amount, totalBalance?, daysAgo?}],
 * dayUsed?: {productId: amount}, income?: {productId: amount}} → the member's savings;
 * GET savings?member= → the same. Amounts are decimal text; products are everyone's.
 */
export function register(app: Express, ctx: RouteContext): void {
  const book = () => ctx.state.savings;

  // Spreading copies each holding and bill before its amounts become text, so the book's own
  // records keep their Decimal values.
  function view(member: Readonly<Member>) {
    const facts = book().of(member.id);
    return {
      products: book().products,
      balance: book().balanceOf(member.id).toString(),
      freezeBalance: facts.freezeBalance.toString(),
      transferInQuota: facts.transferInQuota.toString(),
      holdings: facts.holdings.map((holding) => ({
        ...holding,
        balance: holding.balance.toString(),
        income: holding.income.toString(),
        yesterdayIncome: holding.yesterdayIncome.toString(),
      })),
      bills: facts.bills.map((bill) => ({ ...bill, amount: bill.amount.toString() })),
    };
  }

  app.get(`${CONTROL_PREFIX}savings`, (req: Request, res) => {
    res.json(view(memberOf(ctx, req.query.member)));
  });

  app.post(`${CONTROL_PREFIX}savings`, (req, res) => {
    const body = jsonObject(req);
    if (body.products !== undefined) {
      // Products are shared by everyone, so they are replaced before a member is looked up. The
      // new list is built in full before it is assigned, so a bad item leaves the old one
      // standing.
      book().products = listOf(body.products, 'products').map((item): SavingsProduct => ({
        id: textOf(item.id, 'id'),
        name: textOf(item.name, 'name', ''),
        remark: textOf(item.remark, 'remark', ''),
        annualizedRate: decimalOf(item.annualizedRate ?? '0', 'annualizedRate').toString(),
        otherParameter: textOf(item.otherParameter, 'otherParameter', ''),
      }));
    }
    // The member is needed even when the body only sets products, because the reply is that
    // member's view.
    const member = memberOf(ctx, body.member);
    const facts = book().of(member.id);
    if (body.wallet !== undefined) {
      if (!isPlainObject(body.wallet)) throw new HttpError(400, 'wallet must be an object');
      // Each wallet value is optional, and one that is left out keeps what the member already has.
      const { freezeBalance, transferInQuota, statusCode } = body.wallet;
      if (freezeBalance !== undefined) facts.freezeBalance = decimalOf(freezeBalance, 'freezeBalance');
      if (transferInQuota !== undefined)
        facts.transferInQuota = decimalOf(transferInQuota, 'transferInQuota');
      if (statusCode !== undefined) {
        if (!Number.isInteger(statusCode)) throw new HttpError(400, 'statusCode must be an integer');
        facts.statusCode = statusCode as number;
      }
    }
    if (body.holdings !== undefined) {
      // Replaces the member's whole list rather than merging into it. A holding sent without an id
      // gets a fresh one from the book.
      const holdings = listOf(body.holdings, 'holdings').map((item): Holding => ({
        id: item.id === undefined ? book().newHoldingId() : textOf(item.id, 'id'),
        productId: textOf(item.productId, 'productId'),
        balance: decimalOf(item.balance, 'balance'),
        income: optional(item.income, 'income'),
        yesterdayIncome: optional(item.yesterdayIncome, 'yesterdayIncome'),
      }));
      book().setHoldings(member.id, holdings);
    }
    if (body.bills !== undefined) {
      // One clock reading serves the whole list, so bills with the same daysAgo get exactly the
      // same time.
      const now = Date.now();
      facts.bills = listOf(body.bills, 'bills').map((item): Bill => {
        const typeCode = textOf(item.typeCode, 'typeCode');
        if (!(typeCode in BILL_TYPES)) throw new HttpError(400, `no bill type ${typeCode}`);
        const daysAgo = item.daysAgo ?? 0;
        if (typeof daysAgo !== 'number' || daysAgo < 0) throw new HttpError(400, 'daysAgo must be ≥ 0');
        // The time counts back in days of 86,400,000 ms: daysAgo 2 gives now − 172,800,000, and
        // 0.5 gives half a day.
        return {
          typeCode: typeCode as BillType,
          productId: textOf(item.productId, 'productId'),
          amount: decimalOf(item.amount, 'amount'),
          totalBalance: optional(item.totalBalance, 'totalBalance'),
          at: now - daysAgo * 86_400_000,
        };
      });
    }
    if (body.dayUsed !== undefined) {
      if (!isPlainObject(body.dayUsed)) throw new HttpError(400, 'dayUsed must be an object');
      // Merges by product id: amounts already recorded for products not named here stay as they
      // are.
      for (const [id, amount] of Object.entries(body.dayUsed))
        facts.dayUsed.set(id, decimalOf(amount, 'dayUsed'));
    }
    if (body.income !== undefined) {
      if (!isPlainObject(body.income)) throw new HttpError(400, 'income must be an object');
      for (const [productId, amount] of Object.entries(body.income)) {
        // Income needs an existing holding; if several share a product, the first in the list
        // receives it.
        const holding = facts.holdings.find((held) => held.productId === productId);
        if (!holding) throw new HttpError(400, `no holding of product ${productId}`);
        const value = decimalOf(amount, 'income');
        // Zero is accepted as input but accrues nothing, so the book is called only for amounts
        // above zero.
        if (value.isPositive()) book().accrue(member.id, holding, value);
      }
    }
    res.json(view(member));
  });
}
