/*
 * Assembles the security area: it builds the records on top of the given members and bundles
 * scenarios, member-facing routes, control routes and reset into one Area. The records are
 * returned beside the area, while the route handlers reach theirs through ctx.state.security.
 */
import type { Area } from '../../area';
import type { Members } from '../members/members';
import * as approve from './approve';
import { registerSecurityControl } from './control';
import * as exchange from './exchange';
import { registerMemberControl } from './member_control';
import * as questions from './questions';
import { SecurityRecords } from './security';

/**
 * Security settings per member: fund password, security question, contact checks, authenticator,
 * wallet switches; the "wallet/approve" family and the security-question reads and check.
 */
export function securityArea(deps: { members: Members }): { area: Area; security: SecurityRecords } {
  const security = new SecurityRecords(deps.members);
  const area: Area = {
    name: 'security',
    scenarios: [
      exchange.EXCHANGE_SCENARIO,
      approve.APPLICATION_TYPE_SCENARIO,
      approve.EMAIL_NOTICE_COUNT_SCENARIO,
      approve.SECURITY_SETTING_SCENARIO,
      approve.IDCARD_VALIDATE_SCENARIO,
      approve.IDENTITY_SUBMIT_SCENARIO,
      questions.QUESTION_VERIFY_SCENARIO,
      questions.QUESTION_SAVE_SCENARIO,
    ],
    api(app, ctx) {
      // Each module listed here must export register(app, ctx); a new route module needs an entry
      // here to be mounted.
      for (const module of [exchange, approve, questions]) module.register(app, ctx);
    },
    control(app, ctx) {
      registerSecurityControl(app, ctx);
      registerMemberControl(app, ctx);
    },
    // Resets the same instance that is returned, so holders of it need no new reference.
    reset: () => security.reset(),
  };
  return { area, security };
}
