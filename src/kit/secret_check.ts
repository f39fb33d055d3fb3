import { rx } from './observable';

/** What the owner does with the server's answer. */
export interface SecretCheckOutcome {
  /** The server took the secret; the check is closed already, so nothing else can follow. */
  accepted(): void;
  /** The server refused it; the owner may let the member try again. */
  refused(): void;
}

/**
 * The server's check of a secret the member typed (the fund password, the security answer) for
 * a sheet or dialog that hands it on only once the server accepted it. One check runs at a time;
 * a failed check shows its message and leaves everything as it was; an accepted secret closes
 * the check, and once it is closed (the member dismissed the sheet) any late answer is dropped:
 * a dismissed sheet never consents.
 */
export class SecretCheck {
  private readonly running = rx(false);
  private ended = false;

  constructor(private readonly showError: (message: string) => void) {}

  get checking(): boolean {
    return this.running.value;
  }

  get closed(): boolean {
    return this.ended;
  }

  /** Asks `ask`, unless a check runs or the check is closed, and hands its answer to `outcome`. */
  async run(ask: () => Promise<boolean>, outcome: SecretCheckOutcome): Promise<void> {
    if (this.ended || this.running.value) return;
    this.running.value = true;
    let right: boolean;
    try {
      right = await ask();
    } catch (error) {
      this.running.value = false;
      if (!this.ended) this.showError(error instanceof Error ? error.message : String(error));
      return;
    }
    this.running.value = false;
    if (this.ended) return;
    if (right) {
      this.ended = true;
      outcome.accepted();
    } else {
      outcome.refused();
    }
  }

  /** The sheet or dialog closed, however it closed; true the first time only. */
  close(): boolean {
    if (this.ended) return false;
    this.ended = true;
    return true;
  }
}
