/*
 * Builds one RemitBook over the given members and wraps it as an area whose reset and invariant
 * check close over that same instance. The book is returned beside the area so the caller can hold
 * the object those two act on.
 */
import type { Area } from '../../area';
import { InvariantError } from '../../area';
import type { Members } from '../members/members';
import * as control from './control';
import { RemitBook } from './remit';
import * as routes from './routes';

/** Quick sell: channels, limits and quotas, applications, saved payee accounts, receipt declarations. */
export function remitArea(deps: { members: Members }): { area: Area; remit: RemitBook } {
  const remit = new RemitBook(deps.members);
  const area: Area = {
    name: 'remit',
    scenarios: [
      routes.REMIT_LIMIT_SCENARIO,
      routes.REMIT_APPLY_SCENARIO,
      routes.REMIT_VOUCHER_MESSAGE_SCENARIO,
      routes.REMIT_VOUCHER_FAIL_SCENARIO,
    ],
    api: (app, ctx) => routes.register(app, ctx),
    control: (app, ctx) => control.register(app, ctx),
    reset: () => remit.reset(),
    checkInvariants() {
      const broken = remit.checkInvariants();
      // The book reports a broken rule as text.
      if (broken !== undefined) throw new InvariantError(broken);
    },
  };
  return { area, remit };
}
