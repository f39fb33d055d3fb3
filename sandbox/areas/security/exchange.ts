/*
 * Answers a logged-in member's two wallet switches from the shared security state, unless a
 * scenario makes the request fail.
 */
import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { ok } from '../../http';
import { answerFault, scenario, values } from '../../scenarios';
import { requireMember } from '../members/oauth';

export const EXCHANGE_SCENARIO = scenario(
  'exchange',
  '"error": the USDT-wallet switches fail with body code 500',
  values.oneOf('error'),
);
export const EXCHANGE_PATH = '/MaILucV5CZ/open/exchange';

/** The member's USDT-wallet switches; needs a login. */
export function register(app: Express, ctx: RouteContext): void {
  app.post(EXCHANGE_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    // Both helpers get res and the handler just returns, so the reply is theirs by then; without a
    // member the scenario is not consulted.
    if (member === undefined || answerFault(ctx.state.scenarios, EXCHANGE_SCENARIO, res)) return;
    const { showUsdtWallet, openExchangeWallet } = ctx.state.security.of(member.id);
    ok(res, { showUsdtWallet, openExchangeWallet });
  });
}
