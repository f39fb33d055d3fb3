/**
 * The security-question editors: the first question or a change of it, the remembered answer, and
 * the question-and-answer picture after a save. One logic serves the editing screen and the
 * account page; they differ in which questions they offer and whether a new choice keeps the
 * typed answer.
 */
import { PopupType } from '../../enums';
import { valueEquals } from '../../kit/equality';
import { isJsonObject, isLosslessNumber } from '../../kit/json';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';
import { SetQuestionParam } from '../../models/api_params/SetQuestionParam';
import { UpdateQuestionParam } from '../../models/api_params/UpdateQuestionParam';
import type { QuestionDefinition } from '../../repository/exchange_api_client';
import { Log } from '../../utils/log_utils';
import { questionFormError } from './security_forms';

export interface QuestionOption {
  readonly question: string;
  readonly code: QuestionDefinition['questionCode'];
  readonly definition: QuestionDefinition;
}

export const optionOf = (definition: QuestionDefinition): QuestionOption => ({
  question: definition.question,
  code: definition.questionCode,
  definition,
});

/** The code as the request writes it; numbers keep their digits. */
const codeText = (code: QuestionOption['code']) =>
  code === undefined || code === null || (typeof code === 'object' && !isLosslessNumber(code))
    ? ''
    : String(code);

export interface QuestionDeps {
  /** "editor": the editing screen (a new choice empties the answer); "page": the account page. */
  style: 'editor' | 'page';
  /** The open-exchange-wallet flag: true while the member changes an existing question. */
  changing(): boolean;
  loadList(): Promise<QuestionDefinition[]>;
  loadQuestion(): Promise<unknown>;
  remembered(): Promise<string | undefined>;
  remember(answer: string): Promise<void>;
  setQuestion(param: SetQuestionParam): Promise<unknown>;
  updateQuestion(param: UpdateQuestionParam): Promise<unknown>;
  reloadWalletStatus(): Promise<void>;
  /** Draws and saves the picture of the question and the answer. */
  savePicture(question: string, answer: string): Promise<void>;
  message(text: string, type: PopupType): void;
  signal: AbortSignal;
}

export type QuestionStatus = 'loading' | 'loaded' | 'error';

/** How a save ended: accepted with "SUCCESS", accepted without it, or refused. */
export type SaveOutcome = 'success' | 'accepted' | 'failed';

export class SecurityQuestionLogic {
  readonly status = rx<QuestionStatus>('loading');
  readonly failure = rx<RequestError | null>(null);
  /** Every listed question ("editor": the current one is looked up among all of them). */
  readonly options = rx<readonly QuestionOption[]>([]);
  readonly current = rx<QuestionOption | null>(null);
  readonly oldAnswer = rx('');
  readonly chosen = rx<QuestionOption | null>(null);
  readonly newAnswer = rx('');
  readonly remembered = rx('');
  /** The picture steps or a save run: the indicator shows. */
  readonly busy = rx(false);
  /** The question the server took, with the answer; further taps only retry the picture. */
  private saved: { question: string; answer: string } | null = null;
  private saving = false;

  constructor(private readonly deps: QuestionDeps) {}

  /** The questions a new choice may take: typed answers only. */
  get choices(): readonly QuestionOption[] {
    return this.options.value.filter((option) => option.definition.typeRemark !== 'date');
  }

  async load(): Promise<void> {
    this.status.value = 'loading';
    try {
      const list = (await this.deps.loadList()).map(optionOf);
      if (this.deps.signal.aborted) return;
      this.options.value =
        this.deps.style === 'page' ? list.filter((o) => o.definition.typeRemark !== 'date') : list;
      if (this.deps.changing()) {
        const reply = await this.deps.loadQuestion();
        if (this.deps.signal.aborted) return;
        const code = isJsonObject(reply) ? reply.code : undefined;
        // Looked up among every listed question, so a date question still shows its text.
        this.current.value = list.find((option) => valueEquals(option.code, code)) ?? null;
      }
      this.remembered.value = (await this.deps.remembered()) ?? '';
      if (this.deps.signal.aborted) return;
      this.status.value = 'loaded';
    } catch (error) {
      if (this.deps.signal.aborted) return;
      Log.w('安全问题加载失败', error);
      this.failure.value = error instanceof RequestError ? error : null;
      this.status.value = 'error';
    }
  }

  choose(option: QuestionOption): void {
    this.chosen.value = option;
    if (this.deps.style === 'editor') this.newAnswer.value = '';
  }

  useRemembered(): void {
    this.oldAnswer.value = this.remembered.value;
  }

  /** The first failing check, shown; true when the form may be confirmed. */
  validate(): boolean {
    const error = questionFormError({
      changing: this.deps.changing(),
      oldAnswer: this.oldAnswer.value,
      chosen: this.chosen.value !== null && codeText(this.chosen.value.code) !== '',
      newAnswer: this.newAnswer.value,
    });
    if (error !== undefined) this.deps.message(error, PopupType.error);
    return error === undefined;
  }

  /**
   * Sets or changes the question with the trimmed new answer; on acceptance remembers it and
   * refreshes the flag. A question already taken is not sent again.
   */
  async save(): Promise<SaveOutcome> {
    const chosen = this.chosen.value;
    if (this.saved) return 'success';
    if (chosen === null || this.saving) return 'failed';
    const answer = this.newAnswer.value.trim();
    const fields = { answer, question: codeText(chosen.code), answerRemark: chosen.question };
    this.saving = true;
    this.busy.value = true;
    let reply: unknown;
    try {
      reply = this.deps.changing()
        ? await this.deps.updateQuestion(
            new UpdateQuestionParam({ ...fields, oldAnswer: this.oldAnswer.value }),
          )
        : await this.deps.setQuestion(new SetQuestionParam(fields));
    } catch (error) {
      this.saving = false;
      this.busy.value = false;
      if (!this.deps.signal.aborted && error instanceof RequestError)
        this.deps.message(error.message, PopupType.error);
      return 'failed';
    }
    this.saved = { question: chosen.question, answer };
    void this.deps.remember(answer).catch((error: unknown) => Log.w('安全答案记住失败', error));
    try {
      await this.deps.reloadWalletStatus();
    } catch (error) {
      Log.w('钱包状态刷新失败', error);
    }
    this.saving = false;
    this.busy.value = false;
    const success = isJsonObject(reply) && String(reply.code) === '200' && reply.message === 'SUCCESS';
    return success ? 'success' : 'accepted';
  }

  /** True once the server took the question. */
  get isSaved(): boolean {
    return this.saved !== null;
  }

  /** Draws and saves the picture of the saved question; true when it was saved. */
  async savePicture(): Promise<boolean> {
    if (!this.saved || this.busy.value) return false;
    this.busy.value = true;
    try {
      await this.deps.savePicture(this.saved.question, this.saved.answer);
    } catch (error) {
      Log.w('保存图片失败', error);
      this.busy.value = false;
      this.deps.message('保存图片失败', PopupType.error);
      return false;
    }
    this.busy.value = false;
    this.deps.message('保存图片成功', PopupType.success);
    return true;
  }
}
