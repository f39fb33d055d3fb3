/*
 * Serves the savings wallet, catalogue, holdings, both transfers and the statement over HTTP, each
 * handler starting with the login check. Reads turn the savings book's records into JSON rows. A
 * transfer checks the fund password, then the amount and what it refers to, then lets the book
 * move the beans and notes the resulting ledger line among the wallet's transactions. Refusals
 * answer body code 500 with a message. Scenario switches can force certain answers, and one of
 * them ties two calls together: a finished transfer sets a flag on the book that the next wallet
 * read consumes.
 */
import type { Express, Request, Response } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import type { RouteContext } from '../../context';
import { fail, jsonNumber, ok } from '../../http';
import { answerFault, errorOnly, scenario, values } from '../../scenarios';
import { LedgerError } from '../ledger/ledger';
import type { Member } from '../members/members';
import { requireMember } from '../members/oauth';
import { BILL_TYPES, SavingsRefusal } from './savings';
import type { Holding, SavingsProduct } from './savings';

const BASE = '/MaILucV5CZ/balanceBao';
export const SAVINGS_PATHS = {
  wallet: `${BASE}/wallet`,
  productList: `${BASE}/productList`,
  memberProductList: `${BASE}/memberProductList`,
  buyProduct: `${BASE}/buyProduct`,
  sellProduct: `${BASE}/sellProduct`,
  billList: `${BASE}/billList`,
} as const;

export const SAVINGS_MESSAGES = {
  badParam: '参数错误',
  wrongPassword: '资金密码错误',
  badAmount: '请输入正确的数量',
  noProduct: '产品不存在',
  noHolding: '您还未拥有此产品',
  overBalance: '余额不足',
  overQuota: '超过可转入额度',
  dayQuota: '日额度不足',
  overHolding: '转出数量超过余额',
  busy: '服务繁忙，请稍后再试',
} as const;

export const SAVINGS_WALLET_SCENARIO = scenario(
  'savingsWallet',
  '"null": the savings wallet answers without data',
  values.oneOf('null'),
);
export const PRODUCT_LIST_SCENARIO = errorOnly('productList', 'the savings product list');
export const SAVINGS_BUY_SCENARIO = scenario(
  'savingsBuy',
  '"dayQuota": the next savings buy answers body code 500 with "日额度不足", moving nothing',
  values.oneOf('dayQuota'),
);
/**
 * Switching it on fails nothing by itself: a completed buy or sell has to set reloadFailPending
 * first, and the wallet read after that answers the error.
 */
export const SAVINGS_RELOAD_SCENARIO = errorOnly(
  'savingsReload',
  'the first savings wallet read after a savings transfer',
);

export const SAVINGS_SCENARIOS = [
  SAVINGS_WALLET_SCENARIO,
  PRODUCT_LIST_SCENARIO,
  SAVINGS_BUY_SCENARIO,
  SAVINGS_RELOAD_SCENARIO,
];

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Twenty lowercase hex digits, so a PIN sent in clear is refused as a bad parameter before it is
 * compared with anything.
 */
const isPasswordHash = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{20}$/.test(value);
/** A plain decimal text of at most two decimals, above 0. */
function amountOf(value: unknown): Decimal | undefined {
  const typed = text(value);
  // Digits with at most two decimals: "5." and "5.25" pass, while "1.005", ".5", "-1" and "1e3"
  // are refused rather than rounded or converted.
  if (typed === undefined || !/^\d+(?:\.\d{0,2})?$/.test(typed)) return undefined;
  const amount = Decimal.tryParse(typed);
  // "0" and "0.00" have the right form and drop out here.
  return amount?.isPositive() ? amount : undefined;
}
const pageOf = (value: unknown, fallback: number): number => {
  // A missing or repeated parameter becomes "", which Number reads as 0, so it takes the fallback
  // just as "0", "-1", "2.5" and "abc" do. There is no upper limit.
  const read = Number(text(value) ?? '');
  return Number.isInteger(read) && read > 0 ? read : fallback;
};
const num = (value: Decimal) => jsonNumber(value.toString());

/**
 * An undefined dayUsed stands for a product without a daily quota and is written as ""; a quota
 * with nothing used yet is written "0". Balance and income are fixed at 0 because the row
 * describes a product, not a holding.
 */
