// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, settle } from '../../../components/component_test_kit';
import type { TestApp } from '../../../components/component_test_kit';
import { ConfirmType } from '../../../enums';
import { rx } from '../../../kit/observable';
import { showRegisterNoticeModal } from './register_notice_modal';

/**
 * Each test mounts its own app here and the hook unmounts it, so a notice that a test leaves open
 * does not reach the next one.
 */
let app: TestApp;
afterEach(() => app.unmount());

/**
 * Mirrors a promise into a plain object, so a test can assert that it is still pending; awaiting
 * it would hang until the dialog closes.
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
 * The plain case: the screen is already showing, and the signal cannot abort because nobody keeps
 * its controller.
 */
const shownNow = () => ({ shown: () => true, signal: new AbortController().signal });

describe('RegisterNoticeModal', () => {
  // Sanitising is not checked here: happy-dom's parser mangles DOMPurify's output.
  it('shows the notice and closes only through its button after the reading time', async () => {
    app = renderApp();
    const answer = track(showRegisterNoticeModal(app.navigator, '<b>平台规则</b>', shownNow()));
    await settle();
    expect(await screen.findByText('平台规则')).toBeTruthy();

    const button = screen.getByRole('button', { name: '请阅读注册须知 (5)' });
    expect(button).toHaveProperty('disabled', true);
    // Tries both ways out besides the button, a tap on the barrier and the browser's back; the
    // check of answer.settled further down shows that neither closed the notice.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await settle();
    // Four of the five seconds: the label has counted from 5 to 1 and the answer is still open.
    await app.advance(4000);
    expect(screen.getByRole('button', { name: '请阅读注册须知 (1)' })).toBeTruthy();
    expect(answer.settled).toBe(false);

    // The fifth second completes the reading time, which turns the label into the confirm text and
    // lets the click through.
    await app.advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(answer).toEqual({ settled: true, value: ConfirmType.confirm });
    expect(screen.queryByTestId('register-notice')).toBeNull();
  });

  it('opens with empty content and still counts down', async () => {
    app = renderApp();
    void showRegisterNoticeModal(app.navigator, '', shownNow());
    await settle();
    await app.advance(5000);
    expect(screen.getByRole('button', { name: '确定' })).toHaveProperty('disabled', false);
  });

  it('waits while its tab or screen is not shown, and never comes once the screen closed', async () => {
    app = renderApp();
    const shown = rx(false);
    const screenGone = new AbortController();
    const waiting = track(
      showRegisterNoticeModal(app.navigator, '平台规则', {
        shown: () => shown.value,
        signal: new AbortController().signal,
      }),
    );
    const closed = track(
      showRegisterNoticeModal(app.navigator, '已关闭', {
        shown: () => shown.value,
        signal: screenGone.signal,
      }),
    );
    await settle();
    expect(screen.queryByText('平台规则')).toBeNull();
    // The abort has to come before shown turns true, otherwise both notices would be free to open.
    // The first call has a signal of its own and is not touched.
    screenGone.abort();
    shown.value = true;
    expect(await screen.findByText('平台规则')).toBeTruthy();
    await settle();
    expect(screen.queryByText('已关闭')).toBeNull();
    // The first promise is pending because its dialog is now open; the second has ended with
    // undefined without ever showing.
    expect([waiting.settled, closed]).toEqual([false, { settled: true, value: undefined }]);
  });
});
