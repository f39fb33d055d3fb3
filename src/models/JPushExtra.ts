/*
 * Turns the extras of a push notification into a typed, comparable value. The payload is JSON text
 * nested inside the extras map, so reading goes from the outer map to the inner text, then to the
 * parsed object and its fields. Type and status together select the message type, while url and
 * content fall back to empty text. Malformed input found on the way raises one error class, which
 * lets a caller catch a single kind.
 */
import { JPushMessageType } from '../enum/jpush_message_type';
import { isJsonObject, parseJson } from '../kit/json';
import { PUSH_EXTRA_KEY } from '../platform/push';

/** Extras that cannot be read: the notification is ignored. */
export class JPushExtraError extends Error {
  override readonly name = 'JPushExtraError';
}

/**
 * Accepts "12" and "-1" but not "", "+1" or "1.0", which parseInt alone would partly accept.
 */
const decimal = /^-?\d+$/;

/**
 * Missing and null count alike: an error when required, otherwise "". A value of another kind,
 * such as the number 3, throws even for an optional key.
 */
function textOf(json: Record<string, unknown>, key: string, required: boolean): string {
  const value = json[key];
  if (value === undefined || value === null) {
    if (required) throw new JPushExtraError(`"${key}" is missing`);
    return '';
  }
  if (typeof value !== 'string') throw new JPushExtraError(`"${key}" is not a text`);
  return value;
}

/** The app's payload of a push notification: its kind, the route to open and the text. */
export class JPushExtra {
  constructor(
    readonly type: JPushMessageType,
    readonly url: string = '',
    readonly content: string = '',
  ) {}

  /** Reads the notification's "extras" map; throws `JPushExtraError` for anything unreadable. */
  static fromMessage(message: { extras?: unknown }): JPushExtra {
    const extras = message.extras;
    // Null and arrays need their own tests because typeof reports both as "object".
    if (typeof extras !== 'object' || extras === null || Array.isArray(extras))
      throw new JPushExtraError('the notification has no extras map');
    const inner = (extras as Record<string, unknown>)[PUSH_EXTRA_KEY];
    if (typeof inner !== 'string') throw new JPushExtraError(`"${PUSH_EXTRA_KEY}" is not a text`);
    let json: unknown;
    try {
      json = parseJson(inner);
    } catch (error) {
      // Rewraps the parser's error so that callers see the same class as for the other failures.
      throw new JPushExtraError(`the extras are not JSON: ${String(error)}`);
    }
    return JPushExtra.fromJson(json);
  }

  /** The inner JSON object: "type" and "status" as digit texts, "url" and "content" texts. */
  static fromJson(json: unknown): JPushExtra {
    if (!isJsonObject(json)) throw new JPushExtraError('the extras are not a JSON object');
    return new JPushExtra(
      JPushExtra._readJPushMessageType(json),
      textOf(json, 'url', false),
      textOf(json, 'content', false),
    );
  }

  /**
   * Both keys must hold text, but only type must be an integer: type "2" with status "x" passes 2
   * and null on.
   */
  static _readJPushMessageType(json: Record<string, unknown>): JPushMessageType {
    const type = textOf(json, 'type', true);
    const status = textOf(json, 'status', true);
    if (!decimal.test(type)) throw new JPushExtraError(`"type" is not a decimal integer: ${type}`);
    return JPushMessageType.fromTypeAndStatus(
      Number.parseInt(type, 10),
      decimal.test(status) ? Number.parseInt(status, 10) : null,
    );
  }

  /**
   * Writes the type's member name and no status, so fromJson does not accept the result.
   */
  toJson(): Record<string, string> {
    return { type: this.type.memberName, url: this.url, content: this.content };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof JPushExtra &&
      other.type === this.type &&
      other.url === this.url &&
      other.content === this.content
    );
  }
}
