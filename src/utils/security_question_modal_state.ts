import { action, makeObservable, observable } from 'mobx';
import { valueEquals } from '../kit/equality';
import { isJsonObject } from '../kit/json';
import { SecretCheck } from '../kit/secret_check';
import type { ExchangeApiClient, QuestionDefinition } from '../repository/exchange_api_client';
import { request } from './request_utils';

/** The banner of a wrong answer when the caller gives no text of its own. */
export const defaultWrongAnswerText = '安全答案错误';

export interface SecurityQuestionModalDeps {
  exchange: Pick<ExchangeApiClient, 'getQuestion' | 'getQuestionList' | 'verifyQuestion'>;
  /** The member's remembered answer. */
  store: { getAnswer(): Promise<string | undefined>; setAnswer(answer: string): Promise<void> };
  /** The member id of the security settings (0 until they are loaded) and their load. */
  settings: { kid(): bigint; load(): Promise<unknown> };
  /** Closes the dialog with the accepted answer, or with nothing. */
  close(answer?: string): void;
  showError(message: string): void;
}

/**
 * The security-question dialog's state: the member's question and the remembered answer once
 * both are loaded, the answer being typed, and the server's check of it. Only an answer the
 * server accepted leaves the dialog (trimmed) and is remembered.
 */
export class SecurityQuestionModalState {
  /** The member's question; none while loading or when it could not be found. */
  question: QuestionDefinition | undefined = undefined;
  answer = '';
  /** The remembered answer offered for filling in; "" for none. */
  remembered = '';
  private readonly serverCheck: SecretCheck;

  constructor(
    private readonly deps: SecurityQuestionModalDeps,
    /** The caller's banner text for a wrong answer; "" for the default. */
    readonly wrongAnswerText = '',
  ) {
    this.serverCheck = new SecretCheck((message) => deps.showError(message));
    makeObservable<SecurityQuestionModalState, 'loaded'>(this, {
      question: observable.ref,
      answer: observable,
      remembered: observable,
      setAnswer: action,
      pickRemembered: action,
      loaded: action,
    });
  }

  get checking(): boolean {
    return this.serverCheck.checking;
  }

  /**
   * Loads the question list, the member's question and the remembered answer at once. With the
   * settings not loaded yet they are loaded first, so the answer is read under the member's id.
   * Any failure, or a question missing from the list, leaves the dialog as it opened.
   */
  async loadData(): Promise<void> {
    if (this.deps.settings.kid() === 0n) {
      try {
        await this.deps.settings.load();
      } catch {
        // The answer then stays unknown; the member can still type one.
      }
    }
    let reads: [QuestionDefinition[], unknown, string | undefined];
    try {
      reads = await Promise.all([
        request(() => this.deps.exchange.getQuestionList()),
        request(() => this.deps.exchange.getQuestion()),
        this.deps.store.getAnswer(),
      ]);
    } catch {
      return;
    }
    const [list, mine, remembered] = reads;
    const code = isJsonObject(mine) ? mine.code : undefined;
    const question = list.find((definition) => valueEquals(definition.questionCode, code));
    if (question && !this.serverCheck.closed) this.loaded(question, remembered ?? '');
  }

  setAnswer(text: string): void {
    this.answer = text;
  }

  /** Takes the remembered answer as the answer. */
  pickRemembered(): void {
    this.answer = this.remembered;
  }

  /** "确定": the server checks the trimmed answer; inert while a check runs. */
  async confirm(): Promise<void> {
    const answer = this.answer.trim();
    await this.serverCheck.run(() => request(() => this.deps.exchange.verifyQuestion(answer)), {
      accepted: () => {
        // Remembered without waiting: the dialog closes first.
        void this.deps.store.setAnswer(answer).catch(() => undefined);
        this.deps.close(answer);
      },
      refused: () =>
        this.deps.showError(this.wrongAnswerText === '' ? defaultWrongAnswerText : this.wrongAnswerText),
    });
  }

  /** "取消" or the back key: closes with nothing. */
  cancel(): void {
    if (this.serverCheck.close()) this.deps.close(undefined);
  }

  /** The dialog was closed from outside. */
  dispose(): void {
    this.serverCheck.close();
  }

  private loaded(question: QuestionDefinition, remembered: string): void {
    this.question = question;
    this.remembered = remembered;
  }
}
