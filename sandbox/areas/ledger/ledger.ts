/**
 * Balances per account and coin, each with an available and a frozen part. Every movement checks
 * everything before it changes anything, so a refused one changes nothing; amounts are decimal
 * text and never binary floats.
 */
import { Decimal } from '../../../src/kit/decimal';
import { InvariantError } from '../../area';

/** A member id, or a platform account such as `PLATFORM_FEES`. */
export type AccountId = string;

/** Fees and other takings of the platform; platform accounts start with "platform:". */
export const PLATFORM_FEES = 'platform:fees';

export interface CoinRule {
  /** Most digits after the point that an amount of this coin may have. */
  places: number;
}

/** Coins the ledger keeps: the beans and the USDT wallet. */
export const COINS: Readonly<Record<string, CoinRule>> = {
  QLV: { places: 8 },
  USDT: { places: 6 },
};

export type LedgerRefusal =
  | 'badAmount'
  | 'unknownCoin'
  | 'unknownAccount'
  | 'sameAccount'
  | 'insufficient'
  | 'unknownHold'
  | 'settledHold'
  | 'feeBeyondHold';

/** The server's message for each refusal. */
export const LEDGER_MESSAGES: Readonly<Record<LedgerRefusal, string>> = {
  badAmount: '金额错误',
  unknownCoin: '币种不存在',
  unknownAccount: '账户不存在',
  sameAccount: '不能转账给自己',
  insufficient: '余额不足',
  unknownHold: '冻结记录不存在',
  settledHold: '冻结记录已处理',
  feeBeyondHold: '手续费超过冻结数量',
};

/** A movement the ledger refused; nothing changed. `message` is the server's text. */
export class LedgerError extends Error {
  override readonly name = 'LedgerError';
  constructor(readonly refusal: LedgerRefusal) {
    super(LEDGER_MESSAGES[refusal]);
  }
}

export interface Balance {
  available: string;
  frozen: string;
}

export type HoldState = 'open' | 'released' | 'captured';

/** Funds frozen for one purpose (an order, a withdrawal); released or captured exactly once. */
export interface Hold {
  id: string;
  account: AccountId;
  coin: string;
  amount: string;
  reason: string;
  state: HoldState;
  /** Where a captured hold went (all of it but the fee). */
  capturedTo?: AccountId;
  /** The part of a captured hold that went to a fee account instead. */
  fee?: { to: AccountId; amount: string };
}

export type EntryKind = 'mint' | 'burn' | 'transfer' | 'freeze' | 'release' | 'capture';

/** One line of the journal, oldest first. */
export interface LedgerEntry {
  seq: number;
  time: string;
  kind: EntryKind;
  coin: string;
  amount: string;
  /** The account that gave (none for a mint). */
  from?: AccountId;
  /** The account that received (none for a burn). */
  to?: AccountId;
  hold?: string;
  reason: string;
}

interface Pot {
  available: Decimal;
  frozen: Decimal;
}

interface Snapshot {
  pots: Map<string, Pot>;
  supply: Map<string, Decimal>;
  holds: Map<string, Hold>;
  journal: number;
  nextHold: number;
  nextSeq: number;
}

const potKey = (account: AccountId, coin: string) => `${account}\u0000${coin}`;

export class Ledger {
  private pots = new Map<string, Pot>();
  /** Per coin: minted less burned; the sum over all accounts must equal it. */
  private supply = new Map<string, Decimal>();
  private holds = new Map<string, Hold>();
  private journal: LedgerEntry[] = [];
  private nextHold = 1;
  private nextSeq = 1;
  private atomicDepth = 0;

