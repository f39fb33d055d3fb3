/*
 * Serves the exchange side of the sandbox over HTTP: wallets, convertible coins, fees, conversions
 * and their records, the energy lease and two asset summaries. The handlers keep no state
 * themselves; they read and change the exchange book, ledger, security and savings records under
 * ctx.state. Each one asks for a login first, and a forced fault, where the route has one, is
 * answered before the book is touched. A lease, the energy queries after it and a later conversion
 * are tied together by the query count the book keeps for the member.
 */
import type { Express, Request } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import type { RouteContext } from '../../context';
import { fail, ok } from '../../http';
import { answerFault, errorOnly, isPlainObject, scenario, values } from '../../scenarios';
import type { Scenarios } from '../../scenarios';
import { LedgerError } from '../ledger/ledger';
import { requireMember } from '../members/oauth';
import { text } from '../security/approve';
import {
  BEAN_COIN,
  BEAN_UNIT,
  CHAINS,
  EXCHANGE_COINS,
  ExchangeRefusal,
  STATUS_NAMES,
  dateTextOf,
} from './exchange_book';
import type { ExchangeCoinRule, ExchangeRecord } from './exchange_book';
import { receiveAddressOf } from './chain_book';

/**
 * The two values take different ways: "error" is left to answerFault, while the wallet list
 * handler compares "505" itself, because it must give the same answer as a missing security
 * question.
 */
export const USDT_WALLET_SCENARIO = scenario(
  'usdtWallet',
  '"505": the USDT wallet list answers 505 as without a security question; "error": it fails with body code 500',
  values.oneOf('505', 'error'),
);
export const EXCHANGE_WALLET_LIST_SCENARIO = errorOnly(
  'exchangeWalletList',
  'the USDT wallet list (which answers 505 by itself without a security question)',
);
export const CAN_EXCHANGE_SCENARIO = errorOnly('canExchange', 'the list of coins exchangeable against beans');
/**
 * One item that is not a plain object turns the whole value into undefined. An empty array passes
 * the test, and coinsOf then offers no coins at all.
 */
export const EXCHANGE_COINS_SCENARIO = scenario(
  'exchangeCoins',
  'a list of coins (the keys of the exchangeable-coin list; missing keys from the first seeded coin) offered instead of the seeded ones',
  (value) => (Array.isArray(value) && value.every(isPlainObject) ? value : undefined),
);
/**
 * Both keys must be booleans, so {"needApply": true} alone yields undefined. The result is rebuilt
 * from the two keys, which keeps extra ones out.
 */
export const APPLY_CHECK_SCENARIO = scenario(
  'applyCheck',
  '{needApply, canApply}: the pre-check of the conversion application (both false otherwise)',
  (value) =>
    isPlainObject(value) && typeof value.needApply === 'boolean' && typeof value.canApply === 'boolean'
      ? { needApply: value.needApply, canApply: value.canApply }
      : undefined,
);
export const TRX_LEASE_SWITCH_SCENARIO = scenario(
  'trxLeaseSwitch',
  'true/false: whether the energy lease is offered (false otherwise)',
  values.flag,
);
/**
 * readyAfter has to be a whole number from 0 up; 1.5 and -1 both yield undefined.
 */
export const ENERGY_SCENARIO = scenario(
  'energy',
  '{"readyAfter": n}: no energy before a lease, then true after n queries answered false; "never": never true (energy in place otherwise)',
  values.either(values.oneOf('never'), (value) =>
    isPlainObject(value) && Number.isInteger(value.readyAfter) && (value.readyAfter as number) >= 0
      ? { readyAfter: value.readyAfter as number }
      : undefined,
  ),
);
export const TRX_LEASE_SCENARIO = errorOnly('trxLease', 'the energy lease');
export const ESTIMATE_FEE_SCENARIO = errorOnly('estimateFee', 'the fee estimate');
/**
 * The two halves are served differently: the conversion handler sets a flag in the book that the
 * USDT asset read clears, while the wallet list learns of its failure through the walletListFails
 * callback given to register.
 */
export const ASSET_RELOAD_ERROR_SCENARIO = scenario(
  'assetReloadError',
  'true: the first USDT asset read after a conversion, and the first wallet list read after a transfer, fail with body code 500',
  values.flag,
);

export const CENTRAL_WALLET_ASSET_SCENARIO = errorOnly('centralWalletAsset', 'the bean asset summary');
export const USDT_ASSET_SCENARIO = errorOnly('usdtAsset', 'the USDT totals by network');

/**
 * Holds every scenario declared above; one added there has to be added here as well to be part of
 * the exported list.
 */
