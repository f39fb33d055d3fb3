/*
 * Drives UnlockLimitLogic through fake dependencies that record what was sent, which toasts
 * appeared and how often the page was finished. Cases follow the page's order of calls: load the
 * reasons, choose or type one, then submit.
 */
import { expect, it } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { UnlockLimitLogic } from './unlock_limit_logic';

function page(reasons: Result<string[]>, reply = new Result(200, '')) {
  const sent: string[] = [];
  const toasts: string[] = [];
  let done = 0;
  const logic = new UnlockLimitLogic({
    unlockLimitReason: () => Promise.resolve(reasons),
    create: (reason) => {
      sent.push(reason);
      return Promise.resolve(reply);
    },
    toast: (message) => toasts.push(message),
    done: () => done++,
  });
  // The counter is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { logic, sent, toasts, done: () => done };
}

const two = new Result(200, '', { data: ['忘记付款', '付款遇到问题'] });

it.each([
  ['nothing selected', -1, '', [], ['请先选择原因']],
  ['a listed reason, typed text ignored', 1, '我的原因', ['付款遇到问题'], []],
  ['the own reason, trimmed', 2, '  我的原因 ', ['我的原因'], []],
  ['an own reason of blanks', 2, '   ', [], ['原因不能为空']],
])('%s', async (_name, index, own, sent, toasts) => {
  const p = page(two);
  await p.logic.onInit();
  p.logic.setOwnReason(own);
  p.logic.handleSelect(index);
  await p.logic.handleSubmit();
  // Submissions in this table are answered with 200, so done must run once per sent reason: 1
  // after a send, 0 when a toast stopped it.
  expect([p.sent, p.toasts, p.done()]).toEqual([sent, toasts, sent.length]);
});

// With no listed reasons the length is 0, so index 0 means the typed text.
it('reasons that fail to load leave only the own reason, index 0', async () => {
  const p = page(new Result(500, 'x'));
  await p.logic.onInit();
  p.logic.setOwnReason('其他');
  p.logic.handleSelect(0);
  await p.logic.handleSubmit();
  expect(p.sent).toEqual(['其他']);
});

it('a refused application stays on the page', async () => {
  const p = page(two, new Result(500, '失败'));
  await p.logic.onInit();
  p.logic.handleSelect(0);
  await p.logic.handleSubmit();
  expect([p.sent, p.done(), p.logic.state.selectedIndex.value]).toEqual([['忘记付款'], 0, 0]);
});
