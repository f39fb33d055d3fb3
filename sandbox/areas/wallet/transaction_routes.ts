/*
 * Serves the wallet history as JSON. The rows come from the wallet's transactions, which rebuild
 * them from the ledger's journal on each request, so nothing is cached or changed here. A handler
 * settles the member first, then reads its query parameters, fetches that member's rows and maps
 * them to the shape its client expects. The lists by kind take only a coin and have no forced
 * failure, unlike the other routes.
 */
import type { Express, Request } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import type { RouteContext } from '../../context';
import { HttpError, fail, ok } from '../../http';
import { answerFault, scenario, values } from '../../scenarios';
import { COINS } from '../ledger/ledger';
import { requireMember } from '../members/oauth';
import { TRANSACTION_TYPES, TYPE_NAMES } from './transactions';
import type { TransactionQuery, TransactionRow, TransactionType } from './transactions';

export const TRANSACTION_BASE = '/MaILucV5CZ/transaction';
export const TRANSACTION_MISSING = '交易记录不存在';

export const TRANSACTION_LIST_SCENARIO = scenario(
  'transactionList',
  '"error": the wallet history page fails with body code 500',
  values.oneOf('error'),
);

export const TRANSACTION_STATISTIC_SCENARIO = scenario(
  'transactionStatistic',
  '"error": the wallet history total fails with body code 500',
  values.oneOf('error'),
);
export const TRANSACTION_TYPE_LIST_SCENARIO = scenario(
  'transactionTypeList',
  '"error": the wallet history type list fails with body code 500',
  values.oneOf('error'),
);
export const TRANSACTION_DETAIL_SCENARIO = scenario(
  'transactionDetail',
  '"error": a wallet transaction in detail fails with body code 500',
  values.oneOf('error'),
);

export const TRANSACTION_SCENARIOS = [
  TRANSACTION_LIST_SCENARIO,
  TRANSACTION_STATISTIC_SCENARIO,
  TRANSACTION_TYPE_LIST_SCENARIO,
  TRANSACTION_DETAIL_SCENARIO,
];

/**
 * A key given twice arrives as an array, not a string, and so counts as absent.
 */
const textParam = (req: Request, key: string): string | undefined => {
  const value = req.query[key];
  return typeof value === 'string' ? value : undefined;
};

/** A whole number ≥ 1 of the query, or the default when absent; anything else is refused. */
function positiveParam(req: Request, key: string, fallback: number): number {
  const text = textParam(req, key);
  if (text === undefined) return fallback;
  // Allows 1 to 999999. An empty text, "0" and "01" are refused; only a missing parameter takes
  // the default.
  if (!/^[1-9]\d{0,5}$/.test(text)) throw new HttpError(400, `${key} must be a whole number ≥ 1`);
  return Number(text);
}

/**
 * Tests the shape alone. That is enough for the filter, which compares days as text, and in this
 * form text order is date order.
 */
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

function dateParam(req: Request, key: string): string | undefined {
  const text = textParam(req, key);
  // An empty date means no bound on that side, unlike an empty page number, which is refused.
  if (text === undefined || text === '') return undefined;
  if (!datePattern.test(text)) throw new HttpError(400, `${key} must be yyyy-MM-dd`);
  return text;
}

/**
 * The type is passed on as it came: a kind that does not exist matches no row and gives an empty
 * history, not an error.
 */
function queryOf(req: Request): TransactionQuery {
  return {
    coin: textParam(req, 'unit') ?? '',
    type: textParam(req, 'type'),
    name: textParam(req, 'name'),
    startDate: dateParam(req, 'startDate'),
    endDate: dateParam(req, 'endDate'),
  };
}

/**
 * The position in TRANSACTION_TYPES is the number sent to clients, so reordering that list changes
 * the meaning of the types they receive.
 */
const typeIndex = (type: TransactionType) => TRANSACTION_TYPES.indexOf(type);
const signed = (row: TransactionRow) => `${row.sign > 0 ? '+' : '-'}${row.amount}`;

/** A history row as the server writes it. */
function rowJson(row: TransactionRow) {
  // The fee goes out twice, as a number in fee and as text in realFee. The balance is the holding
  // after the line, frozen beans included. A kind without a display name shows its code instead.
  return {
    id: String(row.seq),
    address: row.address,
    amount: Decimal.parse(row.amount).toJson(),
    createTime: row.createTime,
    discountFee: '0',
    fee: Decimal.parse(row.fee).toJson(),
    buyFee: Decimal.zero.toJson(),
    flag: row.sign > 0 ? 1 : 0,
    balance: Decimal.parse(row.balance).toJson(),
    userId: row.member.id,
    realFee: row.fee,
    symbol: row.coin,
    type: typeIndex(row.type),
    startCreateTime: '',
    endCreateTime: '',
    amountWithFlag: signed(row),
    username: row.member.username,
    realName: row.member.realName,
    memberName: row.member.nickname,
    relatedName: row.relatedName,
    txTag: row.orderSn,
    typeName: TYPE_NAMES[row.type] ?? row.type,
  };
}

