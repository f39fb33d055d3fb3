/*
 * Runs SecurityQuestionLogic against mocked deps, in both styles and for a first question as well
 * as a change. The loading tests check which questions are listed and offered and how a load ends;
 * the saving tests follow a form from the choice through `save` to the picture. Each test builds
 * its own deps and logic through `setup` and loads before choosing, because the choices come from
 * the loaded list.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorType, PopupType } from '../../enums';
import { RequestError } from '../../models/RequestError';
import type { QuestionDefinition } from '../../repository/exchange_api_client';
import { SecurityQuestionLogic } from './security_question_logic';
import type { QuestionDeps } from './security_question_logic';

/**
 * Two typed questions and one date question: the date one is what separates the listed, offered
 * and current questions in the tests.
 */
const list: QuestionDefinition[] = [
  { questionCode: 1, question: '您母亲的姓名是？', typeRemark: 'string' },
  { questionCode: 2, question: '您出生的城市是？', typeRemark: 'string' },
  { questionCode: 3, question: '您的生日是？', typeRemark: 'date' },
];

/**
 * `changing` stays fixed for the whole test and decides between `updateQuestion` and
 * `setQuestion`. Entries in `over` are spread last, so they replace the defaults, which all
 * succeed.
 */
const setup = (style: QuestionDeps['style'], changing: boolean, over: Partial<QuestionDeps> = {}) => {
  // The default current question has code 3, the date question, and both save replies carry the
  // 'SUCCESS' message that `save` needs to report 'success'.
  const deps = {
    style,
    changing: () => changing,
    loadList: vi.fn(() => Promise.resolve(list)),
    loadQuestion: vi.fn(() => Promise.resolve<unknown>({ code: 3 })),
    remembered: vi.fn(() => Promise.resolve<string | undefined>('北京')),
    remember: vi.fn(() => Promise.resolve()),
    setQuestion: vi.fn((_param: unknown) => Promise.resolve<unknown>({ code: 200, message: 'SUCCESS' })),
    updateQuestion: vi.fn((_param: unknown) => Promise.resolve<unknown>({ code: 200, message: 'SUCCESS' })),
    reloadWalletStatus: vi.fn(() => Promise.resolve()),
    savePicture: vi.fn((_question: string, _answer: string) => Promise.resolve()),
    message: vi.fn(),
    signal: new AbortController().signal,
    ...over,
  };
  return { deps, logic: new SecurityQuestionLogic(deps) };
};

