/*
 * Holds the state and actions of the registration tab on top of RegisterFormLogic. open() starts
 * the first load, the version lookup and the captcha setup side by side. getCode validates the
 * account, sends the captcha answer with its key and starts the resend countdown. saveForm has the
 * server check the typed code and then hands account, type and code to the password screen through
 * openSetting. A captcha key is replaced after a refused request and at the end of a countdown,
 * and close() must run to stop the timer.
 */
import { v1 as uuidv1 } from 'uuid';
import { chinaMobileRegExp } from '../../constants';
import { Env } from '../../enum/env';
import { LoadingStatus, PopupType, RegisterAction } from '../../enums';
import { clock } from '../../kit/clock';
import type { TimerHandle } from '../../kit/clock';
import { rx } from '../../kit/observable';
import { CheckRegisterCodeParam } from '../../models/api_params/CheckRegisterCodeParam';
import type { RegisterController } from '../../controllers/register_controller';
import type { CodeArgs } from '../../router/route_map';
import type { ServerLines } from '../../apis/base/lines/server_lines';
import { Log } from '../../utils/log_utils';
import { popupBanner, showErrorBanner } from '../../utils/popup_banner';
import { SystemUtils } from '../../utils/system_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { isEmail } from './login_info';
import { RegisterFormLogic } from './register_form_logic';

export const resendSeconds = 60;
export const voiceSentMessage = '已为您发送语音验证码，请注意接听电话';

/**
 * The empty test looks at the raw text, the pattern at the trimmed one, matching the account
 * getter, which trims before sending.
 */
export function validatePhone(text: string): string | null {
  if (text === '') return '请输入手机号';
  return chinaMobileRegExp.test(text.trim()) ? null : '请输入正确手机号';
}

export function validateEmail(text: string): string | null {
  if (text === '') return '请输入电邮地址';
  return isEmail(text.trim()) ? null : '请输入正确电邮地址';
}

export const validateCaptchaText = (text: string): string | null => (text === '' ? '请输入验证码' : null);

/**
 * Only the length is tested, so "12345" fails and "abcdef" would pass; the digits rule lives in
 * codeFilter.
 */
export function validateCode(text: string): string | null {
  if (text === '') return '请输入验证码';
  return text.length < 6 ? '请输入正确验证码' : null;
}

/** Digits only, at most six. */
export const codeFilter = (text: string): string => text.replace(/\D/g, '').slice(0, 6);

export interface RegisterPageHooks {
  /** Shows the notice; resolves when it is closed. */
  showNotice(content: string): Promise<unknown>;
  openSetting(args: CodeArgs): void;
}

/** The registration tab's state and actions, without a screen. */
export class RegisterPageLogic extends RegisterFormLogic {
  /**
   * Becomes true after the first successful code request, so later ones ask for a voice call.
   * Switching mode does not reset it.
   */
  readonly voice = rx(false);
  readonly captchaBaseUrl = rx('');
  readonly captchaKey = rx('');
  readonly dnsHost = rx('');
  readonly counting = rx(false);
  readonly secondsLeft = rx(resendSeconds);
  readonly version = rx('');
  readonly captcha = rx('');
  readonly code = rx('');
  /** The code block shows its messages only after it was asked to validate. */
  readonly codeChecked = rx(false);
  private timer: TimerHandle | undefined;

  constructor(
    deps: { controller: RegisterController; lines: Pick<ServerLines, 'current'> },
    private readonly hooks: RegisterPageHooks,
  ) {
    super(deps.controller, (content) => hooks.showNotice(content));
    this.lines = deps.lines;
  }

  private readonly lines: Pick<ServerLines, 'current'>;

  /**
   * The parts run independently, and a failed version or captcha lookup is only logged, so neither
   * blocks the form.
   */
  open(): void {
    this.selectChina();
    void this.getInitValue();
    void Env.buildVersion()
      .then((build) => (this.version.value = `${build.appVersion}(${build.buildNumber})`))
      .catch((error: unknown) => Log.w('版本读取失败', error));
    void this.setCaptcha().catch((error: unknown) => Log.w('验证码准备失败', error));
  }

