// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, settle } from '../../components/component_test_kit';
import type { TestApp } from '../../components/component_test_kit';
import { askLoginPassword } from './login_password_prompt';

/**
 * Each call of prompt() assigns this, so the unmount after a test acts on the app that test
 * rendered.
 */
let app: TestApp;
afterEach(() => app.unmount());

/**
 * Opens the prompt without awaiting it and returns a record that the promise fills in later. The
 * separate settled flag is needed because a dismissed prompt answers undefined, which the value
 * alone could not tell from one still open.
 */
async function prompt() {
  app = renderApp();
  const answer = { settled: false, value: undefined as string | undefined };
  void askLoginPassword().then((value) => {
    answer.settled = true;
    answer.value = value;
  });
  await settle();
  return answer;
}

describe('the login-password prompt', () => {
  it('answers the password as typed, and only once there is one', async () => {
    const answer = await prompt();
    // The field is still empty here, so 确定 must leave the promise pending.
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(answer.settled).toBe(false);
    // The leading blank shows that the password comes back untrimmed.
    fireEvent.change(screen.getByLabelText('登录密码'), { target: { value: ' Aa123456' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(answer).toEqual({ settled: true, value: ' Aa123456' });
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('answers nothing for %s, even with a typed password', async (_how, dismiss) => {
    const answer = await prompt();
    fireEvent.change(screen.getByLabelText('登录密码'), { target: { value: 'Aa123456' } });
    dismiss();
    await settle();
    expect(answer).toEqual({ settled: true, value: undefined });
  });
});
