/**
 * The logic of the binding, check-switch, verification and password screens. Each submit and send
 * ignores taps while its request runs; once a change was accepted it is reported and the screen
 * closes, and a failed settings reload after it shows its own banner.
 */
import { BindType, PasswordType, PopupType } from '../../enums';
import { FieldTouch } from '../../kit/field_touch';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';
import { Log } from '../../utils/log_utils';
import {
  CodeSender,
  Countdown,
  RequestGuard,
  channelWord,
  checkRows,
  codeError,
  failureText,
  sixDigits,
  switchedStatus,
  voiceToast,
} from './security_codes';
import type { CheckStatuses } from './security_codes';
import { accountError, fundPasswordError, passwordErrors, verificationStart } from './security_forms';

/**
 * Handed in by whoever builds the logic. Once `signal` is aborted, a load, a first code request
 * and a resend make no further state change, navigation or message of their own.
 */
export interface SecurityDeps {
  banner(message: string, type: PopupType): void;
  toast(message: string): void;
  signal: AbortSignal;
}

/** The three code fields of a form; a field not shown stays empty. */
export interface Codes {
  emailCode: string;
  mobileCode: string;
  googleCode: string;
}

/**
 * These names key the typed codes, the touch state and the row flags alike, so a new field has to
 * be added in each of those places.
 */
type CodeField = 'email' | 'phone' | 'google';

/**
 * Translates form names into request names: a code typed under `phone` leaves as `mobileCode`. The
 * Record type makes the compiler demand an entry for a new field.
 */
const codeKey: Record<CodeField, keyof Codes> = {
  email: 'emailCode',
  phone: 'mobileCode',
  google: 'googleCode',
};

/**
 * A settings reload after an accepted change: its failure is reported on its own and never
 * undoes the change's success.
 */
async function reloadAfter(deps: SecurityDeps, reload: () => Promise<unknown>): Promise<void> {
  try {
    // `reload` is called bare, without the deps object it came from, so the function handed in
    // must not rely on `this`.
    await reload();
  } catch (error) {
    Log.w('刷新安全设置失败', error);
    // No abort check stands before this banner: the callers have closed their screen by now, and
    // the failed reload is still reported.
    deps.banner(`设置刷新失败: ${failureText(error)}`, PopupType.error);
  }
}

export type LoadStatus = 'loading' | 'loaded' | 'error';

/** What a screen reads before it shows its form: the settings, the member info. */
export class ScreenLoad {
  readonly status = rx<LoadStatus>('loading');
  readonly failure = rx<RequestError | null>(null);

  constructor(
    private readonly load: () => Promise<unknown>,
    private readonly signal: AbortSignal,
  ) {}

  /**
   * Serves the first load and each retry. A failed load ends in `status` and `failure` rather than
   * in a rejection. During a retry the earlier failure stays stored, so it means something only
   * while the status is 'error'.
   */
  async run(): Promise<void> {
    this.status.value = 'loading';
    try {
      await this.load();
    } catch (error) {
      // After an abort the status stays at 'loading' and the error is not logged.
      if (this.signal.aborted) return;
      Log.w('安全设置加载失败', error);
      // Set before the status, so an observer woken by 'error' already reads the matching failure.
      // Anything but a RequestError becomes null, which LoadStates shows as an unknown error.
      this.failure.value = error instanceof RequestError ? error : null;
      this.status.value = 'error';
      return;
    }
    if (!this.signal.aborted) this.status.value = 'loaded';
  }
}

/** A form of code fields with the phone and e-mail send states (switch, verification, password). */
export class CodeForm {
  readonly codes = { email: rx(''), phone: rx(''), google: rx('') };
  readonly touch = new FieldTouch<CodeField>();
  readonly sender: CodeSender;
  readonly loading = rx(false);

  constructor(
    protected readonly deps: SecurityDeps,
    private readonly requestCode: (kind: BindType, voice: boolean) => Promise<void>,
  ) {
    // The spread copies own properties only, so the deps must be an object that carries its
    // functions itself, not on a prototype. The `loading` flag set here is also the one the
    // subclasses' submit guards write.
    this.sender = new CodeSender({ ...deps, setLoading: (on) => (this.loading.value = on) });
  }

  type(field: CodeField, text: string): void {
    this.codes[field].value = sixDigits(text);
    this.touch.touch(field);
  }

  /** A paste into the authenticator field: the clipboard's first six characters, as they are. */
  paste(text: string): void {
    // Spreading splits by code point, so a surrogate pair is not cut in half. '12ab5678' becomes
    // '12ab56': letters survive here, whereas `type` passes its text through `sixDigits`.
    this.codes.google.value = [...text].slice(0, 6).join('');
    this.touch.touch('google');
  }

