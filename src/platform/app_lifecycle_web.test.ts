/*
 * Checks how page visibility turns into lifecycle states and when the page listener is removed,
 * using a small event target in place of the document.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AppLifecycleState } from './app_lifecycle';
import { WebAppLifecycle } from './app_lifecycle_web';

/**
 * Extends the real EventTarget, so adding, removing and dispatching behave as on a page.
 */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebAppLifecycle', () => {
  it('reports hidden pages as paused and visible ones as resumed', () => {
    const doc = new FakeDocument();
    const seen: AppLifecycleState[] = [];
    new WebAppLifecycle(() => doc).subscribe((state) => seen.push(state));

    doc.show('hidden');
    doc.show('visible');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('stops calling a listener once it unsubscribes, and lets go of the page with the last one', () => {
    const doc = new FakeDocument();
    const remove = vi.spyOn(doc, 'removeEventListener');
    const lifecycle = new WebAppLifecycle(() => doc);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = lifecycle.subscribe(first);
    const stopSecond = lifecycle.subscribe(second);

    stopFirst();
    doc.show('hidden');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('paused');
    // The second listener still needs the page event, so the first removal must not detach it.
    expect(remove).not.toHaveBeenCalled();

    stopSecond();
    // A repeated unsubscribe must do nothing; detaching again would break the single call expected
    // below.
    stopSecond();
    expect(remove).toHaveBeenCalledOnce();
  });
});
