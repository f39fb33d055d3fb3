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

export const WALLET_SCENARIOS = [ASSET_SCENARIO, CAN_EXCHANGE_SCENARIO, EXCHANGE_WALLET_LIST_SCENARIO];

export const ASSET_PATH = '/wallet/asset/self';
export const CAN_EXCHANGE_PATH = '/MaILucV5CZ/exchange/coin/can-exchange';
export const EXCHANGE_WALLET_LIST_PATH = '/MaILucV5CZ/exchange/wallet/list';

/** The code the USDT wallet answers while the member has set no security question. */
export const NO_SECURITY_QUESTION = { code: 505, msg: '请先设置安全问题答案' } as const;

const QLV_COIN = {
  name: 'QLV',
  nameCn: '欧维',
  unit: 'QLV',
  canTransfer: true,
  canRecharge: true,
  canWithdraw: true,
  isPlatformCoin: true,
  status: 0,
  sort: 1,
  withdrawScale: 2,
};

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

/** The bean asset from the ledger, the exchangeable coins and the USDT wallets; all need a login. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(ASSET_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, ASSET_SCENARIO, res)) return;
    const { available, frozen } = ctx.state.ledger.balance(member.id, 'QLV');
    const { address, isLock } = ctx.state.wallet.of(member.id);
    const total = Decimal.parse(available).plus(frozen);
    ok(res, {
      id: `asset-${member.id}`,
      address,
      isLock,
      userId: member.id,
      balance: Decimal.parse(available).toJson(),
      frozenBalance: Decimal.parse(frozen).toJson(),
      total: total.toJson(),
      availableSale: Decimal.parse(available).toJson(),
      unavailableSale: Decimal.zero.toJson(),
      // Beans on sale in adverts are held frozen.
      transaction: Decimal.parse(frozen).toJson(),
      reward: Decimal.zero.toJson(),
      transferStatus: 1,
      depositStatus: 1,
      withdrawStatus: 1,
      coin: QLV_COIN,
    });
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
