/** The order cards of the lists (`OrderBlock`, `TradingBlock`) without the view. */
import { mapNetwayIcon, mapOrderStatusString } from '../../constants';
import type { IconSpec } from '../../constants';
import { OrderStatus } from '../../enum/order_status';
import { OrderType } from '../../enums';
import { Decimal } from '../../kit/decimal';
import type { OrderV2 } from '../../models/OrderV2';
import { feeText, wholeAmountText } from '../../utils/order_amounts';
import { badgeText, orderSideOf, orderStatusOf } from './order_rules';

export const UNKNOWN_STATUS = '未知状态';

export type StatusTone = 'red' | 'green' | 'black';

export interface CardParty {
  label: string;
  name: string;
  /** What follows the name: "快捷卖豆" or the completion rate; "" for nothing. */
  note: string;
}

export interface OrderCard {
  createDate: string;
  party: CardParty | undefined;
  /** "手续费" line: the fee with two decimals and its unit; undefined for none. */
  fee: { amount: string; unit: string } | undefined;
  /** "付款" or "收款" before "方式: "; "" for an order whose side is neither. */
  paymentWord: string;
  /** The payment kind: a text (quick sell) or the kind's icon. */
  payment: { text: string } | { icon: IconSpec };
  pendingConfirm: boolean;
  /** The unread disc's text; "" for none. */
  unread: string;
  number: string;
  statusText: string;
  statusTone: StatusTone;
  /** "我要申诉" before the cancel reason. */
  appealLink: boolean;
}

export function isQuickSellRow(row: OrderV2): boolean {
  return row.customerId === row.userId;
}

function feeOf(row: OrderV2): OrderCard['fee'] {
  return row.advertiseType === 2 && Decimal.of(row.commission).isPositive()
    ? { amount: feeText(row.commission), unit: row.coinUnit }
    : undefined;
}

function iconOf(row: OrderV2): IconSpec {
  const icons = mapNetwayIcon(20, row.checkStatus);
  return icons[row.netwayIcon] ?? (mapNetwayIcon(20, false).bank as IconSpec);
}

const paymentWordOf = (type: number) => (type === 1 ? '付款' : type === 2 ? '收款' : '');

/**
 * The status line: the cancel reason (or "已取消") in red, the status name in `tone`, and for a
 * code outside the enumeration "未知状态".
 */
function statusLine(
  row: OrderV2,
  status: OrderStatus | undefined,
  tone: StatusTone,
): { statusText: string; statusTone: StatusTone } {
  if (status === undefined) return { statusText: UNKNOWN_STATUS, statusTone: 'black' };
  if (status === OrderStatus.CANCELLED) {
    return { statusText: row.cancelReason !== '' ? row.cancelReason : '已取消', statusTone: 'red' };
  }
  return { statusText: mapOrderStatusString.get(status) ?? UNKNOWN_STATUS, statusTone: tone };
}

/** The card of a finished or any order (`OrderBlock`). */
export function orderCard(row: OrderV2): OrderCard {
  const side = orderSideOf(row.type);
  const status = orderStatusOf(row.status);
  const quick = isQuickSellRow(row);
  let party: CardParty | undefined;
  if (side === OrderType.SELL) {
    party = {
      label: '买家: ',
      name: row.customerNickname,
      note: quick ? '快捷卖豆' : `（成交率 ${row.compeletionForBuy}）`,
    };
  } else if (side === OrderType.BUY) {
    party = { label: '卖家: ', name: row.userNickname, note: '' };
  }
  const { statusText, statusTone } = statusLine(
    row,
    status,
    status === OrderStatus.COMPLETED ? 'green' : 'red',
  );
  return {
    createDate: row.createDate,
    party,
    fee: feeOf(row),
    paymentWord: paymentWordOf(row.type),
    payment: quick ? { text: row.payName !== '' ? row.payName : '快捷卖豆' } : { icon: iconOf(row) },
    pendingConfirm: row.remitCheckStatus === 1,
    unread: badgeText(row.statusUnread + row.chatUnread),
    number: wholeAmountText(row.number),
    statusText,
    statusTone,
    appealLink: status === OrderStatus.CANCELLED && row.frozenDepositStatus === 1 && row.type === 1,
  };
}

export interface TradingCard extends Omit<OrderCard, 'appealLink' | 'pendingConfirm'> {
  /** "正在卖豆" or "正在买豆"; undefined for a type outside 0 to 2. */
  sideTag: { text: string; selling: boolean } | undefined;
}

/** The card of an order in progress (`TradingBlock`). */
export function tradingCard(row: OrderV2): TradingCard {
  // A side outside 0 to 2 is drawn like ALL.
  const side = orderSideOf(row.type) ?? OrderType.ALL;
  const status = orderStatusOf(row.status);
  let party: CardParty | undefined;
  if (side === OrderType.SELL) party = { label: '买家: ', name: row.customerNickname, note: '' };
  else if (side === OrderType.BUY) party = { label: '卖家: ', name: row.userNickname, note: '' };
  const waitsForMe = status === OrderStatus.WAITING && side === OrderType.SELL;
  // A status outside 0 to 7 leaves the state line empty.
  const { statusText, statusTone } =
    status === undefined
      ? { statusText: '', statusTone: 'black' as const }
      : statusLine(row, status, waitsForMe ? 'red' : 'black');
  return {
    createDate: row.createDate,
    sideTag: { text: side === OrderType.SELL ? '正在卖豆' : '正在买豆', selling: side === OrderType.SELL },
    party,
    fee: feeOf(row),
    paymentWord: paymentWordOf(side.index),
    payment: row.payName !== '' ? { text: row.payName } : { icon: iconOf(row) },
    unread: badgeText(row.statusUnread + row.chatUnread),
    number: wholeAmountText(row.number),
    statusText,
    statusTone,
  };
}
