import { afterScreenShown } from '../../components/screen_ready';
import type { AppServices } from '../../app/app_services';
import { errorMessage } from '../../start_constants';
import { ErrorType, PopupType } from '../../enums';
import { RouteNames } from '../../router/route_names';
import { Log } from '../../utils/log_utils';
import { popupBanner } from '../../utils/popup_banner';
import { overlayState } from '../../utils/overlay_state';
import { SplashUtils } from '../../utils/splash_utils';
import { didChangeAppLifecycleState } from './lifecycle';

/**
 * The root's state, apart from its view: the app it runs, the lifecycle observer and the box
 * store. Created once; `dispose` runs only when the root is torn down.
 */
export class MyAppState {
  private stopLifecycle: (() => void) | undefined;

  constructor(readonly app: AppServices) {}

  get navigator() {
    return this.app.navigator;
  }

  /** Registers for lifecycle changes and opens the box store; the app's ports are filled already. */
  initState(): void {
    const { app } = this;
    this.stopLifecycle = app.platform.lifecycle.subscribe(
      (state) => void didChangeAppLifecycleState(app, state),
    );
    void this.initBoxStore();
  }

  /** The first build: push set-up, then the initial route. */
  build(): void {
    if (this.navigator.stack.length > 0) return;
    this.app.controllers.jpush.onInit();
    // The face SDK's one initialisation, ahead of the first face check, once the first screen is drawn.
    void afterScreenShown()
      .then(() => this.app.aliyunFace.initialize())
      .catch((error: unknown) => Log.w('[人脸认证] 初始化失败', error));
    void this.navigator.push(RouteNames.redirect);
  }

  /** After the first frame: loading overlay defaults, then the splash. */
  onReady(): void {
    overlayState.loadingMask = true;
    SplashUtils.openSplash();
  }

  async initBoxStore(): Promise<void> {
    try {
      await this.app.platform.boxStore.init();
      Log.d('box store ready');
    } catch (error) {
      Log.d(`unknown error: ${String(error)}`);
      popupBanner(errorMessage.get(ErrorType.unknownError) ?? '', PopupType.error).show();
    }
  }

  dispose(): void {
    void this.app.platform.boxStore.close();
    this.stopLifecycle?.();
    this.app.dispose();
  }
}