export const EXCHANGE_SCENARIOS = [
  CENTRAL_WALLET_ASSET_SCENARIO,
  USDT_ASSET_SCENARIO,
  USDT_WALLET_SCENARIO,
  EXCHANGE_WALLET_LIST_SCENARIO,
  CAN_EXCHANGE_SCENARIO,
  EXCHANGE_COINS_SCENARIO,
  APPLY_CHECK_SCENARIO,
  TRX_LEASE_SWITCH_SCENARIO,
  ENERGY_SCENARIO,
  TRX_LEASE_SCENARIO,
  ESTIMATE_FEE_SCENARIO,
  ASSET_RELOAD_ERROR_SCENARIO,
];

/**
 * The conversion itself is a POST on this bare prefix; the other exchange routes append to it.
 */
const BASE = '/MaILucV5CZ/exchange';
export const EXCHANGE_WALLET_LIST_PATH = `${BASE}/wallet/list`;
export const CAN_EXCHANGE_PATH = `${BASE}/coin/can-exchange`;
export const EXCHANGE_PATH = BASE;

/** The code the USDT wallet answers while the member has set no security question. */
export const NO_SECURITY_QUESTION = { code: 505, msg: '请先设置安全问题答案' } as const;

/**
 * Amounts are kept as strings of digits and pass through Decimal here, the same type the asset
 * summary uses for its subtraction.
 */
const number = (digits: string) => Decimal.parse(digits).toJson();

/** The energy query's answer, given the queries answered since the running lease. */
function energyAnswer(scenarios: Scenarios, answered: number | undefined): boolean {
  // With no scenario set the energy counts as present, lease or not.
  const energy = scenarios.get(ENERGY_SCENARIO);
  if (energy === undefined) return true;
  // An undefined count means no lease is running, so the answer is false even with readyAfter 0.
  if (energy === 'never' || answered === undefined) return false;
  // With readyAfter 2, counts of 0 and 1 answer false and a count of 2 answers true.
  return answered >= energy.readyAfter;
}

/** Energy pays a conversion's chain fee only where the lease is offered and the query says it is there. */
function energyInPlace(scenarios: Scenarios, answered: number | undefined): boolean {
  // The switch must be exactly true. Without any scenario energyAnswer alone would say true, yet
  // this stays false because no lease is offered.
  return scenarios.get(TRX_LEASE_SWITCH_SCENARIO) === true && energyAnswer(scenarios, answered);
}

/**
 * Gives the coin rules in force for one request. The coin list, the records and the conversion all
 * take their coins from here, so a scenario changes the three together.
 */
export function coinsOf(scenarios: Scenarios): ExchangeCoinRule[] {
  const listed = scenarios.get(EXCHANGE_COINS_SCENARIO);
  // Hands out a new array, so a caller that sorts or trims it leaves the seeded list as it was;
  // the coin objects inside are still shared.
  if (listed === undefined) return [...EXCHANGE_COINS];
  const base = EXCHANGE_COINS[0] as ExchangeCoinRule;
  // Each listed item is laid over a copy of the first seeded coin. For example {coinName: 'x',
  // inFee: 2} keeps all other fields of that coin and gets inFee '2'.
  return listed.map((item) => {
    const coin: Record<string, unknown> = { ...base };
    for (const [key, value] of Object.entries(item)) {
      // Keys the seeded coin does not have are dropped. Numbers become strings because coinJson
      // parses the rates and fees from digits.
      if (key in base) coin[key] = typeof value === 'number' ? String(value) : value;
    }
    return coin as unknown as ExchangeCoinRule;
  });
}

function coinJson(coin: ExchangeCoinRule) {
  // The spread has to come first: the converted amounts after it replace the digit strings of the
  // same names.
  return {
    ...coin,
    inCnyRate: number(coin.inCnyRate),
    outCnyRate: number(coin.outCnyRate),
    inFee: number(coin.inFee),
    outFee: number(coin.outFee),
    feeMaxLimit: number(coin.feeMaxLimit),
  };
}

/**
 * The fallback applies only when no scenario is set, and it means that no application is needed or
 * possible.
 */
const applyCheckOf = (scenarios: Scenarios) =>
  scenarios.get(APPLY_CHECK_SCENARIO) ?? { needApply: false, canApply: false };

/**
 * Beans are answered first because they have a fixed name and unit and need no entry in the coin
 * list.
 */
