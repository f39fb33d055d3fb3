import { PopupType } from '../enums';
import { overlayState } from './overlay_state';
import { popupBanner } from './popup_banner';

export interface ToastOptions {
  type?: PopupType;
  title?: string;
}

function isPopupType(value: ToastOptions | PopupType): value is PopupType {
  return PopupType.values.includes(value as PopupType);
}

/** Toasts and the app's one loading overlay, callable from anywhere, screens or not. */
export const ToastUtils = {
  /**
   * Shows the message at once as a banner on the app's top screen; an error by default. The
   * kind may also be given on its own as the second argument.
   */
  toast(message: string, options: ToastOptions | PopupType = {}, title?: string): void {
    const { type = PopupType.error, title: named }: ToastOptions = isPopupType(options)
      ? { type: options }
      : options;
    const shown = named ?? title;
    popupBanner(message, type, shown === undefined ? {} : { title: shown }).show();
  },

  /** Shows the loading overlay, which takes every touch, until `hideLoading`. */
  showLoading(text = '加载中...'): Promise<void> {
    overlayState.setLoading(true, text);
    return Promise.resolve();
  },

  /** Removes the loading overlay whoever showed it; does nothing when none shows. */
  hideLoading(): Promise<void> {
    if (overlayState.loading) overlayState.setLoading(false);
    return Promise.resolve();
  },
};
