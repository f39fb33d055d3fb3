// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, settle, track } from '../../../components/component_test_kit';
import type { TestApp } from '../../../components/component_test_kit';
import { OrderStatus } from '../../../enum/order_status';
import { ConfirmType } from '../../../enums';
import { FakeClock, setClock, systemClock } from '../../../kit/clock';
import { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { orderDetailConfirmBox } from '../../../utils/order_detail_confirm_box';
import { privilegeCancelDialog } from './order_action_dialogs';
import { orderDetailCancelBox } from './order_dialog';
import { TextTipsSell } from './text_tips_sell';

let app: TestApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  // The blink test installs a fake clock. Restoring the system clock here, and not at the end of
  // that test, keeps it from leaking even when the test fails.
  setClock(systemClock);
});

/**
 * Waits after the click until pending work is done, so a tracked promise can be inspected on the
 * next line.
 */
async function click(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

async function pressBack() {
  // The back key reaches the app as a `popstate` event. It is dispatched by hand and so needs
  // `act`, which `fireEvent` brings along by itself.
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await settle();
}

/**
 * `getByTestId` throws on more than one match, so this also requires that just one modal is open.
 */
const barrier = () => screen.getByTestId('modal-barrier');

describe('the order dialogs', () => {
  // Functions, so that a box opens when a test calls it and not when the suite is set up.
  const boxes = {
    cancelBox: () => orderDetailCancelBox(null),
    confirmBox: () => orderDetailConfirmBox(null, 'SN1', OrderStatus.WAITING, '200', ''),
  };

  it.each(Object.keys(boxes) as (keyof typeof boxes)[])(
    '%s: a tap outside does nothing; back and the close mark answer cancel',
    async (name) => {
      app = renderApp();
      // `track` records whether the promise has settled, which lets the test assert that a box is
      // still waiting; an `await` would hang there.
      const first = track(boxes[name]());
      await screen.findAllByRole('dialog', {}, { timeout: 3000 });
      await click(barrier());
      expect(first.settled).toBe(false);
      await pressBack();
      expect(first).toEqual({ settled: true, value: ConfirmType.cancel });
      // The first box has been answered, so a second one is needed to try the close mark.
      const second = track(boxes[name]());
      await screen.findAllByRole('dialog', {}, { timeout: 3000 });
      await click(screen.getByRole('button', { name: '关闭' }));
      expect(second).toEqual({ settled: true, value: ConfirmType.cancel });
    },
  );

  it.each([
    ['确定取消', ConfirmType.confirm],
    ['不要取消', ConfirmType.cancel],
  ])('the cancel warning’s "%s" answers %s', async (button, expected) => {
    app = renderApp();
    const answer = orderDetailCancelBox(null);
    await settle();
    expect(screen.getByTestId('cancel-warning').textContent).toContain('如果您已转账，请不要取消！');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  // For the first two statuses the text is built from the amount 200, and the message passed in
  // does not appear. The other two show the message itself. Each expected string ends with the
  // button's caption, because `textContent` includes it.
  it.each([
    [OrderStatus.NONPAYMENT, '您的200元买豆订单，卖家已接单！是否去付款？前往付款'],
    [OrderStatus.WAITING, '买家要购买您的欧维，金额200元！是否接单？前往接单'],
    [OrderStatus.PAID, '买家已付款前往查看'],
    [OrderStatus.COMPLETED, '买家已付款前往查看'],
  ])('the notification box for status %s', async (status, text) => {
    app = renderApp();
    const answer = orderDetailConfirmBox(null, 'SN1', status, '200', '买家已付款');
    const box = await screen.findByTestId('order-confirm-box', {}, { timeout: 3000 });
    expect(box.textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: /前往/ }));
    await expect(answer).resolves.toBe(ConfirmType.confirm);
  });

  it('a burst of notices about one order shows one box with the newest; another order gets its own', async () => {
    app = renderApp();
    // All 50 calls are made in one go, before any box can be drawn, with the amounts 1 to 50.
    const answers = Array.from({ length: 50 }, (_, i) =>
      track(orderDetailConfirmBox(null, 'SN1', OrderStatus.WAITING, String(i + 1), '')),
    );
    await screen.findByTestId('order-confirm-box', {}, { timeout: 3000 });
    await settle();
    // One box is left, and it carries 50, the amount of the last call.
    expect(screen.getAllByTestId('order-confirm-box').map((box) => box.textContent)).toEqual([
      '买家要购买您的欧维，金额50元！是否接单？前往接单',
    ]);
    // The 49 replaced calls are answered with cancel, so none of their callers is left waiting.
    // The last one stays open until it is answered below.
    expect(
      answers.slice(0, -1).every((answer) => answer.settled && answer.value === ConfirmType.cancel),
    ).toBe(true);

    const other = track(orderDetailConfirmBox(null, 'SN2', OrderStatus.NONPAYMENT, '7', ''));
    await settle();
    // Boxes are merged by order number, so SN2 stands beside SN1 and does not replace it.
    expect(screen.getAllByTestId('order-confirm-box')).toHaveLength(2);
    await click(screen.getByRole('button', { name: '前往付款' }));
    expect(other).toEqual({ settled: true, value: ConfirmType.confirm });
    await click(screen.getByRole('button', { name: '前往接单' }));
    // Answering SN2 did not touch SN1: its newest call is settled only by this second click.
    expect(answers.at(-1)).toEqual({ settled: true, value: ConfirmType.confirm });
    expect(screen.queryAllByTestId('order-confirm-box')).toEqual([]);

    // Once closed, the next notice about the order opens a box again.
    const again = track(orderDetailConfirmBox(null, 'SN1', OrderStatus.WAITING, '9', ''));
    await screen.findByTestId('order-confirm-box', {}, { timeout: 3000 });
    await click(screen.getByRole('button', { name: '关闭' }));
    expect(again).toEqual({ settled: true, value: ConfirmType.cancel });
  });

  it('the privileged cancel: only "取消订单" is consent; a tap outside waits', async () => {
    app = renderApp();
    // The fraction is there on purpose: the dialog shows 1000 for 1000.4.
    const order = OrderDetailV2.fromJson({ amount: 1000.4 });
    const outside = track(privilegeCancelDialog(null, order));
    await settle();
    expect(screen.getByTestId('privilege-cancel').textContent).toContain('冻结1000元');
    await click(barrier());
    // A tap on the barrier closes this dialog at once and counts as no consent, unlike the two
    // boxes above, which stay open.
    expect(outside).toEqual({ settled: true, value: false });
    const chosen = privilegeCancelDialog(null, order);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await expect(chosen).resolves.toBe(true);
  });
});

describe('TextTipsSell', () => {
  it('is shown, hidden at 800 ms, shown at 1,600 ms, and leaves no timer once removed', () => {
    const clock = new FakeClock(0);
    // Must come before the render, because the component starts its timer on the clock that is
    // current at that moment.
    setClock(clock);
    const view = render(<TextTipsSell />);
    const shown = () => screen.queryByTestId('text-tips-sell') !== null;
    expect(shown()).toBe(true);
    expect(screen.getByTestId('text-tips-sell').textContent).toBe('点击这里  进行卖豆');
    // Stops 1 ms short, so the next single millisecond proves that the change comes at 800 and not
    // earlier.
    act(() => clock.advance(799));
    expect(shown()).toBe(true);
    act(() => clock.advance(1));
    expect(shown()).toBe(false);
    act(() => clock.advance(800));
    expect(shown()).toBe(true);
    view.unmount();
    // A timer left behind would go on firing for a component that is gone.
    expect(clock.pendingTimers).toBe(0);
  });
});
