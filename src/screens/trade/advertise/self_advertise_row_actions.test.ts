/*
 * Checks the row's actions as sequences: each fake dependency writes a line into one log, and a
 * test compares the whole log with the expected steps. This catches a missing step, an extra one
 * and a wrong order alike. Taps and applications are fired twice at once, so the same comparison
 * also proves that the second call does nothing.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../../apis/base/response/result';
import { OtcBuyLock } from '../../../apis/otc/response/OtcBuyLock';
import { ErrorType } from '../../../enums';
import { decimal } from '../../../kit/decimal';
import { RequestError } from '../../../models/RequestError';
import { SelfAdvertise } from '../../../models/SelfAdvertise';
import { SelfAdvertiseDetail } from '../../../models/SelfAdvertiseDetail';
import { APPLY_TEXT, SelfAdvertiseRowActions, UNAPPLY_TEXT } from './self_advertise_row_actions';

/**
 * The default of 99.6 remaining is chosen so that rounding shows: the quick-sell page must be
 * opened with 100.
 */
const advert = (status: number, remitId = '', remain = '99.6') =>
  new SelfAdvertise({ kid: '3001', status, remitId, remainAmount: decimal(remain) });

/**
 * Answers left out take the path that succeeds: no sell lock, a detail with the requested kid,
 * consent given, and code 200. A case therefore names only what goes differently.
 */
function row(answers: {
  lock?: Result<OtcBuyLock>;
  detail?: SelfAdvertiseDetail | Error;
  confirm?: boolean;
  code?: number;
}) {
  // One log for all the fakes, since separate ones would lose the order between calls.
  const log: string[] = [];
  const actions = new SelfAdvertiseRowActions({
    openDetail: (kid) => void log.push(`detail:${kid}`),
    checkSell: async () => {
      log.push('checkSell');
      return answers.lock ?? new Result(200, '', { data: new OtcBuyLock({ lock: false }) });
    },
    getSelfAdvertiseDetail: async (kid) => {
      log.push(`load:${kid}`);
      // An Error passed as the detail is thrown rather than returned, which makes the load fail.
      if (answers.detail instanceof Error) throw answers.detail;
      return answers.detail ?? new SelfAdvertiseDetail({ kid });
    },
    openEditForm: (detail) => void log.push(`form:${detail.kid}`),
    notice: async (text) => void log.push(`notice:${text}`),
    confirm: async (text) => {
      log.push(`confirm:${text}`);
      return answers.confirm ?? true;
    },
    // The code option serves both the withdrawal and the application, as no case runs the two
    // together.
    unApply: async (remitId) => {
      log.push(`unApply:${remitId}`);
      return new Result(answers.code ?? 200, '');
    },
    applyRemit: async () => {
      log.push('open');
      return new Result(answers.code ?? 200, '');
    },
    openRemit: (kid, max) => void log.push(`remit:${kid}:${max}`),
    toast: (message) => void log.push(`toast:${message}`),
    changed: () => void log.push('changed'),
  });
  return { actions, log };
}

describe('a tap on an own advert', () => {
  // A successful reply that carries a lock: code 200 alone does not let the form open.
  const locked = new Result(200, '', {
    data: new OtcBuyLock({ lock: true, lockReason: '您有未完成的订单' }),
  });
  // Status 1 opens the detail at once; 0 and 2 take the longer path through check and load. A lock
  // ends in a notice, and a failed check ends silently. A RequestError and a plain Error both
  // reach the toast with their bare message.
  it.each([
    ['on the shelf: its detail', 1, {}, ['detail:3001']],
    ['off it: the check, the load, the form', 0, {}, ['checkSell', 'load:3001', 'form:3001']],
    ['closed: the same', 2, {}, ['checkSell', 'load:3001', 'form:3001']],
    ['with a sell lock: its reason alone', 0, { lock: locked }, ['checkSell', 'notice:您有未完成的订单']],
    [
      'a check the client reported: nothing more',
      0,
      { lock: new Result<OtcBuyLock>(500, '服务繁忙') },
      ['checkSell'],
    ],
    [
      'a failed load: its banner, no form',
      0,
      { detail: new RequestError(ErrorType.unknownError, '广告不存在') },
      ['checkSell', 'load:3001', 'toast:广告不存在'],
    ],
    [
      'an unexpected fault: its message, no prefix',
      0,
      { detail: new Error('网络中断') },
      ['checkSell', 'load:3001', 'toast:网络中断'],
    ],
  ])('%s', async (_name, status, answers, steps) => {
    const { actions, log } = row(answers);
    // Both calls start before either can finish, so the second finds the guard taken and adds no
    // steps. Without the guard the log would hold them twice.
    await Promise.all([actions.handleClick(advert(status)), actions.handleClick(advert(status))]);
    expect(log).toEqual(steps);
  });
});

describe('the quick-sell button', () => {
  // An empty remitId and "0" both mean no application, so the page opens without a question. With
  // r9 the withdrawal needs consent first, and changed follows only on code 200; a refusal adds no
  // toast here.
  it.each([
    ['no application: the page with the rounded maximum', '', {}, ['remit:3001:100']],
    ['"0" is no application', '0', {}, ['remit:3001:100']],
    ['an application withdrawn', 'r9', {}, [`confirm:${UNAPPLY_TEXT}`, 'unApply:r9', 'changed']],
    ['a withdrawal refused', 'r9', { code: 500 }, [`confirm:${UNAPPLY_TEXT}`, 'unApply:r9']],
    ['a withdrawal not confirmed', 'r9', { confirm: false }, [`confirm:${UNAPPLY_TEXT}`]],
  ])('%s', async (_name, remitId, answers, steps) => {
    const { actions, log } = row(answers);
    await actions.handleJumpRemit(advert(1, remitId));
    expect(log).toEqual(steps);
  });

  // The toast comes before changed, and both wait for code 200. Refusing the box stops before the
  // server is asked, and a refused application stops right after.
  it.each([
    [
      'applies on "立即申请"',
      {},
      [`confirm:${APPLY_TEXT}`, 'open', 'toast:申请成功，点击快捷卖豆提交订单', 'changed'],
    ],
    ['applies for nothing when the box is closed otherwise', { confirm: false }, [`confirm:${APPLY_TEXT}`]],
    ['stays silent on a refusal', { code: 500 }, [`confirm:${APPLY_TEXT}`, 'open']],
  ])('%s', async (_name, answers, steps) => {
    const { actions, log } = row(answers);
    // Two taps must give one question and one application.
    await Promise.all([actions.handleApplyRemit(), actions.handleApplyRemit()]);
    expect(log).toEqual(steps);
  });
});
