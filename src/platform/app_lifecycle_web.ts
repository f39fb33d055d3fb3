import { AppLifecycleState, type AppLifecycle, type AppLifecycleListener } from './app_lifecycle';

/** The part of `document` the lifecycle reads. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Page visibility as app lifecycle: hidden is 'paused', visible is 'resumed'. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  private readonly onVisibility = () => {
    const state =
      this.source().visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.paused;
    // A copy, so a listener may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(state);
  };

  /** `source` defaults to the page's document. */
  constructor(private readonly source: () => VisibilitySource = () => document) {}

  subscribe(listener: AppLifecycleListener): () => void {
    // The page listener is attached only while someone listens.
    if (this.listeners.size === 0) this.source().addEventListener('visibilitychange', this.onVisibility);
    this.listeners.add(listener);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.source().removeEventListener('visibilitychange', this.onVisibility);
    };
  }
}
