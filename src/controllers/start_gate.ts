/**
 * What a sign-in waits for while the start is still choosing the line and checking the version:
 * the login screen is drawn before they finish, its submit must not leave before them. Open while
 * no start runs.
 */
export class StartGate {
  private pending: Promise<void> | null = null;

  /** Closes the gate until the returned function is called. */
  close(): () => void {
    let release: () => void = () => {};
    const pending = new Promise<void>((resolve) => (release = resolve));
    this.pending = pending;
    return () => {
      if (this.pending === pending) this.pending = null;
      release();
    };
  }

  /** Resolves at once while open, else when the start has got that far. */
  wait(): Promise<void> {
    return this.pending ?? Promise.resolve();
  }
}
