/*
 * Mounts the member's withdrawal routes on a sandbox server: the coin list, one coin's settings,
 * the withdraw address book and the withdrawal itself. The handlers written here first identify
 * the member, then read the wallet state and answer through `ok` or `fail`. The bean coin's
 * settings come from the member's wallet and the other coins from a fixed table, so only the bean
 * coin can be withdrawn. The withdrawal runs its checks in a fixed order and moves money in a
 * single wallet call at the end. Scenarios can force failures on three of these paths.
 */
import type { Express } from 'express';
import { LosslessNumber } from 'lossless-json';
import { Decimal } from '../../../src/kit/decimal';
import type { RouteContext } from '../../context';
import { fail, jsonObject, ok } from '../../http';
import { answerFault, scenario, values } from '../../scenarios';
import { LedgerError } from '../ledger/ledger';
import { requireMember } from '../members/oauth';
import { registerAddressBook } from './address_book_routes';
import { PAY_MESSAGES } from './merchant_pay';
import { coinJson } from './routes';
import { seedCoin } from './wallet';
import type { CoinSettings } from './wallet';

export const WITHDRAW_COINS_PATH = '/MaILucV5CZ/coin/can-withdraw';
export const COIN_DETAIL_PATH = '/MaILucV5CZ/coin/:unit';
export const WITHDRAW_ADDRESS_PATH = '/wallet/withdraw/address';
export const WITHDRAW_APPLY_PATH = '/wallet/withdraw/apply';

export const WITHDRAW_MESSAGES = {
  badParam: '参数错误',
  noCoin: '币种不存在',
  closed: '此功能暂时不可使用',
  badFee: '手续费错误',
  badAmount: '提豆数量错误',
  belowMin: '数量低于最少提豆数量',
  aboveMax: '数量高于最高提豆数量',
  insufficient: '余额不足',
} as const;

/**
 * The coins the picker lists, in the server's order. The bean coin's settings are the member's
 * own; the others have settings of their own, but the ledger keeps none of them, so their
 * withdrawals are refused. A unit in small letters and a blank name are among them, as a server
 * delivers them.
 */
const OTHER_COINS: readonly CoinSettings[] = [
  { name: 'Atom', nameCn: '原子', unit: 'ATOM' },
  { name: 'beta', nameCn: '贝塔', unit: 'BETA' },
  { name: 'Alpha', nameCn: '阿尔法', unit: 'ALPHA' },
  { name: 'Gamma', nameCn: '伽马', unit: 'gmm' },
  { name: ' ', nameCn: '', unit: 'NONAME' },
].map((coin) => ({
  ...seedCoin(),
  ...coin,
  minerFee: '0.5',
  minWithdrawAmount: '10',
  maxWithdrawAmount: '1000',
}));

/**
 * An empty or non-text value reads as undefined, so it names no coin.
 */
export const COIN_DETAIL_SCENARIO = scenario(
  'coinDetail',
  'a unit: the settings of that coin fail with body code 500',
  (value): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined),
);

export const WITHDRAW_APPLY_SCENARIO = scenario(
  'withdrawApply',
  '{"error": message}: every withdrawal is refused with body code 500 and that message, moving nothing',
  (value): { error: string } | undefined => {
    // Only an object with a non-empty `error` text counts; anything else reads as undefined.
    const read = values.object<{ error?: unknown }>()(value);
    return typeof read?.error === 'string' && read.error !== '' ? { error: read.error } : undefined;
  },
);

export const ADDRESS_BOOK_SCENARIO = scenario(
  'addressBook',
  '"error": the withdraw address book fails with body code 500 once an entry of it was deleted',
  values.oneOf('error'),
);

export const WITHDRAW_SCENARIOS = [COIN_DETAIL_SCENARIO, WITHDRAW_APPLY_SCENARIO, ADDRESS_BOOK_SCENARIO];

/**
 * The form sends the fund password hashed, as 20 small hex digits. A plain "123456" fails here,
 * before any comparison with the stored password.
 */
const isPasswordHash = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{20}$/.test(value);

/** Digits with at most eight decimals ("5." included), as the form sends what was typed. */
const amountText = /^\d+(?:\.\d{0,8})?$/;

/**
 * Turns a field of the wrong type into undefined, so the handler needs one test for both missing
 * and mistyped. An amount sent as the number 200 is refused this way.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A JSON number of the body, exactly; undefined for anything else. */
function numberOf(value: unknown): Decimal | undefined {
  // The body may hold plain numbers or `LosslessNumber` objects, which keep the digits as written.
  // Text such as "1" matches neither and gives undefined, so a fee sent as text is refused.
  if (typeof value === 'number' && Number.isFinite(value)) return Decimal.of(value);
  if (value instanceof LosslessNumber) return Decimal.tryParse(value.value);
  return undefined;
}

