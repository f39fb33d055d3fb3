/*
 * Stands in for the app's lifecycle in tests, passing each emitted state to the current listeners.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app_lifecycle';

/** Lifecycle driven by the test through `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener added during the call waits for the next emit.
    for (const listener of [...this.listeners]) listener(state);
  }
}
