/*
 * Runs the logic behind the binding, check-switch and password screens without rendering them.
 * Each setup passes mocks for requests, banners and navigation, then types into the logic and
 * submits as a member would. The assertions read the mocks' calls and the logic's own messages.
 * Time comes from a FakeClock renewed before each test, which the saved times and countdowns
 * share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApproveController } from '../../controllers/approve_controller';
import { BindType, ErrorType, PasswordType, PopupType } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { RequestError } from '../../models/RequestError';
import type { ApproveApiClient } from '../../repository/approve_api_client';
import {
  BindingEditLogic,
  BindingLogic,
  BindingVerificationLogic,
  PasswordEditLogic,
  PasswordVerificationLogic,
} from './security_logic';

/**
 * Builds the error a mocked request rejects with; its message is the text expected in the banner.
 */
const refused = (message: string) => new RequestError(ErrorType.internalServerError, message, 500);
/**
 * Being a function, it gives each setup fresh mocks, so call counts do not carry over. Nothing
 * keeps the controller, so the signal stays unaborted and the screen counts as open throughout.
 */
const base = () => ({ banner: vi.fn(), toast: vi.fn(), signal: new AbortController().signal });

let fake: FakeClock;
beforeEach(() => {
  // Starting well above 0 keeps times such as now minus 5000 positive.
  fake = new FakeClock(1_000_000);
  setClock(fake);
});
afterEach(() => setClock(systemClock));

describe('binding', () => {
  const setup = (kind: BindType = BindType.email) => {
    // A real controller over an empty client: the tests need its bindingCache, and calling a
    // client method on it would throw.
    const cache = new ApproveController({} as ApproveApiClient);
    const deps = {
      ...base(),
      kind,
      // Reads the fake at call time, so advancing the clock is seen by logic that already exists.
      now: () => fake.now(),
      cache,
      requestCode: vi.fn((_account: string, _kind: BindType, _pwd: string) => Promise.resolve()),
      openVerification: vi.fn(),
    };
    const logic = new BindingLogic(deps);
    const fill = (account: string, pwd = '123456') => {
      logic.typeAccount(account);
      logic.typePassword(pwd);
    };
    return { deps, logic, fill, cache };
  };

  it('shows the messages of a bad address and five digits and sends nothing', async () => {
    const { deps, logic, fill } = setup();
    // Both fields are wrong at once, so one submit has to report both messages rather than stop at
    // the first.
    fill('a@b', '12345');
    await logic.submit();
    expect([logic.error('account'), logic.error('password')]).toEqual([
      '请输入正确邮箱地址',
      '资金密码必须为6位数字',
    ]);
    expect(deps.requestCode).not.toHaveBeenCalled();
  });

  it('sends the account trimmed; a return within 53 s for the same account sends nothing, another account does', async () => {
    const { deps, logic, fill } = setup();
    fill(' new@mail.cn ');
    await logic.submit();
    expect(deps.requestCode).toHaveBeenCalledWith('new@mail.cn', BindType.email, '123456');
    expect(deps.openVerification).toHaveBeenLastCalledWith({
      type: BindType.email,
      value: 'new@mail.cn',
      pwd: '123456',
    });
    // 53 s is the edge named in the title: the second submit opens the code screen again without
    // asking for another code.
    fake.advance(53_000);
    await logic.submit();
    expect(deps.requestCode).toHaveBeenCalledTimes(1);
    expect(deps.openVerification).toHaveBeenCalledTimes(2);
    // The clock has not moved since the last submit, so only the changed account can cause this
    // second request.
    fill('other@mail.cn');
    await logic.submit();
    expect(deps.requestCode).toHaveBeenCalledTimes(2);
  });

  it('a failed request keeps the member here with its banner and writes no cache', async () => {
    const { deps, logic, fill, cache } = setup(BindType.phone);
    // The request is refused once, and none of the effects of a success may follow: no navigation,
    // no cache entry and no loading flag left on.
    deps.requestCode.mockRejectedValueOnce(refused('资金密码错误'));
    fill('13800138001');
    await logic.submit();
    expect(deps.banner).toHaveBeenCalledWith('资金密码错误', PopupType.error);
    expect(deps.openVerification).not.toHaveBeenCalled();
    expect(cache.bindingCache).toEqual({});
    expect(logic.loading.value).toBe(false);
  });

  it('ignores a second tap while the request runs', async () => {
    const { deps, logic, fill } = setup();
    let release: () => void = () => undefined;
    deps.requestCode.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    fill('new@mail.cn');
    const first = logic.submit();
    // Awaiting this one ends although the first request is still held open, because an ignored
    // submit does not wait for it.
    await logic.submit();
    release();
    await first;
    expect(deps.requestCode).toHaveBeenCalledTimes(1);
  });
});

