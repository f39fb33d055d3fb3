/**
 * The older customer-service chats' list rules without the view: which entry is drawn, where a
 * date line stands, and how a history page moves the pager.
 */
import { CustomerServiceMessage } from '../../models/CustomerServiceMessage';
import { dayOf } from '../order/chat/order_chat_rules';

export const servicePageSize = 20;

/** Whose message it is: "" for the user's own (an echo names nobody), else the sender's uid. */
export type OwnRule = (message: CustomerServiceMessage) => boolean;

const blank = CustomerServiceMessage.empty();

const senderOf = (message: CustomerServiceMessage, own: OwnRule) => (own(message) ? '' : message.uidFrom);

/** One message twice: same time, text, files and sender (an echo and its topic copy). */
export function sameEntry(a: CustomerServiceMessage, b: CustomerServiceMessage, own: OwnRule): boolean {
  return (
    a.datetime === b.datetime &&
    a.content === b.content &&
    senderOf(a, own) === senderOf(b, own) &&
    a.fileUrlList.length === b.fileUrlList.length &&
    a.fileUrlList.every((url, index) => url === b.fileUrlList[index])
  );
}

/**
 * Whether entry `index` (0 the newest) is drawn as nothing: it repeats the next newer entry, or,
 * as entry 0, it is a blank message.
 */
export function isHiddenAt(list: readonly CustomerServiceMessage[], index: number, own: OwnRule): boolean {
  const entry = list[index];
  if (!entry) return true;
  return sameEntry(entry, list[index - 1] ?? blank, own);
}

interface Day {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of a `dateString`; all 0 when it cannot be read. */
export function serviceDayOf(message: CustomerServiceMessage): Day {
  return dayOf(message.dateString) ?? { year: 0, month: 0, day: 0 };
}

/**
 * The date line above entry `index` ("2024年3月5日"): above the oldest loaded entry and where the
 * calendar day changes from the next older one. An entry whose time cannot be read draws none.
 */
export function serviceDateLineAt(list: readonly CustomerServiceMessage[], index: number): string | null {
  const entry = list[index];
  if (!entry) return null;
  const day = serviceDayOf(entry);
  if (day.year === 0) return null;
  const older = list[index + 1];
  if (older) {
    const before = serviceDayOf(older);
    if (before.year === day.year && before.month === day.month && before.day === day.day) return null;
  }
  return `${day.year}年${day.month}月${day.day}日`;
}

/** The key after page `page` of `rows`: a full page asks for the next, a shorter one ends the list. */
export function nextKeyAfter(page: number, rows: number): number | null {
  return rows > servicePageSize - 1 ? page + 1 : null;
}
