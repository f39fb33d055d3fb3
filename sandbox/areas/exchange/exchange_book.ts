/**
 * The USDT wallet and the conversions between beans and coins, per member. Chain balances are
 * decimal text kept here; the bean side of a conversion moves on the ledger (held while the
 * conversion is open, captured or released when it settles). Every refusal changes nothing.
 */
import { Decimal } from '../../../src/kit/decimal';
import { PLATFORM_FEES } from '../ledger/ledger';
import type { Ledger } from '../ledger/ledger';
import { PerMember } from '../members/members';
import type { Member, Members } from '../members/members';
import type { SecurityRecords } from '../security/security';

/** The ledger's bean coin and the bean side's key in a conversion. */
export const BEAN_COIN = 'QLV';
export const BEAN_UNIT = 'O';

export interface ExchangeCoinRule {
  coinName: string;
  unit: string;
  remark: string;
  /** Beans per coin, decimal text. */
  inCnyRate: string;
  outCnyRate: string;
  /** Beans taken when beans are given for the coin. */
  inFee: string;
  /** Coin taken when the coin is given for beans. */
  outFee: string;
  feeMaxLimit: string;
  sort: number;
  canExchangeIn: boolean;
  canExchangeOut: boolean;
  canExchange: boolean;
  needCheckApply: boolean;
}

const rule = (coinName: string, sort: number, fees: { inFee: string; outFee: string }): ExchangeCoinRule => ({
  coinName,
  unit: 'USDT',
  remark: '',
  inCnyRate: '7.2',
  outCnyRate: '7.1',
  ...fees,
  feeMaxLimit: '20',
  sort,
  canExchangeIn: true,
  canExchangeOut: true,
  canExchange: true,
  needCheckApply: true,
});

/** The coins offered against beans, unless a scenario lists others. */
export const EXCHANGE_COINS: readonly ExchangeCoinRule[] = [
  rule('usdt-trc20', 1, { inFee: '1', outFee: '1' }),
  rule('usdt-erc20', 2, { inFee: '5', outFee: '5' }),
];

/** The chain wallets of every member, in the order the wallet lists them. */
export const CHAINS = [
  { coinName: 'usdt-erc20', unit: 'USDT', total: 'USDT-ERC20', fee: '13.4', feeUnit: 'TRX' },
  { coinName: 'usdt-trc20', unit: 'USDT', total: 'USDT-TRC20', fee: '13.4', feeUnit: 'TRX' },
  { coinName: 'tron', unit: 'TRX', total: 'TRX', fee: '1.1', feeUnit: 'TRX' },
] as const;

/** The chain whose coin pays a transaction's fee where no leased energy does. */
export const FEE_CHAIN = 'tron';

const SEED_CHAINS: Readonly<Record<string, string>> = {
  'usdt-erc20': '200',
  'usdt-trc20': '100',
  // Enough for a couple of chain fees (13.4 TRX each), with a seventh decimal the cards cut.
  [FEE_CHAIN]: '32.3456789',
};

/** The chain fee a coin's transaction costs, as its fee estimate answers it. */
export function chainFeeOf(coinName: string): Decimal {
  return Decimal.of(CHAINS.find((chain) => chain.coinName === coinName)?.fee ?? '0');
}

/** Status codes of a conversion and their names. */
export const STATUS_NAMES = ['处理中', '等待确认', '成功', '失败'] as const;
export const PROCESSING = 0;
export const SUCCESS = 2;
export const FAILED = 3;

export interface ExchangeRecord {
  exchangeSn: string;
  memberId: string;
  coinOut: string;
  coinIn: string;
  quantityOut: string;
  quantityIn: string;
  rate: string;
  /** What the member paid on top (beans or coin, the side given). */
  fee: string;
  /** The chain fee taken from the fee chain for a coin given, when no leased energy paid it. */
  chainFee?: string;
  status: number;
  createdAt: Date;
  /** The ledger hold of the beans given, while open. */
  hold?: string;
}

interface MemberExchange {
  chains: Record<string, string>;
  /** The conversion application went in. */
  applied: boolean;
  /** Energy queries answered since the last lease; undefined before any lease. */
  queriesSinceLease?: number;
}

export const EXCHANGE_MESSAGES = {
  badPassword: '资金密码错误',
  noFundPassword: '请先设置资金密码',
  badAnswer: '安全答案错误',
  badCoin: '币种不支持兑换',
  badAmount: '兑换数量错误',
  insufficient: '可兑换余额不足',
  noChainFee: 'TRX余额不足，无法支付链上手续费',
  needApply: '尚未开通此功能',
  applyFull: '申请名额已满',
  unknownRecord: '兑换记录不存在',
  settled: '兑换记录已处理',
} as const;

/** A conversion the server refused; nothing changed. */
export class ExchangeRefusal extends Error {
  override readonly name = 'ExchangeRefusal';
}