describe('the binding code screen', () => {
  // The default is worked out at each call, from the clock of the running test. Passing null means
  // no saved time and does not trigger the default, as undefined would.
  const setup = (type: BindType, savedTime: number | null = fake.now() - 5000) => {
    const deps = {
      ...base(),
      type,
      value: type === BindType.google ? '' : 'new@mail.cn',
      pwd: '123456',
      savedTime: () => savedTime,
      now: () => fake.now(),
      resend: vi.fn(() => Promise.resolve()),
      bind: vi.fn((_type: BindType, _account: string, _code: string) => Promise.resolve()),
      reloadSettings: vi.fn(() => Promise.resolve()),
      close: vi.fn(),
    };
    return { deps, logic: new BindingVerificationLogic(deps) };
  };

  it('counts from 55 after a fresh request; resend waits for the end, then a banner and 60 again', async () => {
    const { deps, logic } = setup(BindType.email);
    // The request was saved 5 s ago, so 60 - 5 = 55 s are left.
    expect(logic.countdown.countdown.value).toBe(55);
    await logic.resend();
    expect(deps.resend).not.toHaveBeenCalled();
    // 55 ticks take the count to 0 and one more ends it; before that the resend above had to be
    // ignored.
    fake.advance(56_000);
    await logic.resend();
    expect(deps.resend).toHaveBeenCalledWith('new@mail.cn', BindType.email, '123456');
    expect(deps.banner).toHaveBeenCalledWith('验证码重发成功', PopupType.success);
    expect(logic.countdown.countdown.value).toBe(60);
    logic.dispose();
  });

  it('a phone resend announces the voice call', async () => {
    const { deps, logic } = setup(BindType.phone, null);
    // Without a saved time the count starts at the full 60, so 61 s must pass before the resend
    // below.
    expect(logic.countdown.countdown.value).toBe(60);
    fake.advance(61_000);
    await logic.resend();
    expect(deps.toast).toHaveBeenCalledWith('已为您发送语音验证码，请注意接听电话');
  });

  it('does not submit a short code; a bound code closes with the banner even when the reload fails', async () => {
    const { deps, logic } = setup(BindType.google, null);
    expect(logic.hasResend).toBe(false);
    // Even with the letter counted this is only five characters, so the submit must stop at the
    // code message.
    logic.typeCode('12a34');
    await logic.submit();
    expect(logic.error).toBe('请输入你的验证码');
    logic.typeCode('123456');
    // The reload fails after the bind has gone through. The binding stands, so the screen still
    // closes, and the success banner comes before the one about the refresh.
    deps.reloadSettings.mockRejectedValueOnce(refused('服务繁忙'));
    await logic.submit();
    expect(deps.bind).toHaveBeenCalledWith(BindType.google, '', '123456');
    expect(deps.close).toHaveBeenCalledOnce();
    expect(deps.banner.mock.calls).toEqual([
      ['谷歌验证器绑定成功', PopupType.success],
      ['设置刷新失败: 服务繁忙', PopupType.error],
    ]);
  });

  it('a refused code keeps the screen with its banner', async () => {
    const { deps, logic } = setup(BindType.email);
    // Here the bind itself is refused, so in contrast to a failed reload the screen must stay open
    // for another try.
    deps.bind.mockRejectedValueOnce(refused('验证码错误'));
    logic.typeCode('123456');
    await logic.submit();
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.banner).toHaveBeenCalledWith('验证码错误', PopupType.error);
  });
});

