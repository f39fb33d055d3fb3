/*
 * Runs the load it is given and turns the outcome into observable values for a page. onInit starts
 * the first load and reload repeats it.
 */
import { rx } from '../../kit/observable';
import type { Policy } from '../../models/Policy';
import { RequestError } from '../../models/RequestError';

/** One policy's load: loading, the text, or the failure whose type picks the error page. */
export class PolicyLogic {
  readonly status = rx<'initial' | 'loading' | 'loaded' | 'error'>('initial');
  readonly failure = rx<RequestError | null>(null);
  readonly content = rx('');
  private started = false;

  constructor(
    private readonly load: () => Promise<Policy>,
    private readonly signal: AbortSignal,
  ) {}

  onInit(): void {
    // A repeated effect must not load twice; retries call reload directly.
    if (this.started) return;
    this.started = true;
    void this.reload();
  }

  async reload(): Promise<void> {
    this.status.value = 'loading';
    try {
      const policy = await this.load();
      // The route may have closed during the wait.
      if (this.signal.aborted) return;
      this.content.value = policy.content;
      this.status.value = 'loaded';
    } catch (error) {
      // Other errors go to the caller, leaving the status at loading.
      if (!(error instanceof RequestError)) throw error;
      if (this.signal.aborted) return;
      this.failure.value = error;
      this.status.value = 'error';
    }
  }
}
