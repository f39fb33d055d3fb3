import { rx } from '../../../kit/observable';
import { Log } from '../../../utils/log_utils';
import type { CaptchaCodeState } from './captcha_code_state';
import { InputType, filterInput, validateInput } from './input_type';
import type { FieldValidator } from './input_type';
import type { CountdownButtonConfig } from './countdown_button_state';

/** The state of one drawn input; it exists only while the input is on screen. */
export class FormInputState {
  readonly text = rx('');
  readonly captchaKey = rx('');
  readonly showClear = rx(false);
  readonly showPlainText = rx(false);
  /** Messages show once the member touched the input or the form was validated. */
  readonly touched = rx(false);
  /** The drawn captcha picture of a captcha input, through which a reset renews it. */
  readonly captchaCode: { current: CaptchaCodeState | null } = { current: null };

  constructor(readonly config: FormInputConfig) {}

  setText(typed: string): void {
    const next = filterInput(this.config.type, typed);
    this.text.value = next;
    this.showClear.value = next !== '';
    this.touched.value = true;
  }

  reset(): void {
    this.text.value = '';
    this.showClear.value = false;
    this.touched.value = false;
    if (this.config.type === InputType.CAPTCHA) {
      this.captchaCode.current?.handleResetKey().catch((error: unknown) => Log.w('验证码刷新失败', error));
    }
  }

  getInputData(): string {
    return this.text.value.trim();
  }

  /** The checks look at the untrimmed text. */
  _handleValidator(): string | null {
    return validateInput(this.config.type, this.config.label, this.text.value, this.config.validator);
  }

  /** The message to show now, if any. */
  get message(): string | null {
    return this.touched.value ? this._handleValidator() : null;
  }
}

export interface FormInputOptions {
  action?: CountdownButtonConfig;
  autofocus?: boolean;
  hintText?: string;
  type?: InputType;
  validator?: FieldValidator;
}

/** One input of a form; `inputKey` reaches its state while it is drawn. */
export class FormInputConfig {
  readonly action: CountdownButtonConfig | undefined;
  readonly autofocus: boolean;
  readonly hintText: string;
  readonly type: InputType;
  readonly validator: FieldValidator | undefined;
  readonly inputKey: { current: FormInputState | null } = { current: null };

  constructor(
    readonly fieldName: string,
    readonly label: string,
    { action, autofocus = false, hintText = '', type = InputType.DEFAULT, validator }: FormInputOptions = {},
  ) {
    this.action = action;
    this.autofocus = autofocus;
    this.hintText = hintText;
    this.type = type;
    this.validator = validator;
  }

  /** Called when the input is drawn; a redraw keeps its state. */
  mount(): FormInputState {
    return (this.inputKey.current ??= new FormInputState(this));
  }

  unmount(state: FormInputState): void {
    if (this.inputKey.current === state) this.inputKey.current = null;
  }

  reset(): void {
    this.inputKey.current?.reset();
  }

  getInputValue(): string {
    return this.inputKey.current?.getInputData() ?? '';
  }

  getInputData(): Record<string, string> {
    const data: Record<string, string> = { [this.fieldName]: this.getInputValue() };
    if (this.type === InputType.CAPTCHA) {
      data[`${this.fieldName}CaptchaKey`] = this.inputKey.current?.captchaKey.value ?? '';
    }
    return data;
  }
}

/** A form of inputs read back as one map by field name. */
export class CommFormState {
  /** Whether the form is drawn. */
  mounted = false;

  constructor(readonly inputs: readonly FormInputConfig[]) {}

  reset(): void {
    for (const input of this.inputs) input.reset();
  }

  getValueByFiled(): string {
    return this.inputs.find((input) => input.fieldName === 'password')?.getInputValue() ?? '';
  }

  save(): Record<string, string> {
    return Object.assign({}, ...this.inputs.map((input) => input.getInputData())) as Record<string, string>;
  }

  /** Validates every input (all show their messages); undefined when off screen or any fails. */
  verifySave(): Record<string, string> | undefined {
    if (!this.mounted) return undefined;
    let valid = true;
    for (const input of this.inputs) {
      const state = input.inputKey.current;
      if (!state) {
        valid = false;
        continue;
      }
      state.touched.value = true;
      if (state._handleValidator() !== null) valid = false;
    }
    return valid ? this.save() : undefined;
  }
}
