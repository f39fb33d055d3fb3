import type { PopupType } from '../enums';
import { overlayState } from './overlay_state';

/** A top banner that the caller shows over the current screen; it closes itself after 3 s. */
export interface PopupBanner {
  show(): void;
}

export function popupBanner(
  message: string,
  type: PopupType,
  { title }: { title?: string } = {},
): PopupBanner {
  return { show: () => void overlayState.showBanner(message, type, title) };
}
