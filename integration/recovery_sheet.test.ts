/*
 * Takes a password recovery form from typed fields through the sandbox server to the stored
 * password hash, without drawing a screen. The tests take a world from one shared harness, wrap
 * its register client in a sheet, and then type, answer a captcha and ask for a code. The code is
 * read straight from the sandbox state, standing in for the mail or message a member would get.
 * Order matters: the user name and a fresh captcha must be in place before a code is asked for,
 * and the code before the reset.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SEED_MEMBER, passwordHashOf } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';
import { CAPTCHA_WRONG, accountCodes } from '../sandbox/areas/members/register';
import {
  RecoverPasswordModalLogic,
  resetDoneMessage,
} from '../src/screens/login/recover_password_modal_logic';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/** The sheet as drawn, its captcha answered by a picture the sandbox made for its key. */
function sheet(world: ClientWorld) {
  const logic = new RecoverPasswordModalLogic(world.app.clients.register);
  const close = vi.fn();
  logic.open(close);
  // No view is rendered here, so the form and its inputs are mounted by hand; the mounted inputs,
  // keyed by field name, are what the typing below goes through.
  logic.formKey.mounted = true;
  const inputs = new Map(logic.formKey.inputs.map((input) => [input.fieldName, input.mount()]));
  let picture = 0;
  // A field name the form does not have is skipped silently, so a misspelt key shows up only as a
  // later failure.
  const type = (values: Record<string, string>) => {
    for (const [field, text] of Object.entries(values)) inputs.get(field)?.setText(text);
  };
  // Keys count up from sheet-key-1, so a second call never reuses the first key. The answer typed
  // is the one the sandbox made for that same key.
  const newCaptcha = () => {
    const key = `sheet-key-${(picture += 1)}`;
    inputs.get('imageCode')!.captchaKey.value = key;
    type({ imageCode: world.sandbox.state.auth.signIn.newCaptcha(key) });
  };
  return { logic, close, type, newCaptcha };
}

/**
 * An entry with an envelope is read through it, since the path and query inside are the ones
 * meant; otherwise the entry's own are used.
 */
const sendQueries = (world: ClientWorld) =>
  world
    .log()
    .filter((e) => (e.envelope?.path ?? e.path).startsWith('/AnMjSjfe87/register/reset/send'))
    .map((e) => ({ path: e.envelope?.path ?? e.path, voice: (e.envelope?.query ?? e.query).voice }));

describe('recovery sheet over the wire', () => {
  it('resets an e-mail account by its e-mail code', async () => {
    const world = await harness.world();
    // An address the recovery's e-mail test accepts though it is not plain ASCII.
    const account = '会员@mail.cn';
    world.sandbox.state.members.add(account, passwordHashOf('Old12345'));
    const { logic, close, type, newCaptcha } = sheet(world);
    type({ userName: account });
    newCaptcha();
    expect(await logic.handleSendCode()).toBe(true);
    const sent = accountCodes(world.sandbox.state, 'reset').sent.get(account);
    expect(sent).toMatchObject({ channel: 'email', voice: false });

    type({ code: sent?.code ?? '', password: 'New12345', confirmPassword: 'New12345' });
    await logic.handleResetPassword();
    expect(close).toHaveBeenCalledTimes(1);
    expect(world.toasts).toEqual([resetDoneMessage]);
    // The sign-in after it is the journey's; here the stored form must be the new one.
    expect(world.sandbox.state.members.byUsername(account)?.passwordHash).toBe(passwordHashOf('New12345'));
  });

  it('asks a phone for a voice code the second time; a wrong captcha is the server toast and false', async () => {
    const world = await harness.world();
    const { logic, type, newCaptcha } = sheet(world);
    type({ userName: SEED_MEMBER.username });
    newCaptcha();
    expect(await logic.handleSendCode()).toBe(true);
    type({ imageCode: 'zzzz' });
    expect(await logic.handleSendCode()).toBe(false);
    expect(world.toasts).toEqual([CAPTCHA_WRONG]);
    newCaptcha();
    expect(await logic.handleSendCode()).toBe(true);
    const path = `/AnMjSjfe87/register/reset/sendSmsCode/${SEED_MEMBER.username}`;
    // The refused request is logged too, which is why two successes give three entries. The voice
    // flag turned on after the first success and stayed on after the refusal.
    expect(sendQueries(world)).toEqual([
      { path, voice: 'false' },
      { path, voice: 'true' },
      { path, voice: 'true' },
    ]);
    expect(accountCodes(world.sandbox.state, 'reset').sent.get(SEED_MEMBER.username)?.voice).toBe(true);
  });

  it('leaves the sheet open with its values when the code is wrong', async () => {
    const world = await harness.world();
    const { logic, close, type, newCaptcha } = sheet(world);
    type({ userName: SEED_MEMBER.username });
    newCaptcha();
    expect(await logic.handleSendCode()).toBe(true);
    const sent = Number(accountCodes(world.sandbox.state, 'reset').sent.get(SEED_MEMBER.username)?.code);
    // Adding one modulo a million gives a code that surely differs yet keeps six digits: 000041
    // becomes 000042, and 999999 wraps to 000000.
    const wrong = String((sent + 1) % 1_000_000).padStart(6, '0');
    type({ code: wrong, password: 'New12345', confirmPassword: 'New12345' });
    await logic.handleResetPassword();
    expect(close).not.toHaveBeenCalled();
    expect(world.toasts).toHaveLength(1);
    expect(logic.formKey.save().password).toBe('New12345');
    expect(world.sandbox.state.members.byUsername(SEED_MEMBER.username)?.passwordHash).toBe(
      passwordHashOf(SEED_MEMBER.password),
    );
  });
});
