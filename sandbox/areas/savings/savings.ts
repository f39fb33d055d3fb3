/**
 * The savings product over the ledger: a catalogue of products, and per member a savings wallet,
 * holdings and a statement. The beans of every holding sit on one platform account, so the
 * ledger's totals hold; income enters that account as an explicit mint.
 */
import { Decimal } from '../../../src/kit/decimal';
import { InvariantError } from '../../area';
import { serverDateTime } from '../../time';
import type { Ledger } from '../ledger/ledger';
import { PerMember } from '../members/members';
import type { Members } from '../members/members';
import { MEMBER_A } from '../members/members';

/** Where the beans of every holding are. */
export const SAVINGS_ACCOUNT = 'platform:savings';
export const SAVINGS_COIN = 'QLV';

export const BILL_TYPES = {
  WALLET_IN: '转入',
  OUT_WALLET: '转出',
  INCOME: '收益',
  FREEZE: '冻结',
  UNFREEZE: '解冻',
} as const;
export type BillType = keyof typeof BILL_TYPES;

export interface SavingsProduct {
  id: string;
  name: string;
  remark: string;
  /** Percent, decimal text. */
  annualizedRate: string;
  /** JSON text; a daily quota is {"dayQuota": {"value": "1000"}}. */
  otherParameter: string;
}

export interface Holding {
  /** Beyond 2^53, as the server's ids are. */
  id: string;
  productId: string;
  balance: Decimal;
  income: Decimal;
  yesterdayIncome: Decimal;
}

export interface Bill {
  typeCode: BillType;
  productId: string;
  amount: Decimal;
  /** What the member held in savings after the line. */
  totalBalance: Decimal;
  /** Milliseconds. */
  at: number;
}

export interface SavingsFacts {
  freezeBalance: Decimal;
  transferInQuota: Decimal;
  statusCode: number;
  holdings: Holding[];
  bills: Bill[];
  /** Per product id: what moved in today, against the product's daily quota. */
  dayUsed: Map<string, Decimal>;
}

export const SEED_PRODUCTS: readonly SavingsProduct[] = [
  { id: '1', name: '稳健宝', remark: '年化每日', annualizedRate: '3.65', otherParameter: '' },
  {
    id: '2',
    name: '日盈宝',
    remark: '年化每日',
    annualizedRate: '7.3',
    otherParameter: '{"dayQuota":{"value":"1000"}}',
  },
];

/** Member A's seeded holding of the first product. */
export const SEED_HOLDING = {
  id: '9007199254740993',
  productId: '1',
  balance: '2000',
  income: '12.5',
  yesterdayIncome: '0.2',
} as const;

const DAY_MS = 86_400_000;
const FIRST_HOLDING_ID = 9007199254741001n;

export class SavingsRefusal extends Error {
  override readonly name = 'SavingsRefusal';
}

export class SavingsBook {
  private readonly facts: PerMember<SavingsFacts>;
  products: SavingsProduct[] = [];
  /** A transfer went through while its reload failure was switched on: the next wallet read fails. */
  reloadFailPending = false;
  private nextHoldingId = FIRST_HOLDING_ID;

  constructor(
    private readonly members: Members,
    private readonly ledger: Ledger,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.facts = new PerMember(members, () => ({
      freezeBalance: Decimal.zero,
      transferInQuota: Decimal.of(50000),
      statusCode: 1,
      holdings: [],
      bills: [],
      dayUsed: new Map(),
    }));
  }

  reset(): void {
    this.facts.reset();
    this.reloadFailPending = false;
    this.products = SEED_PRODUCTS.map((product) => ({ ...product }));
    this.nextHoldingId = FIRST_HOLDING_ID;
    const now = this.now();
    this.setHoldings(MEMBER_A.id, [
      {
        ...SEED_HOLDING,
        balance: Decimal.of(SEED_HOLDING.balance),
        income: Decimal.of(SEED_HOLDING.income),
        yesterdayIncome: Decimal.of(SEED_HOLDING.yesterdayIncome),
      },
    ]);
    const facts = this.of(MEMBER_A.id);
    facts.bills = [
      {
        typeCode: 'WALLET_IN',
        productId: '1',
        amount: Decimal.of(1987.5),
        totalBalance: Decimal.of(1987.5),
        at: now - 5 * DAY_MS,
      },
      {
        typeCode: 'INCOME',
        productId: '1',
        amount: Decimal.of(12.5),
        totalBalance: Decimal.of(2000),
        at: now - DAY_MS,
      },
    ];
  }

  of(memberId: string): SavingsFacts {
    return this.facts.of(memberId);
  }

  product(id: string): SavingsProduct | undefined {
    return this.products.find((product) => product.id === id);
  }

  /** What the member holds in savings. */
  balanceOf(memberId: string): Decimal {
    return this.of(memberId).holdings.reduce((sum, holding) => sum.plus(holding.balance), Decimal.zero);
  }

