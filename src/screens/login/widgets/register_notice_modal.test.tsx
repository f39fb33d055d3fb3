// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, settle } from '../../../components/component_test_kit';
import type { TestApp } from '../../../components/component_test_kit';
import { ConfirmType } from '../../../enums';
import { showRegisterNoticeModal } from './register_notice_modal';

let app: TestApp;
afterEach(() => app.unmount());

function track<T>(promise: Promise<T>) {
  const state = { settled: false, value: undefined as T | undefined };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

describe('RegisterNoticeModal', () => {
  // Sanitising is not checked here: happy-dom's parser mangles DOMPurify's output.
  it('shows the notice and closes only through its button after the reading time', async () => {
    app = renderApp();
    const answer = track(showRegisterNoticeModal(app.navigator, '<b>平台规则</b>'));
    await settle();
    expect(await screen.findByText('平台规则')).toBeTruthy();

    const button = screen.getByRole('button', { name: '请阅读注册须知 (5)' });
    expect(button).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await settle();
    await app.advance(4000);
    expect(screen.getByRole('button', { name: '请阅读注册须知 (1)' })).toBeTruthy();
    expect(answer.settled).toBe(false);

    await app.advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(answer).toEqual({ settled: true, value: ConfirmType.confirm });
    expect(screen.queryByTestId('register-notice')).toBeNull();
  });

  it('opens with empty content and still counts down', async () => {
    app = renderApp();
    void showRegisterNoticeModal(app.navigator, '');
    await settle();
    await app.advance(5000);
    expect(screen.getByRole('button', { name: '确定' })).toHaveProperty('disabled', false);
  });
});
