/*
 * Runs the dialog state against in-memory fakes and checks what leaves it: answers sent, answers
 * stored, closings and banners. The `dialog` helper builds a fresh state for each test and returns
 * the arrays its fakes append to, so a test calls the state and then compares whole arrays.
 * Loading is covered first, then confirming, then the cases where something else happens while a
 * check is still running.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType } from '../enums';
import { LosslessNumber } from '../kit/json';
import { RequestError } from '../models/RequestError';
import type { QuestionDefinition } from '../repository/exchange_api_client';
import { SecurityQuestionModalState } from './security_question_modal_state';

const list: QuestionDefinition[] = [
  { question: '您母亲的姓名是？', questionCode: new LosslessNumber('1'), typeRemark: 'string' },
  { question: '您的生日是？', questionCode: new LosslessNumber('3'), typeRemark: 'date' },
];

interface Options {
  kid?: bigint;
  mine?: unknown;
  remembered?: string;
  failList?: boolean;
  verify?: (answer: string) => Promise<boolean>;
  wrongAnswerText?: string;
}

function dialog(options: Options = {}) {
  let kid = options.kid ?? 7n;
  const closed: (string | undefined)[] = [];
  const errors: string[] = [];
  const verified: string[] = [];
  const written: string[] = [];
  const reads: bigint[] = [];
  const state = new SecurityQuestionModalState(
    {
      exchange: {
        getQuestionList: async () => {
          if (options.failList) throw new RequestError(ErrorType.networkError, '网络连接失败');
          return list;
        },
        // Tested with `in`, not `??`, so that a row can pass `mine: null` and have the server
        // answer with no question; a left-out key gives code 3, the birthday question.
        getQuestion: async () => ('mine' in options ? options.mine : { code: new LosslessNumber('3') }),
        verifyQuestion: (answer) => {
          verified.push(answer);
          return options.verify ? options.verify(answer) : Promise.resolve(answer === '北京');
        },
      },
      store: {
        getAnswer: async () => {
          // Notes the id in force at the time of the read: a read made before the settings load
          // would record 0n and find no answer.
          reads.push(kid);
          return kid === 0n ? undefined : options.remembered;
        },
        setAnswer: async (answer) => void written.push(answer),
      },
      settings: {
        kid: () => kid,
        load: async () => {
          kid = 9n;
        },
      },
      // A cancel pushes undefined, so `[undefined]` means closed with nothing and `[]` means never
      // closed.
      close: (answer) => closed.push(answer),
      showError: (message) => errors.push(message),
    },
    options.wrongAnswerText,
  );
  return { state, closed, errors, verified, written, reads };
}

describe('security question dialog', () => {
  it("loads the member's question and the remembered answer", async () => {
    const { state } = dialog({ remembered: '1990-01-05' });
    await state.loadData();
    expect(state.question?.typeRemark).toBe('date');
    expect(state.remembered).toBe('1990-01-05');
    state.pickRemembered();
    expect(state.answer).toBe('1990-01-05');
  });

  it('loads the security settings first while the member id is 0', async () => {
    const { state, reads } = dialog({ kid: 0n, remembered: '王芳' });
    await state.loadData();
    expect(reads).toEqual([9n]);
    expect(state.remembered).toBe('王芳');
  });

  // In the last three rows the remembered answer is read successfully, yet it stays "" because
  // question and answer are set together or not at all. The string '3' does not match the numeric
  // code 3.
  it.each([
    ['a failed read', { failList: true }],
    ['a code missing from the list', { mine: { code: new LosslessNumber('2') } }],
    ['a code of another JSON kind', { mine: { code: '3' } }],
    ['no question', { mine: null }],
  ])('stays as it opened after %s', async (_name, options: Options) => {
    const { state } = dialog({ ...options, remembered: '王芳' });
    await state.loadData();
    expect([state.question, state.remembered]).toEqual([undefined, '']);
  });

  it('sends the trimmed answer and closes with it once accepted, remembering it', async () => {
    const { state, closed, verified, written } = dialog();
    state.setAnswer(' 北京 ');
    await state.confirm();
    expect([verified, closed, written]).toEqual([['北京'], ['北京'], ['北京']]);
  });

  it.each([
    ['', '安全答案错误'],
    ['安全答案错误，转账失败', '安全答案错误，转账失败'],
  ])('shows the wrong-answer text for %j and stays open with the answer', async (text, banner) => {
    const { state, closed, errors, written } = dialog({ wrongAnswerText: text });
    state.setAnswer('上海');
    await state.confirm();
    expect([errors, closed, written, state.answer]).toEqual([[banner], [], [], '上海']);
  });

  it('is inert while its check runs and shows a failed check', async () => {
    let fail: (error: Error) => void = () => {};
    const { state, verified, errors, closed } = dialog({
      verify: () => new Promise<boolean>((_resolve, reject) => (fail = reject)),
    });
    state.setAnswer('北京');
    const first = state.confirm();
    // The second call returns while the first is pending, and `verified` still holds one entry, so
    // no second request went out.
    await state.confirm();
    expect(verified).toEqual(['北京']);
    fail(new RequestError(ErrorType.internalServerError, '系统繁忙', 500));
    await first;
    expect([errors, closed, state.checking]).toEqual([['系统繁忙'], [], false]);
  });

  it('drops an acceptance that arrives after the dialog was cancelled', async () => {
    let accept: (right: boolean) => void = () => {};
    const { state, closed, written } = dialog({
      verify: () => new Promise<boolean>((resolve) => (accept = resolve)),
    });
    state.setAnswer('北京');
    const check = state.confirm();
    state.cancel();
    // Works only because `confirm` reaches `verify` before its first pause: otherwise `accept`
    // would still be the no-op and `check` would never settle.
    accept(true);
    await check;
    expect([closed, written]).toEqual([[undefined], []]);
  });
});
