import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The lower-case hexadecimal SHA-256 (64 characters) of the text's UTF-8 bytes. */
function getEncryptedText(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** How every password leaves the app: the first 20 characters of its SHA-256 hex digest. */
export function getEncryptedPassword(text: string): string {
  return getEncryptedText(text).slice(0, 20);
}

/**
 * The security-question operations. They need the running app (its secure store, the member's
 * settings, the question requests, the dialogs), so the app connects them (`connectSecurityQuestions`).
 */
export interface SecurityQuestionOperations {
  /** Remembers the member's answer. */
  setSecurityQuestionAnswerCache(answer: string): Promise<void>;
  /** The member's remembered answer, or nothing. */
  getSecurityQuestionAnswerCache(): Promise<string | undefined>;
  /** Today's count of accepted answers. */
  getSecurityQuestionAnswerTimeCache(): Promise<number>;
  addSecurityQuestionAnswerTimeCache(): Promise<void>;
  /**
   * Asks the security answer in a dialog over the screen of `context` and has the server check
   * it: the accepted answer, or nothing when the member closed the dialog. `wrongAnswerText` is
   * the banner of a wrong answer ("" for "安全答案错误").
   */
  getSecurityQuestionAnswer(context: unknown, wrongAnswerText: string): Promise<string | undefined>;
}

/** The modal kind the modal host draws as the security-question dialog. */
export const securityQuestionModalKind = 'securityQuestion';

/** Loads the running app's operations (they load with their first use, not at the start). */
export type SecurityQuestionLoader = () => Promise<SecurityQuestionOperations>;

let questions: SecurityQuestionLoader | null = null;

async function connected(): Promise<SecurityQuestionOperations> {
  if (!questions) throw new Error('no app has connected the security questions');
  return questions();
}

export const SecurityUtils = {
  getEncryptedText,

  /** Installs the running app's operations; null disconnects them. */
  connectSecurityQuestions(next: SecurityQuestionLoader | null): void {
    questions = next;
  },

  setSecurityQuestionAnswerCache: async (answer: string) =>
    (await connected()).setSecurityQuestionAnswerCache(answer),
  getSecurityQuestionAnswerCache: async () => (await connected()).getSecurityQuestionAnswerCache(),
  getSecurityQuestionAnswerTimeCache: async () => (await connected()).getSecurityQuestionAnswerTimeCache(),
  addSecurityQuestionAnswerTimeCache: async () => (await connected()).addSecurityQuestionAnswerTimeCache(),
  getSecurityQuestionAnswer: async (context: unknown, wrongAnswerText = '') =>
    (await connected()).getSecurityQuestionAnswer(context, wrongAnswerText),
};
