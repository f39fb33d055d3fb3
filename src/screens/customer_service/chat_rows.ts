/** Pure rules of the chat screen's rows, title and badge. */
import { ChatMessageHistory } from '../../models/ChatMessageHistory';
import { MsgType } from '../../models/record_enums';
import { colors } from '../../theme/app_theme';

const datePart = (message: ChatMessageHistory) => message.messageDateTime.split(' ')[0] ?? '';

/** The placeholder older than the oldest loaded message. */
const placeholder = new ChatMessageHistory({ msgtype: MsgType.TEXT });

/**
 * The chip above `current` ("2024年3月5日"): when its date differs from the older neighbour's and
 * neither is a system line; null otherwise. An unreadable date gives 0 for each number.
 */
export function dateChipOf(
  current: ChatMessageHistory,
  older: ChatMessageHistory | undefined,
): string | null {
  const before = older ?? placeholder;
  if (current.msgtype === MsgType.SYSTEM || before.msgtype === MsgType.SYSTEM) return null;
  if (datePart(current) === datePart(before)) return null;
  const match = /^(\d+)-(\d+)-(\d+)$/.exec(datePart(current));
  const [year, month, day] = match ? [match[1], match[2], match[3]].map(Number) : [0, 0, 0];
  return `${year}年${month}月${day}日`;
}

/** "#1E90FF" as the 32-bit ARGB number 0xFF1E90FF, as hex text; null (black) for anything else. */
export function argbOf(rgb: string): string | null {
  const match = /^#([0-9a-f]{6})$/i.exec(rgb.trim());
  return match ? `FF${(match[1] as string).toUpperCase()}` : null;
}

/** The CSS colour of an agent's title; black when none or unreadable. */
export function identifierColor(rgb: string): string {
  const argb = argbOf(rgb);
  return argb === null ? colors.text : `#${argb.slice(2)}`;
}

/** The badge's text: none at 0 or below, the count below 100, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}

/** The preview kind of a medium message. */
export function previewTypeOf(type: MsgType): 'IMG' | 'VIDEO' | null {
  if (type === MsgType.IMAGE) return 'IMG';
  if (type === MsgType.VIDEO) return 'VIDEO';
  return null;
}

/** Parts of a text, web and e-mail addresses marked as links (http(s) or mailto only). */
export type TextPart = { text: string; href?: string };

const linkPattern =
  /([\w.+-]+@[\w-]+(?:\.[\w-]+)+)|((?:https?:\/\/)?(?:[\w-]+\.)+[a-z]{2,}(?::\d+)?(?:\/[^\s]*)?)/gi;

export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(linkPattern)) {
    const at = match.index;
    if (at > last) parts.push({ text: text.slice(last, at) });
    const [whole, mail] = match;
    const href =
      mail !== undefined ? `mailto:${mail}` : /^https?:\/\//i.test(whole) ? whole : `http://${whole}`;
    parts.push({ text: whole, href });
    last = at + whole.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}
