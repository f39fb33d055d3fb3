/*
 * Serves the member side of quick sell over HTTP. Each route runs through one wrapper that
 * resolves the member, calls the book in the shared state and turns a RemitRefusal into a reply
 * body. Scenario values from the same state can replace or alter some replies. Receipt
 * declarations take one of two paths: orders of the order book that carry quick-sell data are
 * changed in place here, and the others go to the remit book. Both paths decide by the same
 * receipt table.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Express, Request, Response } from 'express';
import type { RouteContext } from '../../context';
import { fail, jsonNumber, jsonObject, ok } from '../../http';
import { scenario, values } from '../../scenarios';
import { ossOf } from '../media/oss';
import { requireMember } from '../members/oauth';
import type { Member } from '../members/members';
import type { SandboxOrder } from '../orders/order_book';
import { pushNotice } from '../orders/control';
import type { Channel, Limits, ReceiptState } from './remit';
import { PICTURES, RemitRefusal, receipts } from './remit';

/**
 * An empty text or a value that is not a text reads as undefined, which the limits route treats as
 * no scenario.
 */
export const REMIT_LIMIT_SCENARIO = scenario(
  'remitLimit',
  '"error" fails every limits read, "empty" answers the text ""; any other text is sent as the day quota (a non-integer breaks the reply)',
  (value) => (typeof value === 'string' && value !== '' ? value : undefined),
);
export const REMIT_APPLY_SCENARIO = scenario(
  'remitApply',
  '{"error": message}: every application is refused with that message',
  (value): { error: string } | undefined => {
    // The message is kept only when it is a non-empty text, so the apply route can pass it on
    // without checking it again.
    const read = values.object<{ error?: unknown }>()(value);
    return typeof read?.error === 'string' && read.error !== '' ? { error: read.error } : undefined;
  },
);
export const REMIT_VOUCHER_MESSAGE_SCENARIO = scenario(
  'remitVoucherMessage',
  'the message of an accepted receipt declaration (e.g. one naming a reward in digits)',
  (value) => (typeof value === 'string' && value !== '' ? value : undefined),
);

export const REMIT_VOUCHER_FAIL_SCENARIO = scenario(
  'remitVoucherFail',
  '{code, msg}: every receipt declaration is refused with that body code and message',
  (value) => {
    const read = values.object<{ code?: unknown; msg?: unknown }>()(value);
    // Both parts are required: {code: 500} without a msg, or a code such as "500" given as text,
    // yields undefined.
    return Number.isInteger(read?.code) && typeof read?.msg === 'string'
      ? { code: read.code as number, msg: read.msg }
      : undefined;
  },
);

export const LIMIT_FAILURE = '获取限额失败';

/** The order book's check codes of the receipt states: pending 1, confirmed 2, failed 3. */
const CHECK_CODES: Readonly<Record<ReceiptState, number>> = { waiting: 1, received: 2, notReceived: 3 };
/**
 * Reads CHECK_CODES backwards: 2 gives "received", while a code outside the table, such as 9,
 * gives undefined and is refused by the caller.
 */
const stateOfCheck = (code: number): ReceiptState | undefined =>
  (Object.keys(CHECK_CODES) as ReceiptState[]).find((state) => CHECK_CODES[state] === code);

/**
 * The payee's declaration on an order of the order book: the split (or the whole order) moves by
 * the receipt table, and both parties hear of it as an order notice.
 */
function declareOnOrder(
  ctx: RouteContext,
  member: Readonly<Member>,
  order: SandboxOrder,
  status: unknown,
  subOrderCode: unknown,
): void {
  // Every check throws before anything is written, so a refused declaration changes no code and
  // sends no notice.
  const quick = order.quickSell;
  if (!quick) throw new RemitRefusal(500, '订单不存在');
  const action = status === '2' ? 'confirm' : status === '3' ? 'deny' : undefined;
  if (!action) throw new RemitRefusal(500, '状态错误');
  // Without a subOrderCode the declaration concerns the whole order; a code that matches no split
  // is refused and does not fall back to the order.
  const split =
    subOrderCode === undefined ? undefined : quick.splits.find((item) => item.subOrderCode === subOrderCode);
  if (subOrderCode !== undefined && !split) throw new RemitRefusal(500, '子订单不存在');
  const from = stateOfCheck(split ? split.status : quick.checkStatus);
  // An unknown check code skips the table and leaves decision undefined. A member who is not the
  // seller acts with an empty role list, which the table refuses.
  const decision = from && receipts.decide(from, action, order.sellerId === member.id ? ['seller'] : []);
  if (!decision) throw new RemitRefusal(500, '订单状态错误');
  if (!decision.ok) throw new RemitRefusal(decision.refusal.code, decision.refusal.msg);
  // Only the addressed level moves. Confirming S2 of two waiting splits sets that split to 2 and
  // leaves the other split and the order's checkStatus at 1.
  if (split) split.status = CHECK_CODES[decision.to];
  else quick.checkStatus = CHECK_CODES[decision.to];
  // Comes after the new code is stored, so whoever reads the order on hearing the notice finds the
  // declared state.
  pushNotice(ctx.state, order, '');
}

