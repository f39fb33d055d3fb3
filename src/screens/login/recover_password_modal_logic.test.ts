/*
 * Drives the password recovery logic without a screen, checking what reaches the server, which
 * toasts appear and when the sheet closes. The tests put a recording fake in place of the register
 * API, mount the form's inputs by hand, type into them by field name and then call the send or
 * reset action. Toasts land in one shared array that is renewed before every test. The last group
 * goes through the per-app lookup instead, to check what survives from one opening to the next.
 */
import { noLine } from '../../apis/base/lines/line_rules';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { createTestApp } from '../../app/test_app';
import { PopupType } from '../../enums';
import type { ResetPassword } from '../../models/api_params/ResetPassword';
import { ToastUtils } from '../../utils/toast_utils';
import type { FormInputState } from './form/form_state';
import {
  RecoverPasswordModalLogic,
  recoverPasswordLogic,
  resetDoneMessage,
  voiceSentMessage,
  wrongCaptchaMessage,
  wrongPhoneMessage,
} from './recover_password_modal_logic';
import { CaptchaCodeState } from './form/captcha_code_state';

/** A captcha picture whose renewal only counts. */
function renewingCaptcha(renew: () => void): CaptchaCodeState {
  const captcha = new CaptchaCodeState({ current: async () => noLine });
  // Replaced on the instance, so a form reset that renews the picture runs the counter and no new
  // key is made.
  captcha.handleResetKey = async () => renew();
  return captcha;
}

/**
 * `type` is the second argument of the toast call; it stays undefined for the refusal messages,
 * which pass only a text.
 */
interface Toast {
  message: string;
  type: unknown;
}

let toasts: Toast[];

/** A server that answers every call with the next code of `codes` (200 when they run out). */
function fakeApi(...codes: number[]) {
  // Each entry is account, captcha text, captcha key and voice flag, in the order of the
  // `sendCode` parameters.
  const sent: [string, string, string, boolean][] = [];
  const resets: Record<string, unknown>[] = [];
  // Both calls draw from one queue: `fakeApi(500, 200)` answers 500, then 200, then 200 for
  // whatever follows.
  const reply = () => new Result(codes.shift() ?? 200, '');
  return {
    sent,
    resets,
    api: {
      sendCode: (account: string, code: string, key: string, voice: boolean) => {
        sent.push([account, code, key, voice]);
        return Promise.resolve(reply());
      },
      // The query data is taken at the moment of the call. The logic empties the record's password
      // once the request ends, so keeping `param` itself would show a blank password later.
      resetPassword: (param: ResetPassword) => {
        resets.push(param.toQueryData());
        return Promise.resolve(reply());
      },
    },
  };
}

/** The sheet's form as drawn, with its inputs by field name. */
function drawn(logic: RecoverPasswordModalLogic) {
  // No component mounts the form here, and `open` resets only a mounted form, so the flag is set
  // by hand.
  logic.formKey.mounted = true;
  const inputs = new Map<string, FormInputState>();
  for (const input of logic.formKey.inputs) inputs.set(input.fieldName, input.mount());
  // A name without an input is skipped silently, so the keys must match the configured field names
  // exactly.
  const type = (values: Record<string, string>) => {
    for (const [field, text] of Object.entries(values)) inputs.get(field)?.setText(text);
  };
  // A fixed key lets the tests compare the whole request.
  inputs.get('imageCode')!.captchaKey.value = 'key-1';
  return { inputs, type };
}

/**
 * Passes every check: 11 characters of account, 4 of captcha, 6 digits of code, and a password of
 * 9 characters where 8 are required, repeated identically.
 */
const complete = {
  userName: '13800138000',
  imageCode: 'ab12',
  code: '123456',
  password: 'Newpass88',
  confirmPassword: 'Newpass88',
};

beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'toast').mockImplementation((message, options) => {
    toasts.push({ message, type: options });
  });
});

describe('send code', () => {
  // The numbers have 10 and 12 characters where exactly 11 are needed, and the captcha "ab1" has 3
  // of 4. Each row breaks one rule only, so the message shows which check refused.
  it.each([
    ['1380013800', 'ab12', wrongPhoneMessage],
    ['138001380001', 'ab12', wrongPhoneMessage],
    ['', 'ab12', wrongPhoneMessage],
    ['me@mail', 'ab12', wrongPhoneMessage],
    ['13800138000', 'ab1', wrongCaptchaMessage],
    ['13800138000', '', wrongCaptchaMessage],
  ])('refuses %j with captcha %j before any request', async (userName, imageCode, message) => {
    const server = fakeApi();
    const logic = new RecoverPasswordModalLogic(server.api);
    drawn(logic).type({ userName, imageCode });
    expect(await logic.handleSendCode()).toBe(false);
    expect(toasts.map((t) => t.message)).toEqual([message]);
    expect(server.sent).toEqual([]);
    expect(logic.state.voice.value).toBe(false);
  });

  // The first row has 13 characters with its spaces and passes only because the form trims before
  // the length check. The other two are not 11 characters long, so they pass by their e-mail form.
  it.each([
    [' 13800138000 ', '13800138000'],
    ['a.very.long.member.name@mail.example.com', 'a.very.long.member.name@mail.example.com'],
    ['会员@mail.cn', '会员@mail.cn'],
  ])('sends %j trimmed with the captcha and its key', async (userName, account) => {
    const server = fakeApi();
    const logic = new RecoverPasswordModalLogic(server.api);
    drawn(logic).type({ userName, imageCode: 'ab12' });
    expect(await logic.handleSendCode()).toBe(true);
    expect(server.sent).toEqual([[account, 'ab12', 'key-1', false]]);
  });

  it('sends the first code silently, then asks for voice codes with a toast; failures change nothing', async () => {
    const server = fakeApi(500, 200, 200, 429, 200);
    const logic = new RecoverPasswordModalLogic(server.api);
    drawn(logic).type(complete);
    const answers = [];
    // Awaited one by one, since each send depends on the voice flag left by the one before.
    for (let i = 0; i < 5; i++) answers.push(await logic.handleSendCode());
    expect(answers).toEqual([false, true, true, false, true]);
    // The 500 leaves the flag false, so the second call is still a plain one; its 200 turns the
    // flag on without a toast. Calls three to five ask for voice, and only the third and fifth
    // succeed, which gives the two toasts.
    expect(server.sent.map((call) => call[3])).toEqual([false, false, true, true, true]);
    expect(toasts).toEqual([
      { message: voiceSentMessage, type: PopupType.success },
      { message: voiceSentMessage, type: PopupType.success },
    ]);
  });
});

