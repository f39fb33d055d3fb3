/*
 * Pins down the order of steps when an introducer code is submitted, and which answer the box
 * closes with. The box helper replaces the service and the screen callbacks with recorders, and
 * holds the bind call on a gate that a test opens with release. This lets a case act while the
 * bind is still running.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmType, ErrorType } from '../../../enums';
import type { BindPromotionCodeParam } from '../../../models/api_params/BindPromotionCodeParam';
import { RequestError } from '../../../models/RequestError';
import { PromotionCodeBoxState } from './promotion_code_box_state';
import type { PromotionCodeResult } from './promotion_code_box_state';

const refused = new RequestError(ErrorType.internalServerError, '邀请码不存在', 500);
const lineDown = new RequestError(ErrorType.networkError, '网络异常', 0);

/**
 * The optional errors choose which service call fails. The log keeps one common order across
 * service calls, the loading indicator and banners, while sent and results keep the codes and the
 * closing answers.
 */
function box({ bind, reload }: { bind?: RequestError; reload?: RequestError } = {}) {
  const log: string[] = [];
  const sent: string[] = [];
  const results: PromotionCodeResult[] = [];
  let release: () => void = () => {};
  // The promise executor runs synchronously, so release is already the real resolver when box
  // returns it. Until it is called, bindPromotionCode stays pending.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const state = new PromotionCodeBoxState({
    approve: {
      async bindPromotionCode(param: BindPromotionCodeParam) {
        // Recorded before the gate, so a code counts as sent even while its bind is still waiting.
        sent.push(param.toMap().promotionCode as string);
        log.push('bind');
        await gate;
        if (bind) throw bind;
      },
      async getApproveSetting() {
        log.push('settings');
        if (reload) throw reload;
      },
    },
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('loaded'),
    errorBanner: (message) => log.push(`banner ${message}`),
    close: (result) => results.push(result),
  });
  return { state, log, sent, results, release };
}

describe('the introducer-code box', () => {
  // The bind alone decides the answer: a refused code skips the settings reload and answers
  // cancel, while a failed reload after a successful bind shows its banner but still answers
  // confirm. In all three rows the loading indicator goes last, after any banner.
  it.each([
    ['a bound code', {}, ConfirmType.confirm, ['loading', 'bind', 'settings', 'loaded']],
    [
      'a refused code',
      { bind: refused },
      ConfirmType.cancel,
      ['loading', 'bind', 'banner 邀请码不存在', 'loaded'],
    ],
    [
      'a bound code whose settings reload fails',
      { reload: lineDown },
      ConfirmType.confirm,
      ['loading', 'bind', 'settings', 'banner 网络异常', 'loaded'],
    ],
  ])('%s answers %s', async (_case, faults, answer, steps) => {
    const { state, log, results, release } = box(faults);
    state.text.value = 'P345601';
    const done = state.confirm();
    release();
    await done;
    expect(results).toEqual([{ type: answer }]);
    expect(log).toEqual(steps);
  });

  it('sends the text exactly as typed, blanks and emptiness included', async () => {
    for (const typed of ['', '  P345601 ']) {
      const { state, sent, release } = box();
      state.text.value = typed;
      // Opening the gate before confirm is fine: awaiting a promise that has already resolved just
      // continues.
      release();
      await state.confirm();
      expect(sent).toEqual([typed]);
    }
  });

  // The gate stays shut through the second confirm and the cancel, so both hit a submission in
  // progress. One code sent and a single confirm result show that neither had any effect.
  it('sends once however often "确定" is tapped while the bind runs, and cannot be cancelled meanwhile', async () => {
    const { state, sent, results, release } = box();
    const first = state.confirm();
    void state.confirm();
    state.cancel();
    expect(state.submitting).toBe(true);
    release();
    await first;
    expect(sent).toHaveLength(1);
    expect(results).toEqual([{ type: ConfirmType.confirm }]);
  });

  it('answers cancel for "取消"', () => {
    const { state, results } = box();
    state.cancel();
    expect(results).toEqual([{ type: ConfirmType.cancel }]);
  });
});