/**
 * Three levels up from this directory is the folder that holds both sandbox/ and public/.
 */
const publicDir = path.resolve(import.meta.dirname, '..', '..', '..', 'public');

/** A seeded picture's address on the storage emulator, stored there on first use. */
export function pictureUrl(ctx: RouteContext, name: string): string {
  const file = PICTURES[name];
  // A name missing from PICTURES is returned unchanged, which lets a channel's icon be a full
  // address.
  if (!file) return name;
  const oss = ossOf(ctx.state);
  const key = `remit/${name}.png`;
  // The file is read from disk only while the storage lacks the key; later calls just build the
  // address.
  if (!oss.objects.has(key)) {
    oss.objects.set(key, { data: readFileSync(path.join(publicDir, file)), contentType: 'image/png' });
  }
  return oss.urlOf(key);
}

/**
 * Converts a stored channel to the reply shape. The payee fields travel as one JSON text under
 * "params", whereas the fee tiers stay a real array, and each picture placeholder in the hint
 * becomes an address.
 */
function channelWire(ctx: RouteContext, channel: Channel) {
  return {
    code: channel.code,
    name: channel.name,
    icon: pictureUrl(ctx, channel.icon),
    extendIcon: channel.extendIcon === '' ? '' : pictureUrl(ctx, channel.extendIcon),
    hint: channel.hint.replace(/\{picture:(\w+)\}/g, (_match, name: string) => pictureUrl(ctx, name)),
    fee: jsonNumber(channel.fee),
    minSplitRate: jsonNumber(channel.minSplitRate),
    canSplit: channel.canSplit,
    params: JSON.stringify(channel.fields),
    feeTiered: channel.feeTiered,
  };
}

/** The limits as the server writes them: a JSON text of integer texts; "btns" "[]" when none. */
function limitsText(limits: Limits, dayQuota: string | undefined): string {
  // Null, meaning no quota is set, is written as "0", the same text as a quota that is used up.
  const quota = (left: string | null) => left ?? '0';
  // A scenario's day quota replaces amountLimit in this text only. The stored limits keep their
  // value, and applications are still checked against those.
  return JSON.stringify({
    amountLimit: dayQuota ?? quota(limits.amountLimit),
    numberLimit: quota(limits.numberLimit),
    amountWeekLimit: quota(limits.amountWeekLimit),
    numberWeekLimit: quota(limits.numberWeekLimit),
    amountMonthLimit: quota(limits.amountMonthLimit),
    numberMonthLimit: quota(limits.numberMonthLimit),
    minLimit: limits.minLimit,
    maxLimit: limits.maxLimit,
    content: limits.content,
    url: limits.url,
    btns: limits.btns.length === 0 ? '[]' : limits.btns,
    amount: limits.amount,
    amountHint: limits.amountHint,
    showSplitCount: limits.showSplitCount,
  });
}

/** Runs a member's call; a refusal of the service becomes its reply. */
function handle(ctx: RouteContext, run: (member: Readonly<Member>, req: Request, res: Response) => void) {
  // The run callback must be synchronous: the try block catches what it throws, but would miss the
  // rejection of a promise it returned.
  return (req: Request, res: Response) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    try {
      run(member, req, res);
    } catch (error) {
      if (error instanceof RemitRefusal) return fail(res, error.code, error.message);
      // Anything other than a refusal is left to Express's error handling, so a programming error
      // is not disguised as a service reply.
      throw error;
    }
  };
}

const PREFIX = '/otc/remit';

