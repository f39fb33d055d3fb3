/*
 * Builds the content of a bottom sheet that asks for one choice out of a list of labels. The
 * exported function only wraps the rows in an element; whoever opens the modal receives the
 * answer, because each row closes it through the modal's own close hook.
 */
import type { ReactElement } from 'react';
import { useModalClose } from '../../components/dialog_frame';
import { colors, font, tapSize } from '../../theme/app_theme';
import { dp } from '../../theme/screen';

const rowStyle = {
  display: 'block',
  width: '100%',
  minHeight: tapSize(50),
  padding: `${dp(12)} 0`,
  border: 'none',
  borderBottom: `1px solid ${colors.divider}`,
  background: 'none',
  textAlign: 'center',
  fontSize: font.bodyLarge,
  fontFamily: 'inherit',
} as const;

function MediaSourceRows({ labels }: { labels: readonly string[] }) {
  // The hook ties the rows to the modal around them. Callers must test the answer against
  // undefined, since the first row answers 0, which is falsy. Labels also serve as keys, so they
  // have to be distinct.
  const close = useModalClose<number>();
  return (
    <div data-testid="media-source-sheet">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          style={{ ...rowStyle, color: colors.text }}
          onClick={() => close(index)}
        >
          {label}
        </button>
      ))}
      <button
        type="button"
        style={{ ...rowStyle, color: colors.textSecondary, borderBottom: 'none' }}
        onClick={() => close()}
      >
        取消
      </button>
    </div>
  );
}

/** One row per source label, then "取消"; a row closes the sheet with its index. */
export function mediaSourceSheet(labels: readonly string[]): ReactElement {
  return <MediaSourceRows labels={labels} />;
}