function productJson(product: SavingsProduct, dayUsed: Decimal | undefined) {
  return {
    id: jsonNumber(product.id),
    productId: jsonNumber(product.id),
    memberProductId: 0,
    name: product.name,
    remark: product.remark,
    annualizedRate: jsonNumber(product.annualizedRate),
    balance: 0,
    income: 0,
    idYesterdayIncome: '0',
    otherParameter: product.otherParameter,
    id_DayUseQuota: dayUsed === undefined ? '' : dayUsed.toString(),
  };
}

/**
 * A product missing from the catalogue gives empty texts and a rate of 0 instead of an error. The
 * ids stay text up to jsonNumber: as a plain number, 9007199254740993 would round to
 * 9007199254740992.
 */
function holdingJson(holding: Holding, product: SavingsProduct | undefined) {
  return {
    id: jsonNumber(holding.id),
    productId: jsonNumber(holding.productId),
    memberProductId: jsonNumber(holding.id),
    name: product?.name ?? '',
    remark: product?.remark ?? '',
    annualizedRate: jsonNumber(product?.annualizedRate ?? '0'),
    balance: num(holding.balance),
    income: num(holding.income),
    idYesterdayIncome: holding.yesterdayIncome.toString(),
    otherParameter: product?.otherParameter ?? '',
    id_DayUseQuota: '',
  };
}

/** The fund password in the query, as the server checks it; answers whether the call may go on. */
function passwordAccepted(ctx: RouteContext, member: Readonly<Member>, req: Request, res: Response): boolean {
  // On false the refusal has already been sent, so the caller must return without answering again.
  const hash = req.query.jyPassword;
  if (!isPasswordHash(hash)) {
    fail(res, 500, SAVINGS_MESSAGES.badParam);
    return false;
  }
  if (!ctx.state.security.fundPasswordMatches(member.id, hash)) {
    fail(res, 500, SAVINGS_MESSAGES.wrongPassword);
    return false;
  }
  return true;
}

