// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmType } from '../enums';
import { confirmBox } from '../utils/confirm_box';
import type { ConfirmBoxOptions } from '../utils/confirm_box';
import { modalStack } from '../utils/modal_state';
import { renderApp, settle } from './component_test_kit';
import type { TestApp } from './component_test_kit';

/**
 * Each test must assign this through `renderApp` before it opens a box, because `open`,
 * `pressBack` and the clean-up read it.
 */
let app: TestApp;
// Unmounting also closes open modals and banners and puts the system clock back, so no box or fake
// time leaks into the next test.
afterEach(() => app.unmount());

/** Opens a box and tracks whether (and with what) it has closed. */
async function open(options: ConfirmBoxOptions = {}, title = '确认释放吗？') {
  // Kept apart from `value` because a dismissed box resolves with undefined; the value alone could
  // not tell "still open" from "closed without an answer".
  let settled = false;
  let value: ConfirmType | undefined;
  const result = confirmBox(app.navigator, title, options).then((v) => {
    settled = true;
    value = v;
    return v;
  });
  // Opening pushes a route, which finishes in promise continuations; without this wait the box
  // might not be in the DOM when the test looks for it.
  await settle();
  return {
    result,
    // A getter, so the test reads the flag as it is at that moment; a plain property would keep
    // the false it had when `open` returned.
    get settled() {
      return settled;
    },
    get value() {
      return value;
    },
  };
}

/**
 * Looked up afresh on each call, and null when no box is open, so tests can check absence as well
 * as presence.
 */
const box = () => screen.queryByTestId('confirm-box');
/**
 * Gives undefined instead of failing when there is no box, which lets a test call it before
 * opening one.
 */
const button = (key: 'cancel' | 'confirm') =>
  box()?.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

/** The browser's back button: the navigator pops one route for a history entry it does not know. */
async function pressBack() {
  // `act` covers only the dispatch; the route pop and the closing of the box go on in promises,
  // which the `settle` below lets finish.
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await settle();
}

async function tapBarrier() {
  fireEvent.click(screen.getByTestId('modal-barrier'));
  await settle();
}

describe('confirm box countdown', () => {
  it('counts down on the confirm label a second apart and keeps both buttons inert until it ends', async () => {
    app = renderApp();
    const opened = await open({ confirmCountdown: 3 });
    // Read before any time passes, so the list starts with "确定(3)"; the loop then adds the label
    // after each second: (2), (1) and finally the bare text.
    const labels = [button('confirm')?.textContent];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(button('confirm')!);
      fireEvent.click(button('cancel')!);
      // A wrongly accepted tap would set `settled` only in a later continuation, so the check must
      // wait for it or it would pass for nothing.
      await settle();
      expect(opened.settled).toBe(false);
      await app.advance(1000);
      labels.push(button('confirm')?.textContent);
    }
    expect(labels).toEqual(['确定(3)', '确定(2)', '确定(1)', '确定']);
    fireEvent.click(button('confirm')!);
    await expect(opened.result).resolves.toBe(ConfirmType.confirm);
    expect(box()).toBeNull();
  });

  it('keeps the download line inert during the countdown and lets it confirm afterwards', async () => {
    app = renderApp();
    const opened = await open({ confirmCountdown: 2, downloadText: 'https://dl.example/app.apk' });
    const line = screen.getByRole('link');
    expect(line.textContent).toBe('下载地址: https://dl.example/app.apk');
    fireEvent.click(line);
    await settle();
    expect(opened.settled).toBe(false);
    await app.advance(2000);
    // The same element is tapped again after two fake seconds, which shows that the count alone
    // held it back; the line confirms just as the confirm button does.
    fireEvent.click(line);
    await expect(opened.result).resolves.toBe(ConfirmType.confirm);
  });

  // Zero and a negative count both mean no countdown, so the custom label appears without a suffix
  // and the first tap on cancel already closes the box.
  it.each([0, -2])('a countdown of %d starts nothing: no suffix, buttons work at once', async (seconds) => {
    app = renderApp();
    const opened = await open({ confirmCountdown: seconds, confirmButtonText: '立即更新' });
    expect(button('confirm')?.textContent).toBe('立即更新');
    fireEvent.click(button('cancel')!);
    await expect(opened.result).resolves.toBe(ConfirmType.cancel);
  });

  it('gives every box its own count: a box opened after a dismissed counting one is not held', async () => {
    app = renderApp();
    const first = await open({ confirmCountdown: 5 });
    await pressBack();
    expect(first.settled).toBe(true);
    // Going back is not the same answer as the cancel button: it yields undefined, while the
    // button yields `ConfirmType.cancel`.
    expect(first.value).toBeUndefined();
    const second = await open();
    expect(button('confirm')?.textContent).toBe('确定');
    fireEvent.click(button('confirm')!);
    await expect(second.result).resolves.toBe(ConfirmType.confirm);
    // The dismissed box's timer stopped with it.
    expect(app.clock.pendingTimers).toBe(0);
  });
});

