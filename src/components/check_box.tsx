/*
 * Draws a check box whose state belongs to the owner: it paints whatever `checked` says and
 * reports a tap through `onTap`, so nothing changes until the owner passes a new value. The label
 * sits inside the button, which makes the text part of the tap target and gives the control its
 * accessible name.
 */
import { colors, font, radius, space, tapSize } from '../theme/app_theme';
import { CheckIcon } from './icons';

/** A labelled check box in a 44 px high target. */
export function CheckBox({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={onTap}
      style={{
        minHeight: tapSize(44),
        border: 'none',
        background: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: space.xs,
        color: colors.text,
        fontSize: font.body,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: radius.field,
          border: `1.5px solid ${checked ? colors.primary : colors.border}`,
          background: checked ? colors.primary : colors.surface,
          color: colors.onPrimary,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked && <CheckIcon size={14} />}
      </span>
      {label}
    </button>
  );
}
