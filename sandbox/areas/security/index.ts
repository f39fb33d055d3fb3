import type { Area } from '../../area';
import type { Members } from '../members/members';
import { registerSecurityControl } from './control';
import * as exchange from './exchange';
import * as identity from './identity';
import { SecurityRecords } from './security';

/** Security settings per member: fund password, security question, authenticator, wallet switches. */
export function securityArea(deps: { members: Members }): { area: Area; security: SecurityRecords } {
  const security = new SecurityRecords(deps.members);
  const area: Area = {
    name: 'security',
    scenarios: [exchange.EXCHANGE_SCENARIO, identity.APPLICATION_TYPE_SCENARIO],
    api: (app, ctx) => {
      exchange.register(app, ctx);
      identity.register(app, ctx);
    },
    control: registerSecurityControl,
    reset: () => security.reset(),
  };
  return { area, security };
}
