import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { clock } from '../kit/clock';
import { isJsonObject, parseJson, stringifyJson } from '../kit/json';
import type { SecureStore } from '../platform/secure_store';

/** The lower-case hexadecimal SHA-256 (64 characters) of the text's UTF-8 bytes. */
function getEncryptedText(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** How every password leaves the app: the first 20 characters of its SHA-256 hex digest. */
export function getEncryptedPassword(text: string): string {
  return getEncryptedText(text).slice(0, 20);
}

/**
 * Stored without the cache prefix, so both outlive the wipe at logout and a change of member:
 * the remembered answer per member id, and the day's count of answers given.
 */
export const answerKeyPrefix = 'SecurityQuestionAnswer_';
export const answerTimesKey = 'SecurityQuestionAnswerTime';

/** The device's local date, e.g. "2049-12-31" (the year without leading zeros). */
export function localDayText(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export interface SecurityQuestionStoreDeps {
  /** The device's secure store, written by its own key names (no prefix). */
  store: () => SecureStore;
  /** The member id of the security settings; 0 while they have not been loaded. */
  kid: () => bigint;
}

/**
 * The member's remembered security answer and the day's count of accepted answers. Both are
 * about one member: with the member id still 0 nothing is read or written, and a count written
 * for another member or another day counts 0. The answer is never logged.
 */
export class SecurityQuestionStore {
  constructor(private readonly deps: SecurityQuestionStoreDeps) {}

  /** The remembered answer of the current member, or nothing. */
  async getAnswer(): Promise<string | undefined> {
    const kid = this.deps.kid();
    if (kid === 0n) return undefined;
    return (await this.deps.store().read(`${answerKeyPrefix}${kid}`)) ?? undefined;
  }

  /** Remembers the answer (as given) for the current member. */
  async setAnswer(answer: string): Promise<void> {
    const kid = this.deps.kid();
    if (kid === 0n) return;
    await this.deps.store().write(`${answerKeyPrefix}${kid}`, answer);
  }

  /** Today's count of accepted answers of the current member. */
  async getAnswerTimes(): Promise<number> {
    const kid = this.deps.kid();
    if (kid === 0n) return 0;
    const text = await this.deps.store().read(answerTimesKey);
    if (text === null || text === '') return 0;
    let entry: unknown;
    try {
      entry = parseJson(text);
    } catch {
      return 0;
    }
    if (!isJsonObject(entry)) return 0;
    if (entry.key !== localDayText(clock().now()) || entry.kid !== String(kid)) return 0;
    const number = Number(String(entry.number));
    return Number.isSafeInteger(number) && number > 0 ? number : 0;
  }

  /** Adds one to today's count of the current member. */
  async addAnswerTimes(): Promise<void> {
    const kid = this.deps.kid();
    if (kid === 0n) return;
    const number = (await this.getAnswerTimes()) + 1;
    const entry = { key: localDayText(clock().now()), number, kid: String(kid) };
    await this.deps.store().write(answerTimesKey, stringifyJson(entry));
  }
}

export const SecurityUtils = {
  getEncryptedText,
};
