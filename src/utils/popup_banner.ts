import { PopupType } from '../enums';
import { RequestError } from '../models/RequestError';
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

/** A failed request's message in an error banner (`request` hands on failures as `RequestError`). */
export function showErrorBanner(error: unknown): void {
  popupBanner(error instanceof RequestError ? error.message : String(error), PopupType.error).show();
}
