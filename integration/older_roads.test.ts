/*
 * Drives the logic classes of the older password recovery and registration screens against the
 * sandbox, without rendering anything. The code screen is replaced by a callback that records its
 * arguments, so a test sees what would have been opened and can carry on by itself. Recovery runs
 * in two steps: ForgetPasswordLogic uses a captcha to have a code sent, then SetPasswordLogic
 * spends that code on the new password. Results are read from the request log, the server's member
 * and code state, the last banner and the navigator.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_MEMBER, passwordHashOf } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';
import { REGISTER_CAPTCHA_SCENARIO, accountCodes } from '../sandbox/areas/members/register';
import { LoadingStatus, PopupType, RegisterAction, UsernameType } from '../src/enums';
import { RequestError } from '../src/models/RequestError';
import { overlayState } from '../src/utils/overlay_state';
import {
  ForgetPasswordLogic,
  SetPasswordLogic,
} from '../src/screens/login/forget_password/forget_password_logic';
import { RegisterScreenLogic } from '../src/screens/login/register/register_screen_logic';
import { codeArgs } from '../src/screens/login/verification/verification_logic';
import { MASK } from '../sandbox/log';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * Gives message and type as a pair, or undefined without a banner; tests that care only for the
 * type read index 1.
 */
const lastBanner = () => {
  const banner = overlayState.banners.at(-1);
  return banner ? [banner.message, banner.type] : undefined;
};

/** "/forget_password" on the first line, with the code screen recorded and left at once. */
async function forgetPassword(world: ClientWorld) {
  world.store('apiPathUrl', world.sandbox.lines[0]?.url ?? '');
  // Each entry is a copy of the arguments, so a later change to them cannot alter the record.
  const opened: Record<string, unknown>[] = [];
  const logic = new ForgetPasswordLogic(world.app, (args) => {
    opened.push({ ...args });
    return Promise.resolve(undefined);
  });
  // `open` returns before the captcha has arrived; the key stays empty until then, hence the poll
  // on the next line.
  logic.open();
  await expect.poll(() => logic.captchaKey.value).not.toBe('');
  // A function and not a value, because the key changes whenever the captcha is renewed: it gives
  // the answer for the key held at the moment of the call.
  const answer = () => world.sandbox.state.auth.signIn.newCaptcha(logic.captchaKey.value);
  return { logic, opened, answer };
}

