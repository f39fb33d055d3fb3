import type { Express } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import type { RouteContext } from '../../context';
import { fail, ok } from '../../http';
import { answerFault, scenario, values } from '../../scenarios';
import { requireMember } from '../members/oauth';

export const ASSET_SCENARIO = scenario(
  'asset',
  '"error": the bean asset fails with body code 500',
  values.oneOf('error'),
);
export const CAN_EXCHANGE_SCENARIO = scenario(
  'canExchange',
  '"error": the list of coins exchangeable against beans fails with body code 500',
  values.oneOf('error'),
);
export const EXCHANGE_WALLET_LIST_SCENARIO = scenario(
  'exchangeWalletList',
  '"error": the USDT wallet list fails with body code 500 (it answers 505 by itself without a security question)',
  values.oneOf('error'),
);

export const ASSET_AFTER_PAY_SCENARIO = scenario(
  'assetAfterPay',
  '"error": the bean asset fails with body code 500 once a merchant payment or a transfer went through',
  values.oneOf('error'),
);

export const WALLET_SCENARIOS = [
  ASSET_SCENARIO,
  ASSET_AFTER_PAY_SCENARIO,
  CAN_EXCHANGE_SCENARIO,
  EXCHANGE_WALLET_LIST_SCENARIO,
];

export const ASSET_PATH = '/wallet/asset/self';
export const CAN_EXCHANGE_PATH = '/MaILucV5CZ/exchange/coin/can-exchange';
export const EXCHANGE_WALLET_LIST_PATH = '/MaILucV5CZ/exchange/wallet/list';

/** The code the USDT wallet answers while the member has set no security question. */
export const NO_SECURITY_QUESTION = { code: 505, msg: '请先设置安全问题答案' } as const;

/** The coins the member may exchange against beans, with beans per coin. */
const EXCHANGE_COINS = [
  {
    coinName: 'usdt-trc20',
    unit: 'USDT',
    remark: '',
    inCnyRate: Decimal.parse('7.05').toJson(),
    outCnyRate: Decimal.parse('7.15').toJson(),
    inFee: Decimal.parse('1').toJson(),
    outFee: Decimal.parse('1').toJson(),
    feeMaxLimit: Decimal.parse('10').toJson(),
    sort: 1,
    canExchangeIn: true,
    canExchangeOut: true,
    canExchange: true,
    needCheckApply: false,
  },
  {
    coinName: 'usdt-erc20',
    unit: 'USDT',
    remark: '',
    inCnyRate: Decimal.parse('7.05').toJson(),
    outCnyRate: Decimal.parse('7.15').toJson(),
    inFee: Decimal.parse('5').toJson(),
    outFee: Decimal.parse('5').toJson(),
    feeMaxLimit: Decimal.parse('20').toJson(),
    sort: 2,
    canExchangeIn: true,
    canExchangeOut: true,
    canExchange: true,
    needCheckApply: false,
  },
];

const number = (text: string) => Decimal.parse(text).toJson();

/** The member's bean asset: balances from the ledger, the rest from the wallet's facts. */
function assetOf(ctx: RouteContext, memberId: string) {
  const facts = ctx.state.wallet.of(memberId);
  const { coin } = facts;
  const { available, frozen } = ctx.state.ledger.balance(memberId, coin.unit);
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
    coin: {
      ...coin,
      minerFee: number(coin.minerFee),
      minWithdrawAmount: number(coin.minWithdrawAmount),
      maxWithdrawAmount: number(coin.maxWithdrawAmount),
      merchFee: number(coin.merchFee),
      memberFee: number(coin.memberFee),
      isPlatformCoin: true,
      status: 0,
      sort: 1,
    },
  };
}

/** The bean asset from the ledger, the exchangeable coins and the USDT wallets; all need a login. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(ASSET_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, ASSET_SCENARIO, res)) return;
    const wallet = ctx.state.wallet;
    const paid = wallet.merchants.payments > 0 || wallet.transfers > 0;
    if (paid && answerFault(ctx.state.scenarios, ASSET_AFTER_PAY_SCENARIO, res)) return;
    ok(res, assetOf(ctx, member.id));
  });

  app.get(CAN_EXCHANGE_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, CAN_EXCHANGE_SCENARIO, res)) return;
    ok(res, EXCHANGE_COINS);
  });

  app.get(EXCHANGE_WALLET_LIST_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, EXCHANGE_WALLET_LIST_SCENARIO, res)) return;
    if (ctx.state.security.of(member.id).securityQuestion === '') {
      return fail(res, NO_SECURITY_QUESTION.code, NO_SECURITY_QUESTION.msg);
    }
    const { available } = ctx.state.ledger.balance(member.id, 'USDT');
    ok(res, [
      { coinName: 'USDT-TRC20', balance: Decimal.parse(available).toJson() },
      { coinName: 'USDT-ERC20', balance: Decimal.zero.toJson() },
    ]);
  });
}