/** Withdrawable coins and their settings, the withdraw address book and the withdrawal. */
export function register(app: Express, ctx: RouteContext): void {
  // Looks the wallet up on each use rather than once at registration, so handlers work on whatever
  // wallet the state holds at that moment.
  const wallet = () => ctx.state.wallet;
  // The bean coin stands first, both for the order of the list and for the search by unit below.
  const coinsOf = (memberId: string): readonly CoinSettings[] => [wallet().of(memberId).coin, ...OTHER_COINS];

  // Must be registered before the `:unit` route. Express tries routes in order, and that pattern
  // would otherwise take "can-withdraw" for a unit.
  app.get(WITHDRAW_COINS_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    ok(
      res,
      coinsOf(member.id).map(({ name, unit, nameCn }) => ({ name, unit, nameCn })),
    );
  });

  app.get(COIN_DETAIL_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const unit = req.params.unit ?? '';
    if (ctx.state.scenarios.get(COIN_DETAIL_SCENARIO) === unit) return fail(res, 500, '服务繁忙，请稍后再试');
    // The match is exact, with no change of case: "gmm" is found, "GMM" is an unknown coin.
    const coin = coinsOf(member.id).find((candidate) => candidate.unit === unit);
    if (!coin) return fail(res, 500, WITHDRAW_MESSAGES.noCoin);
    // The second argument tells `coinJson` whether this is the member's own bean coin.
    ok(res, coinJson(coin, coin.unit === wallet().of(member.id).coin.unit));
  });

  registerAddressBook(app, ctx, WITHDRAW_ADDRESS_PATH, () => ({
    list: (memberId, unit) => wallet().withdrawAddressesOf(memberId, unit),
    add: (memberId, entry) => void wallet().addWithdrawAddress(memberId, entry),
    delete: (memberId, id) => wallet().deleteWithdrawAddress(memberId, id),
    // No member is at hand here, so the bean coin's unit is taken from a fresh seed.
    knowsCoin: (unit) => OTHER_COINS.some((coin) => coin.unit === unit) || unit === seedCoin().unit,
    // While nothing has been deleted the left side is false and `answerFault` is not called, so
    // the list answers normally even with the scenario set.
    listFault: (res) =>
      wallet().withdrawDeletes > 0 && answerFault(ctx.state.scenarios, ADDRESS_BOOK_SCENARIO, res),
  }));

  // The order of the checks decides which message a request with several faults gets: form,
  // password, lock and closure, coin, fee, amount, limits, balance. Nothing is moved until all
  // have passed.
  app.post(WITHDRAW_APPLY_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const forced = ctx.state.scenarios.get(WITHDRAW_APPLY_SCENARIO);
    // Comes before the body is read, so the scenario refuses even a malformed request with its own
    // message.
    if (forced !== undefined) return fail(res, 500, forced.error);
    const body = jsonObject(req);
    // `amount` is left out of the check below on purpose: a missing or mistyped one gets the
    // amount message further down, not the general one.
    const [address, amount, remark, unit] = [body.address, body.amount, body.remark, body.unit].map(text);
    const fee = numberOf(body.fee);
    if (address === undefined || address === '' || remark === undefined || unit === undefined)
      return fail(res, 500, WITHDRAW_MESSAGES.badParam);
    if (!isPasswordHash(body.transferPassword)) return fail(res, 500, PAY_MESSAGES.badPassword);
    if (!ctx.state.security.fundPasswordMatches(member.id, body.transferPassword))
      return fail(res, 500, PAY_MESSAGES.wrongPassword);
    const facts = wallet().of(member.id);
    if (facts.isLock) return fail(res, 500, PAY_MESSAGES.locked);
    if (facts.withdrawStatus === 0 || !facts.coin.canWithdraw)
      return fail(res, 500, WITHDRAW_MESSAGES.closed);
    // Only the bean coin has a balance to withdraw from.
    const { coin } = facts;
    if (unit !== coin.unit) return fail(res, 500, WITHDRAW_MESSAGES.noCoin);
    // The client states the fee, but it must equal the coin's miner fee; with a fee of 1, sending
    // 0.5 is refused.
    if (fee === undefined || !fee.eq(coin.minerFee)) return fail(res, 500, WITHDRAW_MESSAGES.badFee);
    const value = amount !== undefined && amountText.test(amount) ? Decimal.tryParse(amount) : undefined;
    // The fee comes out of the amount, so the amount must be strictly greater: 1 with a fee of 1
    // would leave nothing to withdraw.
    if (value === undefined || !value.gt(fee)) return fail(res, 500, WITHDRAW_MESSAGES.badAmount);
    // Both limits are inclusive: with a minimum of 100, 100 passes and 99.99 does not.
    if (value.lt(coin.minWithdrawAmount)) return fail(res, 500, WITHDRAW_MESSAGES.belowMin);
    if (value.gt(coin.maxWithdrawAmount)) return fail(res, 500, WITHDRAW_MESSAGES.aboveMax);
    if (value.gt(ctx.state.ledger.balance(member.id, unit).available))
      return fail(res, 500, WITHDRAW_MESSAGES.insufficient);
    try {
      // Passes on the parsed value instead of the typed text, so "200." is not stored as typed.
      wallet().withdraw(member.id, unit, address, value.toString(), fee.toString());
    } catch (error) {
      // A refusal by the ledger becomes a normal answer with its message. Any other error is a
      // programming fault and is thrown on.
      if (error instanceof LedgerError) return fail(res, 500, error.message);
      throw error;
    }
    ok(res);
  });
}