  /**
   * Undefined means there is nothing to show, not that the code is valid: an untouched field stays
   * silent. That is why `validate` asks `codeError` directly.
   */
  error(field: CodeField): string | undefined {
    return this.touch.shows(field) ? codeError(this.codes[field].value) : undefined;
  }

  send(kind: BindType): Promise<void> {
    return this.sender.send(kind, this.requestCode);
  }

  /** Touches the shown fields; true when each holds six characters. */
  validate(rows: Readonly<Record<CodeField, boolean>>): boolean {
    // Only the rows that are on count. With none on, `every` over the empty list gives true, which
    // is how a password form with handed codes passes.
    const shown = (Object.keys(rows) as CodeField[]).filter((field) => rows[field]);
    this.touch.submit(shown);
    return shown.every((field) => codeError(this.codes[field].value) === undefined);
  }

  /** The codes to send: a field not shown goes empty. */
  values(rows: Readonly<Record<CodeField, boolean>>): Codes {
    // Starting from three empty strings keeps each key in the request. With the e-mail row on and
    // holding 123456, and the phone row off but holding 654321, the result is emailCode '123456',
    // mobileCode '' and googleCode ''.
    const codes: Codes = { emailCode: '', mobileCode: '', googleCode: '' };
    for (const field of Object.keys(codeKey) as CodeField[])
      if (rows[field]) codes[codeKey[field]] = this.codes[field].value;
    return codes;
  }

  dispose(): void {
    this.sender.dispose();
  }

  onClose(): void {
    this.dispose();
  }
}

export interface BindingEditDeps extends SecurityDeps {
  kind: BindType;
  /**
   * A function, not a value: the rows and the submit read the settings afresh each time they need
   * them.
   */
  statuses(): CheckStatuses;
  requestCode(check: BindType, channel: BindType, voice: boolean): Promise<void>;
  edit(check: BindType, param: Codes & { status: number }): Promise<void>;
  reloadSettings(): Promise<unknown>;
  close(): void;
}

/** "/binding_edit": switches one check with the codes of the checks that are on. */
export class BindingEditLogic extends CodeForm {
  /**
   * Field initialisers run after `super()` has returned, so `deps` and `loading` from CodeForm are
   * already there.
   */
  private readonly submitGuard = new RequestGuard(this.deps, (on) => (this.loading.value = on));

  constructor(private readonly edit: BindingEditDeps) {
    // The callback uses the constructor parameter because `this` is not available in the arguments
    // of `super`. `edit.kind` is the check being switched, `channel` is where the code goes; the
    // two can differ.
    super(edit, (channel, voice) => edit.requestCode(edit.kind, channel, voice));
  }

  get rows() {
    return checkRows(this.edit.statuses());
  }

  async submit(): Promise<void> {
    const rows = this.rows;
    if (!this.validate(rows)) return;
    const statuses = this.edit.statuses();
    // Every kind other than e-mail and authenticator falls through to the phone's status.
    const current =
      this.edit.kind === BindType.email
        ? statuses.emailStatus
        : this.edit.kind === BindType.google
          ? statuses.googleStatus
          : statuses.mobileStatus;
    // The new status is derived from the current one, not from a control on the form, and the
    // codes are read when the guard calls this function.
    const done = await this.submitGuard.run(
      () => this.edit.edit(this.edit.kind, { status: switchedStatus(current), ...this.values(rows) }),
      { hold: true },
    );
    if (!done) return;
    // Success is reported before the reload is awaited, so a slow or failed reload can neither
    // delay nor replace it.
    this.edit.close();
    this.deps.banner(`修改${channelWord(this.edit.kind)}状态成功`, PopupType.success);
    await reloadAfter(this.deps, this.edit.reloadSettings);
  }
}

export interface PasswordVerificationDeps extends SecurityDeps {
  type: PasswordType;
  statuses(): CheckStatuses;
  requestCode(type: PasswordType, channel: BindType, voice: boolean): Promise<void>;
  handOn(codes: Codes, type: PasswordType): void;
}

/** "/password_verification": collects the codes of the checks that are on and hands them on. */
export class PasswordVerificationLogic extends CodeForm {
  constructor(private readonly verification: PasswordVerificationDeps) {
    super(verification, (channel, voice) => verification.requestCode(verification.type, channel, voice));
  }

  get rows() {
    return checkRows(this.verification.statuses());
  }