describe('the check switch', () => {
  // Each row gives the statuses, the status to send and the codes expected with it. In the second
  // row the e-mail check goes from 0 to 1; its own code is not sent because the phone check is on,
  // while the phone and google codes are. In the third, google at 2 has nothing bound, so only the
  // e-mail code goes and the status sent is 0.
  it.each([
    [BindType.phone, { emailStatus: 2, mobileStatus: 1, googleStatus: 2 }, 0, { mobileCode: '111111' }],
    [
      BindType.email,
      { emailStatus: 0, mobileStatus: 1, googleStatus: 1 },
      1,
      { mobileCode: '111111', googleCode: '333333' },
    ],
    [BindType.google, { emailStatus: 1, mobileStatus: 0, googleStatus: 2 }, 0, { emailCode: '222222' }],
  ])('%s with %j sends status %i and the shown codes', async (kind, statuses, status, codes) => {
    const deps = {
      ...base(),
      kind,
      statuses: () => statuses,
      requestCode: vi.fn(() => Promise.resolve()),
      edit: vi.fn(() => Promise.resolve()),
      reloadSettings: vi.fn(() => Promise.resolve()),
      close: vi.fn(),
    };
    const logic = new BindingEditLogic(deps);
    // All three codes are filled in for every row, so a code missing from the request was left out
    // because its field is not shown.
    logic.type('phone', '111111');
    logic.type('email', '222222');
    // The pasted text carries letters after the digits; the second row expects just 333333.
    logic.paste('333333xyz');
    await logic.submit();
    // The codes of the row are spread last and replace the empty defaults, so every code not named
    // must be sent as an empty string.
    expect(deps.edit).toHaveBeenCalledWith(kind, {
      status,
      emailCode: '',
      mobileCode: '',
      googleCode: '',
      ...codes,
    });
    expect(deps.banner).toHaveBeenCalledWith(
      `修改${{ phone: '手机', email: '邮箱', google: '谷歌' }[kind.name]}状态成功`,
      PopupType.success,
    );
  });

  it('code requests go to the switched check, whatever the channel', async () => {
    const requestCode = vi.fn(() => Promise.resolve());
    const logic = new BindingEditLogic({
      ...base(),
      kind: BindType.phone,
      // The phone check is off and the e-mail check on, which is the case where the code has to
      // come by e-mail.
      statuses: () => ({ emailStatus: 1, mobileStatus: 0, googleStatus: 2 }),
      requestCode,
      edit: vi.fn(),
      reloadSettings: vi.fn(),
      close: vi.fn(),
    });
    await logic.send(BindType.email);
    // The arguments are the check being switched, the channel that carries the code, and the voice
    // flag, false on a first request.
    expect(requestCode).toHaveBeenCalledWith(BindType.phone, BindType.email, false);
    logic.dispose();
  });
});

describe('password screens', () => {
  it('verification hands on the shown codes and the type', () => {
    const handOn = vi.fn();
    const logic = new PasswordVerificationLogic({
      ...base(),
      type: PasswordType.login,
      statuses: () => ({ emailStatus: 1, mobileStatus: 1, googleStatus: 2 }),
      requestCode: vi.fn(),
      handOn,
    });
    // Nothing is typed yet, so this submit must produce the message and hand nothing on.
    logic.submit();
    expect(logic.error('phone')).toBe('请输入你的验证码');
    // The e-mail field is hidden while the phone check is on, so this code must be handed on as an
    // empty string.
    logic.type('email', '999999');
    logic.type('phone', '123456');
    logic.submit();
    expect(handOn).toHaveBeenCalledWith(
      { emailCode: '', mobileCode: '123456', googleCode: '' },
      PasswordType.login,
    );
  });

  // Builds the password form either with codes handed over from a verification step or, without
  // them, with a code row for the phone.
  const edit = (handed?: { emailCode: string; mobileCode: string; googleCode: string }) => {
    const deps = {
      ...base(),
      type: PasswordType.asset,
      handed,
      rows: () => ({ phone: true, email: false, google: false }),
      requestCode: vi.fn(() => Promise.resolve()),
      change: vi.fn((_type: PasswordType, _password: string, _codes: object) => Promise.resolve()),
      close: vi.fn(),
    };
    return { deps, logic: new PasswordEditLogic(deps) };
  };

  it('a fund password takes six digits; the code row must be filled; success closes with its banner', async () => {
    const { deps, logic } = edit();
    // Only the digits before the letter are kept, giving 65432; the 1 after it is lost too, so the
    // password is one digit short.
    logic.typePassword('password', '65432a1');
    logic.typePassword('confirm', '654321');
    expect(logic.password.value).toBe('65432');
    // One submit reports the missing code and the short password together.
    await logic.submit();
    expect(logic.error('phone')).toBe('请输入你的验证码');
    expect(logic.passwordError('password')).toBe('资金密码必须为6位数字');
    logic.typePassword('password', '654321');
    logic.type('phone', '246810');
    await logic.submit();
    expect(deps.change).toHaveBeenCalledWith(PasswordType.asset, '654321', {
      emailCode: '',
      mobileCode: '246810',
      googleCode: '',
    });
    expect(deps.close).toHaveBeenCalledOnce();
    expect(deps.banner).toHaveBeenCalledWith('修改资金密码成功', PopupType.success);
  });

  it('handed codes go as they are, with no code row; a refusal keeps the form', async () => {
    const handed = { emailCode: '', mobileCode: '135790', googleCode: '' };
    const { deps, logic } = edit(handed);
    // The rows() mock still offers the phone; the handed codes are what hides it.
    expect(logic.rows).toEqual({ phone: false, email: false, google: false });
    logic.typePassword('password', '654321');
    logic.typePassword('confirm', '654321');
    // Only the first change is refused. The second submit shows that a refusal leaves the form
    // usable and that the same handed codes are sent again.
    deps.change.mockRejectedValueOnce(refused('验证码错误'));
    await logic.submit();
    expect(deps.close).not.toHaveBeenCalled();
    await logic.submit();
    expect(deps.change).toHaveBeenLastCalledWith(PasswordType.asset, '654321', handed);
    expect(deps.close).toHaveBeenCalledOnce();
  });
});
