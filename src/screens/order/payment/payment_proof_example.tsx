import { useModalClose } from '../../../components/dialog_frame';
import { colors } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { openModal } from '../../../utils/modal_state';
import type { ContentDialogProps, ModalContext } from '../../../utils/modal_state';
import { bareButton } from '../order_style';

/** The kinds that have an example picture; any other code shows none. */
const EXAMPLE_KINDS: readonly string[] = ['bank', 'zfb', 'wx', 'qq', 'rmb'];

function PaymentProofExampleModal({ netway }: { netway: string }) {
  const close = useModalClose();
  const known = EXAMPLE_KINDS.includes(netway);
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="proof-example"
      style={{
        width: 'calc(min(100vw, 450px) * 4 / 5)',
        background: colors.surface,
        borderRadius: dp(14),
        padding: `${dp(16)} ${dp(10)}`,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <h2 style={{ margin: `0 0 ${dp(10)}`, fontSize: dp(18), fontWeight: 700 }}>凭证示例</h2>
      <div style={{ maxHeight: 'calc(min(100vh, 812px) * 2 / 3)', overflowY: 'scroll' }}>
        {known && (
          <img
            src={`assets/images/${netway}.jpg`}
            alt="凭证示例"
            style={{ width: 'calc(min(100vw, 450px) * 4 / 5 - 20px)', display: 'block', margin: '0 auto' }}
          />
        )}
      </div>
      <button
        type="button"
        onClick={() => close()}
        style={{
          ...bareButton,
          minHeight: 44,
          minWidth: 120,
          marginTop: dp(10),
          color: colors.primary,
          fontSize: dp(16),
        }}
      >
        确定
      </button>
    </div>
  );
}

/** The example dialog: only "确定" closes it, a tap outside does not. */
export function showPaymentProofExample(context: ModalContext, netway: string): Promise<unknown> {
  return openModal<ContentDialogProps, unknown>(
    context,
    'contentDialog',
    { content: <PaymentProofExampleModal netway={netway} />, radius: 14 },
    { barrierDismissible: false, backDismissible: true },
  ).result;
}
