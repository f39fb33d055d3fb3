/*
 * Keeps the lifecycle state last passed in as an observable value, so readers can follow it, and
 * logs each one set.
 */
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { rx } from '../kit/observable';
import { Log } from '../utils/log_utils';

/** The app's lifecycle state, resumed at creation. */
export class AppActivityController {
  readonly appLifecycleState = rx<AppLifecycleState>('resumed');

  setAppLifecycleState(state: AppLifecycleState): void {
    this.appLifecycleState.value = state;
    Log.d(`AppLifecycleState: ${state}`);
  }
}
