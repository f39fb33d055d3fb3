import type { Navigator } from './navigator';

let appNavigator: Navigator | undefined;

/** The navigator of the running app, for code outside screens (deep links, jump to login). */
export function navigator(): Navigator {
  if (!appNavigator) throw new Error('the app navigator is not set up yet');
  return appNavigator;
}

export function hasNavigator(): boolean {
  return appNavigator !== undefined;
}

export function setNavigator(next: Navigator | undefined): void {
  appNavigator = next;
}
