// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfirmType } from '../enums';
import { confirmDialog, richTitle, widgetTitleConfirmBox } from '../utils/confirm_box';
import { modalStack } from '../utils/modal_state';
import { ModalUtils } from '../utils/modal_utils';
import { renderApp, settle } from './component_test_kit';
import type { TestApp } from './component_test_kit';
import { useModalClose } from './dialog_frame';

/**
 * Each test must assign this before anything else, because the hook below unmounts whatever it
 * holds once the test ends. Unmounting also removes dialogs a test left open.
 */
let app: TestApp;
afterEach(() => app.unmount());

/**
 * Lets a test look at a pending answer without awaiting it, which would hang while the dialog is
 * open. The separate `settled` flag is needed because a dialog closed without a value resolves to
 * undefined, the same as the starting `value`. Only fulfilment is recorded: a rejected promise
 * leaves `settled` false.
 */
function track<T>(promise: Promise<T>) {
  const state = { settled: false, value: undefined as T | undefined };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

/**
 * Imitates the back key by dispatching the popstate event itself; the browser history does not
 * move. The settle afterwards lets the dialog's promise and the re-render finish before the caller
 * checks anything.
 */
async function pressBack() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await settle();
}

/**
 * Settles after the tap, so a promise resolved by the click has already run its `track` callback
 * when the next expectation reads it.
 */
