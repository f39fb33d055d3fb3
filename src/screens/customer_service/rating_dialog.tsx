/*
 * Asks for a rating of one to five stars in a content dialog and hands the answer back through a
 * promise. The score lives in the state of the dialog's content: a tap on a star only changes that
 * state, and the confirm button closes the dialog with the score as text.
 */
import { useState } from 'react';
import { useModalClose } from '../../components/dialog_frame';
import { ConfirmType } from '../../enums';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { showContentDialog } from '../../utils/modal_state';
import type { RatingAnswer } from './customer_service_chat_logic';

/**
 * Purely visual: the svg is hidden from assistive technology because the button around it carries
 * the label and the pressed state.
 */
function Star({ filled }: { filled: boolean }) {
  return (
    <svg width={dp(22)} height={dp(22)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill={filled ? colors.warning : 'none'}
        stroke={filled ? colors.warning : colors.textDisabled}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A star is filled when its number is at most the score: with 3, stars 1 to 3 are filled and 4 and
 * 5 are outlines. Tapping a lower star therefore lowers the rating.
 */
function RatingContent() {
  const close = useModalClose<RatingAnswer>();
  // 0 means that no star has been tapped; confirming then answers with "0".
  const [score, setScore] = useState(0);
  return (
    <div
      data-testid="rating-dialog"
      style={{ background: colors.surface, padding: space.m, borderRadius: radius.dialog }}
    >
      <p style={{ margin: 0, textAlign: 'center', fontSize: font.bodyLarge, fontWeight: 'bold' }}>
        请您评价客服的服务
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-around', margin: `${space.s} 0` }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            aria-label={`${n}星`}
            aria-pressed={n <= score}
            onClick={() => setScore(n)}
            style={{ minWidth: 44, minHeight: 44, border: 'none', background: 'none', padding: 0 }}
          >
            <Star filled={n <= score} />
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={() => close({ type: ConfirmType.confirm, score: String(score) })}
        style={{
          width: '100%',
          minHeight: 44,
          border: 'none',
          borderRadius: radius.pill,
          background: colors.primary,
          color: colors.onPrimary,
          fontSize: font.bodyLarge,
        }}
      >
        确定
      </button>
    </div>
  );
}

/** The five-star rating; a tap outside or back closes it with nothing. */
export function ratingDialog(): Promise<RatingAnswer | undefined> {
  return showContentDialog<RatingAnswer>(null, <RatingContent />);
}
