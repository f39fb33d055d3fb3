import { chinaMobileRegExp } from '../../../constants';
import { LoadingStatus, PopupType, RegisterAction } from '../../../enums';
import { popupBanner } from '../../../utils/popup_banner';
import { ToastUtils } from '../../../utils/toast_utils';
import type { RegisterController } from '../../../controllers/register_controller';
import type { VerificationArgs } from '../../../router/route_map';
import { RegisterFormLogic } from '../register_form_logic';
import { validateEmail } from '../register_page_logic';

export function validateOlderPhone(text: string): string | null {
  if (text === '') return '请输入手机号码';
  return chinaMobileRegExp.test(text.trim()) ? null : '请输入正确手机号';
}

export interface RegisterScreenHooks {
  /** Shows the notice; resolves when it is closed. */
  showNotice(content: string): Promise<unknown>;
  openVerification(args: VerificationArgs): void;
}

/**
 * "/register", the older registration: the account, a code without captcha, then the code
 * screen. The code is first checked by the registration request itself.
 */
export class RegisterScreenLogic extends RegisterFormLogic {
  constructor(
    controller: RegisterController,
    private readonly hooks: RegisterScreenHooks,
  ) {
    super(controller, (content) => hooks.showNotice(content));
  }

  open(): void {
    this.selectChina();
    void this.getInitValue();
  }

  close(): void {
    void ToastUtils.hideLoading();
  }

  accountValid(): boolean {
    this.fieldTouch.submit([this.phoneMode.value ? 'phone' : 'email']);
    return this.phoneMode.value
      ? validateOlderPhone(this.phone.value) === null
      : validateEmail(this.email.value) === null;
  }

  async saveForm(): Promise<void> {
    if (!this.accountValid()) return;
    const account = this.account;
    const type = this.type;
    this.status.value = LoadingStatus.loading;
    this.loadedOnce.value = true;
    try {
      // No captcha and never a voice code on this road.
      await this.controller.getCode(account, type, false);
    } catch (error) {
      this.fail(error);
      popupBanner(this.error.value.message, PopupType.error).show();
      return;
    }
    this.status.value = LoadingStatus.loaded;
    this.hooks.openVerification({ type, username: account, action: RegisterAction.register });
  }
}
