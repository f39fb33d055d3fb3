/**
 * Merchants, their pay orders and fixed QR codes, and the two payments. A payment moves beans
 * from the member's available part to the merchant's platform account (and the order's fee on
 * to the platform's fees) as one movement, then marks the order paid and notes the journal line
 * as a merchant payment named after the merchant.
 */
import { Decimal } from '../../../src/kit/decimal';
import { LedgerError, PLATFORM_FEES } from '../ledger/ledger';
import type { Ledger } from '../ledger/ledger';
import type { SecurityRecords } from '../security/security';
import type { WalletTransactions } from './transactions';

/** A merchant with a fixed payment QR code. */
export interface Merchant {
  merchUid: string;
  merchName: string;
}

/** A merchant's pay order; amounts are decimal text, `type` the unit of the amount. */
export interface PayOrder {
  orderCode: string;
  type: string;
  amount: string;
  fee: string;
  expire: boolean;
  companyName: string;
  /** The merchant the beans go to. */
  merchUid: string;
  /** The member who paid it. */
  paidBy?: string;
}

export const SEED_MERCHANT: Readonly<Merchant> = { merchUid: 'M1', merchName: '测试商户' };
export const SEED_PAY_ORDER: Readonly<PayOrder> = {
  orderCode: 'PO1',
  type: 'QLV',
  amount: '100',
  fee: '0',
  expire: false,
  companyName: SEED_MERCHANT.merchName,
  merchUid: SEED_MERCHANT.merchUid,
};

/** The platform account a merchant's takings go to. */
export const merchantAccount = (merchUid: string) => `platform:merchant:${merchUid}`;

/** A refusal of a payment: the server's code and text; nothing moved. */
export class PayRefusal extends Error {
  override readonly name = 'PayRefusal';
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message);
  }
}

export const PAY_MESSAGES = {
  badPassword: '参数错误',
  wrongPassword: '资金密码错误',
  noOrder: '订单不存在',
  paid: '订单已支付',
  expired: '订单已过期',
  noMerchant: '收款码不存在',
  badAmount: '金额错误',
  locked: '钱包已锁定',
} as const;

/** What the client sends: the first 20 hex digits of the password's SHA-256. */
const isPasswordHash = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{20}$/.test(value);

export interface PayDeps {
  ledger: Ledger;
  security: SecurityRecords;
  transactions: WalletTransactions;
  isLocked: (memberId: string) => boolean;
}

export class MerchantBook {
  merchants = new Map<string, Merchant>();
  payOrders = new Map<string, PayOrder>();
  /** Payments that went through since the last reset. */
  payments = 0;

  constructor(private readonly deps: PayDeps) {
    this.reset();
  }

  reset(): void {
    this.merchants = new Map([[SEED_MERCHANT.merchUid, { ...SEED_MERCHANT }]]);
    this.payOrders = new Map([[SEED_PAY_ORDER.orderCode, { ...SEED_PAY_ORDER }]]);
    this.payments = 0;
  }

  /** Pays a pay order whole (its amount and fee). */
  payOrder(memberId: string, orderCode: string, password: unknown): void {
    this.checkPassword(memberId, password);
    const order = this.payOrders.get(orderCode);
    if (!order) throw new PayRefusal(PAY_MESSAGES.noOrder);
    if (order.paidBy !== undefined) throw new PayRefusal(PAY_MESSAGES.paid);
    if (order.expire) throw new PayRefusal(PAY_MESSAGES.expired);
    const fee = Decimal.parse(order.fee);
    const total = Decimal.parse(order.amount).plus(fee);
    const entry = this.move(memberId, order.merchUid, order.type, total, fee);
    order.paidBy = memberId;
    this.deps.transactions.note(entry, {
      type: 'PAY_API',
      relatedName: order.companyName,
      orderSn: order.orderCode,
      fee: fee.toString(),
    });
  }

  /** Pays an amount the member chose to a merchant's fixed QR code. */
  payFixedQrcode(memberId: string, merchUid: string, amount: Decimal | undefined, password: unknown): void {
    this.checkPassword(memberId, password);
    const merchant = this.merchants.get(merchUid);
    if (!merchant) throw new PayRefusal(PAY_MESSAGES.noMerchant);
    if (amount === undefined || !amount.isPositive()) throw new PayRefusal(PAY_MESSAGES.badAmount);
    const entry = this.move(memberId, merchUid, 'QLV', amount, Decimal.zero);
    this.deps.transactions.note(entry, { type: 'PAY_API', relatedName: merchant.merchName });
  }

  private checkPassword(memberId: string, password: unknown): void {
    if (!isPasswordHash(password)) throw new PayRefusal(PAY_MESSAGES.badPassword);
    if (!this.deps.security.fundPasswordMatches(memberId, password)) {
      throw new PayRefusal(PAY_MESSAGES.wrongPassword);
    }
    if (this.deps.isLocked(memberId)) throw new PayRefusal(PAY_MESSAGES.locked);
  }

  /** The member's beans to the merchant, the fee on to the platform, as one movement. */
  private move(memberId: string, merchUid: string, coin: string, total: Decimal, fee: Decimal) {
    const { ledger } = this.deps;
    const account = merchantAccount(merchUid);
    try {
      const entry = ledger.atomic(() => {
        const paid = ledger.transfer(memberId, account, coin, total, `pay ${merchUid}`);
        if (fee.isPositive()) ledger.transfer(account, PLATFORM_FEES, coin, fee, `pay fee ${merchUid}`);
        return paid;
      });
      this.payments++;
      return entry;
    } catch (error) {
      if (error instanceof LedgerError) throw new PayRefusal(error.message);
      throw error;
    }
  }
}
