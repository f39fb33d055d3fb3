/*
 * Builds one MinerBook over the given members and ledger and wraps it as an area whose reset and
 * invariant check act on that book. The book is returned beside the area so the caller can share
 * the same instance.
 */
import type { Area } from '../../area';
import type { Ledger } from '../ledger/ledger';
import type { Members } from '../members/members';
import * as control from './control';
import { MinerBook } from './miner';
import * as routes from './routes';

/** The miner scheme: accounts, referrers and subordinates, the deposit on the ledger, the brands. */
export function minerArea(deps: { members: Members; ledger: Ledger }): { area: Area; miner: MinerBook } {
  const miner = new MinerBook(deps.members, deps.ledger);
  const area: Area = {
    name: 'miner',
    scenarios: routes.MINER_SCENARIOS,
    api: (app, ctx) => routes.register(app, ctx),
    control: (app, ctx) => control.register(app, ctx),
    reset: () => miner.reset(),
    checkInvariants: () => miner.checkInvariants(),
  };
  return { area, miner };
}