function sideOf(coinName: string, coins: readonly ExchangeCoinRule[]) {
  if (coinName === BEAN_COIN) return { coinName, sName: '欧维', sUnit: BEAN_UNIT };
  // A record may name a coin that the current list lacks, for instance after a scenario replaced
  // the list. Coin 'x' then shows as name 'X' with unit 'USDT' instead of failing the whole list.
  const unit = coins.find((coin) => coin.coinName === coinName)?.unit ?? 'USDT';
  return { coinName, sName: coinName.toUpperCase(), sUnit: unit };
}

/**
 * Turns a stored record into its answer. The coins are passed in so that all rows of one reply use
 * the same list.
 */
function recordJson(record: ExchangeRecord, coins: readonly ExchangeCoinRule[]) {
  return {
    exchangeSn: record.exchangeSn,
    exchangeCoinOut: sideOf(record.coinOut, coins),
    quantityOut: number(record.quantityOut),
    exchangeCoinIn: sideOf(record.coinIn, coins),
    quantityIn: number(record.quantityIn),
    rate: number(record.rate),
    status: record.status,
    statusName: STATUS_NAMES[record.status] ?? '',
    ...dateTextOf(record.createdAt),
  };
}

/**
 * Query values arrive as text, so 'true' has to count as well; '1', 'TRUE' and a missing value are
 * all false.
 */
const flagOf = (value: unknown) => value === 'true' || value === true;

/**
 * Separates a refusal meant for the member from an unexpected error. Callers compare the result
 * with undefined and rethrow in that case, so a refusal with an empty message would still be
 * answered as one.
 */
function refusalOf(error: unknown): string | undefined {
  if (error instanceof ExchangeRefusal || error instanceof LedgerError) return error.message;
  return undefined;
}

/** The exchange wallet, its coins and conversions, the energy lease; all need a login. */
export function register(
  app: Express,
  ctx: RouteContext,
  walletListFails: () => boolean = () => false,
): void {
  // Looks the book up at each use instead of once at registration, so the handlers follow
  // ctx.state.exchange if another book is put there.
  const book = () => ctx.state.exchange;

  app.get(EXCHANGE_WALLET_LIST_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    // The login comes first because the rest needs a member, and both calls send their own reply
    // when they stop the request.
    if (member === undefined || answerFault(ctx.state.scenarios, EXCHANGE_WALLET_LIST_SCENARIO, res)) return;
    if (answerFault(ctx.state.scenarios, USDT_WALLET_SCENARIO, res)) return;
    // Asked only after the login and the scenario faults, so a callback that fails just once is
    // not used up by a request that was refused earlier.
    if (walletListFails()) return fail(res, 500, '服务繁忙，请稍后再试');
    const noQuestion = ctx.state.security.of(member.id).securityQuestion === '';
    // Either cause leads to the same reply, so a client cannot tell the scenario from a member who
    // really has no question.
    if (noQuestion || ctx.state.scenarios.get(USDT_WALLET_SCENARIO) === '505') {
      return fail(res, NO_SECURITY_QUESTION.code, NO_SECURITY_QUESTION.msg);
    }
    ok(
      res,
      CHAINS.map((chain) => ({
        id: `${member.id}-${chain.coinName}`,
        unit: chain.unit,
        coinName: chain.coinName,
        address: receiveAddressOf(member.id, chain.coinName),
        memberId: member.id,
        balance: number(book().chainBalance(member.id, chain.coinName)),
        canTransfer: true,
        canCollect: true,
        syncBlockHeight: '0',
        createTime: '2026-01-01 00:00:00',
      })),
    );
  });

  app.get(CAN_EXCHANGE_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, CAN_EXCHANGE_SCENARIO, res)) return;
    ok(res, coinsOf(ctx.state.scenarios).map(coinJson));
  });

  app.get(`${BASE}/wallet/:coin/estimateFee`, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, ESTIMATE_FEE_SCENARIO, res)) return;
    const chain = CHAINS.find((item) => item.coinName === req.params.coin);
    // The forced fault above wins over this check, so an unknown coin is noticed only when no
    // fault is set.
    if (!chain) return fail(res, 500, '币种不存在');
    ok(res, { fee: number(chain.fee), unit: chain.feeUnit });
  });

  app.get(`${BASE}/list`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const raw = req.query.status;
    let status: number | undefined;
    if (raw !== undefined) {
      // Only a single digit from 0 to 3 is a status. '4', '01', an empty value or a repeated
      // parameter, which arrives as an array, becomes -1 and is refused; leaving the parameter out
      // sets no filter.
      status = typeof raw === 'string' && /^[0-3]$/.test(raw) ? Number(raw) : -1;
      if (status < 0) return fail(res, 500, '状态错误');
    }
    const coins = coinsOf(ctx.state.scenarios);
    const rows = book()
      .recordsOf(member.id, status)
      .map((record) => recordJson(record, coins));
    // There is no paging here, so the total is simply the number of rows sent.
    ok(res, { rows, total: rows.length });
  });

  app.post(`${BASE}/applyCheckPre`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const check = applyCheckOf(ctx.state.scenarios);
    const applied = book().of(member.id).applied;
    // Once the member has applied, both flags turn false whatever the scenario says.
    ok(res, { needApply: check.needApply && !applied, canApply: check.canApply && !applied });
  });

  app.post(`${BASE}/apply`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    try {
      // Passes the scenario's canApply without looking at earlier applications; the book signals a
      // refusal by throwing.
      book().apply(member.id, applyCheckOf(ctx.state.scenarios).canApply);
    } catch (error) {
      const message = refusalOf(error);
      if (message === undefined) throw error;
      return fail(res, 500, message);
    }
    ok(res, null);
  });

  app.post(EXCHANGE_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const { query } = req;
    let record: ExchangeRecord;
    try {
      record = book().convert(
        member.id,
        {
          coinOut: query.exchangeCoinOut,
          coinIn: query.exchangeCoinIn,
          quantityOut: query.quantityOut,
          transferPassword: query.transferPassword,
          answer: query.answer,
        },
        coinsOf(ctx.state.scenarios),
        applyCheckOf(ctx.state.scenarios),
        { inPlace: energyInPlace(ctx.state.scenarios, book().queriesSinceLease(member.id)) },
      );
    } catch (error) {
      const message = refusalOf(error);
      if (message === undefined) throw error;
      return fail(res, 500, message);
    }
    // Reached only after a successful conversion, so a refused one leaves no failure waiting. The
    // flag belongs to the book and not to a member: the next USDT asset read that gets that far
    // uses it up.
    if (ctx.state.scenarios.get(ASSET_RELOAD_ERROR_SCENARIO) === true) book().reloadFailPending = true;
    ok(res, { exchangeSn: record.exchangeSn });
  });

  app.get(`${BASE}/trxLeaseSwitch`, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    ok(res, ctx.state.scenarios.get(TRX_LEASE_SWITCH_SCENARIO) ?? false);
  });

  app.get(`${BASE}/energyQuery`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    // The query is counted before the scenario is looked at, so the count moves on even when the
    // answer does not depend on it.
    ok(res, energyAnswer(ctx.state.scenarios, book().countQuery(member.id)));
  });

  app.post(`${BASE}/trxLease`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, TRX_LEASE_SCENARIO, res)) return;
    // All checks stand before noteLease, so a refused request starts no lease.
    if (!ctx.state.security.answerMatches(member.id, text(req.query.answer))) {
      return fail(res, 500, '安全答案错误');
    }
    // A lease for a conversion needs no target address; any other lease must name one.
    if (!flagOf(req.query.isExchange) && text(req.query.toAddress) === '') return fail(res, 500, '地址错误');
    book().noteLease(member.id);
    ok(res, true);
  });
}

