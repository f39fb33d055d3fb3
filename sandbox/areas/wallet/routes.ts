/*
 * Answers the logged-in member's bean asset by joining two sources: the ledger gives the available
 * and frozen amounts, the wallet's facts give the address, rates and status flags. Amounts are
 * kept as decimal text and turned into JSON numbers only while the answer is built. Two scenarios
 * can make the read fail, one at once and the other only after beans have moved.
 */
import type { Express } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import type { RouteContext } from '../../context';
import { ok } from '../../http';
import { answerFault, scenario, values } from '../../scenarios';
import { requireMember } from '../members/oauth';
import type { CoinSettings } from './wallet';

export const ASSET_SCENARIO = scenario(
  'asset',
  '"error": the bean asset fails with body code 500',
  values.oneOf('error'),
);
export const ASSET_AFTER_PAY_SCENARIO = scenario(
  'assetAfterPay',
  '"error": the bean asset fails with body code 500 once a merchant payment or a transfer went through',
  values.oneOf('error'),
);

export const WALLET_SCENARIOS = [ASSET_SCENARIO, ASSET_AFTER_PAY_SCENARIO];

export const ASSET_PATH = '/wallet/asset/self';

const number = (text: string) => Decimal.parse(text).toJson();

/** The member's bean asset: balances from the ledger, the rest from the wallet's facts. */
function assetOf(ctx: RouteContext, memberId: string) {
  const facts = ctx.state.wallet.of(memberId);
  const { coin } = facts;
  const { available, frozen } = ctx.state.ledger.balance(memberId, coin.unit);
  // With 80 available and 20 frozen, balance and availableSale are 80, frozenBalance and
  // transaction are 20, and total is 100. The sum is made in Decimal before the conversion, so it
  // carries no floating-point error.
  return {
    id: `asset-${memberId}`,
    address: facts.address,
    isLock: facts.isLock,
    userId: memberId,
    coinId: coin.unit,
    balance: number(available),
    frozenBalance: number(frozen),
    total: Decimal.parse(available).plus(frozen).toJson(),
    availableSale: number(available),
    unavailableSale: Decimal.zero.toJson(),
    // Beans on sale in adverts are held frozen.
    transaction: number(frozen),
    reward: Decimal.zero.toJson(),
    depositRate: number(facts.depositRate),
    withdrawRate: number(facts.withdrawRate),
    remitRate: number(facts.remitRate),
    depositStatus: facts.depositStatus,
    withdrawStatus: facts.withdrawStatus,
    remitStatus: facts.remitStatus,
    transferStatus: facts.transferStatus,
    collectionStatus: facts.collectionStatus,
    apiPayStatus: facts.apiPayStatus,
    apiRemitStatus: facts.apiRemitStatus,
    coin: coinJson(coin),
  };
}

/** A coin's settings as the server writes them, figures as JSON numbers. */
export function coinJson(coin: CoinSettings, isPlatformCoin = true) {
  // The spread has to come first: the fields after it replace the coin's decimal texts with
  // numbers under the same names.
  return {
    ...coin,
    minerFee: number(coin.minerFee),
    minWithdrawAmount: number(coin.minWithdrawAmount),
    maxWithdrawAmount: number(coin.maxWithdrawAmount),
    merchFee: number(coin.merchFee),
    memberFee: number(coin.memberFee),
    isPlatformCoin,
    status: 0,
    sort: 1,
  };
}

/** The bean asset from the ledger; it needs a login. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(ASSET_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    // The order matters: without a member the fault is not consulted, so the request is not
    // answered a second time.
    if (member === undefined || answerFault(ctx.state.scenarios, ASSET_SCENARIO, res)) return;
    const wallet = ctx.state.wallet;
    // Both counters must still be zero for the second fault to stay silent. Resetting the merchant
    // book sets its payments back to 0, so the fault then waits for the next movement.
    const paid = wallet.merchants.payments > 0 || wallet.transfers > 0;
    if (paid && answerFault(ctx.state.scenarios, ASSET_AFTER_PAY_SCENARIO, res)) return;
    ok(res, assetOf(ctx, member.id));
  });
}
