/**
 * Identical calls in flight share one answer, but only within one member session: the scope
 * (`SessionPort.joinScope`) is part of the key, so a call of a new member never joins one that
 * left with the token of the member before.
 */
export class InFlightCalls<R> {
  private readonly calls = new Map<string, Promise<R>>();

  constructor(private readonly scope: () => string) {}

  /** The answer of the identical call in flight, else the answer of `start()`. */
  join(key: string, start: () => Promise<R>): Promise<R> {
    const joinKey = `${this.scope()}:${key}`;
    const running = this.calls.get(joinKey);
    if (running) return running;
    const future = start();
    this.calls.set(joinKey, future);
    const forget = () => {
      if (this.calls.get(joinKey) === future) this.calls.delete(joinKey);
    };
    future.then(forget, forget);
    return future;
  }
}

/** One run at a time: callers that arrive while it runs share its outcome. */
export class SingleFlight<T> {
  private running: Promise<T> | null = null;

  run(start: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const flight = start().finally(() => {
      if (this.running === flight) this.running = null;
    });
    this.running = flight;
    return flight;
  }
}
