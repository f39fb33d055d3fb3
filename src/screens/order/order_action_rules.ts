/**
 * What the action area of the order detail offers, without the view: the buttons by side, status
 * and the server's allowed actions, the cancel confirmations, the voucher upload parameters and
 * the seller's account remark.
 */
import { OrderStatus } from '../../enum/order_status';
import { OrderType } from '../../enums';
import { Decimal } from '../../kit/decimal';
import type { OrderDetailV2 } from '../../models/OrderDetailV2';
import type { PaymentInfo } from '../../models/PaymentInfo';
import { base64OfText } from '../../utils/system_services';
import { factsOf } from './order_rules';

export type ActionKind = 'receive' | 'confirmPay' | 'release' | 'appeal' | 'privilegeOrAppeal' | 'cancel';

export interface ActionButton {
  kind: ActionKind;
  text: string;
  colour: 'green' | 'red' | 'grey';
  /** 12-pt text instead of the row's usual size. */
  small?: boolean;
}

export interface ActionArea {
  receive: ActionButton | undefined;
  row: ActionButton[];
  /** The cancel row; a grey one does nothing when tapped. */
  cancel: ActionButton | undefined;
}

/** The buttons of the area for the viewer of `order`; `sellerCancelTimeOut` greys the seller's cancel. */
export function actionAreaOf(order: OrderDetailV2, sellerCancelTimeOut: boolean): ActionArea {
  const { side, status } = factsOf(order);
  const seller = side === OrderType.SELL;
  const buyer = side === OrderType.BUY;
  const row: ActionButton[] = [];
  if (order.hasConfirmPay) row.push({ kind: 'confirmPay', text: '上传凭证并确认付款', colour: 'green' });
  if (order.hasRelease) row.push({ kind: 'release', text: '已收到钱，要发货', colour: 'green', small: true });
  if (seller && status === OrderStatus.PAID)
    row.push({ kind: 'appeal', text: '未收到钱，要申诉', colour: 'red' });
  if (seller && status === OrderStatus.APPEAL && order.isPrivilegeCancel) {
    row.push({ kind: 'privilegeOrAppeal', text: '取消订单', colour: 'red', small: true });
  }
  if (buyer && (order.hasAppeal || order.hasRelease)) {
    row.push({ kind: 'appeal', text: '卖家不发货，我要申诉', colour: 'red' });
  }
  let cancel: ActionButton | undefined;
  if (order.hasCancel) {
    if (seller && status === OrderStatus.NONPAYMENT && sellerCancelTimeOut) {
      cancel = { kind: 'cancel', text: '请耐心等待买家付款', colour: 'grey' };
    } else {
      const text = status === OrderStatus.APPEAL ? '我没转账，我要取消订单' : '取消订单';
      cancel = { kind: 'cancel', text, colour: 'red' };
    }
  }
  return {
    receive: order.hasReceive ? { kind: 'receive', text: '接单', colour: 'green' } : undefined,
    row,
    cancel,
  };
}

export interface CancelConfirmation {
  /** The warning box "如果您已转账，请不要取消！" comes first. */
  warnFirst: boolean;
  title: string;
  hint: string;
}

/** The confirmations a cancel passes through for the viewer of `order`. */
export function cancelConfirmationOf(order: OrderDetailV2): CancelConfirmation {
  const { side, status } = factsOf(order);
  const buyer = side === OrderType.BUY;
  const counted = buyer && status !== OrderStatus.WAITING;
  return {
    warnFirst: (buyer && status === OrderStatus.NONPAYMENT) || status === OrderStatus.APPEAL,
    title: counted ? `这是你连续第${order.buyerCancelNotice.times}次不付款，是否取消？` : '取消订单？',
    hint: counted ? order.buyerCancelNotice.notice : '',
  };
}

/**
 * The payment deadline "H:mm": `receiveTime` read as local date and time, plus the payment
 * minutes; "" without a (readable) `receiveTime`.
 */
export function paymentDeadlineText(order: OrderDetailV2): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(order.receiveTime.trim());
  if (!match) return '';
  const [year, month, day, hour, minute, second] = match
    .slice(1)
    .map((part) => Number(part ?? 0)) as number[];
  const at = new Date(year!, month! - 1, day, hour, minute, second ?? 0);
  if (Number.isNaN(at.getTime())) return '';
  at.setMinutes(at.getMinutes() + order.paymentTimeLimit);
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/**
 * The browser-upload parameters of the voucher: Base64 of the UTF-8 JSON {"i", "sn", "ne", "ti",
 * "ch"} in that order. The API line and the order, never a token.
 */
export function voucherUploadParams(apiPathUrl: string, order: OrderDetailV2, deadline: string): string {
  const params = {
    i: apiPathUrl,
    sn: order.orderSn,
    ne: order.customer.paymentInfo.icon,
    ti: deadline,
    ch: 'order-pay',
  };
  return base64OfText(JSON.stringify(params));
}

/** The blue line under the seller's account choice; "" when nothing is chosen or it has no limits. */
export function paymentInfoRemarkOf(
  accounts: readonly PaymentInfo[],
  selectedBankIds: readonly string[],
): string {
  const last = selectedBankIds.at(-1);
  if (last === undefined) return '';
  const account = accounts.find((item) => item.bankId === last);
  const info = account?.info;
  if (!account || !info) return '';
  const limit = Decimal.of(info.dayLimit);
  if (info.number < 1 || !limit.isPositive()) {
    return `此${account.netwayName}，今日不可再收款，请明日再试！`;
  }
  return `此${account.netwayName}，今日可收款${info.number}笔或不超${limit.toFixed(0, 'cut')}元`;
}
