// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../../../app/test_app';
import type { TestApp } from '../../../app/test_app';
import { AppContext } from '../../../components/route_scope';
import { CommForm } from './comm_form';
import { CommFormState, FormInputConfig } from './form_state';
import { InputType } from './input_type';

let app: TestApp;
beforeEach(() => {
  app = createTestApp({ settings: { apiUrl: 'https://a.test', apiEncrypt: 'false' } });
});
// Unmounts the form, so that queries in the next test find only what that test draws.
afterEach(() => cleanup());

async function drawCaptchaForm() {
  const input = new FormInputConfig('imageCode', '图形验证码', { type: InputType.CAPTCHA });
  const form = new CommFormState([input]);
  render(
    <AppContext.Provider value={app}>
      <CommForm form={form} />
    </AppContext.Provider>,
  );
  // The first reset starts in an effect and awaits the line; the zero timeout lets those promises
  // settle inside `act`, so the drawn result is up to date.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The key is read through `save`, which compares the picture with what the form would send and
  // not with the picture's own state.
  return { form, key: () => form.save().imageCodeCaptchaKey ?? '' };
}

const picture = () => screen.queryByAltText('验证码');

describe('the captcha of a form input', () => {
  it('shows a spinner, and no picture, while the line is unknown', async () => {
    const { key } = await drawCaptchaForm();
    expect(screen.getByTestId('captcha-code-loading')).toBeTruthy();
    expect(picture()).toBeNull();
    // The key is made before the line is read, so it exists even when no picture can be shown.
    expect(key()).not.toBe('');
  });

  it('loads the picture of the key the input sends, and a tap renews both from the current line', async () => {
    await app.cache.put('apiPathUrl', 'https://line1.test');
    const { key } = await drawCaptchaForm();
    // Kept as a string, because `key()` reads the form afresh on each call.
    const first = key();
    expect(picture()?.getAttribute('src')).toBe(`https://line1.test/AnMjSjfe87/captcha?key=${first}`);

    await app.cache.put('apiPathUrl', 'https://line2.test');
    // Both clicks land before the first reset can finish, so the throttled tap drops the second
    // one.
    await act(async () => {
      fireEvent.click(screen.getByLabelText('刷新验证码'));
      fireEvent.click(screen.getByLabelText('刷新验证码'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(key()).not.toBe(first);
    expect(picture()?.getAttribute('src')).toBe(`https://line2.test/AnMjSjfe87/captcha?key=${key()}`);
  });

  it('gives the picture a new key when the form is reset', async () => {
    await app.cache.put('apiPathUrl', 'https://line1.test');
    const { form, key } = await drawCaptchaForm();
    const first = key();
    // A form reset reaches the picture through the input's `captchaCode` reference and not through
    // a tap.
    await act(async () => {
      form.reset();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(key()).not.toBe(first);
    expect(picture()?.getAttribute('src')).toContain(key());
  });
});