  /**
   * Makes no request and so needs no guard: it checks only that each shown code is complete, then
   * passes the codes on together with the password type.
   */
  submit(): void {
    const rows = this.rows;
    if (!this.validate(rows)) return;
    this.verification.handOn(this.values(rows), this.verification.type);
  }
}

export interface PasswordEditDeps extends SecurityDeps {
  type: PasswordType;
  /** Codes a verification screen collected: sent as they are, with no code row. */
  handed: Codes | undefined;
  rows(): Record<CodeField, boolean>;
  requestCode(type: PasswordType, channel: BindType, voice: boolean): Promise<void>;
  change(type: PasswordType, password: string, codes: Codes): Promise<void>;
  close(): void;
}

/**
 * The names double as the rx members below and as the keys of the `passwordErrors` result, since
 * `this[field]` and `[field]` index both.
 */
type PasswordField = 'password' | 'confirm';

/** "/password_edit": a new login or fund password with the codes of the member's contacts. */
export class PasswordEditLogic extends CodeForm {
  readonly password = rx('');
  readonly confirm = rx('');
  readonly showPassword = rx(false);
  readonly passwordTouch = new FieldTouch<PasswordField>(['password', 'confirm']);
  private readonly submitGuard = new RequestGuard(this.deps, (on) => (this.loading.value = on));

  constructor(private readonly edit: PasswordEditDeps) {
    super(edit, (channel, voice) => edit.requestCode(edit.type, channel, voice));
  }

  get word(): string {
    return this.edit.type === PasswordType.login ? '登录' : '资金';
  }

  get rows(): Record<CodeField, boolean> {
    // Tests that the object is present, not what it holds: handed codes that are three empty
    // strings still hide all the rows.
    if (this.edit.handed) return { email: false, phone: false, google: false };
    return this.edit.rows();
  }

  /** The fund password takes six digits at most; the login password any text. */
  typePassword(field: PasswordField, text: string): void {
    this[field].value = this.edit.type === PasswordType.asset ? sixDigits(text) : text;
    this.passwordTouch.touch(field);
  }

  /**
   * Both texts go into the check whichever field is asked about, so the error under one field is
   * worked out from the current text of both.
   */
  passwordError(field: PasswordField): string | undefined {
    if (!this.passwordTouch.shows(field)) return undefined;
    return passwordErrors(this.edit.type, this.password.value, this.confirm.value)[field];
  }

  async submit(): Promise<void> {
    const rows = this.rows;
    // Kept in a variable instead of returning early, so that `passwordTouch.submit()` runs too and
    // one tap shows missing codes and password errors together.
    const codesValid = this.validate(rows);
    this.passwordTouch.submit();
    const errors = passwordErrors(this.edit.type, this.password.value, this.confirm.value);
    if (!codesValid || errors.password || errors.confirm) return;
    // Handed codes take the place of the form's own, which would be three empty strings here
    // because the rows are all off.
    const done = await this.submitGuard.run(
      () => this.edit.change(this.edit.type, this.password.value, this.edit.handed ?? this.values(rows)),
      { hold: true },
    );
    if (!done) return;
    this.edit.close();
    this.deps.banner(`修改${this.word}密码成功`, PopupType.success);
  }
}

export interface BindingCachePort {
  /**
   * `saveTime` is the time of the check, not a stored time: `submit` passes the current clock in
   * it.
   */
  checkBindingCache(candidate: { saveTime: number; kind: BindType; account: string }): boolean;
  saveBindingCache(kind: BindType, account: string, nowMs: number): void;
}

export interface BindingDeps extends SecurityDeps {
  kind: BindType;
  now(): number;
  cache: BindingCachePort;
  requestCode(account: string, kind: BindType, password: string): Promise<void>;
  openVerification(args: { type: BindType; value: string; pwd: string }): void;
}

type BindingField = 'account' | 'password';

/** "/binding": the new account and the fund password; asks for a code unless one is on its way. */
export class BindingLogic {
  readonly account = rx('');
  readonly password = rx('');
  readonly showPassword = rx(false);
  readonly touch = new FieldTouch<BindingField>(['account', 'password']);
  readonly loading = rx(false);
  private readonly guard: RequestGuard;

  constructor(private readonly deps: BindingDeps) {
    this.guard = new RequestGuard(deps, (on) => (this.loading.value = on));
  }

  typeAccount(text: string): void {
    this.account.value = text;
    this.touch.touch('account');
  }

  typePassword(text: string): void {
    this.password.value = sixDigits(text);
    this.touch.touch('password');
  }

  error(field: BindingField): string | undefined {
    if (!this.touch.shows(field)) return undefined;
    return field === 'account'
      ? accountError(this.deps.kind, this.account.value)
      : fundPasswordError(this.password.value);
  }

