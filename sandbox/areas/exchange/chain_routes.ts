/*
 * Puts the chain book behind HTTP: member routes that need a login, and control routes that settle
 * or seed transactions without one. A member handler stops when `requireMember` gives undefined;
 * otherwise it hands mostly unchecked values to the book, which validates them and throws
 * `ExchangeRefusal`. Member routes answer such a refusal with code 500, control routes with HTTP
 * 400, and other errors pass through. Scenarios are read at request time, so they can change
 * between two calls.
 */
import type { Express, Request, Response } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, fail, jsonObject, ok, parseJson, rawBody } from '../../http';
import { scenario, values } from '../../scenarios';
import { requireMember } from '../members/oauth';
import { text } from '../security/approve';
import { ROLL_IN, ROLL_OUT, TYPE_NAMES, chainTimeText, receiveAddressOf } from './chain_book';
import type { BookEntry, ChainBook, ChainTransaction } from './chain_book';
import { CHAINS, ExchangeRefusal } from './exchange_book';
import { ASSET_RELOAD_ERROR_SCENARIO } from './routes';

export const RECEIVE_ADDRESS_SCENARIO = scenario(
  'receiveAddress',
  'a text: the receiving address every member is given instead of the own one ("" for none)',
  (value) => (typeof value === 'string' ? value : undefined),
);
export const EXPLORER_URL_SCENARIO = scenario(
  'explorerUrl',
  "a text: the explorer address of every transaction's detail",
  (value) => (typeof value === 'string' ? value : undefined),
);
export const HISTORY_REPEAT_SCENARIO = scenario(
  'historyRepeat',
  'true: every transaction page after the first begins with the last 3 rows of the page before',
  values.flag,
);

export const CHAIN_SCENARIOS = [RECEIVE_ADDRESS_SCENARIO, EXPLORER_URL_SCENARIO, HISTORY_REPEAT_SCENARIO];

const BASE = '/MaILucV5CZ/exchange/wallet';
export const ADDRESS_BOOK_PATH = `${BASE}/addressBook`;
export const TRANSFER_PATH = `${BASE}/transfer`;
export const TRANSACTIONS_PATH = `${BASE}/transactions`;
/**
 * The description of the repeat scenario also states this number, so the two have to change
 * together.
 */
const REPEATED = 3;

const number = (digits: string) => Decimal.parse(digits).toJson();

/**
 * The spread sends each field of the entry, so a field added to `BookEntry` appears in the reply
 * as well.
 */
function entryJson(entry: BookEntry) {
  return { ...entry };
}

/**
 * Fields are named one by one, which leaves `counterpart` out of the reply; a new field of
 * `ChainTransaction` is not sent until it is added here.
 */
function transactionJson(row: ChainTransaction) {
  return {
    id: row.id,
    memberId: row.memberId,
    coinName: row.coinName,
    fromAddress: row.fromAddress,
    toAddress: row.toAddress,
    txid: row.txid,
    amount: number(row.amount),
    type: row.type,
    blockHeight: row.blockHeight,
    remark: row.remark,
    status: row.status,
    createTime: chainTimeText(row.createdAt),
    typeName: TYPE_NAMES[row.type] ?? '',
  };
}

/** A refusal of the book as the server answers it; anything else is a sandbox bug. */
function refused(res: Response, error: unknown): void {
  if (!(error instanceof ExchangeRefusal)) throw error;
  // The refusal's message goes to the client unchanged, so the book's texts are what the user may
  // see.
  fail(res, 500, error.message);
}

/**
 * Accepts plain digits from 1 to 999999. "20" gives 20, while "0", "01", "1e3" and a repeated
 * parameter, which arrives as an array, give the fallback.
 */
const pageNumber = (value: unknown, fallback: number) =>
  typeof value === 'string' && /^[1-9]\d{0,5}$/.test(value) ? Number(value) : fallback;

/** A JSON body whose numbers stay the lexemes that were sent. */
function losslessBody(req: Request): Record<string, unknown> {
  let body: unknown;
  try {
    // Lossless parsing keeps a number as an object holding its text. The book needs that text to
    // refuse 1e-1, which an ordinary parse would make equal to 0.1.
    body = parseJson(rawBody(req).toString('utf8'), { lossless: true });
  } catch {
    throw new HttpError(400, 'Bad Request');
  }
  // Null and arrays also have the type "object", so both are excluded explicitly before the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'expected a JSON object');
  }
  return body as Record<string, unknown>;
}

