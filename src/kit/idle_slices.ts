/**
 * Runs `loads` one after another, each in a slice that `schedule` gives it (an idle callback),
 * the next only once the one before has settled, so the page yields between them. A failed load
 * goes to `onError` and the rest go on. Returns a cancel: no load starts after it.
 */
export function inSlices(
  loads: readonly (() => Promise<unknown>)[],
  schedule: (work: () => void) => () => void,
  onError: (error: unknown) => void,
): () => void {
  let cancel = () => {};
  let stopped = false;
  const next = (index: number) => {
    const load = loads[index];
    if (stopped || !load) return;
    cancel = schedule(() => {
      if (stopped) return;
      load()
        .catch(onError)
        .finally(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