export interface ConversionRequest {
  coinOut: unknown;
  coinIn: unknown;
  quantityOut: unknown;
  transferPassword: unknown;
  answer: unknown;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const sixPlaces = (unit: string) => (unit === 'TRX' || unit === 'ETH' ? 6 : 2);
const pad = (n: number) => String(n).padStart(2, '0');

export function dateTextOf(date: Date): { createDate: string; createTime: string } {
  return {
    createDate: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    createTime: `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`,
  };
}

export class ExchangeBook {
  private readonly facts: PerMember<MemberExchange>;
  private records: ExchangeRecord[] = [];
  private nextSn = 1;
  /** Set by a conversion while the reload-error scenario is on; the next USDT read fails once. */
  reloadFailPending = false;

  constructor(
    members: Members,
    private readonly deps: { ledger: Ledger; security: SecurityRecords },
  ) {
    this.facts = new PerMember(members, (_member: Readonly<Member>) => ({
      chains: { ...SEED_CHAINS },
      applied: false,
    }));
  }

  reset(): void {
    this.facts.reset();
    this.records = [];
    this.nextSn = 1;
    this.reloadFailPending = false;
  }

  of(memberId: string): MemberExchange {
    return this.facts.of(memberId);
  }

  chainBalance(memberId: string, coinName: string): string {
    return this.of(memberId).chains[coinName] ?? '0';
  }

  setChainBalance(memberId: string, coinName: string, amount: string): void {
    if (!CHAINS.some((chain) => chain.coinName === coinName))
      throw new ExchangeRefusal(EXCHANGE_MESSAGES.badCoin);
    const value = Decimal.tryParse(amount);
    if (value === undefined || value.isNegative()) throw new ExchangeRefusal(EXCHANGE_MESSAGES.badAmount);
    this.of(memberId).chains[coinName] = value.toString();
  }

  recordsOf(memberId: string, status?: number): ExchangeRecord[] {
    return this.records.filter(
      (record) => record.memberId === memberId && (status === undefined || record.status === status),
    );
  }

  /** Beans on their way out or in through open conversions. */
  exchanging(memberId: string): Decimal {
    let sum = Decimal.zero;
    for (const record of this.recordsOf(memberId, PROCESSING)) {
      sum = sum.plus(record.coinOut === BEAN_COIN ? record.quantityOut : record.quantityIn);
    }
    return sum;
  }

  /** Beans held for open conversions (part of the ledger's frozen beans). */
  heldBeans(memberId: string): Decimal {
    let sum = Decimal.zero;
    for (const record of this.recordsOf(memberId, PROCESSING)) {
      if (record.hold !== undefined) sum = sum.plus(this.deps.ledger.hold(record.hold)?.amount ?? '0');
    }
    return sum;
  }

  apply(memberId: string, canApply: boolean): void {
    if (!canApply) throw new ExchangeRefusal(EXCHANGE_MESSAGES.applyFull);
    this.of(memberId).applied = true;
  }

  noteLease(memberId: string): void {
    this.of(memberId).queriesSinceLease = 0;
  }

  /** Energy queries answered since the running lease; undefined while none runs. */
  queriesSinceLease(memberId: string): number | undefined {
    return this.of(memberId).queriesSinceLease;
  }

  /** Counts an energy query; the number of queries answered since the lease before this one. */
  countQuery(memberId: string): number | undefined {
    const facts = this.of(memberId);
    if (facts.queriesSinceLease === undefined) return undefined;
    return facts.queriesSinceLease++;
  }

