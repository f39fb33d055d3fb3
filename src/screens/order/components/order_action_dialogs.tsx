/*
 * Two modal cards for order actions, each with a function that opens it and returns the answer as
 * a promise. A card never acts on the order: it closes its modal with a value, openModal resolves
 * with that value, and the caller decides what follows. They differ in how dismissal is treated:
 * the payment choice passes undefined on, while the privileged cancel turns it into a refusal.
 */
import type { CSSProperties } from 'react';
import { FutureButton } from '../../../components/button';
import { twoThirdsWidth, useModalClose } from '../../../components/dialog_frame';
import { dp } from '../../../theme/screen';
import { openModal } from '../../../utils/modal_state';
import type { ContentDialogProps, ModalContext } from '../../../utils/modal_state';
import { wholeAmountText } from '../../../utils/order_amounts';
import type { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { bareButton, orderColors } from '../order_style';
import { colors } from '../../../theme/app_theme';

/**
 * Closing without a choice is not a member here; callers receive it as undefined and must handle
 * it as a third outcome.
 */
export type PaymentChoice = 'upload' | 'withoutVoucher';

const darkBlue = colors.primaryPressed;

function PaymentChoiceCard() {
  // The type argument must match the result type given to openModal below, since the value passed
  // to close becomes that promise's result. The back button passes none.
  const close = useModalClose<PaymentChoice>();
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="payment-choice"
      style={{
        width: 'calc(min(100vw, 450px) * 0.85)',
        background: orderColors.surface,
        borderRadius: dp(14),
        padding: dp(16),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: dp(12),
        alignItems: 'stretch',
      }}
    >
      <FutureButton text="现在上传凭证" onPressed={async () => close('upload')} />
      <FutureButton text="已转账，但上传不了" onPressed={async () => close('withoutVoucher')} />
      <button
        type="button"
        onClick={() => close()}
        style={{ ...bareButton, minHeight: 44, color: orderColors.textSecondary, fontSize: dp(15) }}
      >
        返回
      </button>
    </div>
  );
}

/** How the buyer confirms the payment: with a voucher now, or without one; nothing when closed. */
export function choosePaymentDialog(context: ModalContext): Promise<PaymentChoice | undefined> {
  // A tap outside does not close this card, so a stray touch cannot lose the question, but the
  // back action still does.
  return openModal<ContentDialogProps, PaymentChoice>(
    context,
    'contentDialog',
    { content: <PaymentChoiceCard />, radius: 14 },
    { barrierDismissible: false, backDismissible: true },
  ).result;
}

/**
 * The amount arrives as finished text and is placed directly before the 元 sign, so formatting
 * stays with the caller.
 */
function PrivilegeCancelCard({ amount }: { amount: string }) {
  const close = useModalClose<boolean>();
  // Both buttons take flex 1 and so share the row equally; only their text colour differs.
  const half: CSSProperties = { ...bareButton, flex: 1, minHeight: 48, fontSize: dp(16) };
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="privilege-cancel"
      style={{
        width: twoThirdsWidth,
        background: orderColors.surface,
        borderRadius: dp(14),
        overflow: 'hidden',
      }}
    >
      <p style={{ margin: 0, padding: dp(18), fontSize: dp(16), color: colors.text, lineHeight: 1.6 }}>
        如果您没收到款项, 客服将继续引导买家正确付款。
        <br />
        <span style={{ color: darkBlue }}>您是否再等等?</span>
        <br />
        取消订单将临时<span style={{ color: orderColors.danger }}>冻结{amount}元</span>的保证金,
        待无纠纷24小时后解冻。
      </p>
      <div style={{ display: 'flex', borderTop: `1px solid ${orderColors.divider}` }}>
        <button type="button" style={{ ...half, color: orderColors.danger }} onClick={() => close(true)}>
          取消订单
        </button>
        <button type="button" style={{ ...half, color: darkBlue }} onClick={() => close(false)}>
          再等等
        </button>
      </div>
    </div>
  );
}

/** The seller's privileged cancel during an appeal: true only for "取消订单"; a tap outside is "再等等". */
export async function privilegeCancelDialog(context: ModalContext, order: OrderDetailV2): Promise<boolean> {
  // A tap outside or the back action closes this card without passing a value.
  const answer = await openModal<ContentDialogProps, boolean>(
    context,
    'contentDialog',
    { content: <PrivilegeCancelCard amount={wholeAmountText(order.amount)} />, radius: 14 },
    { barrierDismissible: true, backDismissible: true },
  ).result;
  // Collapses three outcomes into two: true stays true, while false from the waiting button and
  // undefined from a dismissal both become false. Cancelling therefore needs the explicit button.
  return answer === true;
}
