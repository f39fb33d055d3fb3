/*
 * Connects the ledger to the sandbox: control routes to read and change a member's balances, the
 * seed amounts, and the area's reset and invariant check. The control routes reach the ledger
 * through the request context, while the area's own hooks work on the instance created here.
 * Seeding goes through ordinary mints, so seeded funds appear in the journal like any others.
 */
import type { Express } from 'express';
import type { Area } from '../../area';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import { memberOfRef } from '../members/control';
import type { Members } from '../members/members';
import { MEMBER_A, MEMBER_B } from '../members/members';
import { Ledger, LedgerError } from './ledger';

/** What the seeded members hold after every reset, minted as "seed". */
export const SEED_BALANCES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  [MEMBER_A.id]: { QLV: '10000', USDT: '1000' },
  [MEMBER_B.id]: { QLV: '5000', USDT: '500' },
};

/**
 * GET ledger/:ref → { balances }; GET ledger/:ref/entries → { entries };
 * POST ledger/:ref/mint and ledger/:ref/burn {coin, amount: decimal text} → { balance }.
 */
function registerLedgerControl(app: Express, ctx: RouteContext): void {
  const base = `${CONTROL_PREFIX}ledger/:ref`;
  app.get(base, (req, res) => {
    res.json({ balances: ctx.state.ledger.balances(memberOfRef(ctx, req).id) });
  });
  app.get(`${base}/entries`, (req, res) => {
    res.json({ entries: ctx.state.ledger.entries({ account: memberOfRef(ctx, req).id }) });
  });
  // The kind doubles as the ledger's method name, so both routes share one set of checks.
  for (const kind of ['mint', 'burn'] as const) {
    app.post(`${base}/${kind}`, (req, res) => {
      const { id } = memberOfRef(ctx, req);
      const { coin, amount } = jsonObject(req);
      // A JSON number is refused because it may already have lost decimal digits as a binary
      // float.
      if (typeof coin !== 'string' || typeof amount !== 'string') {
        throw new HttpError(400, 'expected {coin, amount} with the amount as decimal text');
      }
      try {
        ctx.state.ledger[kind](id, coin, amount, 'control');
      } catch (error) {
        // Only the ledger's own refusals become a 400; any other error goes on unchanged, so a
        // defect does not pass for bad input.
        if (error instanceof LedgerError) throw new HttpError(400, error.message);
        throw error;
      }
      res.json({ balance: ctx.state.ledger.balance(id, coin) });
    });
  }
}

/** Balances of every member and platform account: transfers, freezes, releases, captures. */
export function ledgerArea(deps: { members: Members }): { area: Area; ledger: Ledger } {
  // Asks the store at each check, so members added later are recognised.
  const ledger = new Ledger((account) => deps.members.get(account) !== undefined);
  const area: Area = {
    name: 'ledger',
    control: registerLedgerControl,
    reset() {
      // Without clearing first, a second reset would mint on top and leave A with 20000 QLV.
      ledger.clear();
      for (const [member, coins] of Object.entries(SEED_BALANCES)) {
        for (const [coin, amount] of Object.entries(coins)) ledger.mint(member, coin, amount, 'seed');
      }
    },
    checkInvariants: () => ledger.checkInvariants(),
  };
  return { area, ledger };
}