  async submit(): Promise<void> {
    // Has to come before the checks: `error` stays silent for an untouched field, so a form nobody
    // typed in would otherwise pass.
    this.touch.submit();
    if (this.error('account') || this.error('password')) return;
    const { kind } = this.deps;
    // One trimmed text serves the cache check, the request, the cache entry and the next screen,
    // so ' abc ' and 'abc' count as the same account.
    const account = this.account.value.trim();
    const pwd = this.password.value;
    const args = { type: kind, value: account, pwd };
    // A hit goes straight on without requesting another code; the password typed now is still
    // handed over.
    if (this.deps.cache.checkBindingCache({ saveTime: this.deps.now(), kind, account })) {
      this.deps.openVerification(args);
      return;
    }
    // No `hold` here, unlike the submits that close their screen: this method leaves its screen
    // open.
    const sent = await this.guard.run(() => this.deps.requestCode(account, kind, pwd));
    if (!sent || this.deps.signal.aborted) return;
    // The clock is read again, so the entry carries the time the request succeeded, not the time
    // of the tap. It is saved before the next screen opens, because that screen's logic asks for
    // the saved time in its constructor.
    this.deps.cache.saveBindingCache(kind, account, this.deps.now());
    this.deps.openVerification(args);
  }
}

export interface BindingVerificationDeps extends SecurityDeps {
  type: BindType;
  value: string;
  pwd: string;
  /** The cache's saved time when it is of this kind and account, else nothing. */
  savedTime(): number | null | undefined;
  now(): number;
  resend(account: string, kind: BindType, pwd: string): Promise<void>;
  bind(type: BindType, account: string, code: string): Promise<void>;
  reloadSettings(): Promise<unknown>;
  close(): void;
}

/** "/binding_verification": the six boxes, the resend countdown and the binding itself. */
export class BindingVerificationLogic {
  readonly code = rx('');
  readonly submitted = rx(false);
  readonly loading = rx(false);
  readonly countdown = new Countdown();
  private readonly resendGuard: RequestGuard;
  private readonly submitGuard: RequestGuard;

  constructor(private readonly deps: BindingVerificationDeps) {
    // Resend and submit each have their own guard, but both write this one flag.
    const setLoading = (on: boolean) => (this.loading.value = on);
    this.resendGuard = new RequestGuard(deps, setLoading);
    this.submitGuard = new RequestGuard(deps, setLoading);
    // The starting value comes from the saved time and the clock, unlike the fixed 60 after a
    // resend.
    this.countdown.start(verificationStart(deps.savedTime(), deps.now()));
  }

  /**
   * The phone reads '短信' here, while the success banner in `submit` takes its word from
   * `channelWord`.
   */
  get word(): string {
    return this.deps.type === BindType.phone ? '短信' : channelWord(this.deps.type);
  }

  get hasResend(): boolean {
    return this.deps.type !== BindType.google;
  }

  typeCode(text: string): void {
    this.code.value = sixDigits(text);
  }

  get error(): string | undefined {
    return this.submitted.value ? codeError(this.code.value) : undefined;
  }

  async resend(): Promise<void> {
    // The method checks this itself, so a call during the countdown or for the authenticator sends
    // nothing, whatever the button shows.
    if (!this.hasResend || this.countdown.counting.value) return;
    const sent = await this.resendGuard.run(() =>
      this.deps.resend(this.deps.value, this.deps.type, this.deps.pwd),
    );
    if (!sent || this.deps.signal.aborted) return;
    if (this.deps.type === BindType.phone) this.deps.toast(voiceToast);
    else this.deps.banner('验证码重发成功', PopupType.success);
    // Reached only after a successful resend: a failed one does not restart the countdown, so it
    // can be tried again at once.
    this.countdown.start(60);
  }

  async submit(): Promise<void> {
    // Must be set first: `error` returns undefined until then, and an incomplete code would go
    // out.
    this.submitted.value = true;
    if (this.error) return;
    const { type } = this.deps;
    const done = type === BindType.google ? '谷歌验证器绑定成功' : `${channelWord(type)}绑定成功`;
    const bound = await this.submitGuard.run(() => this.deps.bind(type, this.deps.value, this.code.value), {
      hold: true,
    });
    if (!bound) return;
    this.deps.close();
    this.deps.banner(done, PopupType.success);
    await reloadAfter(this.deps, this.deps.reloadSettings);
  }

  /**
   * Stops the countdown so that it does not run on after the screen has closed.
   */
  dispose(): void {
    this.countdown.stop();
  }

  onClose(): void {
    this.dispose();
  }
}
