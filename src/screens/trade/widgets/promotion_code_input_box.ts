import { PopupType } from '../../../enums';
import type { ConfirmType } from '../../../enums';
import type { ModalContext } from '../../../utils/modal_state';
import { popupBanner } from '../../../utils/popup_banner';

export const promotionCodeQuestion = '请填写介绍人的邀请码或手机号';

/** The dialog's answer: confirm once the code is bound; nothing when it was dismissed. */
export type PromotionCodeAnswer = { type: ConfirmType } | undefined;

type PromotionCodeBox = (context: ModalContext) => Promise<PromotionCodeAnswer>;

// Until the trading screens bring the dialog with its field, nothing can be bound: the member is
// told what is missing and the gate stays closed.
let implementation: PromotionCodeBox = async () => {
  popupBanner(promotionCodeQuestion, PopupType.notification).show();
  return undefined;
};

/** Asks a member without an introducer for the introducer's code and binds it. */
export function promotionCodeInputBox(context: ModalContext = null): Promise<PromotionCodeAnswer> {
  return implementation(context);
}

/** The dialog's implementation, set by the trading screens (and tests). */
export function setPromotionCodeInputBox(next: PromotionCodeBox): void {
  implementation = next;
}