  /**
   * Checks the password hash, the answer, the coin's flags and the balance less the fee, then
   * opens the conversion: beans given are held on the ledger, a coin given leaves its chain
   * balance at once. A coin given pays its chain fee in TRX (the form's "+ 13.400000 TRX") unless
   * the energy in place pays it; a lease's energy serves one conversion. Status 0 until settled.
   */
  convert(
    memberId: string,
    request: ConversionRequest,
    coins: readonly ExchangeCoinRule[],
    apply: { needApply: boolean },
    energy: { inPlace: boolean } = { inPlace: false },
  ): ExchangeRecord {
    const { security, ledger } = this.deps;
    const { coinOut, coinIn, quantityOut, transferPassword, answer } = request;
    if (security.of(memberId).fundPasswordHash === '')
      throw new ExchangeRefusal(EXCHANGE_MESSAGES.noFundPassword);
    if (!isText(transferPassword) || !/^[0-9a-f]{20}$/.test(transferPassword)) {
      throw new ExchangeRefusal(EXCHANGE_MESSAGES.badPassword);
    }
    if (!security.fundPasswordMatches(memberId, transferPassword)) {
      throw new ExchangeRefusal(EXCHANGE_MESSAGES.badPassword);
    }
    if (!isText(answer) || !security.answerMatches(memberId, answer)) {
      throw new ExchangeRefusal(EXCHANGE_MESSAGES.badAnswer);
    }
    const beansOut = coinOut === BEAN_COIN;
    const coinName = beansOut ? coinIn : coinOut;
    const other = beansOut ? coinOut : coinIn;
    const coin = coins.find((item) => item.coinName === coinName);
    if (!coin || other !== BEAN_COIN || (beansOut ? !coin.canExchangeIn : !coin.canExchangeOut)) {
      throw new ExchangeRefusal(EXCHANGE_MESSAGES.badCoin);
    }
    if (beansOut && coin.needCheckApply && apply.needApply && !this.of(memberId).applied) {
      throw new ExchangeRefusal(EXCHANGE_MESSAGES.needApply);
    }
    // The form writes a bean amount coupled from the coin with six decimals.
    const places = beansOut ? 6 : sixPlaces(coin.unit);
    const amount = isText(quantityOut) ? Decimal.tryParse(quantityOut) : undefined;
    if (amount === undefined || !amount.isPositive() || amount.places > places) {
      throw new ExchangeRefusal(EXCHANGE_MESSAGES.badAmount);
    }
    const fee = Decimal.of(beansOut ? coin.inFee : coin.outFee);
    const held = beansOut
      ? ledger.balance(memberId, BEAN_COIN).available
      : this.chainBalance(memberId, coin.coinName);
    if (amount.plus(fee).gt(held)) throw new ExchangeRefusal(EXCHANGE_MESSAGES.insufficient);
    const chainFee = beansOut || energy.inPlace ? Decimal.zero : chainFeeOf(coin.coinName);
    // Taken after the coin itself where the coin given is the fee chain's own.
    const feeHeld = Decimal.of(this.chainBalance(memberId, FEE_CHAIN)).minus(
      coin.coinName === FEE_CHAIN ? amount.plus(fee) : Decimal.zero,
    );
    if (chainFee.gt(feeHeld)) throw new ExchangeRefusal(EXCHANGE_MESSAGES.noChainFee);
    const rate = beansOut ? coin.inCnyRate : coin.outCnyRate;
    const quantityIn = beansOut ? amount.div(rate, sixPlaces(coin.unit), 'cut') : amount.times(rate).cut(2);
    const record: ExchangeRecord = {
      exchangeSn: `EX${String(this.nextSn).padStart(6, '0')}`,
      memberId,
      coinOut: beansOut ? BEAN_COIN : coin.coinName,
      coinIn: beansOut ? coin.coinName : BEAN_COIN,
      quantityOut: amount.toString(),
      quantityIn: quantityIn.toString(),
      rate,
      fee: fee.toString(),
      status: PROCESSING,
      createdAt: new Date(),
    };
    if (beansOut) {
      record.hold = ledger.freeze(memberId, BEAN_COIN, amount.plus(fee), `exchange ${record.exchangeSn}`).id;
    } else {
      const facts = this.of(memberId);
      facts.chains[coin.coinName] = Decimal.of(held).minus(amount).minus(fee).toString();
      if (chainFee.isPositive()) {
        record.chainFee = chainFee.toString();
        facts.chains[FEE_CHAIN] = Decimal.of(this.chainBalance(memberId, FEE_CHAIN))
          .minus(chainFee)
          .toString();
      }
      // The energy of a lease is spent by this conversion: the next one rents again or pays.
      if (energy.inPlace) facts.queriesSinceLease = undefined;
    }
    this.nextSn += 1;
    this.records.unshift(record);
    return record;
  }

  /** Ends an open conversion: success delivers the side received, failure gives back the side given. */
  settle(exchangeSn: string, status: number): ExchangeRecord {
    const record = this.records.find((item) => item.exchangeSn === exchangeSn);
    if (!record) throw new ExchangeRefusal(EXCHANGE_MESSAGES.unknownRecord);
    if (record.status === SUCCESS || record.status === FAILED)
      throw new ExchangeRefusal(EXCHANGE_MESSAGES.settled);
    if (status < 0 || status >= STATUS_NAMES.length) throw new ExchangeRefusal('状态错误');
    const { ledger } = this.deps;
    const beansOut = record.coinOut === BEAN_COIN;
    if (status === SUCCESS) {
      if (beansOut) {
        ledger.capture(record.hold ?? '', PLATFORM_FEES, `exchange ${record.exchangeSn}`);
        const chains = this.of(record.memberId).chains;
        chains[record.coinIn] = Decimal.of(chains[record.coinIn] ?? '0')
          .plus(record.quantityIn)
          .toString();
      } else {
        ledger.mint(record.memberId, BEAN_COIN, record.quantityIn, `exchange ${record.exchangeSn}`);
      }
    } else if (status === FAILED) {
      if (beansOut) {
        ledger.release(record.hold ?? '', `exchange ${record.exchangeSn}`);
      } else {
        const chains = this.of(record.memberId).chains;
        chains[record.coinOut] = Decimal.of(chains[record.coinOut] ?? '0')
          .plus(record.quantityOut)
          .plus(record.fee)
          .toString();
        if (record.chainFee !== undefined) {
          chains[FEE_CHAIN] = Decimal.of(chains[FEE_CHAIN] ?? '0')
            .plus(record.chainFee)
            .toString();
        }
      }
    }
    record.status = status;
    return record;
  }
}
