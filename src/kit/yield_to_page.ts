/** Chromium's `scheduler.yield()`: it resumes in a task of its own, ahead of other waiting tasks. */
interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Lets the page handle input and draw before the caller goes on, where the browser can say so
 * (`scheduler.yield`); elsewhere (Node, older browsers) it goes on at once. Splits start-up work
 * that would otherwise hold the main thread in one long task.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = pageScheduler();
  return scheduler ? scheduler.yield() : Promise.resolve();
}

/** Whether `yieldToPage` really yields here. */
export function pageCanYield(): boolean {
  return pageScheduler() !== undefined;
}

function pageScheduler(): YieldingScheduler | undefined {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? (scheduler as YieldingScheduler) : undefined;
}
