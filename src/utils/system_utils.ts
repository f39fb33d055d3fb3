import { Api } from '../apis/base/api';
import { Api as CustomerApi } from '../apis/customer_api/base/api';
import { container } from '../kit/container';
import { hasNavigator, navigator } from '../router/app_navigator';
import { RouteNames } from '../router/route_names';
import { CacheUtils } from './cache_utils';
import { SplashUtils } from './splash_utils';
import { SystemServices } from './system_services';

let jumping: Promise<void> | null = null;

async function jump(): Promise<void> {
  await CacheUtils.clean();
  Api.clean();
  CustomerApi.clean();
  SplashUtils.closeSplash();
  container.resetMember();
  if (hasNavigator() && navigator().current?.name !== RouteNames.auth)
    void navigator().offAll(RouteNames.auth);
}

export const SystemUtils = {
  // Permission gates, browser, clipboard, biometrics, link query and the anti-fraud start.
  ...SystemServices,
  /**
   * Wipes the store except the kept keys, cleans both clients' caches and opens the login screen
   * alone. Failures that meet at once share one jump, and the login screen is never opened twice.
   */
  jumpToLogin(): Promise<void> {
    if (jumping) return jumping;
    const current = jump().finally(() => {
      if (jumping === current) jumping = null;
    });
    jumping = current;
    return current;
  },
};
