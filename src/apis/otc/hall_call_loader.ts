import { lazyCalls } from '../base/lazy_calls';

/** Runs a call of `hall_calls.ts`, which loads with the hall's first call. */
export const runHallCall = lazyCalls(() => import('./hall_calls'));