describe('confirm box dismissal', () => {
  // hasCancel decides the barrier when given; barrierDismissible only when it is not.
  it.each([
    { options: {}, barrier: true, back: true, cancel: true },
    { options: { barrierDismissible: false }, barrier: false, back: true, cancel: true },
    { options: { hasCancel: true, barrierDismissible: false }, barrier: true, back: true, cancel: true },
    { options: { hasCancel: false, barrierDismissible: true }, barrier: false, back: false, cancel: false },
  ])('$options: barrier closes $barrier, back closes $back', async ({ options, barrier, back, cancel }) => {
    // Each case opens the box twice with the same options, once to try the barrier and once to try
    // the back button, as a closed box cannot serve for both.
    app = renderApp();
    expect(Boolean(button('cancel'))).toBe(false);
    const byBarrier = await open(options);
    expect(Boolean(button('cancel'))).toBe(cancel);
    // The line between the buttons is the confirm button's left border, so it must vanish together
    // with the cancel button.
    expect(button('confirm')?.style.borderLeft.includes('solid')).toBe(cancel);
    await tapBarrier();
    expect(byBarrier.settled).toBe(barrier);
    expect(byBarrier.value).toBeUndefined();
    // A box that refused the barrier is still up; it is closed by hand so that the second half
    // starts with just one box.
    if (!barrier) modalStack.closeAll();
    await settle();

    const byBack = await open(options);
    await pressBack();
    expect(byBack.settled).toBe(back);
    expect(byBack.value).toBeUndefined();
    // A refused back press leaves the box up and the screen under it in place.
    expect(Boolean(box())).toBe(!back);
    // The box is a route of its own above the screen: one entry is left after it closes, two while
    // it stays.
    expect(app.navigator.stack.length).toBe(back ? 1 : 2);
  });

  it('a refused back press keeps the running countdown', async () => {
    app = renderApp();
    await open({ hasCancel: false, confirmCountdown: 3 });
    // Three minus one second leaves "确定(2)". The back press adds no fake time, since `settle`
    // waits on the real timer, so the label must still read 2 afterwards.
    await app.advance(1000);
    await pressBack();
    expect(button('confirm')?.textContent).toBe('确定(2)');
  });

  it('closes without consent when its screen is removed, e.g. on the jump to login', async () => {
    app = renderApp();
    const opened = await open({ hasCancel: false });
    // Replacing the whole stack takes the box's route along, even though `hasCancel: false`
    // refuses both the barrier and the back button. The result must be undefined, so that a caller
    // never takes a forced removal for a confirmation.
    act(() => void app.navigator.offAllPath('/'));
    await settle();
    expect(opened.settled).toBe(true);
    expect(opened.value).toBeUndefined();
  });
});

describe('confirm box callbacks and content', () => {
  it('runs a callback instead of closing; the callback may close the box itself', async () => {
    app = renderApp();
    const confirmCallback = vi.fn();
    const opened = await open({ confirmCallback });
    fireEvent.click(button('confirm')!);
    await settle();
    expect(confirmCallback).toHaveBeenCalledTimes(1);
    expect(opened.settled).toBe(false);
    // The callback's first argument is the function that closes the box; calling it with a type
    // settles the result with that type.
    act(() => (confirmCallback.mock.calls[0]?.[0] as (r?: ConfirmType) => void)(ConfirmType.confirm));
    await expect(opened.result).resolves.toBe(ConfirmType.confirm);
  });

  it('shows the buyer-check warning in place of title, download line and hint', async () => {
    app = renderApp();
    // The title, hint and download text are given on purpose, so that their absence below proves
    // that `showBuyInfo` replaces them rather than that they were empty.
    await open({ showBuyInfo: true, transaction: 3, amount: '500.00', hintText: '提示', downloadText: 'x' });
    const info = screen.getByTestId('buy-info');
    expect(info.textContent).toBe(
      '该买家是第3次买豆，请认真核实收款账号是否到账500.00? 不能只看凭证就发货！否则有可能会被骗！',
    );
    expect(within(box()!).queryByText('确认释放吗？')).toBeNull();
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  // Sanitising itself is checked in the browser journey: the test DOM does not run DOMPurify faithfully.
  it('renders an HTML hint as markup in a 200 px scroll area', async () => {
    app = renderApp();
    await open({ hintTextIsHtml: true, hintText: '<p>请核对<em>金额</em></p>' });
    // `findByText` retries until the text is there, so the test does not rely on the markup being
    // present in the first render. The tag name shows that the hint was parsed and not printed as
    // text.
    expect((await screen.findByText('金额')).tagName).toBe('EM');
    const hint = box()!.querySelector('.app-scrollbar') as HTMLElement;
    expect(hint.style.height).toBe('200px');
  });

  it('shows a plain hint with the coin icon, and no hint or download line when they are empty', async () => {
    app = renderApp();
    await open({ hintText: '到账 100', hintTextHasIcon: true, downloadText: '' });
    expect(screen.getByText('到账 100').querySelector('img')?.getAttribute('alt')).toBe('QLV');
    expect(screen.queryByRole('link')).toBeNull();
    // The first box must go before the second opens, or the test-id query would find two and
    // throw.
    act(() => modalStack.closeAll());
    await open({ hintText: '' }, '标题');
    // The whole text is compared: title, cancel and confirm follow each other directly, so an
    // empty hint has left nothing between them.
    expect(box()!.textContent).toBe('标题取消确定');
  });

  it('keeps the line breaks of a plain hint', async () => {
    app = renderApp();
    await open({ hintText: '问题： 您母亲的姓名是？\n答案： 长城' });
    const hint = screen.getByTestId('confirm-box-hint');
    expect(hint.textContent).toBe('问题： 您母亲的姓名是？\n答案： 长城');
    // The text content keeps its newline whatever the styling, so the white-space rule is checked
    // too; with the normal rule the browser would show both lines as one.
    expect(getComputedStyle(hint).whiteSpace).toBe('pre-line');
  });
});
