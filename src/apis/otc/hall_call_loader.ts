import { Result } from '../base/response/result';
import type * as HallCalls from './hall_calls';

type Calls = typeof HallCalls;
let calls: Promise<Calls> | undefined;

/** Runs a call of `hall_calls.ts`; a load that fails is a failed call, and the next one tries again. */
export async function runHallCall<T>(call: (loaded: Calls) => Promise<Result<T>>): Promise<Result<T>> {
  let loaded: Calls;
  try {
    loaded = await (calls ??= import('./hall_calls'));
  } catch (error) {
    calls = undefined;
    return new Result<T>(-1, error instanceof Error ? error.message : String(error), { error });
  }
  return call(loaded);
}
