/**
 * An advert's remark: the advert form writes one message per payment kind, as a JSON object from
 * the kind's id to its text, and an order carries the remark as the advert stored it.
 */
import { isJsonObject } from '../kit/json';

/** The messages of a stored remark; anything but a JSON object of texts gives none. */
export function parseRemark(remark: string): Record<string, string> {
  if (remark.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(remark);
  } catch {
    return {};
  }
  if (!isJsonObject(parsed) || !Object.values(parsed).every((value) => typeof value === 'string')) return {};
  return parsed as Record<string, string>;
}

/**
 * The seller's message for one payment kind: that kind's text of a remark by kind ("" when it has
 * none), or an older advert's plain text as it is. A remark that looks like JSON never shows raw.
 */
export function remarkForKind(remark: string, kind: string): string {
  const text = remark.trim();
  if (!/^[[{]/.test(text)) return text;
  return (parseRemark(text)[kind] ?? '').trim();
}
