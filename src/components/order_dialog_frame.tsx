/**
 * The frame of the order dialogs: a white card three quarters of the screen wide over a half-black
 * barrier that a tap leaves open, with a round close mark under it; the close mark and the back
 * key answer `ConfirmType.cancel`. Also the view of the order-notification dialog, which the push
 * handler opens without a screen.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Env } from '../enum/env';
import { OrderStatus } from '../enum/order_status';
import { ConfirmType } from '../enums';
import { colors, radius } from '../theme/app_theme';
import { dp } from '../theme/screen';
import type { ModalHandle } from '../utils/modal_state';
import type { OrderConfirmBoxProps } from '../utils/order_detail_confirm_box';
import { bareButton } from '../screens/order/order_style';
import { DialogFrame, useModalClose } from './dialog_frame';

export function OrderDialogCard({ children, testId }: { children: ReactNode; testId?: string }) {
  const close = useModalClose<ConfirmType>();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(16) }}>
      <div
        role="dialog"
        aria-modal="true"
        data-testid={testId}
        style={{
          width: 'calc(min(100vw, 450px) * 3 / 4)',
          background: colors.surface,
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
          <circle cx="15" cy="15" r="13.5" fill="none" stroke={colors.onPrimary} strokeWidth="2" />
          <path
            d="M10 10l10 10M20 10L10 20"
            stroke={colors.onPrimary}
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}

/** A pill button of the order dialogs that closes with `result`. */
export function OrderDialogButton({
  text,
  colour,
  result,
  wide = false,
}: {
  text: string;
  colour: string;
  result: ConfirmType;
  wide?: boolean;
}) {
  const close = useModalClose<ConfirmType>();
  return (
    <button
      type="button"
      onClick={() => close(result)}
      style={{
        ...bareButton,
        flex: wide ? undefined : 1,
        minHeight: 44,
        padding: `0 ${dp(24)}`,
        borderRadius: radius.pill,
        background: colour,
        color: colors.onPrimary,
        fontSize: dp(15),
      }}
    >
      {text}
    </button>
  );
}

const line: CSSProperties = { margin: `${dp(4)} 0`, fontSize: dp(15), color: colors.text, lineHeight: 1.5 };
const red = { color: colors.danger };

/** The card of `orderDetailConfirmBox` by the notice's status. */
export function orderConfirmContent({ status, amount, content }: OrderConfirmBoxProps): {
  message: ReactNode;
  question: string;
  button: string;
} {
  if (status === OrderStatus.NONPAYMENT) {
    return {
      message: (
        <>
          您的<span style={red}>{amount}</span>元买豆订单，卖家已接单！
        </>
      ),
      question: '是否去付款？',
      button: '前往付款',
    };
  }
  if (status === OrderStatus.WAITING) {
    return {
      message: (
        <>
          买家要购买您的{Env.fullUnit}，金额<span style={red}>{amount}</span>元！
        </>
      ),
      question: '是否接单？',
      button: '前往接单',
    };
  }
  return { message: content, question: '', button: '前往查看' };
}

/** The modal view of `orderDetailConfirmBox`; a later notice about its order redraws it. */
export const OrderConfirmBoxView = observer(function OrderConfirmBoxView({
  handle,
}: {
  handle: ModalHandle<OrderConfirmBoxProps, ConfirmType>;
}) {
  const { message, question, button } = orderConfirmContent(handle.props);
  return (
    <DialogFrame handle={handle as ModalHandle}>
      <OrderDialogCard testId="order-confirm-box">
        <p style={line}>{message}</p>
        {question !== '' && <p style={line}>{question}</p>}
        <div style={{ height: dp(18) }} />
        <OrderDialogButton text={button} colour={colors.success} result={ConfirmType.confirm} wide />
      </OrderDialogCard>
    </DialogFrame>
  );
});