export function register(app: Express, ctx: RouteContext): void {
  // Looked up on each call, so the routes use whichever book the state holds at that moment.
  const book = () => ctx.state.remit;

  app.post(
    `${PREFIX}/open`,
    handle(ctx, (member, _req, res) => {
      book().open(member.id);
      ok(res);
    }),
  );
  app.post(
    `${PREFIX}/status`,
    handle(ctx, (member, _req, res) => ok(res, { status: book().of(member.id).status })),
  );
  app.post(
    `${PREFIX}/list`,
    handle(ctx, (member, _req, res) =>
      ok(
        res,
        book()
          .of(member.id)
          .channels.map((channel) => channelWire(ctx, channel)),
      ),
    ),
  );
  app.post(
    `${PREFIX}/getLimit`,
    handle(ctx, (member, req, res) => {
      // The account and channel are checked before the scenario is consulted, so a wrong account
      // is refused as such even under "error".
      const limits = book().checkLimitQuery(member, req.query.account, req.query.type);
      const scenarioValue = ctx.state.scenarios.get(REMIT_LIMIT_SCENARIO);
      if (scenarioValue === 'error') return fail(res, 500, LIMIT_FAILURE);
      ok(res, scenarioValue === 'empty' ? '' : limitsText(limits, scenarioValue));
    }),
  );
  app.post(
    `${PREFIX}/apply`,
    handle(ctx, (member, req, res) => {
      // Answers before the book is touched, so a forced refusal uses up no quota and saves no
      // payee account.
      const refused = ctx.state.scenarios.get(REMIT_APPLY_SCENARIO);
      if (refused !== undefined) return fail(res, 500, refused.error);
      const { kid, type, amount, data, account } = req.query;
      // A missing key means no split was chosen. An empty "splitMinAmount=" arrives as '' and is
      // still checked by the book, which refuses it.
      const splitMinAmount = 'splitMinAmount' in req.query ? req.query.splitMinAmount : undefined;
      book().apply(member, { kid, type, amount, data, account, splitMinAmount }, new Date());
      ok(res);
    }),
  );
  app.post(
    `${PREFIX}/unApply`,
    handle(ctx, (member, req, res) => {
      book().unApply(member, req.query.remitId);
      ok(res);
    }),
  );
  app.post(
    `${PREFIX}/historyAccount`,
    handle(ctx, (member, _req, res) =>
      ok(
        res,
        book()
          .of(member.id)
          .accounts.map((account) => ({
            id: account.id,
            typeName: account.typeName,
            data: JSON.stringify(account.data),
            remark: account.remark,
            createTime: account.createTime,
          })),
      ),
    ),
  );
  app.post(
    `${PREFIX}/historyAccount/edit`,
    handle(ctx, (member, req, res) => {
      // Unlike the other routes here, this one takes its input from the JSON body; the book checks
      // that both values are texts.
      const { id, remark } = jsonObject(req);
      book().editAccount(member.id, id, remark);
      ok(res);
    }),
  );
  app.post(
    `${PREFIX}/historyAccount/delete/:id`,
    handle(ctx, (member, req, res) => {
      book().removeAccount(member.id, String(req.params.id ?? ''));
      ok(res);
    }),
  );
  app.post(
    `${PREFIX}/voucherCallback`,
    handle(ctx, (member, req, res) => {
      // Checked before any order is looked up, so the declaration fails the same way for known and
      // unknown orders and changes neither.
      const failure = ctx.state.scenarios.get(REMIT_VOUCHER_FAIL_SCENARIO);
      if (failure) return fail(res, failure.code, failure.msg);
      const { otcOrderCode, status } = req.query;
      const subOrderCode = 'subOrderCode' in req.query ? req.query.subOrderCode : undefined;
      // A quick-sell order of the order book is declared there, where its detail reads it.
      const order = typeof otcOrderCode === 'string' ? ctx.state.orders.get(otcOrderCode) : undefined;
      // An order without quick-sell data goes to the remit book too, which refuses an order number
      // it does not hold.
      if (order?.quickSell) declareOnOrder(ctx, member, order, status, subOrderCode);
      else book().declare(member, otcOrderCode, status, subOrderCode);
      // The scenario alters only the message; by this point the declaration has been stored.
      ok(res, undefined, ctx.state.scenarios.get(REMIT_VOUCHER_MESSAGE_SCENARIO) ?? 'success');
    }),
  );
}
