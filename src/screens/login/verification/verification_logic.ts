import { LoadingStatus, RegisterAction, UsernameType } from '../../../enums';
import { clock } from '../../../kit/clock';
import type { TimerHandle } from '../../../kit/clock';
import { rx } from '../../../kit/observable';
import type { CodeArgs } from '../../../router/route_map';
import { routeArgReaders } from '../../../router/screen_args';
import type { ScreenArgs } from '../../../router/screen_args';
import { Log } from '../../../utils/log_utils';
import { codeLength } from '../device_verification_modal_logic';
import { codeFilter } from '../register_page_logic';

export const verificationSeconds = 60;
export const verificationCodeFilter = codeFilter;

/** The word for where the code went: "短信", "邮箱", or nothing for an unknown type. */
export function channelWord(type: UsernameType | null): string {
  if (type === UsernameType.phone) return '短信';
  if (type === UsernameType.email) return '邮箱';
  return '';
}

export function validateVerificationCode(text: string): string | null {
  return text.length < codeLength ? '请输入你的验证码' : null;
}

/** The screen that finishes the job for each action; anything else has none. */
export function nextRouteOf(action: RegisterAction | null): '/set_password' | '/register_setting' | null {
  if (action === RegisterAction.resetPassword) return '/set_password';
  if (action === RegisterAction.register) return '/register_setting';
  return null;
}

/** The code screen's arguments as it reads them: an unknown type or action stays null. */
export type VerificationInput = ScreenArgs<'/verification'>;

/** The arguments of the code screen, as the route map reads them. */
export const verificationArgs = (value: unknown): VerificationInput =>
  routeArgReaders['/verification'](value);

/** The code screen's map as the finishing screens read it. */
export const codeArgs = (value: unknown): CodeArgs => routeArgReaders['/register_setting'](value);

export type { CodeArgs };

export interface VerificationHooks {
  openNext(name: '/set_password' | '/register_setting', args: CodeArgs): void;
  /** Back to the screen that sent the code; a new code is asked for there. */
  back(): void;
}

/** The code screen of the older roads: takes the code and hands it on; it sends nothing itself. */
export class VerificationLogic {
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);
  readonly counting = rx(true);
  readonly secondsLeft = rx(verificationSeconds);
  readonly code = rx('');
  /** Messages show once "确定" asked for validation. */
  readonly checked = rx(false);
  private timer: TimerHandle | undefined;

  constructor(
    readonly args: VerificationInput,
    private readonly hooks: VerificationHooks,
  ) {}

  get channel(): string {
    return channelWord(this.args.type);
  }

  get resendText(): string {
    return this.counting.value ? `重发验证码 (${this.secondsLeft.value})` : '重发验证码';
  }

  open(): void {
    this.stopTimer();
    this.counting.value = true;
    this.secondsLeft.value = verificationSeconds;
    this.timer = clock().setInterval(() => {
      if (this.secondsLeft.value > 0) {
        this.secondsLeft.value -= 1;
        return;
      }
      this.stopTimer();
      this.counting.value = false;
    }, 1000);
  }

  close(): void {
    this.stopTimer();
  }

  setCode(text: string): void {
    const code = verificationCodeFilter(text);
    const completed = code.length === codeLength && this.code.value.length !== codeLength;
    this.code.value = code;
    if (completed) Log.d('Completed');
  }

  resend(): void {
    this.hooks.back();
  }

  saveForm(): void {
    this.checked.value = true;
    if (validateVerificationCode(this.code.value) !== null) return;
    Log.d('validate');
    const next = nextRouteOf(this.args.action);
    if (next === null) return;
    const { username, type, action } = this.args;
    this.hooks.openNext(next, {
      username,
      type: type ?? UsernameType.phone,
      code: this.code.value,
      ...(action ? { action } : {}),
    });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clock().clearInterval(this.timer);
    this.timer = undefined;
  }
}
