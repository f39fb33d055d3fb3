/**
 * The verification codes of the security screens: the masked account above a code field, the
 * send control's look, one send state per channel with its countdown on the app's clock, and the
 * sending procedure the hosts share. Framework-free, so the rules run in Node tests.
 */
import { clock } from '../../kit/clock';
import type { TimerHandle } from '../../kit/clock';
import { rx } from '../../kit/observable';
import { BindType, PopupType } from '../../enums';
import { RequestError } from '../../models/RequestError';

/** The channel's word in labels and messages. */
export function channelWord(kind: BindType): string {
  if (kind === BindType.email) return '邮箱';
  if (kind === BindType.google) return '谷歌';
  return '手机';
}

/**
 * The account as the code field names it: a phone keeps its first and last four characters; an
 * address keeps three characters of a local part longer than three, else one. A phone under
 * eight characters shows only "****"; an address without "@" masks its whole text as a local part.
 */
export function maskAccount(kind: BindType, account: string): string {
  if (kind === BindType.email) {
    const [local = '', domain] = account.split('@');
    const kept = local.length > 3 ? local.slice(0, 3) : local.slice(0, 1);
    return domain === undefined ? `${kept}***` : `${kept}***@${domain}`;
  }
  if (account.length < 8) return '****';
  return `${account.slice(0, 4)}****${account.slice(-4)}`;
}

/** The send control of a code field: its text and whether it is inert (grey). */
export function sendControl(
  kind: BindType,
  state: { codeSent: boolean; countdown: number; counting: boolean },
): { text: string; inactive: boolean } {
  if (kind === BindType.google) return { text: '粘贴', inactive: false };
  const inactive = state.codeSent && state.counting;
  if (!state.codeSent) return { text: '发送验证码', inactive };
  return { text: state.countdown >= 1 ? `重发验证码 (${state.countdown})` : '重发验证码', inactive };
}

/** The message of a code field: six characters are needed. */
export function codeError(code: string): string | undefined {
  return code.length < 6 ? '请输入你的验证码' : undefined;
}

/** Keeps the leading run of at most six digits, as the code and fund-password fields do. */
export function sixDigits(text: string): string {
  return /^\d{1,6}/.exec(text)?.[0] ?? '';
}

/** Counts down once a second on the app's clock: from `seconds` to 0, then one more tick ends it. */
export class Countdown {
  readonly countdown = rx(60);
  readonly counting = rx(false);
  private timer: TimerHandle | undefined;

  start(seconds: number): void {
    this.stop();
    this.countdown.value = seconds;
    this.counting.value = true;
    this.timer = clock().setInterval(() => {
      if (this.countdown.value > 0) this.countdown.value -= 1;
      else {
        this.stop();
        this.counting.value = false;
      }
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clock().clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * One request at a time behind a control, with the screen's loading flag: taps while it runs are
 * ignored, and a failure shows its banner (not once the screen has gone).
 */
export class RequestGuard {
  private running = false;

  constructor(
    private readonly deps: { banner(message: string, type: PopupType): void; signal: AbortSignal },
    private readonly setLoading: (loading: boolean) => void,
  ) {}

  /**
   * Runs `call` unless one runs: true when it went through, false when it failed, undefined when
   * ignored. `hold` keeps the guard shut after a success (a submit whose code is spent).
   */
  async run(
    call: () => Promise<void>,
    { hold = false }: { hold?: boolean } = {},
  ): Promise<boolean | undefined> {
    if (this.running) return undefined;
    this.running = true;
    this.setLoading(true);
    try {
      await call();
    } catch (error) {
      this.running = false;
      if (!this.deps.signal.aborted) {
        this.setLoading(false);
        this.deps.banner(failureText(error), PopupType.error);
      }
      return false;
    }
    this.running = hold;
    this.setLoading(false);
    return true;
  }
}

/** One channel's send state on one open screen. */
export class CodeChannel extends Countdown {
  readonly codeSent = rx(false);

  get look() {
    return { codeSent: this.codeSent.value, countdown: this.countdown.value, counting: this.counting.value };
  }
}

export interface CodeSendDeps {
  banner(message: string, type: PopupType): void;
  toast(message: string): void;
  setLoading(loading: boolean): void;
  signal: AbortSignal;
}

export const voiceToast = '已为您发送语音验证码，请注意接听电话';

export const failureText = (error: unknown) =>
  error instanceof RequestError ? error.message : error instanceof Error ? error.message : String(error);

/**
 * The phone and e-mail send states of a screen and the sending procedure: the first request of a
 * channel goes without voice, every later one with it; a success starts the 60 s countdown, a
 * failure leaves the state as it was. Taps while the control is inert or a request runs do nothing.
 */
export class CodeSender {
  readonly phone = new CodeChannel();
  readonly email = new CodeChannel();
  private readonly guards;

  constructor(private readonly deps: CodeSendDeps) {
    const setLoading = (on: boolean) => deps.setLoading(on);
    this.guards = { phone: new RequestGuard(deps, setLoading), email: new RequestGuard(deps, setLoading) };
  }

  private guard(kind: BindType): RequestGuard {
    return kind === BindType.email ? this.guards.email : this.guards.phone;
  }

  channel(kind: BindType): CodeChannel {
    return kind === BindType.email ? this.email : this.phone;
  }

  async send(kind: BindType, request: (kind: BindType, voice: boolean) => Promise<void>): Promise<void> {
    const channel = this.channel(kind);
    if (sendControl(kind, channel.look).inactive) return;
    const again = channel.codeSent.value;
    const text = `${channelWord(kind)}${again ? '验证码重发成功' : '验证码发送成功'}`;
    const sent = await this.guard(kind).run(() => request(kind, again));
    if (!sent || this.deps.signal.aborted) return;
    if (!again || kind === BindType.email) this.deps.banner(text, PopupType.success);
    else this.deps.toast(voiceToast);
    channel.codeSent.value = true;
    channel.start(60);
  }

  dispose(): void {
    this.phone.stop();
    this.email.stop();
  }
}

/** A contact status code: 0 bound with its check off, 1 bound with it on, 2 nothing bound. */
export interface CheckStatuses {
  emailStatus: number;
  mobileStatus: number;
  googleStatus: number;
}

/** The code fields of a switch or a verification: the e-mail only while the phone check is off. */
export function checkRows({ emailStatus, mobileStatus, googleStatus }: CheckStatuses) {
  return {
    email: emailStatus === 1 && mobileStatus !== 1,
    phone: mobileStatus === 1,
    google: googleStatus === 1,
  };
}

/** A check that is off goes on; one that is on, or has nothing bound, goes off. */
export function switchedStatus(current: number): 0 | 1 {
  return current === 0 ? 1 : 0;
}

/** The authenticator's key URI; the nickname is percent-encoded so blanks keep the URI whole. */
export function keyUri(nickName: string, googleKey: string): string {
  return `otpauth://totp/${encodeURIComponent(nickName)}?secret=${googleKey}`;
}