/** The savings wallet, the catalogue and holdings, both moves and the statement. */
export function register(app: Express, ctx: RouteContext): void {
  // Read at each use, so the handlers follow whichever book ctx.state holds at that moment.
  const book = () => ctx.state.savings;

  app.get(SAVINGS_PATHS.wallet, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    // The flag is cleared before answering, so one transfer fails one read. It belongs to the book
    // and not to a member, so the next signed-in reader takes it, whoever that is.
    if (book().reloadFailPending) {
      book().reloadFailPending = false;
      return fail(res, 500, SAVINGS_MESSAGES.busy);
    }
    // This switch is read without being deleted, so the null answer repeats while it stays on.
    if (ctx.state.scenarios.get(SAVINGS_WALLET_SCENARIO) === 'null') return ok(res, null);
    const facts = book().of(member.id);
    ok(res, {
      id: jsonNumber('1'),
      walletId: jsonNumber('1'),
      income: num(book().incomeOf(member.id)),
      walletIdYesterdayIncome: book().yesterdayIncomeOf(member.id).toString(),
      balance: num(book().balanceOf(member.id)),
      description: '',
      remark: '',
      statusCode: facts.statusCode,
      freezeBalance: num(facts.freezeBalance),
      transferInQuota: num(facts.transferInQuota),
      createDate: '',
    });
  });

  app.get(SAVINGS_PATHS.productList, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, PRODUCT_LIST_SCENARIO, res)) return;
    const pageNum = pageOf(req.query.pageNum, 1);
    const pageSize = pageOf(req.query.pageSize, 10);
    const facts = book().of(member.id);
    // Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end has no rows,
    // while total still counts the whole catalogue.
    const rows = book()
      .products.slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map((product) =>
        productJson(
          product,
          book().dayQuotaOf(product) === undefined
            ? undefined
            : (facts.dayUsed.get(product.id) ?? Decimal.zero),
        ),
      );
    ok(res, { rows, total: book().products.length });
  });

  app.get(SAVINGS_PATHS.memberProductList, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const holdings = book().of(member.id).holdings;
    // Selling a holding down to nothing leaves it in the list, so a row may have a balance of 0.
    ok(res, {
      rows: holdings.map((holding) => holdingJson(holding, book().product(holding.productId))),
      total: holdings.length,
    });
  });

  app.post(SAVINGS_PATHS.buyProduct, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || !passwordAccepted(ctx, member, req, res)) return;
    // Deleted on use, so a single buy is refused. It comes before the amount and product checks
    // and therefore also answers a buy that those would refuse.
    if (ctx.state.scenarios.get(SAVINGS_BUY_SCENARIO) === 'dayQuota') {
      ctx.state.scenarios.delete(SAVINGS_BUY_SCENARIO);
      return fail(res, 500, SAVINGS_MESSAGES.dayQuota);
    }
    const amount = amountOf(req.query.amount);
    if (amount === undefined) return fail(res, 500, SAVINGS_MESSAGES.badAmount);
    const product = book().product(text(req.query.productId) ?? '');
    if (!product) return fail(res, 500, SAVINGS_MESSAGES.noProduct);
    const facts = book().of(member.id);
    const { available } = ctx.state.ledger.balance(member.id, 'QLV');
    // Three ceilings in order: the beans available, the member's transfer-in quota and the
    // product's daily quota. An amount equal to a ceiling passes, so a transfer-in quota of 5
    // admits 5 and refuses 5.01.
    if (amount.gt(available)) return fail(res, 500, SAVINGS_MESSAGES.overBalance);
    if (amount.gt(facts.transferInQuota)) return fail(res, 500, SAVINGS_MESSAGES.overQuota);
    const dayQuota = book().dayQuotaOf(product);
    const used = facts.dayUsed.get(product.id) ?? Decimal.zero;
    // With 600 of 1000 used, 400 more still fits; 400.01 would make 1000.01 and is refused.
    if (dayQuota !== undefined && used.plus(amount).gt(dayQuota))
      return fail(res, 500, SAVINGS_MESSAGES.dayQuota);
    try {
      // The note needs the ledger line that buy returns, so a buy that throws leaves no
      // transaction behind.
      const line = book().buy(member.id, product, amount);
      ctx.state.wallet.transactions.note(line, {
        type: 'BALANCE_BAO_TRANSFER_IN',
        relatedName: product.name,
      });
    } catch (error) {
      // A ledger refusal is answered with its own message; other errors are rethrown so that they
      // don't pass for an ordinary refusal.
      if (error instanceof LedgerError) return fail(res, 500, error.message);
      throw error;
    }
    if (ctx.state.scenarios.get(SAVINGS_RELOAD_SCENARIO) === 'error') book().reloadFailPending = true;
    ok(res);
  });

  app.post(SAVINGS_PATHS.sellProduct, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || !passwordAccepted(ctx, member, req, res)) return;
    const amount = amountOf(req.query.amount);
    if (amount === undefined) return fail(res, 500, SAVINGS_MESSAGES.badAmount);
    const id = text(req.query.memberProductId) ?? '';
    // The digit test keeps BigInt from throwing on text such as "abc", and the trip through BigInt
    // drops leading zeros, so "007" looks for "7". Only this member's holdings are searched, so
    // another member's id answers as no holding.
    const holding = /^\d+$/.test(id)
      ? book()
          .of(member.id)
          .holdings.find((held) => held.id === BigInt(id).toString())
      : undefined;
    if (!holding) return fail(res, 500, SAVINGS_MESSAGES.noHolding);
    try {
      const line = book().sell(member.id, holding, amount);
      ctx.state.wallet.transactions.note(line, {
        type: 'TRANSFER_OUT_BALANCE_BAO',
        relatedName: book().product(holding.productId)?.name ?? '',
      });
    } catch (error) {
      // SavingsRefusal comes from sell when the amount is above the holding's balance, and is
      // thrown before any beans move.
      if (error instanceof SavingsRefusal || error instanceof LedgerError)
        return fail(res, 500, error.message);
      throw error;
    }
    if (ctx.state.scenarios.get(SAVINGS_RELOAD_SCENARIO) === 'error') book().reloadFailPending = true;
    ok(res);
  });

  app.get(SAVINGS_PATHS.billList, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const [min, max] = [text(req.query.minCreateDate), text(req.query.maxCreateDate)];
    if (min === undefined || max === undefined) return fail(res, 500, SAVINGS_MESSAGES.badParam);
    const pageNum = pageOf(req.query.pageNum, 1);
    const pageSize = pageOf(req.query.pageSize, 10);
    // Both bounds are inclusive and compared as text, which matches time order only in the form
    // "yyyy-MM-dd HH:mm:ss". A missing or empty typeCode keeps every type. The total below counts
    // the matching lines of all pages.
    const lines = book().billsOf(member.id, { min, max, typeCode: text(req.query.typeCode) });
    ok(res, {
      rows: lines.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ bill, createDate }) => ({
        amount: num(bill.amount),
        balance: num(bill.totalBalance),
        typeCode: bill.typeCode,
        createDate,
        typeCode_Text: BILL_TYPES[bill.typeCode],
        productId_Text: book().product(bill.productId)?.name ?? '',
        totalBalance: num(bill.totalBalance),
      })),
      total: lines.length,
    });
  });
}
