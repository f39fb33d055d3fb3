/*
 * Answers whether trading is under maintenance, by default with `state` false and an empty tip,
 * which a scenario can overlay or turn into a failed read.
 */
import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { ok } from '../../http';
import { answerFault, scenario, values } from '../../scenarios';
import { requireMember } from '../members/oauth';

export const MAINTENANCE_SCENARIO = scenario(
  'maintenance',
  '{ "state": true, "tip": "…" } laid over the trading maintenance state; "error" fails the read',
  values.either(values.oneOf('error'), values.object<{ state?: boolean; tip?: string }>()),
);
export const MAINTENANCE_PATH = '/LPcZurZwlF/order/v2/maintenance';

/** Whether trading is under maintenance; needs a login. */
export function register(app: Express, ctx: RouteContext): void {
  app.post(MAINTENANCE_PATH, (req, res) => {
    // The login is checked first, so a request without one does not reach the fault switch.
    if (
      requireMember(ctx, req, res) === undefined ||
      answerFault(ctx.state.scenarios, MAINTENANCE_SCENARIO, res)
    ) {
      return;
    }
    // The overlay is spread last and may be partial: `{ "tip": "x" }` changes the tip and leaves
    // `state` false.
    const chosen = ctx.state.scenarios.get(MAINTENANCE_SCENARIO);
    ok(res, { state: false, tip: '', ...(typeof chosen === 'object' ? chosen : {}) });
  });
}
