/**
 * The seller's reminders before a release, drawn: a pointer that nods above the release button
 * and the "verify the money first" line with its own hand. Words are text, never in a picture.
 */
import { colors, font, radius, space } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';

/** A downward pointer nodding above its button; it takes no taps and covers nothing. */
export function ReleasePointer() {
  return (
    <svg
      viewBox="0 0 24 32"
      aria-hidden="true"
      data-testid="release-pointer"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: '100%',
        width: dp(18),
        height: dp(24),
        marginLeft: dp(-9),
        pointerEvents: 'none',
      }}
    >
      <g>
        <animateTransform
          attributeName="transform"
          type="translate"
          values="0 -4; 0 2; 0 -4"
          dur="1.2s"
          repeatCount="indefinite"
        />
        <path d="M12 3v18" stroke={colors.warning} strokeWidth="4" strokeLinecap="round" />
        <path
          d="M4 16l8 9 8-9"
          fill="none"
          stroke={colors.warning}
          strokeWidth="4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
    </svg>
  );
}

/** "请先核实到账金额再发货" on a soft warning band, with a drawn hand pointing at it. */
export function VerifyFirstTip() {
  return (
    <p
      data-testid="verify-first-tip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: space.xs,
        margin: 0,
        padding: `${space.xs} ${space.s}`,
        borderRadius: radius.card,
        background: colors.warningTint,
        color: colors.warning,
        fontSize: font.body,
        fontWeight: 'bold',
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: dp(20), height: dp(20), flex: 'none' }}>
        <g>
          <animateTransform
            attributeName="transform"
            type="translate"
            values="-2 0; 2 0; -2 0"
            dur="1.2s"
            repeatCount="indefinite"
          />
          <path
            d="M3 11h11M10 6l5 5-5 5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </g>
        <circle cx="20" cy="11" r="2.4" fill="currentColor" />
      </svg>
      请先核实到账金额再发货
    </p>
  );
}
