import type { ReactNode } from 'react';
import { colors, font, radius } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';

/** A chip of the search dialog: blue with white text while selected. */
export function FilterModalBtn({
  label,
  selected,
  onTap,
  icon,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        // Three to a row in a dialog 4/5 of the screen wide; the tap target is taller than the chip.
        width: `calc((min(100vw, 450px) * 4 / 5 - ${dp(30)}) / 3)`,
        minHeight: 44,
        marginRight: dp(10),
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dp(4),
          height: dp(25),
          borderRadius: radius.field,
          border: `1px solid ${selected ? colors.primary : colors.border}`,
          background: selected ? colors.primary : colors.surface,
          color: selected ? colors.onPrimary : colors.text,
          fontSize: font.caption,
        }}
      >
        {icon}
        {label}
      </span>
    </button>
  );
}
