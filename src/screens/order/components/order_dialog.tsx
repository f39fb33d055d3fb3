import type { ReactNode } from 'react';
import { useModalClose } from '../../../components/dialog_frame';
import { OrderDialogButton, OrderDialogCard } from '../../../components/order_dialog_frame';
import { Env } from '../../../enum/env';
import { ConfirmType } from '../../../enums';
import { dp } from '../../../theme/screen';
import { openModal } from '../../../utils/modal_state';
import type { ContentDialogProps, ModalContext } from '../../../utils/modal_state';
import { bareButton, orderColors } from '../order_style';
import { colors, radius } from '../../../theme/app_theme';

/**
 * The frame the order dialogs share: a modal over a half-black barrier that a tap outside leaves
 * open; the back key closes it as the close mark does, with `ConfirmType.cancel`.
 */
export async function showOrderDialog(context: ModalContext, content: ReactNode): Promise<ConfirmType> {
  const handle = openModal<ContentDialogProps, ConfirmType>(
    context,
    'contentDialog',
    { content: <OrderDialogCard>{content}</OrderDialogCard>, radius: 0 },
    { barrierDismissible: false, backDismissible: true },
  );
  return (await handle.result) ?? ConfirmType.cancel;
}

function UploadButton() {
  const close = useModalClose<ConfirmType>();
  return (
    <button
      type="button"
      onClick={() => close(ConfirmType.confirm)}
      style={{
        ...bareButton,
        marginTop: dp(18),
        minHeight: 44,
        padding: `0 ${dp(28)}`,
        borderRadius: radius.pill,
        background: orderColors.success,
        color: colors.onPrimary,
        fontSize: dp(15),
      }}
    >
      我要去上传
    </button>
  );
}

/** The payment reminder: "我要去上传" answers `confirm`, the close mark and back `cancel`. */
export function orderDetailPaymentBox(context: ModalContext): Promise<ConfirmType> {
  const text = { margin: `${dp(4)} 0`, fontSize: dp(15), color: orderColors.text };
  return showOrderDialog(
    context,
    <div data-testid="payment-reminder">
      <p style={text}>如果你已成功转账</p>
      <p style={text}>
        请立即去<strong style={{ color: orderColors.danger }}>上传转账凭证</strong>
      </p>
      <p style={text}>否则订单将自动取消，{Env.fullUnit}将不会到账</p>
      <UploadButton />
    </div>,
  );
}

/** "如果您已转账，请不要取消！": "确定取消" answers `confirm`; "不要取消", the close mark and back `cancel`. */
export function orderDetailCancelBox(context: ModalContext): Promise<ConfirmType> {
  const text = { margin: `${dp(4)} 0`, fontSize: dp(15), color: orderColors.text };
  return showOrderDialog(
    context,
    <div data-testid="cancel-warning">
      <p style={text}>如果您已转账，请不要取消！</p>
      <p style={text}>否则资金找不回来，有疑问找客服！</p>
      <div style={{ display: 'flex', gap: dp(12), marginTop: dp(18) }}>
        <OrderDialogButton text="确定取消" colour={orderColors.danger} result={ConfirmType.confirm} />
        <OrderDialogButton text="不要取消" colour={orderColors.success} result={ConfirmType.cancel} />
      </div>
    </div>,
  );
}