describe('older recovery road', () => {
  it('sends a code for the account, then resets the password with it and goes to sign-in', async () => {
    const world = await harness.world();
    const { logic, opened, answer } = await forgetPassword(world);
    logic.edit('account', SEED_MEMBER.username);
    // The blanks around the captcha do no harm, as the code is still sent. The account gets no
    // such treatment, as the next test shows.
    logic.edit('captcha', ` ${answer()} `);
    // Must be read before saving, which renews the captcha and replaces the key.
    const usedKey = logic.captchaKey.value;
    await logic.saveForm();
    // Exactly one opening is expected, and its arguments are what the password screen is built
    // from below.
    expect(opened).toEqual([
      { type: UsernameType.phone, username: SEED_MEMBER.username, action: RegisterAction.resetPassword },
    ]);
    const request = world.log().find((e) => e.envelope?.path.startsWith('/AnMjSjfe87/register/reset/send'));
    expect(request?.envelope?.path).toBe(`/AnMjSjfe87/register/reset/sendSmsCode/${SEED_MEMBER.username}`);
    // The older road sends no voice flag.
    expect(Object.keys(request?.envelope?.query ?? {}).sort()).toEqual(['code', 'key']);
    // Back from the code screen: the captcha is emptied and renewed.
    await expect.poll(() => logic.captchaKey.value).not.toBe(usedKey);
    expect(logic.captcha.value).toBe('');

    // Taken from the server's state, since the code is masked in the log.
    const code = accountCodes(world.sandbox.state, 'reset').sent.get(SEED_MEMBER.username)?.code ?? '';
    // Puts a route on the stack, so that the final check for '/auth' alone proves the stack was
    // replaced and not merely added to.
    world.navigator.push('/home').catch(() => undefined);
    // Joins the arguments the code screen was opened with and the code a user would have typed
    // there.
    const set = new SetPasswordLogic(world.app, codeArgs({ ...opened[0], code }));
    set.edit('password', 'Cc123456');
    set.edit('repeatPassword', 'Cc123456');
    await set.saveForm();
    expect(set.status.value).toBe(LoadingStatus.loaded);
    expect(world.sandbox.state.members.byUsername(SEED_MEMBER.username)?.passwordHash).toBe(
      passwordHashOf('Cc123456'),
    );
    const reset = world.log().find((e) => e.envelope?.path === '/AnMjSjfe87/register/reset/password');
    // The code reaches the log masked; the new password hash above shows the server took it.
    expect(reset?.envelope?.query).toMatchObject({ account: SEED_MEMBER.username, code: MASK, mode: '2' });
    expect(world.navigator.stack.map((route) => route.name)).toEqual(['/auth']);
    expect(lastBanner()).toEqual(['重置密码成功', PopupType.success]);
  });

  it('a refused code request renews the captcha, keeps its text and shows the message', async () => {
    const world = await harness.world();
    const { logic, opened, answer } = await forgetPassword(world);
    logic.edit('account', `${SEED_MEMBER.username} `);
    logic.edit('captcha', answer());
    const usedKey = logic.captchaKey.value;
    // Kept for comparison: after a refusal the text stays while the key changes, whereas the
    // successful road empties the field.
    const typed = logic.captcha.value;
    await logic.saveForm();
    // The trailing blank travels: the server knows no such account.
    expect(opened).toEqual([]);
    expect(logic.status.value).toBe(LoadingStatus.error);
    expect(lastBanner()?.[1]).toBe(PopupType.error);
    expect(accountCodes(world.sandbox.state, 'reset').sent.size).toBe(0);
    await expect.poll(() => logic.captchaKey.value).not.toBe(usedKey);
    expect(logic.captcha.value).toBe(typed);
  });

  it('keeps an account with a slash in one path segment', async () => {
    const world = await harness.world();
    const { logic, answer } = await forgetPassword(world);
    // Each slash has to travel as %2F. Left bare, the two ".." segments would climb out of
    // sendSmsCode and reset, and the path would resolve to /AnMjSjfe87/register/oauth/token.
    logic.edit('account', '../../oauth/token');
    logic.edit('captcha', answer());
    // Saved first, because a refused request renews the captcha and the old key could no longer be
    // read from the logic.
    const key = logic.captchaKey.value;
    await logic.saveForm();
    const request = world.log().find((e) => e.envelope?.path.startsWith('/AnMjSjfe87/register/reset/send'));
    expect(request?.envelope?.path).toBe('/AnMjSjfe87/register/reset/sendSmsCode/..%2F..%2Foauth%2Ftoken');
    // The recovery route took it: it used up the captcha before refusing the unknown account.
    expect(world.sandbox.state.auth.signIn.captchas.has(key)).toBe(false);
    expect(lastBanner()?.[1]).toBe(PopupType.error);
  });

  it('an empty form sends nothing', async () => {
    const world = await harness.world();
    const { logic, opened } = await forgetPassword(world);
    // Counted after the screen has opened, so requests made by the opening do not blur the
    // comparison.
    const before = world.log().length;
    await logic.saveForm();
    // The account's error is showing and the status is still initial: the form stopped at its own
    // check, before any loading began.
    expect([opened, world.log().length, logic.shows('account'), logic.status.value]).toEqual([
      [],
      before,
      true,
      LoadingStatus.initial,
    ]);
  });

  it('a wrong code leaves the password and shows an error banner', async () => {
    const world = await harness.world();
    // A real code waits on the server for this account, so the refusal is about a code that does
    // not match and not about one never sent.
    accountCodes(world.sandbox.state, 'reset').send('me@mail.com', 'email', false);
    world.sandbox.state.members.add('me@mail.com', 'x');
    const set = new SetPasswordLogic(
      world.app,
      codeArgs({ username: 'me@mail.com', type: UsernameType.email, code: '000000x' }),
    );
    set.edit('password', 'Cc123456');
    set.edit('repeatPassword', 'Cc123456');
    await set.saveForm();
    expect(set.status.value).toBe(LoadingStatus.error);
    expect(lastBanner()?.[1]).toBe(PopupType.error);
    // The hash is the literal given when the member was added, so any reset that went through
    // would show here.
    expect(world.sandbox.state.members.byUsername('me@mail.com')?.passwordHash).toBe('x');
    const reset = world.log().find((e) => e.envelope?.path === '/AnMjSjfe87/register/reset/password');
    // The mode follows the account type: 3 for this email account, 2 for the phone account in the
    // first test.
    expect(reset?.envelope?.query).toMatchObject({ mode: '3' });
  });
});

