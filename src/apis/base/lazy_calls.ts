import { Result } from './response/result';

/**
 * Calls kept in a module that loads with the first of them. A load that fails is a failed call
 * like any other, and the next call tries again.
 */
export function lazyCalls<C>(load: () => Promise<C>) {
  let calls: Promise<C> | undefined;
  return async function run<T>(call: (loaded: C) => Promise<Result<T>>): Promise<Result<T>> {
    let loaded: C;
    try {
      loaded = await (calls ??= load());
    } catch (error) {
      calls = undefined;
      return new Result<T>(-1, error instanceof Error ? error.message : String(error), { error });
    }
    return call(loaded);
  };
}
