/*
 * Holds the state and steps of the sheet that asks for a verification code during login. `open`
 * takes over the pending login and starts the resend countdown; key presses then fill the code,
 * and the sixth one submits it. Submitting repeats the login with the stored password hash plus
 * the code, and a result of 200 hands over to `onSignedIn`. The countdown derives from the
 * `sentAt` time in the login info, so a resend must update that before restarting it. `dispose`
 * has to run at the end, or the interval keeps ticking.
 */
import type { AppServices } from '../../app/app_services';
import { DeviceVerifyType } from '../../enum/device_verify_type';
import { PopupType } from '../../enums';
import { clock } from '../../kit/clock';
import type { TimerHandle } from '../../kit/clock';
import { rx } from '../../kit/observable';
import { ThrottleUtils } from '../../utils/throttle_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { LoginInfo, isEmail } from './login_info';

export const codeLength = 6;
export const resendSeconds = 60;

/** The masked account the code went to: a@b keeps up to 3 local characters, long names 4 + 4. */
export function formatUserName(name: string): string {
  if (name === '') return '';
  if (isEmail(name)) {
    const at = name.indexOf('@');
    const local = name.slice(0, at);
    // Short local parts keep one character so that the mask still hides something: "abcd" becomes
    // "abc***", but "abc" becomes "a***". The domain stays readable.
    const kept = local.length > 3 ? local.slice(0, 3) : local.slice(0, 1);
    return `${kept}***${name.slice(at)}`;
  }
  // "13800138000" becomes "1380****8000". Up to 8 characters the two kept ends would already cover
  // the whole name, so it is returned unchanged.
  if (name.length > 8) return `${name.slice(0, 4)}****${name.slice(-4)}`;
  return name;
}

export class DeviceVerificationModalState {
  readonly code = rx('');
  readonly loginInfo = rx(LoginInfo.empty(clock().now()));
  readonly countdown = rx(0);
  timer: TimerHandle | null = null;

  get formatUserName(): string {
    return formatUserName(this.loginInfo.value.username);
  }
}

/**
 * The verification sheet's logic: six digits finish the held-back login. The sixth digit and the
 * confirm button share one guard, so a code is submitted once.
 */
export class DeviceVerificationModalLogic {
  readonly state = new DeviceVerificationModalState();
  /** Where a successful login goes; the screen layer sets it. */
  onSignedIn: () => Promise<void> | void = () => {};

  constructor(private readonly app: AppServices) {}

  /** The sheet closed: its countdown stops. */
  dispose(): void {
    if (this.state.timer) clock().clearInterval(this.state.timer);
    this.state.timer = null;
  }
  readonly submit = ThrottleUtils.futureThrottle(() => this.handleSubmit());
  readonly resend = ThrottleUtils.futureThrottle(() => this.handleResendCaptcha());

  /** Starts a new opening of the sheet for `info` (the same object the login page holds). */
  open(info: LoginInfo): void {
    this.state.loginInfo.value = info;
    this.state.code.value = '';
    this.startCountdown();
  }

  startCountdown(): void {
    const state = this.state;
    if (state.timer) clock().clearInterval(state.timer);
    state.timer = null;
    // Counts from the time of sending, not of opening: a code sent 25.9 seconds ago gives 25
    // elapsed and starts at 35. After 60 seconds or more it starts at 0, and a resend is allowed
    // at once.
    const elapsed = Math.trunc((clock().now() - state.loginInfo.value.sentAt) / 1000);
    state.countdown.value = Math.max(0, resendSeconds - elapsed);
    const timer = clock().setInterval(() => {
      if (state.countdown.value < 1) {
        clock().clearInterval(timer);
        // The identity check keeps an old interval from clearing the handle of a newer one, which
        // `dispose` would then be unable to stop.
        if (state.timer === timer) state.timer = null;
      } else {
        state.countdown.value -= 1;
      }
    }, 1000);
    state.timer = timer;
  }

  handleKeyboardInput(digit: string): void {
    const code = this.state.code.value;
    if (code.length >= codeLength) return;
    this.state.code.value = code + digit;
    // Goes through the throttled `submit`, not `handleSubmit`, to share the button's guard. Nobody
    // awaits the promise here, so the empty catch prevents an unhandled rejection.
    if (this.state.code.value.length === codeLength) void this.submit().catch(() => {});
  }

  handleKeyboardDelete(): void {
    const code = this.state.code.value;
    if (code !== '') this.state.code.value = code.slice(0, -1);
  }

  async handleSubmit(): Promise<void> {
    const code = this.state.code.value;
    if (code.length !== codeLength) {
      ToastUtils.toast('请输入正确的验证码');
      return;
    }
    const info = this.state.loginInfo.value;
    await ToastUtils.showLoading();
    // The conditional spreads leave absent captcha values out of the options altogether instead of
    // passing undefined keys. The code travels under exactly one of two names, chosen by the kind
    // of verification.
    const result = await this.app.controllers.login.login(info.username, info.passwordHash, {
      passwordIsHashed: true,
      ...(info.captchaKey !== undefined ? { captchaKey: info.captchaKey } : {}),
      ...(info.captchaCode !== undefined ? { code: info.captchaCode } : {}),
      ...(info.kind === DeviceVerifyType.REGION
        ? { remoteValidateCode: code }
        : { deviceValidateCode: code }),
    });
    await ToastUtils.hideLoading();
    if (result.code === 200) await this.onSignedIn();
  }

  async handleResendCaptcha(): Promise<void> {
    if (this.state.countdown.value > 0) return;
    const info = this.state.loginInfo.value;
    await ToastUtils.showLoading();
    const result =
      info.kind === DeviceVerifyType.REGION
        ? await this.app.clients.oauth.codeRemote(info.username, info.ticket, true)
        : await this.app.clients.oauth.codeDevice(info.username, info.ticket, true);
    await ToastUtils.hideLoading();
    // A refused resend keeps the old `sentAt` and a countdown of 0, so the member can try again
    // right away.
    if (result.code !== 200) return;
    info.sentAt = clock().now();
    this.startCountdown();
    ToastUtils.toast(
      isEmail(info.username) ? '验证码发送成功' : '已为您发送语音验证码，请注意接听电话',
      PopupType.success,
    );
  }
}
