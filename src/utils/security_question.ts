import dayjs from 'dayjs';
import { clock } from '../kit/clock';
import { isJsonObject, parseJson, stringifyJson } from '../kit/json';
import type { ApproveController } from '../controllers/approve_controller';
import { PopupType } from '../enums';
import { securityAnswerKey } from './secure_keys';
import type { PlainKey, PlainStore } from './secure_keys';
import type { ExchangeApiClient } from '../repository/exchange_api_client';
import { openModal } from './modal_state';
import type { ModalContext, ModalHandle, ModalRules } from './modal_state';
import { popupBanner } from './popup_banner';
import { SecurityQuestionModalState } from './security_question_modal_state';
import { securityQuestionModalKind } from './security_utils';
import type { SecurityQuestionOperations } from './security_utils';

/**
 * Stored without the cache prefix, so both outlive the wipe at logout and a change of member:
 * the remembered answer per member id, and the day's count of answers given.
 */
export const answerTimesKey: PlainKey = 'SecurityQuestionAnswerTime';

/** The device's local date, e.g. "2049-12-31". */
const today = () => dayjs(clock().now()).format('YYYY-MM-DD');

export interface SecurityQuestionStoreDeps {
  /** The device's secure store, written by its own key names (no prefix). */
  store: () => PlainStore;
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
    return (await this.deps.store().read(securityAnswerKey(kid))) ?? undefined;
  }

  /** Remembers the answer (as given) for the current member. */
  async setAnswer(answer: string): Promise<void> {
    const kid = this.deps.kid();
    if (kid === 0n) return;
    await this.deps.store().write(securityAnswerKey(kid), answer);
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
    if (!isJsonObject(entry) || entry.key !== today() || entry.kid !== String(kid)) return 0;
    const number = Number(String(entry.number));
    return Number.isSafeInteger(number) && number > 0 ? number : 0;
  }

  /** Adds one to today's count of the current member. */
  async addAnswerTimes(): Promise<void> {
    const kid = this.deps.kid();
    if (kid === 0n) return;
    const number = (await this.getAnswerTimes()) + 1;
    await this.deps.store().write(answerTimesKey, stringifyJson({ key: today(), number, kid: String(kid) }));
  }
}

/** What the security-question operations need of the running app. */
export interface SecurityQuestionPorts {
  store: () => PlainStore;
  /** The signed-in member's security settings. */
  approve: () => Pick<ApproveController, 'approve' | 'getApproveSetting'>;
  exchange: () => Pick<ExchangeApiClient, 'getQuestion' | 'getQuestionList' | 'verifyQuestion'>;
}

/** The security-question dialog: the back key and its cancel close it, a tap outside does not. */
export const securityQuestionRules: ModalRules = { barrierDismissible: false, backDismissible: true };

/**
 * Opens the security-question dialog over `context`'s screen; resolves with the answer the
 * server accepted, or nothing when the member closed it. A tap outside leaves it open.
 */
export function openSecurityQuestion(
  context: ModalContext,
  ports: SecurityQuestionPorts,
  wrongAnswerText: string,
): Promise<string | undefined> {
  const holder: { handle?: ModalHandle<{ state: SecurityQuestionModalState }, string> } = {};
  const approve = ports.approve();
  const state = new SecurityQuestionModalState(
    {
      exchange: ports.exchange(),
      store: storeOf(ports),
      settings: { kid: () => approve.approve.value.kid, load: () => approve.getApproveSetting() },
      close: (answer) => holder.handle?.close(answer),
      showError: (message) => popupBanner(message, PopupType.error).show(),
    },
    wrongAnswerText,
  );
  const handle = openModal<{ state: SecurityQuestionModalState }, string>(
    context,
    securityQuestionModalKind,
    { state },
    securityQuestionRules,
  );
  holder.handle = handle;
  handle.onClose(() => state.dispose());
  void state.loadData();
  return handle.result;
}

function storeOf(ports: SecurityQuestionPorts): SecurityQuestionStore {
  return new SecurityQuestionStore({ store: ports.store, kid: () => ports.approve().approve.value.kid });
}

/** The operations `SecurityUtils` serves, over the running app. */
export function securityQuestionOperations(ports: SecurityQuestionPorts): SecurityQuestionOperations {
  return {
    setSecurityQuestionAnswerCache: (answer) => storeOf(ports).setAnswer(answer),
    getSecurityQuestionAnswerCache: () => storeOf(ports).getAnswer(),
    getSecurityQuestionAnswerTimeCache: () => storeOf(ports).getAnswerTimes(),
    addSecurityQuestionAnswerTimeCache: () => storeOf(ports).addAnswerTimes(),
    getSecurityQuestionAnswer: (context, wrongAnswerText) =>
      openSecurityQuestion(context as ModalContext, ports, wrongAnswerText),
  };
}
