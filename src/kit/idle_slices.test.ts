/*
 * Drives `inSlices` with a hand-run scheduler, so a test can look at the queue between slices.
 * Each `runNext` runs one queued slice and waits for its load to settle, by which time the
 * following slice has been queued.
 */
import { describe, expect, it } from 'vitest';
import { inSlices } from './idle_slices';

/** A scheduler whose slices run when the test says so. */
function slices() {
  const queued: (() => void)[] = [];
  return {
    schedule: (work: () => void) => {
      queued.push(work);
      return () => queued.splice(queued.indexOf(work), 1);
    },
    queued,
    runNext: async () => {
      queued.shift()?.();
      // A timer fires after pending promise callbacks, so the `catch` and `finally` that queue the
      // next load have run before this resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('loads in idle slices', () => {
  it('starts one load per slice, the next once the one before has settled, past a failure', async () => {
    const started: string[] = [];
    const errors: unknown[] = [];
    const load =
      (name: string, fails = false) =>
      async () => {
        started.push(name);
        if (fails) throw new Error(name);
      };
    const idle = slices();
    inSlices([load('a'), load('b', true), load('c')], idle.schedule, (error) => errors.push(error));
    expect([started, idle.queued.length]).toEqual([[], 1]);
    await idle.runNext();
    expect([started, idle.queued.length]).toEqual([['a'], 1]);
    await idle.runNext();
    await idle.runNext();
    // The failure of `b` reaches `errors` and `c` still starts; after it no load is left, so
    // nothing is queued.
    expect([started, idle.queued.length, errors.length]).toEqual([['a', 'b', 'c'], 0, 1]);
  });

  it('starts nothing more once cancelled', async () => {
    const started: string[] = [];
    const idle = slices();
    const cancel = inSlices(
      ['a', 'b'].map((name) => async () => void started.push(name)),
      idle.schedule,
      () => {},
    );
    await idle.runNext();
    // The slice for `b` is already queued here, and cancelling takes it out.
    cancel();
    expect([started, idle.queued.length]).toEqual([['a'], 0]);
  });
});
