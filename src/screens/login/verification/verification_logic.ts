import { LoadingStatus, RegisterAction, UsernameType } from '../../../enums';
import { clock } from '../../../kit/clock';
import type { TimerHandle } from '../../../kit/clock';
import { rx } from '../../../kit/observable';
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
export function nextRouteOf(action: RegisterAction | null): string | null {
  if (action === RegisterAction.resetPassword) return '/set_password';
  if (action === RegisterAction.register) return '/register_setting';
  return null;
}

export interface VerificationArgs {
  type: UsernameType | null;
  username: string;
  action: RegisterAction | null;
}

/** Reads the route's map; a missing or foreign value becomes null or empty. */
export function verificationArgs(value: unknown): VerificationArgs {
  const map = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const type = UsernameType.values.find((member) => member === map.type) ?? null;
  const action = RegisterAction.values.find((member) => member === map.action) ?? null;
  return { type, username: typeof map.username === 'string' ? map.username : '', action };
}

/** What the finishing screens read of the map the code screen hands on. */
export interface CodeArgs {
  username: string;
  type: UsernameType;
  code: string;
}

/** Reads the code screen's map; anything missing becomes empty (the server then refuses). */
export function codeArgs(value: unknown): CodeArgs {
  const map = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    username: text(map.username),
    type: map.type === UsernameType.email ? UsernameType.email : UsernameType.phone,
    code: text(map.code),
  };
}

export interface VerificationHooks {
  openNext(name: string, args: Record<string, unknown>): void;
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
    readonly args: VerificationArgs,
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
    this.hooks.openNext(next, { username, type, code: this.code.value, action });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clock().clearInterval(this.timer);
    this.timer = undefined;
  }
}
