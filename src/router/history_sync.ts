/**
 * Ties the browser's back button to the navigator without putting any route data in the URL.
 *
 * Above a base entry (depth 0) the browser history holds one entry per open route, each with the
 * same URL and only `{ navSession, navDepth }` as state. A back press lands one entry lower and
 * pops a route; with a single route left the entry is pushed again, so the app is not left. When
 * the app pops by itself, the surplus entries are walked back with `history.go` and the popstate
 * that follows is recognised as ours. The React stack view passes `window.history` and `window`.
 */
import { reaction } from 'mobx';
import type { Navigator } from './navigator';

/** The part of `window.history` used here. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

/** The part of `window` used here. */
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

// One per page load: entries left by an earlier load (before a reload) are not taken as ours,
// while a remount within the same load (StrictMode, hot reload) picks up where it was. Random, not
// the time origin, which a faked or coarse clock can give two loads alike.
const session = Array.from(crypto.getRandomValues(new Uint32Array(2)), (part) => part.toString(36)).join('.');

interface NavState {
  navSession: string;
  navDepth: number;
}

function stateAt(depth: number): NavState {
  return { navSession: session, navDepth: depth };
}

function depthOf(state: unknown): number | null {
  const s = state as Partial<NavState> | null;
  return s?.navSession === session && typeof s.navDepth === 'number' ? s.navDepth : null;
}

/** Starts keeping `history` in step with `navigator`; returns the function that stops it. */
export function syncBrowserHistory(
  navigator: Navigator,
  history: HistoryPort,
  events: PopStateSource,
): () => void {
  let depth = depthOf(history.state) ?? 0;
  if (depth === 0) history.replaceState(stateAt(0), '');
  // A `history.go` of ours is on its way; until its popstate arrives the position is unknown.
  let walkingBack = false;
  // Routes are being popped for a back press that has already moved the history.
  let applyingBack = false;

  const sync = (): void => {
    if (walkingBack || applyingBack) return;
    const wanted = navigator.stack.length;
    while (depth < wanted) history.pushState(stateAt(++depth), '');
    if (depth > wanted) {
      walkingBack = true;
      history.go(wanted - depth);
    }
  };

  const onPopState = (event: { state: unknown }): void => {
    const landed = depthOf(event.state);
    if (walkingBack) {
      walkingBack = false;
      depth = landed ?? 0;
    } else {
      // The user moved. An entry that is not ours counts as one step back from our base. Each
      // step is a back key, which the top screen may take itself.
      depth = landed ?? 0;
      const pops = landed === null ? 1 : navigator.stack.length - landed;
      applyingBack = true;
      try {
        for (let i = 0; i < pops && navigator.back(); i++);
      } finally {
        applyingBack = false;
      }
    }
    sync();
  };

  events.addEventListener('popstate', onPopState);
  const stopReaction = reaction(() => navigator.stack.length, sync);
  sync();
  return () => {
    stopReaction();
    events.removeEventListener('popstate', onPopState);
  };
}