describe('submit', () => {
  // Each row spoils the complete form in one respect. "short7" goes into both password fields so
  // that the length, 6 of 8, is at fault and not the repeat.
  it.each([
    [{ confirmPassword: 'Newpass89' }, 'confirmPassword', '两次输入的密码不一致'],
    [{ userName: '1380013800' }, 'userName', wrongPhoneMessage],
    [{ code: '12345' }, 'code', '请输入6位短信验证码'],
    [{ password: 'short7', confirmPassword: 'short7' }, 'password', '请输入8位或以上的字符'],
  ])('sends nothing while %o is wrong', async (change, field, message) => {
    const server = fakeApi();
    const logic = new RecoverPasswordModalLogic(server.api);
    const closed = vi.fn();
    // Opened before the form is mounted, so this only stores the callback and resets nothing.
    logic.open(closed);
    const { inputs, type } = drawn(logic);
    type({ ...complete, ...change });
    await logic.handleResetPassword();
    expect(inputs.get(field)?.message).toBe(message);
    expect(server.resets).toEqual([]);
    expect(closed).not.toHaveBeenCalled();
  });

  it('compares the repeat with the trimmed new password', async () => {
    const server = fakeApi();
    const logic = new RecoverPasswordModalLogic(server.api);
    drawn(logic).type({ ...complete, password: ' Newpass88 ' });
    await logic.handleResetPassword();
    expect(server.resets).toHaveLength(1);
  });

  it('resets with the typed values, then closes with a success toast', async () => {
    const server = fakeApi();
    const logic = new RecoverPasswordModalLogic(server.api);
    const closed = vi.fn();
    logic.open(closed);
    drawn(logic).type({ ...complete, userName: 'me@mail.com' });
    await logic.handleResetPassword();
    // The password leaves as 20 hex digits, not as typed; the conversion happens in `toQueryData`.
    expect(server.resets).toEqual([
      { account: 'me@mail.com', password: expect.stringMatching(/^[0-9a-f]{20}$/), code: '123456', mode: 3 },
    ]);
    expect(server.resets[0]?.password).not.toBe(complete.password);
    expect(logic.state.resetPassword.value.password).toBe('');
    expect(closed).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([{ message: resetDoneMessage, type: PopupType.success }]);
  });

  it('stays open with its values when the server refuses', async () => {
    const server = fakeApi(400);
    const logic = new RecoverPasswordModalLogic(server.api);
    const closed = vi.fn();
    logic.open(closed);
    drawn(logic).type(complete);
    await logic.handleResetPassword();
    expect(server.resets).toHaveLength(1);
    expect(closed).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // The form's inputs and the request record are separate: a refusal keeps the typed values for
    // another try, while the record's password is emptied whatever the answer.
    expect(logic.formKey.save()).toMatchObject({
      userName: complete.userName,
      code: complete.code,
      password: complete.password,
    });
    expect(logic.state.resetPassword.value.password).toBe('');
  });
});

describe('openings', () => {
  it('reuses one logic per app: the voice flag stays, a form still on screen starts empty', async () => {
    const app = createTestApp({ install: false });
    vi.spyOn(app.clients.register, 'sendCode').mockResolvedValue(new Result(200, ''));
    const logic = recoverPasswordLogic(app);
    const { inputs, type } = drawn(logic);
    type(complete);
    expect(await logic.handleSendCode()).toBe(true);
    let renewed = 0;
    // Swapped in after the send, so only the renewal caused by the second opening is counted.
    inputs.get('imageCode')!.captchaCode.current = renewingCaptcha(() => (renewed += 1));

    const again = recoverPasswordLogic(app);
    expect(again).toBe(logic);
    // The logic is kept per app object, so another app gets its own, with its own voice flag.
    expect(recoverPasswordLogic(createTestApp({ install: false }))).not.toBe(logic);
    again.open(() => {});
    // The captcha key may still be "key-1", because the stubbed renewal counts without setting a
    // new one.
    expect(Object.values(again.formKey.save()).every((value) => value === '' || value === 'key-1')).toBe(
      true,
    );
    expect(renewed).toBe(1);
    expect(again.state.voice.value).toBe(true);
  });
});
