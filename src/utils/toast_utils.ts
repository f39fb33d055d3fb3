import { PopupType } from '../enums';
import { overlayState } from './overlay_state';
import { popupBanner } from './popup_banner';

/** Toasts and the app's loading overlay, callable from anywhere, screens or not. */
export const ToastUtils = {
  /** Shows the message at once as a banner; errors by default. */
  toast(message: string, type: PopupType = PopupType.error, title?: string): void {
    popupBanner(message, type, title === undefined ? {} : { title }).show();
  },
  showLoading(text = '加载中...'): void {
    overlayState.setLoading(true, text);
  },
  /** Hiding when nothing is shown does nothing. */
  hideLoading(): void {
    overlayState.setLoading(false);
  },
};
