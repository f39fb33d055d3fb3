/*
 * Wires the trading centre into the sandbox: one TradeBook serves the member routes, the control
 * endpoints, the reset and the invariant check. Control requests are checked for shape first, then
 * handed to the book, whose refusals come back as HTTP 400. The book keeps orders and records
 * itself but moves money through the ledger passed in, so both must belong to the same sandbox
 * state.
 */
import type { Express } from 'express';
import type { Area } from '../../area';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import { LedgerError } from '../ledger/ledger';
import type { Ledger } from '../ledger/ledger';
import type { Members } from '../members/members';
import * as routes from './routes';
import { TradeBook, TradeRefusal } from './trade';

/**
 * The sign is allowed because a price change may be negative, as in "-0.5"; ".5", "1e3" and
 * numbers that are not text fail. A negative fill quantity passes here and is refused later by the
 * book.
 */
const decimalText = (value: unknown): value is string =>
  typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value);

/**
 * Only errors thrown while `run` executes are translated, so `run` must be synchronous. Anything
 * but a refusal of the book or the ledger, such as a broken invariant, is rethrown unchanged.
 */
function answer<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof TradeRefusal || error instanceof LedgerError)
      throw new HttpError(400, error.message);
    throw error;
  }
}

/**
 * POST trade/fill {orderId, quantity}: a fill of that much of what the order pays → { order };
 * POST trade/market {assetId, lastPriceCny, lastPrice, priceChangePercent} → { market };
 * POST trade/deposit {member, coin, amount}: money into a centre account with its bill → { bills }.
 */
function registerControl(app: Express, ctx: RouteContext): void {
  const book = () => ctx.state.trade;
  app.post(`${CONTROL_PREFIX}trade/fill`, (req, res) => {
    const { orderId, quantity } = jsonObject(req);
    if (typeof orderId !== 'string' || !decimalText(quantity))
      throw new HttpError(400, 'orderId: digits as text; quantity: a decimal text');
    res.json({ order: answer(() => book().fill(orderId, quantity)) });
  });
  app.post(`${CONTROL_PREFIX}trade/market`, (req, res) => {
    const { assetId, lastPriceCny, lastPrice, priceChangePercent } = jsonObject(req);
    // Number.isInteger refuses "5" as text, and these checks are what make the casts below hold.
    if (!Number.isInteger(assetId) || ![lastPriceCny, lastPrice, priceChangePercent].every(decimalText))
      throw new HttpError(400, 'assetId: a whole number; the prices and the change: decimal texts');
    res.json({
      market: answer(() =>
        book().setMarket({
          assetId: assetId as number,
          lastPriceCny: lastPriceCny as string,
          lastPrice: lastPrice as string,
          priceChangePercent: priceChangePercent as string,
        }),
      ),
    });
  });
  app.post(`${CONTROL_PREFIX}trade/deposit`, (req, res) => {
    const { member: ref, coin, amount } = jsonObject(req);
    const member = ctx.state.members.find(String(ref));
    if (!member) throw new HttpError(404, `no member ${String(ref)}`);
    if (typeof coin !== 'string' || !decimalText(amount))
      throw new HttpError(400, 'coin: text; amount: a decimal text');
    answer(() => book().deposit(member.id, coin, amount));
    // Counts all bills of that coin's account, earlier ones included, not just the one this
    // deposit added.
    res.json({ bills: book().bills(book().accountId(member.id, coin)).length });
  });
}

/** The USDT trading centre over the ledger. */
export function tradeArea(deps: { members: Members; ledger: Ledger }): { area: Area; trade: TradeBook } {
  const trade = new TradeBook(deps.members, deps.ledger);
  const area: Area = {
    name: 'trade',
    scenarios: routes.TRADE_SCENARIOS,
    api: (app, ctx) => routes.register(app, ctx),
    control: registerControl,
    // The desk's money is minted by this reset, not by the constructor, so a reset must run before
    // fills can pay out.
    reset: () => trade.reset(),
    checkInvariants: () => trade.checkInvariants(),
  };
  return { area, trade };
}