  close(): void {
    void ToastUtils.hideLoading();
    this.stopTimer();
  }

  /**
   * The values are assigned after the await, so a failed lookup leaves the old key and URL in
   * place. dnsHost is replaced only when a host is given and the base URL starts with four dotted
   * number groups; otherwise it keeps its earlier value.
   */
  async setCaptcha(): Promise<void> {
    const { url: baseUrl, host } = await this.lines.current('api');
    if (host !== '' && /^https?:\/\/\d{1,3}(\.\d{1,3}){3}(:\d+)?/.test(baseUrl)) this.dnsHost.value = host;
    this.captchaKey.value = uuidv1();
    this.captchaBaseUrl.value = baseUrl;
  }

  setCaptchaKey(): void {
    this.captchaKey.value = uuidv1();
  }

  accountValid(): boolean {
    // Submitting before validating lets the messages appear for the very press that fails.
    this.fieldTouch.submit(this.phoneMode.value ? ['phone', 'captcha'] : ['email']);
    if (this.phoneMode.value) {
      return validatePhone(this.phone.value) === null && validateCaptchaText(this.captcha.value) === null;
    }
    return validateEmail(this.email.value) === null;
  }

  /**
   * The anti-fraud step starts on each press, even one that is then ignored because the countdown
   * runs or the account is invalid.
   */
  async getCode(): Promise<void> {
    void SystemUtils.smFraudCreate().catch((error: unknown) => Log.w('反欺诈启动失败', error));
    if (this.counting.value) return;
    if (!this.accountValid()) return;
    this.status.value = LoadingStatus.loading;
    // With loadedOnce true, the loading status counts as a request over the form, so showOverlay
    // is true and the form is not treated as still on its first load.
    this.loadedOnce.value = true;
    try {
      await this.controller.getCode(this.account, this.type, this.voice.value, {
        code: this.captcha.value.trim(),
        key: this.captchaKey.value,
      });
    } catch (error) {
      void this.setCaptcha();
      this.fail(error);
      popupBanner(this.error.value.message, PopupType.error).show();
      return;
    }
    this.status.value = LoadingStatus.loaded;
    this.resendTimer();
    // The flag still has the value that was sent. The first success only sets it; from the second
    // on the member is told to expect a call.
    if (this.voice.value) ToastUtils.toast(voiceSentMessage, PopupType.success);
    else this.voice.value = true;
  }

  /**
   * An earlier interval is cleared first so that two never count together. With secondsLeft at 60,
   * sixty ticks bring it to 0 and the 61st unlocks the button, empties the captcha answer and
   * fetches a new key, since the old answer belongs to the old key.
   */
  resendTimer(): void {
    this.stopTimer();
    this.counting.value = true;
    this.secondsLeft.value = resendSeconds;
    this.timer = clock().setInterval(() => {
      if (this.secondsLeft.value >= 1) {
        this.secondsLeft.value -= 1;
        return;
      }
      this.stopTimer();
      this.counting.value = false;
      this.captcha.value = '';
      void this.setCaptcha();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clock().clearInterval(this.timer);
    this.timer = undefined;
  }

  override setPage(): void {
    super.setPage();
    this.code.value = '';
    this.codeChecked.value = false;
  }

  /**
   * Both checks run before the return, so a wrong account and a wrong code show their messages on
   * the same press. Account and code are copied before the awaits, so edits made meanwhile do not
   * change the pair passed on.
   */
  async saveForm(): Promise<void> {
    this.codeChecked.value = true;
    const accountOk = this.accountValid();
    const codeOk = validateCode(this.code.value) === null;
    if (!accountOk || !codeOk) return;
    const account = this.account;
    const code = this.code.value;
    await ToastUtils.showLoading('加载中');
    try {
      await this.controller.registerCodeCheck(new CheckRegisterCodeParam({ account, code }));
    } catch (error) {
      await ToastUtils.hideLoading();
      showErrorBanner(error);
      return;
    }
    await ToastUtils.hideLoading();
    this.hooks.openSetting({ username: account, type: this.type, code, action: RegisterAction.register });
  }
}
