import { v1 as uuidv1 } from 'uuid';
import type { AppServices } from '../../../app/app_services';
import { LoadingStatus, PopupType, RegisterAction, UsernameType } from '../../../enums';
import { FieldTouch } from '../../../kit/field_touch';
import { rx } from '../../../kit/observable';
import { ResetPasswordParam } from '../../../models/api_params/ResetPasswordParam';
import { RouteNames } from '../../../router/route_names';
import { Log } from '../../../utils/log_utils';
import { popupBanner, showErrorBanner } from '../../../utils/popup_banner';
import { isEmail } from '../login_info';
import type { CodeArgs, VerificationArgs } from '../../../router/route_map';

export const validateRecoveryAccount = (text: string): string | null =>
  text === '' ? '请输入邮箱或手机号' : null;

export const validateRecoveryCaptcha = (text: string): string | null => (text === '' ? '请输入验证码' : null);

/** Where the code goes: an e-mail address gets it by e-mail, anything else by SMS. */
export const recoveryTypeOf = (account: string): UsernameType =>
  isEmail(account) ? UsernameType.email : UsernameType.phone;

export function validateNewPassword(text: string): string | null {
  if (text === '') return '请输入密码';
  return text.length < 8 ? '请输入8位或以上的登录密码' : null;
}

export function validateRepeatPassword(text: string, first: string): string | null {
  if (text === '') return '请输入密码';
  if (text !== first) return '两次输入的密码不一致';
  return text.length < 8 ? '请输入8位或以上的登录密码' : null;
}

/** Messages show for a field once it was edited, and for all after a submit. */
class TouchedFields<F extends string> {
  protected readonly fieldTouch: FieldTouch<F>;

  constructor(fields: readonly F[]) {
    this.fieldTouch = new FieldTouch(fields);
  }

  shows(field: F): boolean {
    return this.fieldTouch.shows(field);
  }

  protected touch(field: F): void {
    this.fieldTouch.touch(field);
  }
}

/** "/forget_password": the account and the picture captcha, then a reset code for the account. */
export class ForgetPasswordLogic extends TouchedFields<'account' | 'captcha'> {
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);
  readonly captchaBaseUrl = rx('');
  readonly captchaKey = rx('');
  readonly account = rx('');
  readonly captcha = rx('');
  private closed = false;

  /** `openVerification` resolves when the member comes back from the code screen. */
  constructor(
    private readonly app: AppServices,
    private readonly openVerification: (args: VerificationArgs) => Promise<unknown>,
  ) {
    super(['account', 'captcha']);
  }

  edit(field: 'account' | 'captcha', text: string): void {
    this[field].value = text;
    this.touch(field);
  }

  async setCaptcha(): Promise<void> {
    this.captchaBaseUrl.value = (await this.app.lines.current('api')).url;
    this.captchaKey.value = uuidv1();
  }

  /** A tap on the picture: a new key on the same line. */
  setCaptchaKey(): void {
    this.captchaKey.value = uuidv1();
  }

  private renewCaptcha(): void {
    void this.setCaptcha().catch((error: unknown) => Log.w('验证码准备失败', error));
  }

  open(): void {
    this.closed = false;
    this.renewCaptcha();
  }

  close(): void {
    this.closed = true;
  }

  valid(): boolean {
    return (
      validateRecoveryAccount(this.account.value) === null &&
      validateRecoveryCaptcha(this.captcha.value) === null
    );
  }

  async saveForm(): Promise<void> {
    this.fieldTouch.submit();
    if (!this.valid()) return;
    // The account goes as typed; the server decides what it matches.
    const account = this.account.value;
    const captcha = this.captcha.value.trim();
    this.status.value = LoadingStatus.loading;
    const type = recoveryTypeOf(account);
    try {
      await this.app.controllers.forgetPassword.getCode(account, type, captcha, this.captchaKey.value);
    } catch (error) {
      this.renewCaptcha();
      this.status.value = LoadingStatus.error;
      showErrorBanner(error);
      return;
    }
    this.status.value = LoadingStatus.loaded;
    await this.openVerification({ type, username: account, action: RegisterAction.resetPassword });
    // A reset that went through closed this screen too.
    if (this.closed) return;
    // Each captcha is used once: back from the code screen, a new one.
    this.captcha.value = '';
    this.renewCaptcha();
  }
}

/** "/set_password": the new password twice, then the reset; success goes back to sign-in. */
export class SetPasswordLogic extends TouchedFields<'password' | 'repeatPassword'> {
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);
  readonly password = rx('');
  readonly repeatPassword = rx('');
  readonly showPassword = rx(false);

  constructor(
    private readonly app: AppServices,
    readonly args: CodeArgs,
  ) {
    super(['password', 'repeatPassword']);
  }

  edit(field: 'password' | 'repeatPassword', text: string): void {
    this[field].value = text;
    this.touch(field);
  }

  valid(): boolean {
    return (
      validateNewPassword(this.password.value) === null &&
      validateRepeatPassword(this.repeatPassword.value, this.password.value) === null
    );
  }

  async saveForm(): Promise<void> {
    if (this.status.value === LoadingStatus.loading) return;
    this.fieldTouch.submit();
    if (!this.valid()) return;
    this.status.value = LoadingStatus.loading;
    const { username, type, code } = this.args;
    try {
      await this.app.controllers.forgetPassword.resetPassword(
        new ResetPasswordParam({ account: username, password: this.password.value, code, type }),
      );
    } catch (error) {
      this.status.value = LoadingStatus.error;
      showErrorBanner(error);
      return;
    }
    this.status.value = LoadingStatus.loaded;
    void this.app.navigator.offAll(RouteNames.auth);
    popupBanner('重置密码成功', PopupType.success).show();
  }
}
