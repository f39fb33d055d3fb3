import { action, makeObservable, observable } from 'mobx';
import { clock } from '../kit/clock';
import type { TimerHandle } from '../kit/clock';
import { SecretCheck } from '../kit/secret_check';

/** The fund password has six digits. */
export const jyPasswordLength = 6;
/** How long the prompt reads "资金密码错误" after a refused password. */
export const jyPasswordErrorMs = 2000;

export interface JyPasswordSheetDeps {
  /** The server's check of the clear password: true when it is the member's. */
  check(password: string): Promise<boolean>;
  /** Closes the sheet with the accepted password. */
  accept(password: string): void;
  /** Shows a failed check's message; the digits stay. */
  showError(message: string): void;
}

/**
 * The fund-password sheet's entry: at most six digits, checked by the server once the sixth is
 * typed, one check at a time. Keys typed during a check are ignored; a refused password empties
 * the entry and sets the error flag for 2 s. Once the sheet has closed, a late answer is dropped
 * and the error timer is gone.
 */
export class JyPasswordSheetState {
  entry = '';
  error = false;
  private readonly serverCheck: SecretCheck;
  private errorTimer: TimerHandle | undefined;

  constructor(private readonly deps: JyPasswordSheetDeps) {
    this.serverCheck = new SecretCheck((message) => deps.showError(message));
    makeObservable<JyPasswordSheetState, 'refused' | 'clearError'>(this, {
      entry: observable,
      error: observable,
      press: action,
      backspace: action,
      refused: action,
      clearError: action,
    });
  }

  get checking(): boolean {
    return this.serverCheck.checking;
  }

  /** A digit key. */
  press(digit: string): void {
    if (this.serverCheck.closed || this.checking || !/^\d$/.test(digit)) return;
    if (this.entry.length >= jyPasswordLength) return;
    this.entry += digit;
    if (this.entry.length !== jyPasswordLength) return;
    const password = this.entry;
    void this.serverCheck.run(() => this.deps.check(password), {
      accepted: () => this.deps.accept(password),
      refused: () => this.refused(),
    });
  }

  /** The backspace key: the last digit goes; an empty entry stays empty. */
  backspace(): void {
    if (this.serverCheck.closed || this.checking) return;
    this.entry = this.entry.slice(0, -1);
  }

  /** The sheet has closed, however it closed. */
  close(): void {
    this.serverCheck.close();
    clock().clearTimeout(this.errorTimer);
    this.errorTimer = undefined;
  }

  private refused(): void {
    this.entry = '';
    this.error = true;
    clock().clearTimeout(this.errorTimer);
    this.errorTimer = clock().setTimeout(() => this.clearError(), jyPasswordErrorMs);
  }

  private clearError(): void {
    this.errorTimer = undefined;
    this.error = false;
  }
}
