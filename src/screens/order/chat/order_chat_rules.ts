/**
 * The order chat's rules without the view: how a message enters the list, where a date line
 * stands, who may send what, and how a bubble looks.
 */
import { OrderStatus } from '../../../enum/order_status';
import { OrderType } from '../../../enums';
import type { ChatMessage } from '../../../models/ChatMessage';
import type { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { colors } from '../../../theme/app_theme';
import { factsOf } from '../order_rules';

/** A message's identity in the list: its send time; 0 (unreadable) identifies nothing. */
const sameMessage = (a: ChatMessage, b: ChatMessage) => a.sendTime !== 0 && a.sendTime === b.sendTime;

/**
 * Puts a message at the newest end (index 0). A copy already in the list (an echo, then the same
 * message from the topic) is replaced where it stands, so the list keeps its order and holds it once.
 */
export function mergeAtStart(list: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  const at = list.findIndex((item) => sameMessage(item, message));
  if (at < 0) return [message, ...list];
  return list.map((item, index) => (index === at ? message : item));
}

/** Appends an older page; messages already shown (the page moved as new ones arrived) are left out. */
export function mergePage(list: readonly ChatMessage[], page: readonly ChatMessage[]): ChatMessage[] {
  const added: ChatMessage[] = [];
  for (const message of page) {
    if ([...list, ...added].some((item) => sameMessage(item, message))) continue;
    added.push(message);
  }
  return [...list, ...added];
}

interface Day {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of a "yyyy-MM-dd HH:mm:ss" text (a "T" may join them); undefined when unreadable. */
export function dayOf(sendTimeStr: string): Day | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ]\d{1,2}:\d{2}/.exec(sendTimeStr.trim());
  if (!match) return undefined;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month, day };
}

/**
 * The date line above `message` ("2024年5月5日"): above the oldest loaded message and where the
 * calendar day changes from the next older one; none for a message whose time cannot be read.
 */
export function dateLineOf(message: ChatMessage, older: ChatMessage | undefined): string | null {
  const day = dayOf(message.sendTimeStr);
  if (!day) return null;
  const before = older && dayOf(older.sendTimeStr);
  if (before && before.year === day.year && before.month === day.month && before.day === day.day) return null;
  return `${day.year}年${day.month}月${day.day}日`;
}

/** The seller cannot send text before the buyer has paid; the buyer can. */
export function canSendText(order: OrderDetailV2): boolean {
  const { side, status } = factsOf(order);
  return !(status === OrderStatus.NONPAYMENT && side === OrderType.SELL);
}

/** Neither party adds pictures or videos before the buyer has paid. */
export function canAddMedia(order: OrderDetailV2): boolean {
  const { side, status } = factsOf(order);
  return !(status === OrderStatus.NONPAYMENT && (side === OrderType.BUY || side === OrderType.SELL));
}

/** The title: the other party's nickname. */
export function chatTitleOf(order: OrderDetailV2): string {
  return factsOf(order).side === OrderType.BUY ? order.advertiseOnwer.nickname : order.customer.nickname;
}

export type BubbleSide = 'own' | 'agent' | 'other';

export interface BubbleLook {
  side: BubbleSide;
  /** The text bubble's fill, and the tiles' shadow. */
  fill: string;
  text: string;
  time: string;
  /** Behind the tiles of a media message. */
  tileBackground: string;
  /** The sender's name above an agent's message. */
  name: string | null;
}

/** The side and colours of an order-chat message: own (or nobody named) blue, an agent green, the other grey. */
export function bubbleLookOf(message: ChatMessage): BubbleLook {
  if (message.isSender) {
    return {
      side: 'own',
      fill: colors.primary,
      text: colors.onPrimary,
      time: colors.onPrimary,
      tileBackground: 'transparent',
      name: null,
    };
  }
  if (message.fromCustomerService) {
    return {
      side: 'agent',
      fill: colors.successTint,
      text: colors.text,
      time: colors.textSecondary,
      tileBackground: colors.successTint,
      name: message.nameFrom,
    };
  }
  return {
    side: 'other',
    fill: colors.chatOther,
    text: colors.text,
    time: colors.textSecondary,
    tileBackground: 'transparent',
    name: null,
  };
}

export interface MediaTile {
  url: string;
  /** Only the tile of the list's last address carries the time. */
  showsTime: boolean;
}

/** One tile per non-empty address, in order; the time on the tile of the last address. */
export function mediaTilesOf(fileUrlList: readonly string[]): MediaTile[] {
  const last = fileUrlList[fileUrlList.length - 1];
  return fileUrlList.filter((url) => url !== '').map((url) => ({ url, showsTime: url === last }));
}

/** What a tile shows by the message's kind. */
export function tileKindOf(contentType: string): 'IMG' | 'VIDEO' | 'empty' {
  return contentType === 'IMG' || contentType === 'VIDEO' ? contentType : 'empty';
}
