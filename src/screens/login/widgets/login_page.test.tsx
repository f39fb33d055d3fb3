// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginController } from '../../../controllers/login_controller';
import { Result } from '../../../apis/base/response/result';
import { renderApp, settle } from '../../../components/component_test_kit';
import type { TestApp } from '../../../components/component_test_kit';
import { ChatMessageController } from '../../../controllers/chat_message_controller';
import { createFakePlatform } from '../../../platform/platform';
import type { FakePlatform } from '../../../platform/platform';
import { LoginPage } from './login_page';

/**
 * Stays undefined until openPage renders, so the teardown also works for a test that fails
 * earlier.
 */
let app: TestApp | undefined;
let platform: FakePlatform;

beforeEach(() => {
  // A new platform for each test keeps stored entries and the biometric setting from carrying
  // over. Tests adjust it before openPage, so the page starts with those values.
  platform = createFakePlatform();
  // The guest badge has its own tests; the page only starts it.
  vi.spyOn(ChatMessageController.prototype, 'getGuestServiceMessageUnread').mockResolvedValue(0);
});
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Fills the secure storage before rendering, so the entries are there when the page starts. The
 * returned spy has no answer of its own and would call the real login; a test whose submit gets
 * that far must mock it first.
 */
async function openPage(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) platform.secureStore.entries.set(`Orvia_${key}`, value);
  const login = vi.spyOn(LoginController.prototype, 'login');
  app = renderApp(<LoginPage />, { platform });
  await settle();
  return login;
}

/**
 * Sets the whole text in one change event, not key by key. The exact match keeps a label from also
 * finding longer ones that contain it.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value: text } });
const press = async () => {
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await settle();
};
/**
 * Lists the messages on display in the fixed order of this array, whatever their order on the
 * page. The query looks at text content, so a placeholder with the same words does not count.
 */
const messages = () =>
  ['请输入手机号', '请输入密码', '请输入验证码'].filter((text) => screen.queryAllByText(text).length > 0);

describe('LoginPage', () => {
  it('shows a field message only once the field was touched, and every message on submit', async () => {
    const login = await openPage();
    expect(messages()).toEqual([]);

    type('手机号', '123');
    expect(messages()).toEqual(['请输入手机号']);
    type('手机号', '13800138000');
    expect(messages()).toEqual([]);

    // The phone field is emptied after being valid, and the password was never touched; the submit
    // has to bring out both messages.
    type('手机号', '');
    await press();
    expect(messages()).toEqual(['请输入手机号', '请输入密码']);
    expect(login).not.toHaveBeenCalled();
  });

  it('asks for the captcha from the third wrong password on, and then requires it', async () => {
    // The stored address supplies the base of the picture's URL, checked below.
    const login = await openPage({ apiPathUrl: 'https://line.test' });
    login.mockResolvedValue(new Result(400, '用户名或密码错误'));
    type('手机号', '13800138000');
    type('密码', 'wrong-pass');
    // Each round first finds no captcha and then submits, so the field may appear only after the
    // third refusal. The growing call count shows that all three submits reached login.
    for (const failures of [1, 2, 3]) {
      expect(screen.queryByLabelText('图形验证码')).toBeNull();
      await press();
      expect(login).toHaveBeenCalledTimes(failures);
    }
    expect(screen.getByLabelText('图形验证码')).toBeTruthy();
    // It came after the last submit: no message until it is touched or submitted.
    expect(messages()).toEqual([]);
    // The key is random, so only its form is checked: 36 characters, hexadecimal digits and
    // hyphens.
    expect(screen.getByAltText('验证码').getAttribute('src')).toMatch(
      /^https:\/\/line\.test\/AnMjSjfe87\/captcha\?key=[0-9a-f-]{36}$/,
    );
    // Submitting now stops at the empty captcha, which shows its message.
    await press();
    // Still three calls: the fourth submit ended at validation, before any request.
    expect(login).toHaveBeenCalledTimes(3);
    expect(messages()).toEqual(['请输入验证码']);
  });

  it.each([
    { canCheck: true, shows: true },
    { canCheck: false, shows: false },
  ])('offers biometric login only when the device can check: $canCheck', async ({ canCheck, shows }) => {
    // Set before the page opens, so that the page meets this value when it asks the device.
    platform.biometrics.canCheck = canCheck;
    await openPage();
    expect(screen.queryByRole('button', { name: '使用生物认证登录' }) !== null).toBe(shows);
  });
});