/** A row that says what the member paid in all, so that amount less fee is what was sent. */
function paidRowJson(row: TransactionRow) {
  // A row of 100 given with a fee of 2 becomes 102, and 102 less 2 is again the 100 sent. A
  // received row keeps its amount, as the fee is not added there.
  const paid = row.sign < 0 ? Decimal.parse(row.amount).plus(row.fee) : Decimal.parse(row.amount);
  // Only amount is replaced; amountWithFlag still shows the row's own amount, without the fee.
  return { ...rowJson(row), amount: paid.toJson() };
}

/** A row of the transfer list: what was paid, and the counterpart's real name. */
const transferRowJson = (row: TransactionRow) => ({ ...paidRowJson(row), realName: row.relatedName });

/**
 * Kinds missing from this table, such as RECHARGE, fall back to rowJson in the lists by kind.
 */
const listRowJson: Readonly<Partial<Record<TransactionType, (row: TransactionRow) => unknown>>> = {
  TRANSFER_ACCOUNTS: transferRowJson,
  WITHDRAW: paidRowJson,
};

/** The wallet history, its total, one row in detail, the type list and the lists by kind. */
export function register(app: Express, ctx: RouteContext): void {
  const book = () => ctx.state.wallet.transactions;

  app.get(`${TRANSACTION_BASE}/list`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, TRANSACTION_LIST_SCENARIO, res)) return;
    const pageNum = positiveParam(req, 'pageNum', 1);
    const pageSize = positiveParam(req, 'pageSize', 10);
    const rows = book().query(member.id, queryOf(req));
    // Page 2 of size 10 takes rows 10 to 19, counted from 0. A page past the end is empty, while
    // total still counts all rows that match the filters.
    const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    ok(res, { rows: page.map(rowJson), total: rows.length });
  });

  app.get(`${TRANSACTION_BASE}/statistic`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, TRANSACTION_STATISTIC_SCENARIO, res)) return;
    const rows = book().query(member.id, queryOf(req));
    // Amounts are added without their sign, so a row of +30 and one of −20 give 50; with no rows
    // the answer is 0.
    ok(res, rows.reduce((sum, row) => sum.plus(row.amount), Decimal.zero).toJson());
  });

  app.get(`${TRANSACTION_BASE}/detail`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, TRANSACTION_DETAIL_SCENARIO, res)) return;
    // An id is a journal line's number and does not tell its coin, so all known coins are tried.
    // Only this member's rows are searched, and a fee line folded into the row after it is not
    // found by its own number.
    const row = book().find(member.id, textParam(req, 'id') ?? '', Object.keys(COINS));
    if (!row) return fail(res, 500, TRANSACTION_MISSING);
    // The other account can be a platform one, such as a merchant's. Names then come from the note
    // or, for realname, from relatedName.
    const other = row.otherId === undefined ? undefined : ctx.state.members.get(row.otherId);
    // Here amount is text and realFee a number, the reverse of rowJson, so the two shapes cannot
    // stand in for each other.
    ok(res, {
      id: String(row.seq),
      orderSn: row.orderSn,
      amount: row.amount,
      createTime: row.createTime,
      type: typeIndex(row.type),
      realFee: Decimal.parse(row.fee).toJson(),
      menberKid: member.id,
      username: member.username,
      // The other party's names: a member's, or a merchant's under its name.
      nickname: row.note?.nickname ?? other?.nickname ?? '',
      realname: row.note?.realname ?? (other ? other.realName : row.relatedName),
      mobile: member.mobile,
      email: member.email,
      txTag: row.note?.txTag ?? '',
      paymentInfo: row.note?.paymentInfo ?? {},
      txAmount: signed(row),
      typeName: TYPE_NAMES[row.type] ?? row.type,
    });
  });

  app.get(`${TRANSACTION_BASE}/typeList`, (req, res) => {
    if (
      requireMember(ctx, req, res) === undefined ||
      answerFault(ctx.state.scenarios, TRANSACTION_TYPE_LIST_SCENARIO, res)
    ) {
      return;
    }
    // Offers only the kinds that have a name; value is the same number a row carries as its type.
    ok(
      res,
      Object.entries(TYPE_NAMES).map(([code, name]) => ({
        code,
        name,
        value: typeIndex(code as TransactionType),
      })),
    );
  });

  const kinds: readonly [string, TransactionType][] = [
    ['withdraw', 'WITHDRAW'],
    ['recharge', 'RECHARGE'],
    ['transfer', 'TRANSFER_ACCOUNTS'],
  ];
  for (const [path, type] of kinds) {
    app.get(`${TRANSACTION_BASE}/${path}/list`, (req, res) => {
      const member = requireMember(ctx, req, res);
      if (member === undefined) return;
      // No dates, name or page are read here: the whole list of the kind is returned, newest
      // first.
      const rows = book().query(member.id, { coin: textParam(req, 'unit') ?? '', type });
      ok(res, rows.map(listRowJson[type] ?? rowJson));
    });
  }
}
