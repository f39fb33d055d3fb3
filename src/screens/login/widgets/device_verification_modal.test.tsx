// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginController } from '../../../controllers/login_controller';
import { Result } from '../../../apis/base/response/result';
import type { Token } from '../../../models/Token';
import { renderApp, settle } from '../../../components/component_test_kit';
import type { TestApp } from '../../../components/component_test_kit';
import { DeviceVerifyType } from '../../../enum/device_verify_type';
import { LoginInfo } from '../login_info';
import { DeviceVerificationModalComponent } from './device_verification_modal';

/**
 * Assigned by openSheet, so each test has to open the sheet before the teardown unmounts it.
 */
let app: TestApp;
afterEach(() => {
  app.unmount();
});

/** A token request that answers only when the test says so. */
function heldLogin() {
  let answer: (result: Result<Token>) => void = () => {};
  // Spying on the prototype catches the call whichever controller instance the app uses. Each call
  // stores the resolver of its own promise, so `answer` settles the latest request.
  const login = vi
    .spyOn(LoginController.prototype, 'login')
    .mockImplementation(() => new Promise<Result<Token>>((resolve) => (answer = resolve)));
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the initial empty function, since the resolver is stored only once login runs.
  return { login, answer: (result: Result<Token>) => answer(result) };
}

function openSheet(kind: DeviceVerifyType = DeviceVerifyType.DEVICE) {
  app = renderApp(
    <DeviceVerificationModalComponent
      info={new LoginInfo('13800138000', 'hash', 1_000_000, kind, 'ticket-1', 'key-1', 'abcd')}
    />,
  );
}

// `hidden`: a tap that lands in the same moment as the sixth digit, before the loading overlay.
const digit = (key: string) => fireEvent.click(screen.getByRole('button', { name: key, hidden: true }));
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定', hidden: true }));

describe('DeviceVerificationModalComponent', () => {
  // The sixth digit already submits by itself. The confirm tap and a seventh digit follow without
  // a settle between them, while the request is still unanswered, and neither may send again or
  // change the code.
  it('sends six digits once while the sixth digit and the confirm button race', async () => {
    const { login, answer } = heldLogin();
    openSheet();
    await settle();
    for (const key of '123456') digit(key);
    confirm();
    digit('7');
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    // Index 2 is the third argument of login, which carries the captcha values of the LoginInfo
    // along with the typed code.
    expect(login.mock.calls[0]?.[2]).toMatchObject({
      passwordIsHashed: true,
      captchaKey: 'key-1',
      code: 'abcd',
      deviceValidateCode: '123456',
    });

    // Once the refused answer is in, the button is free again.
    answer(new Result(400, '验证码错误'));
    await settle();
    // The six digits are still entered, so a single tap is enough for a second request; it goes
    // out only because the first one has been answered.
    confirm();
    await settle();
    expect(login).toHaveBeenCalledTimes(2);
  });

  // The kind of check decides the name under which the same six digits are sent.
  it.each([
    [DeviceVerifyType.DEVICE, 'deviceValidateCode'],
    [DeviceVerifyType.REGION, 'remoteValidateCode'],
  ])('sends the code of a %s check as %s', async (kind, field) => {
    const { login } = heldLogin();
    openSheet(kind);
    await settle();
    // No confirm tap follows: the sixth digit alone has to start the request.
    for (const key of '654321') digit(key);
    await settle();
    expect(login.mock.calls[0]?.[2]).toHaveProperty(field, '654321');
  });

  it('sends nothing for fewer than six digits', async () => {
    const { login } = heldLogin();
    openSheet();
    await settle();
    for (const key of '12345') digit(key);
    // With five digits nothing is sent automatically, so this tap tests that the button too
    // refuses a short code.
    confirm();
    await settle();
    expect(login).not.toHaveBeenCalled();
  });
});