/** The bean asset summary and the USDT totals by network; both need a login. */
export function registerAssets(app: Express, ctx: RouteContext): void {
  app.get('/wallet/asset/centralWalletAsset', (req: Request, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, CENTRAL_WALLET_ASSET_SCENARIO, res)) return;
    const book = ctx.state.exchange;
    const { available, frozen } = ctx.state.ledger.balance(member.id, BEAN_COIN);
    const held = book.heldBeans(member.id);
    // The frozen amount in the ledger includes the beans the exchange holds, so they are taken out
    // here: 100 frozen with 30 held gives a frozenBalance of 70. The amount being exchanged is
    // reported in its own field.
    ok(res, {
      balance: number(available),
      frozenBalance: Decimal.of(frozen).minus(held).toJson(),
      balanceBao: number(ctx.state.savings.balanceOf(member.id).toString()),
      exchangingBalance: book.exchanging(member.id).toJson(),
      incomeYesterday: number(ctx.state.savings.yesterdayIncomeOf(member.id).toString()),
    });
  });

  app.get('/wallet/asset/usdtAsset', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, USDT_ASSET_SCENARIO, res)) return;
    const book = ctx.state.exchange;
    if (book.reloadFailPending) {
      // Cleared before answering, so one conversion spoils one read and the retry succeeds. A
      // request stopped by the login or the scenario above leaves the flag set.
      book.reloadFailPending = false;
      return fail(res, 500, '服务繁忙，请稍后再试');
    }
    ok(
      res,
      CHAINS.filter((chain) => chain.unit === 'USDT').map((chain) => ({
        coinName: chain.total,
        balance: number(book.chainBalance(member.id, chain.coinName)),
      })),
    );
  });
}
