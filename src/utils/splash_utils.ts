import { overlayState } from './overlay_state';

/** The start-up splash over the whole app, from the first frame until start-up removes it. */
export const SplashUtils = {
  /** Shows the splash; does nothing while it shows. */
  openSplash(): void {
    if (overlayState.splashVisible) return;
    overlayState.setSplash(true);
  },
  /** Removes the splash once; does nothing when none shows. */
  closeSplash(): void {
    if (!overlayState.splashVisible) return;
    overlayState.setSplash(false);
  },
  get isOpen(): boolean {
    return overlayState.splashVisible;
  },
};
