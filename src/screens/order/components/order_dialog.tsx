import type { ReactNode } from 'react';
import { useModalClose } from '../../../components/dialog_frame';
import { Env } from '../../../enum/env';
import { ConfirmType } from '../../../enums';
import { dp } from '../../../theme/screen';
import { openModal } from '../../../utils/modal_state';
import type { ContentDialogProps, ModalContext } from '../../../utils/modal_state';
import { bareButton, orderColors } from '../order_style';

/** The white card of the order dialogs, three quarters of the screen wide, with the round close mark under it. */
function OrderDialogCard({ children }: { children: ReactNode }) {
  const close = useModalClose<ConfirmType>();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(16) }}>
      <div
        role="dialog"
        aria-modal="true"
        style={{
          width: 'calc(min(100vw, 450px) * 3 / 4)',
          background: orderColors.surface,
          borderRadius: dp(14),
          padding: `${dp(24)} ${dp(16)}`,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        {children}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => close(ConfirmType.cancel)}
        style={{
          ...bareButton,
          width: 44,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden="true">
          <circle cx="15" cy="15" r="13.5" fill="none" stroke="#fff" strokeWidth="2" />
          <path d="M10 10l10 10M20 10L10 20" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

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
        borderRadius: 999,
        background: orderColors.success,
        color: '#fff',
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
