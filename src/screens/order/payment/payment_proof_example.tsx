/*
 * Shows a modal with a sample receipt, drawn as inline SVG in theme colours, so no image file has
 * to be loaded. showPaymentProofExample opens the dialog with the payment kind code it is given;
 * the modal checks that code against a fixed list and draws the same picture for each listed kind.
 * The button closes the dialog through the modal hook, which settles the promise the opener
 * returned.
 */
import { useModalClose } from '../../../components/dialog_frame';
import { colors } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { openModal } from '../../../utils/modal_state';
import type { ContentDialogProps, ModalContext } from '../../../utils/modal_state';
import { bareButton } from '../order_style';

/**
 * A payment's receipt as the proof should show it, drawn: the done mark, the amount and the
 * detail rows, the amount, payee and time framed as the parts the seller checks.
 */
function ProofExampleArt() {
  // Row indexes for the detail lines, 36 units apart: y = 172, 208, 244 and 280. The dashed frames
  // reuse the formula from 162 for rows 0 and 2, giving y = 162 and 234. Each frame is 30 high
  // around a 10-high bar, leaving 10 units above and below. Change the spacing in both places or
  // the frames drift off their rows.
  const rows = [0, 1, 2, 3];
  // The width follows the dialog's own formula minus 20px for its side padding. On a 375px wide
  // viewport that is 300 - 20 = 280px, and the 240 by 360 view box then scales to a height of
  // 420px.
  return (
    <svg
      viewBox="0 0 240 360"
      role="img"
      aria-label="凭证示例"
      style={{ width: 'calc(min(100vw, 450px) * 4 / 5 - 20px)', display: 'block', margin: '0 auto' }}
    >
      <rect
        x="20"
        y="6"
        width="200"
        height="348"
        rx="24"
        fill={colors.surfaceMuted}
        stroke={colors.border}
        strokeWidth="3"
      />
      <rect x="92" y="16" width="56" height="8" rx="4" fill={colors.border} />
      <circle cx="120" cy="74" r="24" fill={colors.success} />
      <path
        d="M108 74l8 8 16-16"
        fill="none"
        stroke={colors.surface}
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect x="70" y="116" width="100" height="22" rx="6" fill={colors.text} />
      <rect
        x="60"
        y="108"
        width="120"
        height="38"
        rx="10"
        fill="none"
        stroke={colors.warning}
        strokeWidth="3"
        strokeDasharray="8 5"
      />
      {rows.map((row) => (
        <g key={row}>
          <rect x="40" y={172 + row * 36} width="52" height="10" rx="5" fill={colors.textHint} />
          <rect
            x={row % 2 ? 128 : 112}
            y={172 + row * 36}
            width={row % 2 ? 72 : 88}
            height="10"
            rx="5"
            fill={colors.textSecondary}
          />
        </g>
      ))}
      {[0, 2].map((row) => (
        <rect
          key={row}
          x="32"
          y={162 + row * 36}
          width="176"
          height="30"
          rx="8"
          fill="none"
          stroke={colors.warning}
          strokeWidth="3"
          strokeDasharray="8 5"
        />
      ))}
      <rect x="40" y="318" width="160" height="20" rx="10" fill={colors.primary} />
    </svg>
  );
}

/** The kinds that have an example picture; any other code shows none. */
const EXAMPLE_KINDS: readonly string[] = ['bank', 'zfb', 'wx', 'qq', 'rmb'];

/**
 * The picture sits in a scroll area capped at two thirds of the viewport height, itself limited to
 * 812px, so the heading and the button stay in view on short screens.
 */
function PaymentProofExampleModal({ netway }: { netway: string }) {
  const close = useModalClose();
  // An exact, case-sensitive match. An unlisted code still opens the dialog with its heading and
  // button, but the middle area is empty.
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
        {known && <ProofExampleArt />}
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
  // Taps on the barrier are turned off while back dismissal stays on, so a caller awaiting the
  // result must expect it to settle without the button having been pressed. The result carries no
  // choice to act on.
  return openModal<ContentDialogProps, unknown>(
    context,
    'contentDialog',
    { content: <PaymentProofExampleModal netway={netway} />, radius: 14 },
    { barrierDismissible: false, backDismissible: true },
  ).result;
}
