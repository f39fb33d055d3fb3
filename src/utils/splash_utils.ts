import { overlayState } from './overlay_state';

/** The start-up splash over the whole app, from the first frame until start-up removes it. */
export const SplashUtils = {
  openSplash(): void {
    overlayState.setSplash(true);
  },
  closeSplash(): void {
    overlayState.setSplash(false);
  },
  get isOpen(): boolean {
    return overlayState.splashVisible;
  },
};