  incomeOf(memberId: string): Decimal {
    return this.of(memberId).holdings.reduce((sum, holding) => sum.plus(holding.income), Decimal.zero);
  }

  yesterdayIncomeOf(memberId: string): Decimal {
    return this.of(memberId).holdings.reduce(
      (sum, holding) => sum.plus(holding.yesterdayIncome),
      Decimal.zero,
    );
  }

  /** The product's daily quota, or undefined when it has none. */
  dayQuotaOf(product: SavingsProduct): Decimal | undefined {
    try {
      const parsed = JSON.parse(product.otherParameter) as { dayQuota?: { value?: unknown } };
      const value = parsed?.dayQuota?.value;
      return typeof value === 'string' ? Decimal.tryParse(value) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Replaces the member's holdings; the savings account follows by a mint or a burn. */
  setHoldings(memberId: string, holdings: Holding[]): void {
    const before = this.balanceOf(memberId);
    const after = holdings.reduce((sum, holding) => sum.plus(holding.balance), Decimal.zero);
    const change = after.minus(before);
    if (change.isPositive()) this.ledger.mint(SAVINGS_ACCOUNT, SAVINGS_COIN, change, 'savings seed');
    if (change.isNegative()) this.ledger.burn(SAVINGS_ACCOUNT, SAVINGS_COIN, change.neg(), 'savings seed');
    this.of(memberId).holdings = holdings;
  }

  newHoldingId(): string {
    return String(this.nextHoldingId++);
  }

  /** Beans from the member's wallet into a product; answers the ledger's line. */
  buy(memberId: string, product: SavingsProduct, amount: Decimal) {
    const facts = this.of(memberId);
    return this.ledger.atomic(() => {
      const line = this.ledger.transfer(memberId, SAVINGS_ACCOUNT, SAVINGS_COIN, amount, 'savings in');
      let holding = facts.holdings.find((held) => held.productId === product.id);
      if (!holding) {
        holding = {
          id: this.newHoldingId(),
          productId: product.id,
          balance: Decimal.zero,
          income: Decimal.zero,
          yesterdayIncome: Decimal.zero,
        };
        facts.holdings.push(holding);
      }
      holding.balance = holding.balance.plus(amount);
      facts.dayUsed.set(product.id, (facts.dayUsed.get(product.id) ?? Decimal.zero).plus(amount));
      this.addBill(memberId, 'WALLET_IN', product.id, amount);
      return line;
    });
  }

  /** Beans from a holding back to the member's wallet. */
  sell(memberId: string, holding: Holding, amount: Decimal) {
    if (amount.gt(holding.balance)) throw new SavingsRefusal('转出数量超过余额');
    const line = this.ledger.transfer(SAVINGS_ACCOUNT, memberId, SAVINGS_COIN, amount, 'savings out');
    holding.balance = holding.balance.minus(amount);
    this.addBill(memberId, 'OUT_WALLET', holding.productId, amount);
    return line;
  }

  /** A day's income on a holding: minted into the savings account. */
  accrue(memberId: string, holding: Holding, amount: Decimal): void {
    this.ledger.mint(SAVINGS_ACCOUNT, SAVINGS_COIN, amount, 'savings income');
    holding.balance = holding.balance.plus(amount);
    holding.income = holding.income.plus(amount);
    holding.yesterdayIncome = amount;
    this.addBill(memberId, 'INCOME', holding.productId, amount);
  }

  private addBill(memberId: string, typeCode: BillType, productId: string, amount: Decimal): void {
    this.of(memberId).bills.push({
      typeCode,
      productId,
      amount,
      totalBalance: this.balanceOf(memberId),
      at: this.now(),
    });
  }

  /** The statement's lines of a window ("yyyy-MM-dd HH:mm:ss", server time), newest first. */
  billsOf(memberId: string, query: { min?: string; max?: string; typeCode?: string }) {
    return this.of(memberId)
      .bills.map((bill) => ({ bill, createDate: serverDateTime(new Date(bill.at)) }))
      .filter(
        ({ bill, createDate }) =>
          (query.typeCode === undefined || query.typeCode === '' || bill.typeCode === query.typeCode) &&
          (query.min === undefined || createDate >= query.min) &&
          (query.max === undefined || createDate <= query.max),
      )
      .sort((a, b) => b.bill.at - a.bill.at);
  }

  /** Every holding's beans are on the savings account; none is negative. */
  checkInvariants(): void {
    let held = Decimal.zero;
    for (const { id } of this.members.list()) {
      for (const holding of this.of(id).holdings) {
        if (holding.balance.isNegative())
          throw new InvariantError(`savings holding ${holding.id} of ${id} is negative: ${holding.balance}`);
        held = held.plus(holding.balance);
      }
    }
    const { available, frozen } = this.ledger.balance(SAVINGS_ACCOUNT, SAVINGS_COIN);
    if (!held.eq(available) || !Decimal.of(frozen).isZero())
      throw new InvariantError(`savings holdings add up to ${held}, the savings account holds ${available}`);
  }
}
