import { Navigator } from '../../router/navigator';
import { setNavigator } from '../../router/app_navigator';
import { RouteNames } from '../../router/route_names';
import type { RouteDef } from '../../router/navigator';
import { navObserver } from '../../nav_observer';
import { platform } from '../../platform/platform';
import { errorMessage } from '../../constants';
import { ErrorType, PopupType } from '../../enums';
import { popupBanner } from '../../utils/popup_banner';
import { overlayState } from '../../utils/overlay_state';
import { SplashUtils } from '../../utils/splash_utils';
import { StompWebSocketClient } from '../../repository/stomp_web_socket_client';
import { installFailover } from '../../utils/network_utils';
import { PolicyApiClient } from '../../apis/auth/policy_api_client';
import { setOssDomainLoader } from '../../components/cached_image_state';
import { GlobalBindings } from './global_bindings';
import { didChangeAppLifecycleState } from './lifecycle';

/**
 * The root's state, apart from its view: the app-wide navigator, the lifecycle observer and the
 * box store. Created once; `dispose` runs only when the root is torn down.
 */
export class MyAppState {
  readonly navigator: Navigator;
  private readonly stomp = StompWebSocketClient.shared();
  private stopLifecycle: (() => void) | undefined;

  constructor(routes: readonly RouteDef[]) {
    this.navigator = new Navigator({ routes, unknownRoute: RouteNames.redirect, observers: [navObserver()] });
    setNavigator(this.navigator);
  }

  /** Registers for lifecycle changes and opens the box store without waiting for it. */
  initState(): void {
    this.stopLifecycle = platform().lifecycle.subscribe((state) => void didChangeAppLifecycleState(state));
    void this.initBoxStore();
    installFailover();
    setOssDomainLoader(() => PolicyApiClient.ossDomain());
  }

  /** The first build: app-wide bindings, then the initial route. */
  build(): void {
    if (this.navigator.stack.length > 0) return;
    GlobalBindings.dependencies();
    void this.navigator.push(RouteNames.redirect);
  }

  /** After the first frame: loading overlay defaults, then the splash. */
  onReady(): void {
    overlayState.loadingMask = true;
    SplashUtils.openSplash();
  }

  async initBoxStore(): Promise<void> {
    try {
      await platform().boxStore.init();
      console.log('box store ready');
    } catch (error) {
      console.log(`unknown error: ${String(error)}`);
      popupBanner(errorMessage.get(ErrorType.unknownError) ?? '', PopupType.error).show();
    }
  }

  dispose(): void {
    void platform().boxStore.close();
    this.stopLifecycle?.();
    this.stomp.unsubscribeAll();
    this.stomp.disconnect();
  }
}
