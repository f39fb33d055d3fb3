/*
 * Checks that a navigator's route stack and a browser's session history stay in step, whichever
 * side moves first. A fake browser keeps its entries in memory, and setup ties it to a real
 * Navigator whose initial routes are already open. The tests then act on one side and compare the
 * route names with the history index. A base entry sits at index 0, so with n routes open the
 * index should be n. History travel lands asynchronously, so its effects are read only after
 * settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../kit/container';
import { syncBrowserHistory } from './history_sync';
import type { HistoryPort, PopStateSource } from './history_sync';
import { Navigator } from './navigator';

type PopListener = (event: { state: unknown }) => void;

/** A browser session history: entries, a position, and popstate delivered asynchronously. */
class FakeBrowser implements HistoryPort, PopStateSource {
  entries: unknown[] = [null];
  index = 0;
  urls: unknown[] = [];
  private listeners = new Set<PopListener>();

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown, _unused: string, url?: unknown): void {
    this.urls.push(url);
    // Pushing discards everything ahead of the position, as a real history does: with four entries
    // and index 2, the last one is replaced by the new one and the length stays 4.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }
  replaceState(state: unknown, _unused: string, url?: unknown): void {
    this.urls.push(url);
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    // The move happens in a microtask, so code that calls go runs on with the old index. The
    // target is worked out on arrival, so queued moves add up. A move clamped to the current entry
    // fires no popstate.
    queueMicrotask(() => {
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (next === this.index) return;
      this.index = next;
      for (const listener of this.listeners) listener({ state: this.state });
    });
  }
  /** The user's back button. */
  back(): Promise<void> {
    this.go(-1);
    return settle();
  }
  addEventListener(_type: 'popstate', listener: PopListener): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: PopListener): void {
    this.listeners.delete(listener);
  }
}

/**
 * A timer runs after the pending microtasks, including moves that a popstate listener queues in
 * turn.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Starts as a no-op so the clean-up can run even if no sync was started. Tests that stop early
 * have it called again afterwards, so stopping twice must be harmless.
 */
let stop: () => void = () => {};
afterEach(() => stop());

function setup(...initial: string[]) {
  const nav = new Navigator({
    routes: ['/home', '/a', '/b', '/c'].map((name) => ({ name, page: () => null })),
    unknownRoute: '/home',
    container: new Container(),
  });
  // These routes open before the sync starts, so it has to create entries for a stack that already
  // exists.
  for (const name of initial) void nav.pushPath(name);
  const browser = new FakeBrowser();
  stop = syncBrowserHistory(nav, browser, browser);
  const names = () => nav.stack.map((r) => r.name);
  return { nav, browser, names };
}