describe('loading', () => {
  it.each([
    ['editor', 3],
    ['page', 2],
  ] as const)(
    '%s lists %i questions, offers only typed ones and finds a date question',
    async (style, count) => {
      const { logic } = setup(style, true);
      await logic.load();
      // The editor keeps all three questions; the page drops the date question and keeps two.
      expect(logic.options.value).toHaveLength(count);
      expect(logic.choices.map((option) => option.code)).toEqual([1, 2]);
      // Code 3 is missing from the page's options, yet its text is found, because the lookup uses
      // the full list from before the filter.
      expect(logic.current.value?.question).toBe('您的生日是？');
      expect(logic.remembered.value).toBe('北京');
      expect(logic.status.value).toBe('loaded');
    },
  );

  it('a failed load ends in the error state; a member without a question asks for none', async () => {
    const failed = setup('page', false, {
      loadList: () => Promise.reject(new RequestError(ErrorType.networkError, '网络异常', 0)),
    });
    await failed.logic.load();
    expect(failed.logic.status.value).toBe('error');
    // With `changing` false there is no current question to look up, so the load skips that
    // request.
    const fresh = setup('page', false);
    await fresh.logic.load();
    expect(fresh.deps.loadQuestion).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it.each([
    ['editor', ''],
    ['page', '长城'],
  ] as const)('%s: a new choice leaves the answer %j', async (style, left) => {
    const { logic } = setup(style, false);
    await logic.load();
    // The answer is typed before the choice, so the test can see whether `choose` empties it
    // (editor) or keeps it (page).
    logic.newAnswer.value = '长城';
    logic.choose(logic.choices[1]!);
    expect(logic.newAnswer.value).toBe(left);
  });

  it('checks in order, then sets the trimmed answer and remembers it', async () => {
    const { deps, logic } = setup('editor', false);
    await logic.load();
    // Nothing is chosen and nothing typed, and the missing choice is reported before the missing
    // answer.
    expect(logic.validate()).toBe(false);
    expect(deps.message).toHaveBeenLastCalledWith('请选择您的问题', PopupType.error);
    logic.choose(logic.choices[1]!);
    logic.newAnswer.value = ' 长城 ';
    expect(logic.validate()).toBe(true);
    expect(await logic.save()).toBe('success');
    // The spaces around the answer are gone, and the numeric code 2 is sent as the string '2'.
    expect(vi.mocked(deps.setQuestion).mock.calls[0]?.[0]).toMatchObject({
      answer: '长城',
      question: '2',
      answerRemark: '您出生的城市是？',
    });
    // `save` does not wait for `remember` to finish, but it has called it by the time it resolves.
    expect(deps.remember).toHaveBeenCalledWith('长城');
    expect(deps.reloadWalletStatus).toHaveBeenCalledOnce();
  });

  it('a change sends the old answer as typed; after a reply without SUCCESS a retry saves only the picture', async () => {
    const { deps, logic } = setup('page', true, {
      updateQuestion: vi.fn(() => Promise.resolve<unknown>({ code: 200, message: 'OK' })),
    });
    await logic.load();
    // The leading space is deliberate: the old answer must reach the request untrimmed, unlike the
    // new one.
    logic.oldAnswer.value = ' 北京';
    logic.choose(logic.choices[0]!);
    logic.newAnswer.value = '王芳';
    // Code 200 with the message 'OK' counts as taken by the server but not as 'success'.
    expect(await logic.save()).toBe('accepted');
    expect(vi.mocked(deps.updateQuestion).mock.calls[0]?.[0]).toMatchObject({
      oldAnswer: ' 北京',
      answer: '王芳',
    });
    // The question is already stored as saved, so this call returns 'success' without a request;
    // the single `updateQuestion` call below proves it.
    expect(await logic.save()).toBe('success');
    expect(await logic.savePicture()).toBe(true);
    expect(deps.updateQuestion).toHaveBeenCalledOnce();
    expect(deps.savePicture).toHaveBeenCalledWith('您母亲的姓名是？', '王芳');
    expect(deps.message).toHaveBeenLastCalledWith('保存图片成功', PopupType.success);
  });

  it('a refusal shows its message and a later tap sends again; a failed picture can be retried', async () => {
    const { deps, logic } = setup('editor', true, {
      updateQuestion: vi
        .fn<() => Promise<unknown>>()
        .mockRejectedValueOnce(new RequestError(ErrorType.internalServerError, '原答案错误', 500))
        .mockResolvedValue({ code: 200, message: 'SUCCESS' }),
      savePicture: vi
        .fn<() => Promise<void>>()
        .mockRejectedValueOnce(new Error('no canvas'))
        .mockResolvedValue(),
    });
    await logic.load();
    logic.oldAnswer.value = 'x';
    logic.choose(logic.choices[0]!);
    logic.newAnswer.value = 'y';
    // The refusal clears the running flags and stores nothing as saved, which is why the next
    // `save` sends again.
    expect(await logic.save()).toBe('failed');
    expect(deps.message).toHaveBeenLastCalledWith('原答案错误', PopupType.error);
    expect(await logic.save()).toBe('success');
    expect(await logic.savePicture()).toBe(false);
    expect(deps.message).toHaveBeenLastCalledWith('保存图片失败', PopupType.error);
    // A busy flag left on would make the next `savePicture` return false before drawing anything.
    expect(logic.busy.value).toBe(false);
    expect(await logic.savePicture()).toBe(true);
  });
});