/** The address book, the receiving address, transfers and the chain transactions; all need a login. */
export function registerChain(app: Express, ctx: RouteContext, chain: ChainBook): void {
  const scenarios = () => ctx.state.scenarios;

  app.get(ADDRESS_BOOK_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    ok(res, chain.bookOf(member.id, text(req.query.coinName)).map(entryJson));
  });

  app.post(ADDRESS_BOOK_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const body = jsonObject(req);
    try {
      chain.addEntry(member.id, { address: body.address, coinName: body.coinName, remark: body.remark });
    } catch (error) {
      return refused(res, error);
    }
    ok(res, null);
  });

  app.post(`${ADDRESS_BOOK_PATH}/:id`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    // The new values come from the query string, not from a body. The book refuses an address that
    // is not text, and stores a remark that is not text as an empty one.
    const { address, coinName, remark } = req.query;
    try {
      chain.editEntry(member.id, String(req.params.id), { address, coinName, remark });
    } catch (error) {
      return refused(res, error);
    }
    ok(res, null);
  });

  app.delete(ADDRESS_BOOK_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    try {
      // The id needs no check here: the book compares it strictly with its text ids, so a missing
      // one matches nothing and is refused as an unknown entry.
      chain.deleteEntry(member.id, req.query.id);
    } catch (error) {
      return refused(res, error);
    }
    ok(res, null);
  });

  app.get(`${BASE}/address`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const coinName = text(req.query.coinName);
    // Checked before the address is built, because `receiveAddressOf` would compose one for any
    // text.
    if (!CHAINS.some((item) => item.coinName === coinName)) return fail(res, 500, '币种不存在');
    // `??` rather than `||`, because an empty text is a valid scenario value meaning no address
    // and must not fall back to the member's own one.
    ok(res, scenarios().get(RECEIVE_ADDRESS_SCENARIO) ?? receiveAddressOf(member.id, coinName));
  });

  app.post(TRANSFER_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    // The other member posts use `jsonObject`; a transfer needs the amount exactly as it was
    // typed.
    const body = losslessBody(req);
    try {
      chain.transfer(member.id, {
        amount: body.amount,
        coinName: body.coinName,
        remark: body.remark,
        toAddress: body.toAddress,
        transferPassword: body.transferPassword,
        answer: body.answer,
      });
    } catch (error) {
      return refused(res, error);
    }
    // Reached only when the transfer succeeded; a refused one has returned above and leaves the
    // flag as it was.
    if (scenarios().get(ASSET_RELOAD_ERROR_SCENARIO) === true) chain.listFailPending = true;
    ok(res, null);
  });

  app.get(TRANSACTIONS_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const { query } = req;
    const rawType = query.type;
    let type: number | undefined;
    if (rawType !== undefined) {
      // A missing type means both directions, while a given one must be exactly "1" or "2". Here
      // -1 marks everything else, so it is refused instead of quietly listing nothing.
      type = rawType === String(ROLL_IN) ? ROLL_IN : rawType === String(ROLL_OUT) ? ROLL_OUT : -1;
      if (type < 0) return fail(res, 500, '类型错误');
    }
    const pageNum = pageNumber(query.pageNum, 1);
    const pageSize = pageNumber(query.pageSize, 10);
    const rows = chain.transactionsOf(member.id, {
      coinName: text(query.coinName),
      type,
      keyword: text(query.keyword),
    });
    // With the repeat scenario, each page after the first starts 3 rows before where it would.
    const step = scenarios().get(HISTORY_REPEAT_SCENARIO) === true ? pageSize - REPEATED : pageSize;
    // With 10 rows a page and the repeat scenario, the step is 7: page 2 starts at row 7 and page
    // 3 at row 14, counted from 0.
    const start = (pageNum - 1) * step;
    // `total` counts the filtered rows once, without the repeated ones. A page past the end is an
    // empty list, not an error.
    ok(res, { rows: rows.slice(start, start + pageSize).map(transactionJson), total: rows.length });
  });

  app.get(`${BASE}/transaction/:txid`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    // The search covers the member's own rows only, so the two sides of one txid each get the row
    // with their own direction.
    const row = chain.transactionOf(member.id, String(req.params.txid));
    if (!row) return fail(res, 500, '交易不存在');
    const unit = CHAINS.find((item) => item.coinName === row.coinName)?.unit ?? '';
    ok(res, {
      ...transactionJson(row),
      unit,
      explorerUrl: scenarios().get(EXPLORER_URL_SCENARIO) ?? `https://chain.example/tx/${row.txid}`,
    });
  });
}

/**
 * POST exchange/transactions/settle {txid, status: 2 | 3} → { txid, status };
 * POST exchange/transactions/seed {member, coinName, count} → { count }.
 */
export function registerChainControl(app: Express, ctx: RouteContext, chain: ChainBook): void {
  // Returns the error instead of throwing it, so that the handlers can write `throw
  // asHttp(error)`. An error that is not a refusal comes back unchanged and is not reported as a
  // bad request.
  const asHttp = (error: unknown) =>
    error instanceof ExchangeRefusal ? new HttpError(400, error.message) : error;
  app.post(`${CONTROL_PREFIX}exchange/transactions/settle`, (req, res) => {
    const { txid, status } = jsonObject(req);
    // Only the shape is checked here. The book itself refuses an integer other than 2 or 3, after
    // it has checked that the transfer exists and is still waiting.
    if (typeof txid !== 'string' || !Number.isInteger(status)) {
      throw new HttpError(400, 'expected {txid: text, status: 2 or 3}');
    }
    try {
      // The returned row is the sender's. An incoming row of the same txid has been given the same
      // status by this call.
      const row = chain.settle(txid, status as number);
      res.json({ txid: row.txid, status: row.status });
    } catch (error) {
      throw asHttp(error);
    }
  });
  app.post(`${CONTROL_PREFIX}exchange/transactions/seed`, (req, res) => {
    const { member: ref, coinName, count } = jsonObject(req);
    const member = typeof ref === 'string' ? ctx.state.members.find(ref) : undefined;
    // `isInteger` rules out text and a missing count before the comparisons, and both limits are
    // allowed: 1 and 500 pass.
    if (!member || !Number.isInteger(count) || (count as number) < 1 || (count as number) > 500) {
      throw new HttpError(400, 'expected {member: id or user name, coinName, count: 1-500}');
    }
    try {
      // An unknown coin is refused before the book adds a row, so a failed call leaves the list as
      // it was.
      chain.seed(member.id, coinName, count as number);
    } catch (error) {
      throw asHttp(error);
    }
    res.json({ count });
  });
}