describe('older registration road', () => {
  // Builds the screen's logic with both overlays answered at once: the notice resolves to
  // undefined and the verification screen is only recorded.
  function registerScreen(world: ClientWorld) {
    const opened: Record<string, unknown>[] = [];
    const logic = new RegisterScreenLogic(world.app.controllers.register, {
      showNotice: () => Promise.resolve(undefined),
      openVerification: (args) => void opened.push({ ...args }),
    });
    return { logic, opened };
  }

  it('is refused without a captcha by default and passes with the sandbox setting', async () => {
    const world = await harness.world();
    const phone = '13900139111';
    const { logic, opened } = registerScreen(world);
    logic.open();
    // Opening loads in the background; the form is filled once the status says it has finished.
    await expect.poll(() => logic.status.value).toBe(LoadingStatus.loaded);
    logic.phone.value = phone;
    await logic.saveForm();
    expect([opened, logic.status.value, lastBanner()?.[1]]).toEqual([
      [],
      LoadingStatus.error,
      PopupType.error,
    ]);

    // Turns off the server's demand for a captcha. The same form is then saved again, which also
    // shows that an earlier error does not block a new try.
    world.sandbox.state.scenarios.set(REGISTER_CAPTCHA_SCENARIO, false);
    await logic.saveForm();
    expect(opened).toEqual([{ type: UsernameType.phone, username: phone, action: RegisterAction.register }]);
    const sent = world.log().filter((e) => e.envelope?.path === `/AnMjSjfe87/register/send/smsCode/${phone}`);
    // Only the latest request counts here, the one made after the setting changed. The captcha
    // fields go out empty, and the voice flag is sent as text.
    expect(sent.at(-1)?.envelope?.query).toMatchObject({ code: '', key: '', voice: 'false' });
    expect(accountCodes(world.sandbox.state, 'register').sent.get(phone)?.voice).toBe(false);

    // The setting lets only a request without a captcha through: a wrong one is still refused.
    const wrong = logic.controller.getCode('13900139112', UsernameType.phone, false, { code: 'x', key: 'k' });
    // The controller is called directly, so the refusal arrives as a rejected promise instead of a
    // banner.
    await expect(wrong).rejects.toBeInstanceOf(RequestError);
    expect(accountCodes(world.sandbox.state, 'register').sent.has('13900139112')).toBe(false);
  });

  it('switching the mode keeps both accounts and checks only the shown one', async () => {
    const world = await harness.world();
    const { logic, opened } = registerScreen(world);
    // Too short to be a valid phone number, yet it must not spoil the check while the email is the
    // one shown.
    logic.phone.value = '123';
    logic.setPage();
    logic.email.value = 'me@mail.com';
    expect(logic.accountValid()).toBe(true);
    // The second switch brings the phone back, and with it the failing check; both texts are still
    // in place.
    logic.setPage();
    expect([logic.phone.value, logic.email.value, logic.accountValid()]).toEqual([
      '123',
      'me@mail.com',
      false,
    ]);
    await logic.saveForm();
    expect(opened).toEqual([]);
  });
});
