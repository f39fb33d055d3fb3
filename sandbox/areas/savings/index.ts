/*
 * Builds one savings book over the given members and ledger and wraps it as an area, so resetting
 * or checking the area acts on that very book. The routes and controls are handed ctx and reach
 * their state through it.
 */
import type { Area } from '../../area';
import type { Ledger } from '../ledger/ledger';
import type { Members } from '../members/members';
import * as control from './control';
import * as routes from './routes';
import { SavingsBook } from './savings';

/** The savings product: its wallet, catalogue, holdings and statement, on the ledger. */
export function savingsArea(deps: { members: Members; ledger: Ledger }): {
  area: Area;
  savings: SavingsBook;
} {
  const savings = new SavingsBook(deps.members, deps.ledger);
  const area: Area = {
    name: 'savings',
    scenarios: routes.SAVINGS_SCENARIOS,
    api: (app, ctx) => routes.register(app, ctx),
    control: (app, ctx) => control.register(app, ctx),
    reset: () => savings.reset(),
    checkInvariants: () => savings.checkInvariants(),
  };
  return { area, savings };
}
