/*
 * Drives the release confirmation without a view, through ports that write each visible step into
 * one list of events. The due-amount comparison is checked first on its own, with a table of
 * roundings. The remaining tests build a started logic through setUp, type an amount, press the
 * confirm action and compare the whole list, so a step that is missing, extra or out of order
 * fails. Fake audio clips stand in for the player, which lets the guide's volume and stop be read
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { decimal } from '../../../kit/decimal';
import { ConfirmType } from '../../../enums';
import { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { ToastUtils } from '../../../utils/toast_utils';
import { FakeAudioClips } from '../../../platform/audio_player';
import { amountMatches, GUIDE_CLIP, OrderPaymentConfirmLogic } from './order_payment_confirm_logic';
import type { ReleaseConfirmPorts, ReleaseResult } from './order_payment_confirm_logic';

describe('the amount check', () => {
  // The due amount is rounded before comparing, halves away from zero: 1000 − 2.5 = 997.5 gives
  // 998, while 1000 − 2.6 = 997.4 gives 997. For 1000.3 − 0.8 = 999.5 the due amount is 1000, so
  // typing the exact 999.5 is refused. A leading zero does no harm, because numbers are compared
  // and not texts.
  it.each([
    ['998', 1000, 2.5, true],
    ['998', 1000, 2.4, true],
    ['997', 1000, 2.6, true],
    ['998', 1000, 2.6, false],
    ['0998', 1000, 2.5, true],
    ['997', 1000, 2.5, false],
    ['999.5', 1000.3, 0.8, false],
    ['1000', 1000.3, 0.8, true],
  ])('"%s" for %d − %d: %s', (typed, number, commission, expected) => {
    expect(amountMatches(typed, decimal(number), decimal(commission))).toBe(expected);
  });
});

interface Setup {
  /**
   * 'fails' makes the port reject instead of giving a number.
   */
  allowance?: number | 'fails';
  count?: number;
  wallet?: boolean;
  answer?: string;
  password?: string;
}

function setUp({
  allowance = 3,
  count = 0,
  wallet = true,
  answer = '王芳',
  password = '123456',
}: Setup = {}) {
  const events: string[] = [];
  const clips = new FakeAudioClips();
  // 'none' means close was never called, which undefined could not show: closing without a result
  // also passes undefined.
  let closed: ReleaseResult | undefined | 'none' = 'none';
  const ports: ReleaseConfirmPorts = {
    releaseMessage: async () => '请确认收款后再放行',
    questionVerifyTimes: async () => {
      // Thrown inside an async function, so the logic sees a rejected promise, as it would from a
      // failed request.
      if (allowance === 'fails') throw new Error('offline');
      return allowance;
    },
    answeredToday: async () => count,
    addAnsweredToday: async () => void events.push('counted'),
    openExchangeWallet: () => wallet,
    askQuestion: async () => {
      events.push('question');
      return answer;
    },
    askPassword: async (title, amount) => {
      events.push(`password ${title} ${amount}`);
      return password;
    },
    showMismatch: async () => void events.push('mismatch'),
    hideKeyboard: () => undefined,
    close: (result) => {
      closed = result;
      events.push('close');
    },
    openClip: (url) => clips.open(url),
  };
  // The due amount is 1000 − 2.5 = 997.5, rounded to 998. Tests that must pass the amount check
  // type 998, and 997 is the near miss.
  const order = OrderDetailV2.fromJson({
    number: 1000,
    commission: 2.5,
    customer: { paymentInfo: { accountName: '张三' } },
  });
  const logic = new OrderPaymentConfirmLogic(order, ports);
  // Started before it is handed out, since start opens the guide clip and replaces the default
  // "ask" with the result worked out from allowance and count.
  logic.start();
  return { logic, events, clips, closed: () => closed };
}

describe('the release confirmation', () => {
  it.each([
    ['', '请输入已收到的金额'],
    ['0', '已收到的金额不能为0'],
    ['000', '已收到的金额不能为0'],
  ])('refuses "%s" in the form before comparing', async (typed, message) => {
    const { logic, events } = setUp();
    logic.setAmount(typed);
    await logic.showJyPasswordModal();
    expect(logic.error.value).toBe(message);
    // An empty list shows that the form check ended the press before the mismatch dialog, the
    // question or the password sheet.
    expect(events).toEqual([]);
  });

  it('refuses a point typed or pasted into the amount and keeps what it held', () => {
    // The toast is replaced by a silent spy, so the refusals can be counted without drawing
    // anything.
    const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
    const { logic } = setUp();
    logic.setAmount('1234');
    // The whole new text is refused, not cut at the point: the field stays at 1234, and in the
    // second case, starting from empty, it stays empty.
    logic.setAmount('1234.55');
    expect(logic.amountController.text).toBe('1234');
    logic.setAmount('');
    logic.setAmount('123.45');
    expect([logic.amountController.text, toast.mock.calls.map(([message]) => message)]).toEqual([
      '',
      ['只能输入整数', '只能输入整数'],
    ]);
  });

  it('opens the mismatch dialog for 1 too little and sends nothing back', async () => {
    const { logic, events, closed } = setUp();
    logic.setAmount('997');
    await logic.showJyPasswordModal();
    expect(events).toEqual(['mismatch']);
    // The screen stays open after a mismatch, so the seller can correct the amount.
    expect(closed()).toBe('none');
  });

  // The question needs an allowance strictly above the count: 3 > 0 asks, 0 > 0 and 2 > 2 do not.
  // A closed wallet suppresses it even at 3 > 0, and an unreadable allowance counts as needed.
  it.each([
    ['the first release of the day', {}, true],
    ['an allowance of 0', { allowance: 0 }, false],
    ['the count at the allowance', { allowance: 2, count: 2 }, false],
    ['a closed exchange wallet', { wallet: false }, false],
    ['an allowance that could not be read', { allowance: 'fails' as const }, true],
  ])('asks the question on %s: %s', async (_name, setup, asked) => {
    const { logic, events, closed } = setUp(setup);
    logic.setAmount('998');
    await logic.showJyPasswordModal();
    // The answer is counted before the password sheet opens, so it uses up one of the day's
    // questions even if the sheet is then dismissed.
    expect(events).toEqual([
      ...(asked ? ['question', 'counted'] : []),
      'password 即将向买家（张三）发货 998',
      'close',
    ]);
    expect(closed()).toEqual({ type: ConfirmType.confirm, password: '123456' });
  });

  it('stops without a message when the question dialog is closed', async () => {
    const { logic, events } = setUp({ answer: '' });
    logic.setAmount('998');
    await logic.showJyPasswordModal();
    // An empty answer ends the press: it is not counted, and no password is asked for.
    expect(events).toEqual(['question']);
  });

  it('plays the guide once, mutes and unmutes it, and stops it when the screen closes', () => {
    const { logic, clips } = setUp();
    const clip = clips.clips[0];
    // One entry in the list proves that start opened a single clip. Muting afterwards changes the
    // volume of that clip and opens no other.
    expect(clips.clips.map((c) => c.url)).toEqual([GUIDE_CLIP]);
    expect(clip?.playing).toBe(true);
    logic.toggleMute();
    expect([clip?.volume, logic.muted.value]).toEqual([0, true]);
    logic.toggleMute();
    expect([clip?.volume, logic.muted.value]).toEqual([1, false]);
    logic.onClose();
    expect(clip?.stopped).toBe(true);
  });
});
