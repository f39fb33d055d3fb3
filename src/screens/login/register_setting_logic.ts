/*
 * Validates the two passwords, registers the account and signs it in. saveForm does these in order
 * and remembers in registered that the first step succeeded, so a later press skips straight to
 * the sign-in. The account, code and type come from the previous screen through args, while the
 * passwords come from the fields. A successful sign-in resets the stored failure count and goes
 * home.
 */
import type { AppServices } from '../../app/app_services';
import { LoadingStatus } from '../../enums';
import { rx } from '../../kit/observable';
import { RegisterApiParam } from '../../models/api_params/RegisterApiParam';
import { showErrorBanner } from '../../utils/popup_banner';
import { keepLeadingDigits } from './form/input_type';
import { goHome } from './login_page_logic';
import type { CodeArgs } from '../../router/route_map';

export function validateLoginPassword(text: string): string | null {
  if (text === '') return '请输入登录密码';
  return text.length < 8 ? '请输入8位或以上的登录密码' : null;
}

/**
 * The comparison comes before the length, so a short repeat that differs is reported as a
 * mismatch.
 */
export function validateRepeatLogin(text: string, first: string): string | null {
  if (text === '') return '请输入登录密码';
  if (text !== first) return '两次输入的登录密码不一致';
  return text.length < 8 ? '请输入8位或以上的登录密码' : null;
}

/**
 * Equality with the login password is reported first, even when the length is right. Only the
 * length is tested here: "12345a" would pass, so the digits rule rests on fundFilter being applied
 * to the input.
 */
export function validateFundPassword(text: string, login: string): string | null {
  if (text === '') return '请输入资金密码';
  if (text === login) return '资金密码不能与登录密码一致';
  return text.length !== 6 ? '资金密码必须为6位数字' : null;
}

export function validateRepeatFund(text: string, first: string): string | null {
  if (text === '') return '请输入资金密码';
  if (text !== first) return '两次输入的资金密码不一致';
  return text.length !== 6 ? '资金密码必须为6位数字' : null;
}

export const fundFilter = keepLeadingDigits;

/** The password screen: registers once, then signs in; a failed sign-in is retried alone. */
export class RegisterSettingLogic {
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);
  readonly password = rx('');
  readonly repeatPassword = rx('');
  readonly fundPassword = rx('');
  readonly repeatFund = rx('');
  readonly showPassword = rx(false);
  readonly showFund = rx(false);
  readonly submitted = rx(false);
  /** The account exists on the server; a retry only signs in. */
  readonly registered = rx(false);
  /** The sign-in after the registration failed: the member may go to the login page. */
  readonly loginFailed = rx(false);
  /**
   * Guards against a second press while a request runs, which could otherwise register twice.
   */
  private busy = false;

  constructor(
    private readonly app: AppServices,
    readonly args: CodeArgs,
  ) {}

  /**
   * Each repeat is compared with the current value of its first field, so changing the first
   * password later makes an earlier matching repeat invalid.
   */
  valid(): boolean {
    return (
      validateLoginPassword(this.password.value) === null &&
      validateRepeatLogin(this.repeatPassword.value, this.password.value) === null &&
      validateFundPassword(this.fundPassword.value, this.password.value) === null &&
      validateRepeatFund(this.repeatFund.value, this.fundPassword.value) === null
    );
  }

  async saveForm(): Promise<void> {
    if (this.busy) return;
    const controller = this.app.controllers.register;
    this.submitted.value = true;
    // Copied before the awaits, so the registration and the sign-in after it use the same password
    // even if the field is edited meanwhile.
    const password = this.password.value;
    const jyPassword = this.fundPassword.value;
    // A retry signs in with what the fields hold now: they are checked as on the first press.
    if (!this.valid()) return;
    // Set only after validation, because the early return above lies outside the try and would
    // never release it.
    this.busy = true;
    this.status.value = LoadingStatus.loading;
    try {
      if (!this.registered.value) {
        const { username, code, type } = this.args;
        try {
          await controller.register(
            new RegisterApiParam({ account: username, password, code, jyPassword }),
            type,
          );
        } catch (error) {
          this.status.value = LoadingStatus.error;
          showErrorBanner(error);
          return;
        }
        // Set before the sign-in starts, so a refused sign-in cannot lead to a second
        // registration. A failed registration returns earlier and leaves it false, so the next
        // press registers again.
        this.registered.value = true;
      }
      const result = await this.app.controllers.login.login(this.args.username, password);
      if (result.code !== 200) {
        this.status.value = LoadingStatus.error;
        this.loginFailed.value = true;
        return;
      }
      await this.app.cache.put('loginFailNum', '0');
      this.status.value = LoadingStatus.loaded;
      await goHome(this.app);
    } finally {
      // Runs on the early returns as well, so the member can press again after a refused
      // registration or sign-in.
      this.busy = false;
    }
  }
}
