import { localDayText } from '../../kit/local_time';
import { ConfirmType } from '../../enums';
import type { PlainKey } from '../../utils/secure_keys';

/** Raw secure-store key (no app prefix): the clean-up at login leaves it, as it should. */
export const noticesDismissDayKey: PlainKey = 'homePageNoticesDismissDay';
/** What the close icon under the notice dialog answers. */
export const noticesDismissResult = 'HomePageNoticesDismiss';

/** How the notice dialog closed: the close icon, "今日不再提示", or a tap outside (nothing). */
export type NoticeDialogResult = typeof noticesDismissResult | ConfirmType | undefined;

/** The local date "yyyy-MM-dd" of a clock reading. */
export function localDay(ms: number): string {
  return localDayText(ms);
}

export interface NoticeDialogFacts {
  /** The day stored under "homePageNoticesDismissDay"; "" when none. */
  readonly dismissedDay: string;
  readonly today: string;
  /** The advert controller's dialog flag: false once the dialog was closed with a control. */
  readonly dialogFlag: boolean;
  readonly notices: number;
}

export function shouldShowNoticeDialog({
  dismissedDay,
  today,
  dialogFlag,
  notices,
}: NoticeDialogFacts): boolean {
  return dismissedDay !== today && dialogFlag && notices > 0;
}

/** What a closed dialog changes: the flag for this run, and the stored day for today. */
export function noticeDialogOutcome(result: NoticeDialogResult): {
  closeForRun: boolean;
  dismissToday: boolean;
} {
  if (result === noticesDismissResult) return { closeForRun: true, dismissToday: false };
  if (result === ConfirmType.confirm) return { closeForRun: true, dismissToday: true };
  return { closeForRun: false, dismissToday: false };
}
