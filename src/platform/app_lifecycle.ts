export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  paused: 'paused',
  detached: 'detached',
  hidden: 'hidden',
} as const;

export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Changes of the app's foreground state. */
export interface AppLifecycle {
  /** Calls `listener` on each change (not with the current state); returns the unsubscribe. */
  subscribe(listener: AppLifecycleListener): () => void;
}
