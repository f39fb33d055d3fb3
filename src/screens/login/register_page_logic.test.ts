/*
 * Exercises RegisterPageLogic without a screen: validators, field messages, mode switching, code
 * requests, registration and region. A fake controller records what would be sent, and the hooks,
 * toasts and anti-fraud call are replaced so that their effects can be inspected. Time runs on a
 * fake clock, which lets the resend countdown finish at once. The shared variables are rebuilt
 * before each test, and page() must be called after that because it captures the current
 * controller and app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterController } from '../../controllers/register_controller';
import { ErrorType, LoadingStatus, PopupType, RegisterAction, UsernameType } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import type { CheckRegisterCodeParam } from '../../models/api_params/CheckRegisterCodeParam';
import { Policy } from '../../models/Policy';
import { Region } from '../../models/Region';
import { RequestError } from '../../models/RequestError';
import { createTestApp } from '../../app/test_app';
import type { TestApp } from '../../app/test_app';
import { overlayState } from '../../utils/overlay_state';
import { SystemUtils } from '../../utils/system_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { RegisterPageLogic, validateEmail, voiceSentMessage } from './register_page_logic';

/** The controller with its server calls recorded; `failures` answers the next code requests. */
class FakeRegisterController extends RegisterController {
  readonly codes: unknown[][] = [];
  readonly checks: CheckRegisterCodeParam[] = [];
  /**
   * Taken from the front, one per request. A null entry and an exhausted queue both mean success,
   * so a test lists only the refusals it needs.
   */
  failures: (RequestError | null)[] = [];

