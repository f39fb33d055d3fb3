/**
 * Rules of the order screens without the view: the viewer's side and the status from the raw
 * codes (a code outside the enumeration names no member, so nothing side- or status-specific is
 * drawn), which blocks the detail shows, and how its account cards are set.
 */
import type { Decimal } from '../../kit/decimal';
import { OrderStatus } from '../../enum/order_status';
import { OrderType } from '../../enums';
import { remarkForKind } from '../../models/advert_remark';
import type { OrderDetailV2 } from '../../models/OrderDetailV2';
import type { PaymentInfo } from '../../models/PaymentInfo';
import { OrderDetailCheckStatus } from '../../models/record_enums';

/** The viewer's side of a `type` code 0 to 2; undefined for any other code. */
export function orderSideOf(type: number): OrderType | undefined {
  return Number.isInteger(type) && type >= 0 ? OrderType.byIndex(type) : undefined;
}

/** The status of a code 0 to 7; undefined for any other code. */
export function orderStatusOf(code: number): OrderStatus | undefined {
  return Number.isInteger(code) && code >= 0 ? OrderStatus.byIndex(code) : undefined;
}

/** "mm:ss" of the seconds, whole hours dropped; 0 (and every whole hour) gives "". */
export function formatRemainTime(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const rest = whole % 3600;
  if (rest === 0) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(rest / 60))}:${two(rest % 60)}`;
}

/** A whole number of seconds from text ("90"); undefined for anything else ("", "x1", "1.5"). */
export function wholeSeconds(text: string): number | undefined {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** An order number as the route gives it: digits only, or nothing is asked. */
export function isOrderNumber(text: string): boolean {
  return /^\d+$/.test(text);
}

/** The order number as the integer calls send it; undefined when it is not digits. */
export function orderNumberOf(text: string): bigint | undefined {
  return isOrderNumber(text) ? BigInt(text) : undefined;
}

const closedStatuses: readonly OrderStatus[] = [
  OrderStatus.CANCELLED,
  OrderStatus.COMPLETED,
  OrderStatus.WAITING,
];

/** The side and status an order names, each undefined when its code is outside the enumeration. */
export interface OrderFacts {
  side: OrderType | undefined;
  status: OrderStatus | undefined;
}

export function factsOf(order: OrderDetailV2): OrderFacts {
  return { side: orderSideOf(order.type), status: orderStatusOf(order.status.code) };
}

/** Whether the order's parties still talk and pay: a known status other than cancelled, completed, waiting. */
export function isRunning(status: OrderStatus | undefined): boolean {
  return status !== undefined && !closedStatuses.includes(status);
}

/** The blocks of the detail page below the steps, by the order's side and status. */
export interface DetailBlocks {
  splitCards: boolean;
  wholeCard: boolean;
  adImage: boolean;
  /** The seller's choice of receiving account (waiting orders). */
  accountChoice: boolean;
  buyerCardForSeller: boolean;
  sellerCard: boolean;
  buyerCardForBuyer: boolean;
}

export function detailBlocks(order: OrderDetailV2): DetailBlocks {
  const { side, status } = factsOf(order);
  const quick = order.payName !== '' && order.checkStatus !== OrderDetailCheckStatus.DEFAULT;
  const running = isRunning(status);
  const known = side === OrderType.BUY || side === OrderType.SELL;
  return {
    splitCards: quick && order.remitOrderSplitDetails.length > 0,
    wholeCard: quick && order.remitOrderSplitDetails.length === 0,
    adImage: order.adImageUrl !== '',
    accountChoice: side === OrderType.SELL && status === OrderStatus.WAITING,
    buyerCardForSeller: side === OrderType.SELL && running,
    sellerCard: known && running,
    buyerCardForBuyer: side === OrderType.BUY && running,
  };
}

/** The inputs of one account card (`PaymentInfoDetail`). */
export interface AccountCardSettings {
  account: PaymentInfo;
  titlePrefix: string;
  receiving: boolean;
  /** The amount row's value; undefined for no row. */
  amount: Decimal | undefined;
  showQr: boolean;
  qqAccount: boolean;
  iconBox: boolean;
  savePrompt: boolean;
  tutorial: boolean;
  masked: boolean;
  note: string;
  warnAfterCopy: boolean;
  payerAccountName: string;
  payerNetwayName: string;
}

const plain = {
  receiving: false,
  amount: undefined,
  savePrompt: true,
  tutorial: false,
  masked: false,
  note: '',
  warnAfterCopy: false,
  payerAccountName: '',
  payerNetwayName: '',
} as const;

/** The buyer's paying account as the seller sees it. */
export function buyerCardForSeller(order: OrderDetailV2): AccountCardSettings {
  const account = order.customer.paymentInfo;
  return {
    ...plain,
    account,
    titlePrefix: '买家',
    showQr: account.icon !== 'zfb',
    qqAccount: account.icon === 'qq',
    iconBox: account.icon === 'zfb' || account.icon === 'qq',
  };
}

/** The buyer's paying account as the buyer sees it. */
export function buyerCardForBuyer(order: OrderDetailV2): AccountCardSettings {
  const account = order.customer.paymentInfo;
  return {
    ...plain,
    account,
    titlePrefix: '买家',
    showQr: true,
    qqAccount: account.icon === 'qq',
    iconBox: false,
  };
}

/** The seller's receiving account, for either side; the buyer's view carries the guide and the copy warning. */
export function sellerCard(
  order: OrderDetailV2,
  guide: { showGuideLink: boolean; isGuideShowing: boolean },
): AccountCardSettings {
  const { side, status } = factsOf(order);
  const buyer = side === OrderType.BUY;
  return {
    account: order.advertiseOnwer.paymentInfo,
    titlePrefix: '卖家',
    receiving: true,
    amount: order.amount,
    showQr: true,
    qqAccount: order.customer.paymentInfo.icon === 'qq',
    iconBox: false,
    savePrompt: true,
    tutorial: buyer && status === OrderStatus.NONPAYMENT && guide.showGuideLink,
    masked: guide.isGuideShowing,
    note: remarkForKind(order.remark, order.advertiseOnwer.paymentInfo.netwayKid),
    warnAfterCopy: buyer,
    payerAccountName: order.customer.paymentInfo.accountName,
    payerNetwayName: order.customer.paymentInfo.netwayName,
  };
}

/** The seller's cancel window after a load: over when it is an unpaid order seen by its seller and no seconds are left. */
export function sellerCancelWindowOver(order: OrderDetailV2): boolean {
  const { side, status } = factsOf(order);
  if (side !== OrderType.SELL || status !== OrderStatus.NONPAYMENT) return false;
  const seconds = wholeSeconds(order.sellerCancelRemainTime);
  return seconds === undefined || seconds === 0;
}

/** What the screen does when the steps countdown of `order` has run out. */
export type StepsTimeOut = 'reloadThenLeaveIfCancelled' | 'reload' | 'nothing';

export function stepsTimeOutOf(order: OrderDetailV2): StepsTimeOut {
  const { side, status } = factsOf(order);
  if (side !== OrderType.BUY) return 'nothing';
  if (status === OrderStatus.WAITING) return 'reloadThenLeaveIfCancelled';
  if (status === OrderStatus.PAID) return 'reload';
  return 'nothing';
}

/** "99+" from 100 on; "" for no badge. */
export function badgeText(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(count);
}
