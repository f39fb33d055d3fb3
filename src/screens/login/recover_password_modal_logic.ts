import type { RegisterApiClient } from '../../apis/auth/register_api_client';
import type { AppServices } from '../../app/app_services';
import { PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import { ResetPassword, hasEmailForm } from '../../models/api_params/ResetPassword';
import { ToastUtils } from '../../utils/toast_utils';
import { CommFormState, FormInputConfig } from './form/form_state';
import { InputType } from './form/input_type';

export const wrongPhoneMessage = '请输入正确的手机号码';
export const wrongCaptchaMessage = '请输入正确的图形验证码';
export const voiceSentMessage = '已为您发送语音验证码，请注意接听电话';
export const resetDoneMessage = '重置密码成功';
export const codeSeconds = 60;

/** An e-mail address of any length, or a text of exactly 11 characters. */
export function isRecoverableAccount(text: string): boolean {
  return hasEmailForm(text) || [...text].length === 11;
}

export class RecoverPasswordModalState {
  readonly resetPassword = rx(new ResetPassword());
  /** False until the first code went out; every later send asks for a voice call. */
  readonly voice = rx(false);
  readonly inputs: readonly FormInputConfig[];

  constructor(sendCode: () => Promise<boolean>, passwordOf: () => string) {
    this.inputs = [
      new FormInputConfig('userName', '手机号码', {
        autofocus: true,
        validator: (text) => (isRecoverableAccount(text) ? null : wrongPhoneMessage),
      }),
      new FormInputConfig('imageCode', '图形验证码', { type: InputType.CAPTCHA }),
      new FormInputConfig('code', '短信验证码', {
        type: InputType.MSM_CODE,
        action: { text: '发送验证码', seconds: codeSeconds, onPressed: sendCode },
      }),
      new FormInputConfig('password', '输入密码', { type: InputType.PASSWORD, hintText: '输入您的新密码' }),
      new FormInputConfig('confirmPassword', '再次输入密码', {
        type: InputType.PASSWORD,
        hintText: '再次输入您的新密码',
        validator: (text) => (text === passwordOf() ? null : '两次输入的密码不一致'),
      }),
    ];
  }
}

/** The recovery sheet: a code to the account, then the new password with that code. */
export class RecoverPasswordModalLogic {
  readonly state: RecoverPasswordModalState;
  readonly formKey: CommFormState;
  /** Closes the sheet on screen; the sheet sets it each time it opens. */
  closeSheet: () => void = () => {};

  constructor(private readonly api: Pick<RegisterApiClient, 'sendCode' | 'resetPassword'>) {
    this.state = new RecoverPasswordModalState(
      () => this.handleSendCode(),
      () => this.formKey.getValueByFiled(),
    );
    this.formKey = new CommFormState(this.state.inputs);
  }

  /** A new opening: a form still on screen starts empty; the voice flag stays. */
  open(closeSheet: () => void): void {
    this.closeSheet = closeSheet;
    if (this.formKey.mounted) this.formKey.reset();
  }

  async handleSendCode(): Promise<boolean> {
    const values = this.formKey.save();
    const account = values.userName ?? '';
    const captcha = values.imageCode ?? '';
    if (!isRecoverableAccount(account)) {
      ToastUtils.toast(wrongPhoneMessage);
      return false;
    }
    if ([...captcha].length !== 4) {
      ToastUtils.toast(wrongCaptchaMessage);
      return false;
    }
    const voice = this.state.voice.value;
    const result = await this.api.sendCode(account, captcha, values.imageCodeCaptchaKey ?? '', voice);
    if (result.code !== 200) return false;
    if (voice) ToastUtils.toast(voiceSentMessage, PopupType.success);
    else this.state.voice.value = true;
    return true;
  }

  async handleResetPassword(): Promise<void> {
    const values = this.formKey.verifySave();
    if (!values) return;
    const record = this.state.resetPassword.value;
    record.account = values.userName ?? '';
    record.password = values.password ?? '';
    record.code = values.code ?? '';
    this.state.resetPassword.refresh();
    let result;
    try {
      result = await this.api.resetPassword(record);
    } finally {
      // The logic outlives the sheet; the typed password must not stay in it once sent.
      record.password = '';
      this.state.resetPassword.refresh();
    }
    if (result.code !== 200) return;
    this.closeSheet();
    ToastUtils.toast(resetDoneMessage, PopupType.success);
  }
}

const sheets = new WeakMap<AppServices, RecoverPasswordModalLogic>();

/** The app's sheet logic, made on the first opening and kept with its voice flag. */
export function recoverPasswordLogic(app: AppServices): RecoverPasswordModalLogic {
  let logic = sheets.get(app);
  if (!logic) {
    logic = new RecoverPasswordModalLogic(app.clients.register);
    sheets.set(app, logic);
  }
  return logic;
}