describe('browser history', () => {
  it('keeps one entry per open route above a base entry', () => {
    const { nav, browser } = setup('/home');
    void nav.pushPath('/a');
    void nav.pushPath('/b');
    expect(browser.entries).toHaveLength(4);
    expect(browser.index).toBe(3);
  });

  it('never passes a URL, whatever the route carries', () => {
    const { nav, browser } = setup('/home');
    void nav.pushPath('/a?orderNo=1', { arguments: { secret: 1 } });
    nav.pop();
    // An empty list would pass the next check without proving anything.
    expect(browser.urls.length).toBeGreaterThan(0);
    expect(browser.urls.every((url) => url === undefined)).toBe(true);
  });

  it('the back button pops the top route', async () => {
    const { nav, browser, names } = setup('/home', '/a', '/b');
    await browser.back();
    expect(names()).toEqual(['/home', '/a']);
    expect(browser.index).toBe(2);
    void nav.pushPath('/c');
    // The push from index 2 overwrites the entry left by the popped route, so the count is still
    // 4.
    expect(browser.entries).toHaveLength(4);
  });

  it.each([
    ['the only route', ['/home'], ['/home']],
    ['a route above another', ['/home', '/a'], ['/home', '/a']],
  ])(
    'the back button on %s that takes the key itself keeps it, ready for the next press',
    async (_case, open, kept) => {
      const { nav, browser, names } = setup(...open);
      const taken: string[] = [];
      const top = nav.current;
      if (!top) throw new Error('no route');
      // The array's push returns its new length, at least 1, so the handler reports true and the
      // key counts as taken.
      const stopTaking = nav.handleBack(top, () => taken.push('back') > 0);
      await browser.back();
      expect([names(), taken, browser.index]).toEqual([kept, ['back'], open.length]);
      stopTaking();
      await browser.back();
      expect(names()).toEqual(open.length > 1 ? open.slice(0, -1) : open);
    },
  );

  it('the back button on the only route keeps the app, ready for the next back press', async () => {
    const { browser, names } = setup('/home');
    await browser.back();
    await browser.back();
    expect(names()).toEqual(['/home']);
    // At index 0 another back press would be clamped and fire no event, so the position must
    // return to 1 to catch the next one.
    expect(browser.index).toBe(1);
  });

  it('a pop by the app walks the history back without popping another route', async () => {
    const { nav, browser, names } = setup('/home', '/a', '/b');
    nav.pop();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(browser.index).toBe(2);
  });

  it('offAll walks back to one entry; a push right after a pop still ends in step', async () => {
    const { nav, browser, names } = setup('/home', '/a', '/b');
    void nav.offAllPath('/c');
    await settle();
    expect(browser.index).toBe(1);
    void nav.pushPath('/a');
    // The pop and the push after it run in one go, before any queued history move can land.
    nav.pop();
    void nav.pushPath('/b');
    await settle();
    expect(names()).toEqual(['/c', '/b']);
    expect(browser.index).toBe(2);
    await browser.back();
    expect(names()).toEqual(['/c']);
  });

  it('the forward button does not reopen a popped route', async () => {
    const { browser, names } = setup('/home', '/a');
    await browser.back();
    // The entry of the popped route still lies ahead at index 2, so this move really reaches it
    // and must be undone.
    browser.go(1);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(browser.index).toBe(1);
  });

  it('a remount in the same page load picks up the existing entries', () => {
    const { nav, browser } = setup('/home', '/a');
    stop();
    stop = syncBrowserHistory(nav, browser, browser);
    // The base plus two routes make 3; starting afresh on the current entry would have added more.
    expect(browser.entries).toHaveLength(3);
  });

  it('after a reload, the entries of the earlier load are not ours, even with a faked clock', async () => {
    // A faked clock gives every page load the same time origin.
    vi.spyOn(performance, 'timeOrigin', 'get').mockReturnValue(-1);
    const browser = new FakeBrowser();
    const load = async (...names: string[]) => {
      // Dropping the module cache makes the next import run the module anew, as a reload would,
      // while the fake browser keeps its entries.
      vi.resetModules();
      const { syncBrowserHistory: sync } = await import('./history_sync');
      const nav = new Navigator({
        routes: ['/home', '/a', '/b'].map((name) => ({ name, page: () => null })),
        unknownRoute: '/home',
        container: new Container(),
      });
      for (const name of names) void nav.pushPath(name);
      stop = sync(nav, browser, browser);
      await settle();
    };
    await load('/home', '/a', '/b');
    stop();
    await load('/home');
    // A new base on the entry the page was reloaded on, and one entry for its route: nothing
    // of the earlier load is walked back.
    expect(browser.index).toBe(4);
    // The first load leaves 4 entries at index 3; the base reuses that one and the route is pushed
    // at index 4, making 5.
    expect(browser.entries).toHaveLength(5);
    vi.restoreAllMocks();
  });

  it('stops listening once disposed', async () => {
    const { nav, browser, names } = setup('/home', '/a');
    stop();
    await browser.back();
    void nav.pushPath('/b');
    // The back press pops nothing and the later push adds no entry, so both directions are cut.
    expect(names()).toEqual(['/home', '/a', '/b']);
    expect(browser.entries).toHaveLength(3);
  });
});