  constructor(
    /** Whether an account may hold funds: members that exist, and platform accounts. */
    private readonly accountExists: (account: AccountId) => boolean,
    private readonly coins: Readonly<Record<string, CoinRule>> = COINS,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Empties every balance, hold and journal line. */
  clear(): void {
    this.pots.clear();
    this.supply.clear();
    this.holds.clear();
    this.journal = [];
    this.nextHold = 1;
    this.nextSeq = 1;
  }

  balance(account: AccountId, coin: string): Balance {
    this.coinRule(coin);
    const pot = this.pots.get(potKey(account, coin));
    return {
      available: (pot?.available ?? Decimal.zero).toString(),
      frozen: (pot?.frozen ?? Decimal.zero).toString(),
    };
  }

  /** Every coin of an account, zero balances included. */
  balances(account: AccountId): Record<string, Balance> {
    return Object.fromEntries(Object.keys(this.coins).map((coin) => [coin, this.balance(account, coin)]));
  }

  /** Money that enters from outside (a deposit, a seed). */
  mint(account: AccountId, coin: string, amount: string | Decimal, reason: string): LedgerEntry {
    const value = this.amountOf(coin, amount);
    this.accountOf(account);
    this.pot(account, coin).available = this.pot(account, coin).available.plus(value);
    this.supply.set(coin, (this.supply.get(coin) ?? Decimal.zero).plus(value));
    return this.record({ kind: 'mint', coin, amount: value, to: account, reason });
  }

  /** Money that leaves to outside (a withdrawal on chain), from the available part. */
  burn(account: AccountId, coin: string, amount: string | Decimal, reason: string): LedgerEntry {
    const value = this.amountOf(coin, amount);
    this.accountOf(account);
    const pot = this.pot(account, coin);
    if (pot.available.lt(value)) throw new LedgerError('insufficient');
    pot.available = pot.available.minus(value);
    this.supply.set(coin, (this.supply.get(coin) ?? Decimal.zero).minus(value));
    return this.record({ kind: 'burn', coin, amount: value, from: account, reason });
  }

  /** From one account's available part to another's. */
  transfer(
    from: AccountId,
    to: AccountId,
    coin: string,
    amount: string | Decimal,
    reason: string,
  ): LedgerEntry {
    const value = this.amountOf(coin, amount);
    this.accountOf(from);
    this.accountOf(to);
    if (from === to) throw new LedgerError('sameAccount');
    const source = this.pot(from, coin);
    if (source.available.lt(value)) throw new LedgerError('insufficient');
    source.available = source.available.minus(value);
    this.pot(to, coin).available = this.pot(to, coin).available.plus(value);
    return this.record({ kind: 'transfer', coin, amount: value, from, to, reason });
  }

  /** Moves funds from available to frozen; answers the hold that a release or capture ends. */
  freeze(account: AccountId, coin: string, amount: string | Decimal, reason: string): Hold {
    const value = this.amountOf(coin, amount);
    this.accountOf(account);
    const pot = this.pot(account, coin);
    if (pot.available.lt(value)) throw new LedgerError('insufficient');
    pot.available = pot.available.minus(value);
    pot.frozen = pot.frozen.plus(value);
    const hold: Hold = {
      id: `H${this.nextHold++}`,
      account,
      coin,
      amount: value.toString(),
      reason,
      state: 'open',
    };
    this.holds.set(hold.id, hold);
    this.record({ kind: 'freeze', coin, amount: value, from: account, hold: hold.id, reason });
    return { ...hold };
  }

  /** Gives a hold back to its owner's available part. */
  release(holdId: string, reason?: string): Hold {
    const hold = this.openHold(holdId);
    const pot = this.pot(hold.account, hold.coin);
    pot.frozen = pot.frozen.minus(hold.amount);
    pot.available = pot.available.plus(hold.amount);
    hold.state = 'released';
    this.record({
      kind: 'release',
      coin: hold.coin,
      amount: Decimal.of(hold.amount),
      to: hold.account,
      hold: hold.id,
      reason: reason ?? hold.reason,
    });
    return { ...hold };
  }

  /**
   * Pays a hold to `to`'s available part (the seller's beans to the buyer); with `fee`, that part
   * goes to the fee account instead, in the same step (a journal line for each part, the fee's first).
   */
  capture(
    holdId: string,
    to: AccountId,
    reason?: string,
    fee?: { to: AccountId; amount: string | Decimal },
  ): Hold {
    const hold = this.openHold(holdId);
    this.accountOf(to);
    const whole = Decimal.of(hold.amount);
    const feeAmount = fee === undefined ? Decimal.zero : Decimal.of(fee.amount);
    if (fee !== undefined) {
      this.accountOf(fee.to);
      if (feeAmount.isNegative() || feeAmount.places > this.coinRule(hold.coin).places)
        throw new LedgerError('badAmount');
      if (feeAmount.gt(whole)) throw new LedgerError('feeBeyondHold');
    }
    const paid = whole.minus(feeAmount);
    const pot = this.pot(hold.account, hold.coin);
    pot.frozen = pot.frozen.minus(whole);
    hold.state = 'captured';
    hold.capturedTo = to;
    const line = { kind: 'capture', coin: hold.coin, from: hold.account, hold: hold.id } as const;
    const why = reason ?? hold.reason;
    // The fee's line comes first, so that a history shows it within the payment's row.
    if (fee !== undefined && feeAmount.isPositive()) {
      hold.fee = { to: fee.to, amount: feeAmount.toString() };
      this.pot(fee.to, hold.coin).available = this.pot(fee.to, hold.coin).available.plus(feeAmount);
      this.record({ ...line, amount: feeAmount, to: fee.to, reason: `${why} fee` });
    }
    if (paid.isPositive()) {
      this.pot(to, hold.coin).available = this.pot(to, hold.coin).available.plus(paid);
      this.record({ ...line, amount: paid, to, reason: why });
    }
    return { ...hold };
  }

  hold(holdId: string): Hold | undefined {
    const hold = this.holds.get(holdId);
    return hold && { ...hold };
  }

  /** Journal lines, oldest first, optionally only those touching an account or of a coin. */
  entries(filter: { account?: AccountId; coin?: string } = {}): LedgerEntry[] {
    return this.journal
      .filter(
        (entry) =>
          (filter.account === undefined || entry.from === filter.account || entry.to === filter.account) &&
          (filter.coin === undefined || entry.coin === filter.coin),
      )
      .map((entry) => ({ ...entry }));
  }

  /**
   * Runs several movements as one: when `run` throws, every movement it made is undone and the
   * error goes on (a capture and its fee, a split order).
   */
  atomic<T>(run: () => T): T {
    if (this.atomicDepth > 0) return run();
    const before = this.snapshot();
    this.atomicDepth++;
    try {
      return run();
    } catch (error) {
      this.restore(before);
      throw error;
    } finally {
      this.atomicDepth--;
    }
  }

  /** Nothing negative, frozen parts equal their open holds, and each coin's sum equals its supply. */
  checkInvariants(): void {
    const sums = new Map<string, Decimal>();
    for (const [key, pot] of this.pots) {
      const [account, coin] = key.split('\u0000') as [string, string];
      if (pot.available.isNegative() || pot.frozen.isNegative()) {
        throw new InvariantError(
          `${account} holds a negative ${coin} balance: ${pot.available} / ${pot.frozen}`,
        );
      }
      const held = [...this.holds.values()]
        .filter((hold) => hold.state === 'open' && hold.account === account && hold.coin === coin)
        .reduce((sum, hold) => sum.plus(hold.amount), Decimal.zero);
      if (!held.eq(pot.frozen)) {
        throw new InvariantError(`${account} has ${pot.frozen} ${coin} frozen but open holds of ${held}`);
      }
      sums.set(coin, (sums.get(coin) ?? Decimal.zero).plus(pot.available).plus(pot.frozen));
    }
    for (const coin of new Set([...sums.keys(), ...this.supply.keys()])) {
      const sum = sums.get(coin) ?? Decimal.zero;
      const supply = this.supply.get(coin) ?? Decimal.zero;
      if (!sum.eq(supply))
        throw new InvariantError(`${coin}: accounts hold ${sum}, minted less burned is ${supply}`);
    }
  }

  private coinRule(coin: string): CoinRule {
    const rule = this.coins[coin];
    if (!rule) throw new LedgerError('unknownCoin');
    return rule;
  }

  /** A positive amount of at most the coin's places; text is read strictly. */
  private amountOf(coin: string, amount: string | Decimal): Decimal {
    const rule = this.coinRule(coin);
    const value = typeof amount === 'string' ? Decimal.tryParse(amount) : amount;
    if (value === undefined || !value.isPositive() || value.places > rule.places) {
      throw new LedgerError('badAmount');
    }
    return value;
  }

  private accountOf(account: AccountId): void {
    if (!account.startsWith('platform:') && !this.accountExists(account))
      throw new LedgerError('unknownAccount');
  }

  private pot(account: AccountId, coin: string): Pot {
    const key = potKey(account, coin);
    let pot = this.pots.get(key);
    if (!pot) this.pots.set(key, (pot = { available: Decimal.zero, frozen: Decimal.zero }));
    return pot;
  }

  private openHold(holdId: string): Hold {
    const hold = this.holds.get(holdId);
    if (!hold) throw new LedgerError('unknownHold');
    if (hold.state !== 'open') throw new LedgerError('settledHold');
    return hold;
  }

  private record(entry: Omit<LedgerEntry, 'seq' | 'time' | 'amount'> & { amount: Decimal }): LedgerEntry {
    const line: LedgerEntry = {
      ...entry,
      seq: this.nextSeq++,
      time: this.now().toISOString(),
      amount: entry.amount.toString(),
    };
    this.journal.push(line);
    return { ...line };
  }

  private snapshot(): Snapshot {
    return {
      pots: new Map([...this.pots].map(([key, pot]) => [key, { ...pot }])),
      supply: new Map(this.supply),
      holds: new Map([...this.holds].map(([id, hold]) => [id, { ...hold }])),
      journal: this.journal.length,
      nextHold: this.nextHold,
      nextSeq: this.nextSeq,
    };
  }

  private restore(snapshot: Snapshot): void {
    this.pots = snapshot.pots;
    this.supply = snapshot.supply;
    this.holds = snapshot.holds;
    this.journal.length = snapshot.journal;
    this.nextHold = snapshot.nextHold;
    this.nextSeq = snapshot.nextSeq;
  }
}