  /**
   * The arguments are recorded before the outcome is chosen, so refused requests show up in codes
   * as well.
   */
  override getCode(...args: Parameters<RegisterController['getCode']>): Promise<void> {
    this.codes.push(args);
    const failure = this.failures.shift();
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  override registerCodeCheck(param: CheckRegisterCodeParam): Promise<void> {
    this.checks.push(param);
    return Promise.resolve();
  }
}

let fakeClock: FakeClock;
let toasts: string[];
let controller: FakeRegisterController;
let opened: unknown[];
let app: TestApp;

/**
 * The page is built but not opened: no notice is loaded, the status stays initial and the captcha
 * key stays empty until a test sets it or a refusal renews it.
 */
function page(): RegisterPageLogic {
  return new RegisterPageLogic(
    { controller, lines: app.lines },
    {
      showNotice: () => Promise.resolve(),
      openSetting: (args) => void opened.push(args),
    },
  );
}

/** A page switched to e-mail mode with the captcha key of the phone mode in place. */
function emailPage(email: string): RegisterPageLogic {
  const logic = page();
  logic.captchaKey.value = 'key-1';
  logic.setPage();
  logic.email.value = email;
  return logic;
}

beforeEach(() => {
  app = createTestApp();
  fakeClock = new FakeClock();
  setClock(fakeClock);
  // The base class gets an empty object as its dependency, so a test may only reach methods that
  // are overridden above or stubbed, as the region test does for the notice and the e-mail switch.
  controller = new FakeRegisterController({} as ConstructorParameters<typeof RegisterController>[0]);
  toasts = [];
  opened = [];
  vi.spyOn(ToastUtils, 'toast').mockImplementation((message) => void toasts.push(message));
  // getCode chains a catch onto this call, so the stub has to return a promise.
  vi.spyOn(SystemUtils, 'smFraudCreate').mockResolvedValue();
});

afterEach(() => setClock(systemClock));

describe('e-mail address check', () => {
  it.each([
    ['', '请输入电邮地址'],
    ['me@mail', '请输入正确电邮地址'],
    ['me mail.com', '请输入正确电邮地址'],
    [' me@mail.com ', null],
  ])('%j → %s', (text, message) => expect(validateEmail(text)).toBe(message));
});

describe('field messages', () => {
  // The result follows the order of this tuple, not the order in which the fields were submitted.
  const showing = (logic: RegisterPageLogic) =>
    (['phone', 'captcha', 'email'] as const).filter((field) => logic.fieldTouch.shows(field));

  // The empty phone number makes accountValid fail, so nothing is sent, but the submit before that
  // check has already marked phone and captcha. The e-mail field belongs to the other mode and
  // stays quiet.
  it('stay quiet until a code request checks the account fields of the mode shown', async () => {
    const logic = page();
    expect(showing(logic)).toEqual([]);
    await logic.getCode();
    expect(controller.codes).toHaveLength(0);
    expect(showing(logic)).toEqual(['phone', 'captcha']);
  });
});

describe('switching mode', () => {
  it('empties the code and hides its messages; accounts and the voice flag stay', () => {
    const logic = page();
    logic.phone.value = '13800138000';
    logic.email.value = 'me@mail.com';
    logic.code.value = '123456';
    logic.codeChecked.value = true;
    logic.voice.value = true;
    logic.setPage();
    expect(logic.phoneMode.value).toBe(false);
    expect(logic.type).toBe(UsernameType.email);
    expect([logic.code.value, logic.codeChecked.value]).toEqual(['', false]);
    // A second code is typed in e-mail mode to show that the way back to phone mode clears it too.
    logic.code.value = '654321';
    logic.setPage();
    expect(logic.phoneMode.value).toBe(true);
    expect(logic.code.value).toBe('');
    expect([logic.phone.value, logic.email.value, logic.voice.value]).toEqual([
      '13800138000',
      'me@mail.com',
      true,
    ]);
  });
});

describe('e-mail code requests', () => {
  // The captcha text is empty in e-mail mode, yet the key still travels with the request. The
  // third argument is the voice flag, false before the first success.
  it('sends the trimmed address without a captcha answer, with the current key', async () => {
    const logic = emailPage(' me@mail.com ');
    await logic.getCode();
    expect(controller.codes).toEqual([
      ['me@mail.com', UsernameType.email, false, { code: '', key: 'key-1' }],
    ]);
    expect(logic.counting.value).toBe(true);
  });

  // The anti-fraud call comes before the account check in getCode, while the loading status is set
  // after it. That is why one call is counted and the status is still initial.
  it.each(['', 'me@mail'])('sends nothing for %j, though the anti-fraud step starts', async (email) => {
    const logic = emailPage(email);
    await logic.getCode();
    expect(controller.codes).toEqual([]);
    expect(SystemUtils.smFraudCreate).toHaveBeenCalledTimes(1);
    expect(logic.status.value).toBe(LoadingStatus.initial);
  });

  it('asks for a voice code after the first success and says so each time', async () => {
    const logic = emailPage('me@mail.com');
    await logic.getCode();
    expect(toasts).toEqual([]);
    // Pressed during the countdown: nothing is sent.
    await logic.getCode();
    expect(controller.codes).toHaveLength(1);
    // The countdown lasts 61 ticks: sixty take secondsLeft from 60 to 0, and the next one finds 0
    // and ends it. Advancing by 60 seconds would leave counting true.
    fakeClock.advance(61_000);
    expect(logic.counting.value).toBe(false);
    await logic.getCode();
    expect(controller.codes.map((call) => call[2])).toEqual([false, true]);
    expect(toasts).toEqual([voiceSentMessage]);
    // The second success started a new countdown, which close() stops.
    logic.close();
  });

  it('a refused request shows its message, renews the captcha and starts no countdown', async () => {
    controller.failures = [new RequestError(ErrorType.unknownError, '发送太频繁', 500)];
    const logic = emailPage('me@mail.com');
    // The banner list is shared state, so its length is noted first and only the banners added
    // after it are compared.
    const banners = overlayState.banners.length;
    await logic.getCode();
    expect(logic.status.value).toBe(LoadingStatus.error);
    expect(logic.counting.value).toBe(false);
    expect(logic.voice.value).toBe(false);
    expect(overlayState.banners.slice(banners).map((b) => [b.message, b.type])).toEqual([
      ['发送太频繁', PopupType.error],
    ]);
    // The new key is set after an awaited lookup that getCode does not wait for, so the test has
    // to poll for it.
    await vi.waitFor(() => expect(logic.captchaKey.value).not.toBe('key-1'));
  });
});

describe('registering by e-mail', () => {
  // Five digits fail validateCode, so no check is sent, but codeChecked is already true and the
  // block can show its message. The captcha is left empty throughout and does not block the second
  // attempt.
  it('needs a valid address and a six-digit code, not the captcha', async () => {
    const logic = emailPage('me@mail.com');
    logic.code.value = '12345';
    await logic.saveForm();
    expect(controller.checks).toEqual([]);
    expect(logic.codeChecked.value).toBe(true);

    logic.email.value = ' me@mail.com ';
    logic.code.value = '123456';
    await logic.saveForm();
    expect(controller.checks.map((p) => [p.account, p.code])).toEqual([['me@mail.com', '123456']]);
    expect(opened).toEqual([
      { username: 'me@mail.com', type: UsernameType.email, code: '123456', action: RegisterAction.register },
    ]);
  });
});

describe('region', () => {
  // The region is set synchronously at the start of open(), so it can be read without awaiting the
  // loads. Only the surrounding spaces are removed from the number; no country code is added.
  it('opening selects China; the phone number still goes out as typed', async () => {
    vi.spyOn(controller, 'getRegisterNotice').mockResolvedValue(Policy.empty());
    vi.spyOn(controller, 'getOpenEmail').mockResolvedValue(false);
    const logic = page();
    expect(logic.region.value.equals(Region.empty())).toBe(true);
    logic.open();
    expect(logic.region.value).toEqual(Region.regionChina);
    logic.phone.value = ' 13800138000 ';
    expect(logic.account).toBe('13800138000');
    logic.close();
  });
});
