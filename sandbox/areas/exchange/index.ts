/*
 * Assembles the exchange area: it builds the exchange book and the chain book on top of it, and
 * hands them to the API routes, the control routes and the reset. The control handlers reach the
 * exchange book through `ctx.state.exchange`, while the chain routes are passed their book
 * directly. Control calls settle conversions and set chain balances, turning the books' refusals
 * into HTTP 400.
 */
import type { Express } from 'express';
import type { Area } from '../../area';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import type { Ledger } from '../ledger/ledger';
import { LedgerError } from '../ledger/ledger';
import { memberOfRef } from '../members/control';
import type { Members } from '../members/members';
import type { SecurityRecords } from '../security/security';
import { ChainBook } from './chain_book';
import { CHAIN_SCENARIOS, registerChain, registerChainControl } from './chain_routes';
import { ExchangeBook, ExchangeRefusal } from './exchange_book';
import * as routes from './routes';

/**
 * POST exchange/settle {exchangeSn, status} → { exchangeSn, status };
 * POST exchange/:ref/chain {coinName, balance: decimal text} → { chains }; the chain
 * transactions' controls are in chain_routes.ts.
 */
function registerControl(app: Express, ctx: RouteContext): void {
  // Returns the error instead of throwing it, so the caller's `throw` stays visible. An error that
  // is neither kind of refusal passes through unchanged and is not reported as a bad request.
  const refused = (error: unknown) => {
    if (error instanceof ExchangeRefusal || error instanceof LedgerError)
      return new HttpError(400, error.message);
    return error;
  };
  app.post(`${CONTROL_PREFIX}exchange/settle`, (req, res) => {
    const { exchangeSn, status } = jsonObject(req);
    // Only the types are checked here; `settle` checks the range, so a status of 7 is also
    // answered with 400, but with the book's own message.
    if (typeof exchangeSn !== 'string' || !Number.isInteger(status)) {
      throw new HttpError(400, 'expected {exchangeSn: text, status: 0-3}');
    }
    try {
      const record = ctx.state.exchange.settle(exchangeSn, status as number);
      res.json({ exchangeSn: record.exchangeSn, status: record.status });
    } catch (error) {
      throw refused(error);
    }
  });
  app.post(`${CONTROL_PREFIX}exchange/:ref/chain`, (req, res) => {
    const { id } = memberOfRef(ctx, req);
    const { coinName, balance } = jsonObject(req);
    if (typeof coinName !== 'string' || typeof balance !== 'string') {
      throw new HttpError(400, 'expected {coinName, balance} with the balance as decimal text');
    }
    try {
      // The book refuses an unknown chain, text that is no decimal and a negative amount before it
      // writes anything.
      ctx.state.exchange.setChainBalance(id, coinName, balance);
    } catch (error) {
      throw refused(error);
    }
    // Answers with the member's whole wallet, the new balance in the form the book stored.
    res.json({ chains: ctx.state.exchange.of(id).chains });
  });
}

/**
 * The USDT wallet per member (chain balances, the coins offered against beans, conversions with
 * their records, the application, the energy lease) and the total-asset reads.
 */
export function exchangeArea(deps: { members: Members; ledger: Ledger; security: SecurityRecords }): {
  area: Area;
  exchange: ExchangeBook;
} {
  // Must exist before the chain book, which takes this same instance.
  const exchange = new ExchangeBook(deps.members, deps);
  const chain = new ChainBook(deps.members, exchange, deps.security);
  // Reading the flag also clears it, so one pending failure is reported once and the next call
  // gets false.
  const walletListFails = () => {
    const fails = chain.listFailPending;
    chain.listFailPending = false;
    return fails;
  };
  const area: Area = {
    name: 'exchange',
    scenarios: [...routes.EXCHANGE_SCENARIOS, ...CHAIN_SCENARIOS],
    api(app, ctx) {
      // The wallet list gets only this function, not the chain book behind it.
      routes.register(app, ctx, walletListFails);
      routes.registerAssets(app, ctx);
      registerChain(app, ctx, chain);
    },
    control(app, ctx) {
      registerControl(app, ctx);
      registerChainControl(app, ctx, chain);
    },
    // Both books are reset together, since the chain book works on the exchange book and neither
    // should keep state from before.
    reset: () => {
      exchange.reset();
      chain.reset();
    },
    checkInvariants: () => chain.checkInvariants(),
  };
  return { area, exchange };
}