async function click(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

const barrier = () => screen.getByTestId('modal-barrier');

describe('confirmDialog', () => {
  it.each([
    { button: '确定', result: ConfirmType.confirm },
    { button: '取消', result: ConfirmType.cancel },
  ])('"$button" answers its ConfirmType', async ({ button, result }) => {
    app = renderApp();
    // Kept as a promise rather than awaited: it resolves only after the button is tapped further
    // down.
    const answer = confirmDialog('确定删除该设备吗？');
    await settle();
    // textContent joins title, message and buttons without separators, so this also fixes their
    // order: 提示, the message, 取消, then 确定.
    expect(screen.getByTestId('confirm-dialog').textContent).toBe('提示确定删除该设备吗？取消确定');
    fireEvent.click(screen.getByText(button));
    await expect(answer).resolves.toBe(result);
  });

  it('without cancel shows only "确定"; a tap outside still closes it without a value', async () => {
    app = renderApp();
    const answer = track(confirmDialog('已提交', { hasCancel: false }));
    await settle();
    expect(screen.queryByText('取消')).toBeNull();
    await click(barrier());
    // The flag is what tells "closed without a value" from "still open", since `value` is
    // undefined in both cases.
    expect(answer).toEqual({ settled: true, value: undefined });
  });
});

describe('widgetTitleConfirmBox', () => {
  it('without cancel: only the confirm button, and neither a tap outside nor the back key closes it', async () => {
    app = renderApp();
    const answer = track(
      widgetTitleConfirmBox(null, '监测到网络波动，请重启或稍后再试', {
        hasCancel: false,
        confirmButtonText: '确定',
      }),
    );
    await settle();
    const box = screen.getByTestId('widget-title-confirm-box');
    expect(box.textContent).toBe('监测到网络波动，请重启或稍后再试确定');
    await click(barrier());
    await pressBack();
    // Checked after both attempts, so one expectation covers the tap outside and the back key. The
    // button then has to answer, which shows the box was still live and not merely stuck.
    expect(answer.settled).toBe(false);
    await click(screen.getByText('确定'));
    expect(answer).toEqual({ settled: true, value: ConfirmType.confirm });
  });

  it('draws a rich title run by run, only the bold runs bold', async () => {
    app = renderApp();
    // The answer is not needed here, so the promise is dropped and the box stays open until the
    // unmount.
    void widgetTitleConfirmBox(
      null,
      richTitle([{ text: '视频认证未通过，' }, { text: '照片模糊', bold: true }]),
    );
    await settle();
    const bold = screen.getByText('照片模糊');
    expect(bold.style.fontWeight).toBe('bold');
    // An empty string means the plain run sets no inline weight at all; it does not mean the
    // weight is 'normal'.
    expect(screen.getByText('视频认证未通过，').style.fontWeight).toBe('');
    expect(bold.parentElement?.textContent).toBe('视频认证未通过，照片模糊');
  });

  it('with cancel: the back key closes it without a value', async () => {
    app = renderApp();
    // `hasCancel` is left out, so this case also relies on the cancel button being there by
    // default.
    const answer = track(widgetTitleConfirmBox(null, <b>内容</b>, { cancelButtonText: '稍后' }));
    await settle();
    expect(screen.getByText('稍后')).toBeTruthy();
    await pressBack();
    expect(answer).toEqual({ settled: true, value: undefined });
  });
});

/**
 * Sheet content that closes its own sheet: the value given to `close` becomes the answer of the
 * call that opened it. The `string` here and the one on `showModalBottomSheet` are separate type
 * arguments, so keep them in step by hand.
 */
function Picker() {
  const close = useModalClose<string>();
  return (
    <button type="button" onClick={() => close('alipay')}>
      支付宝
    </button>
  );
}

describe('bottom sheet', () => {
  it('answers the value its content closes it with; a tap outside leaves it open', async () => {
    app = renderApp();
    const answer = track(
      ModalUtils.showModalBottomSheet<string>(<Picker />, { title: '选择方式', subTitle: '请选择' }),
    );
    await settle();
    await click(barrier());
    expect(answer.settled).toBe(false);
    expect(screen.getByText('请选择')).toBeTruthy();
    await click(screen.getByText('支付宝'));
    expect(answer).toEqual({ settled: true, value: 'alipay' });
  });

  // The ways to close are functions because the table is built before anything is rendered;
  // looking up the arrow at that point would throw.
  it.each([
    { how: 'the back key', close: () => pressBack() },
    { how: 'the title arrow', close: () => click(screen.getByLabelText('关闭')) },
  ])('closes without a value by $how', async ({ close }) => {
    app = renderApp();
    const answer = track(ModalUtils.showModalBottomSheet(<p>内容</p>, { title: '标题' }));
    await settle();
    await close();
    expect(answer).toEqual({ settled: true, value: undefined });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  // With the drag handle the body needs no padding of its own; without it, the body keeps a gap of
  // 26 dp. The style is compared as text, so a change in how `dp` writes its result shows up here.
  it.each([
    { showDragHandle: true, top: '0px' },
    { showDragHandle: false, top: 'calc(26 * var(--dp))' },
  ])('without a title has no header; drag handle $showDragHandle puts $top above the content', async (c) => {
    app = renderApp();
    void ModalUtils.showModalBottomSheet(<p>内容</p>, { showDragHandle: c.showDragHandle });
    await settle();
    expect(screen.queryByLabelText('关闭')).toBeNull();
    expect(Boolean(screen.queryByTestId('drag-handle'))).toBe(c.showDragHandle);
    expect(screen.getByTestId('bottom-sheet-body').style.paddingTop).toBe(c.top);
  });
});

describe('ModalUtils.showDialog', () => {
  it('returns while the dialog is still open; its button closes it', async () => {
    app = renderApp();
    // This await has to finish while the dialog is open. If the call waited for the dialog to
    // close, the test would hang here, as the button is tapped only later.
    await ModalUtils.showDialog(<p>示例</p>, { title: '付款凭证示例' });
    await settle();
    expect(screen.getByTestId('simple-dialog').textContent).toContain('付款凭证示例');
    await click(barrier());
    expect(screen.queryByTestId('simple-dialog')).not.toBeNull();
    await click(screen.getByText('确定'));
    await settle();
    expect(screen.queryByTestId('simple-dialog')).toBeNull();
  });
});

describe('anti-fraud warning', () => {
  // A function, so that each check reads the text now on screen: the first warning is replaced by
  // the second during a test.
  const dialogText = () => screen.getByTestId('swindle-dialog').textContent;

  it('is true only after both warnings, each held for 10 s', async () => {
    app = renderApp();
    const answer = track(ModalUtils.showSwindleDialog());
    await settle();
    expect(dialogText()).toContain('都是骗子，请勿相信！');
    // The pattern matches the label with or without its countdown. This early tap must do nothing,
    // so the count still reads 10 s afterwards.
    await click(screen.getByText(/^继续支付/));
    expect(screen.getByText('继续支付(10s)')).toBeTruthy();
    // 10 s minus 9 s leaves the label at 1 s, the last moment at which a tap must still be
    // ignored.
    await app.advance(9000);
    await click(screen.getByText('继续支付(1s)'));
    expect(dialogText()).toContain('都是骗子');
    await app.advance(1000);
    await click(screen.getByText('继续支付'));
    expect(dialogText()).toContain('都有可能是假的');
    expect(answer.settled).toBe(false);
    // The second warning starts a countdown of its own, so another full 10 s must pass before its
    // button works.
    await app.advance(10_000);
    await click(screen.getByText('继续支付'));
    expect(answer).toEqual({ settled: true, value: true });
  });

  it.each([1, 2])('"取消支付" on warning %d answers false and shows nothing more', async (step) => {
    app = renderApp();
    const answer = track(ModalUtils.showSwindleDialog());
    await settle();
    // Warning 2 is reached only by waiting out the first countdown and continuing.
    if (step === 2) {
      await app.advance(10_000);
      await click(screen.getByText('继续支付'));
    }
    await click(screen.getByText('取消支付'));
    expect(answer).toEqual({ settled: true, value: false });
    // An empty stack shows that refusing the first warning does not open the second.
    expect(modalStack.open).toHaveLength(0);
  });

  it('the back key counts as no', async () => {
    app = renderApp();
    const answer = track(ModalUtils.showSwindleDialog());
    await settle();
    await pressBack();
    // Unlike the dialogs above, which resolve to undefined on the back key, this one answers a
    // real `false`.
    expect(answer).toEqual({ settled: true, value: false });
  });
});
