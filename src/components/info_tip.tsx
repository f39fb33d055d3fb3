import { useEffect, useId, useRef, useState } from 'react';
import { colors, font, radius, shadow, space, tapTarget } from '../theme/app_theme';
import { dp } from '../theme/screen';

/**
 * A "?" that explains the text beside it: a tap opens the note above the mark, any tap elsewhere
 * (or Escape, or a second tap) closes it. Opening upwards keeps it off the control it explains
 * and off the actions below it.
 */
export function InfoTip({ label, text, testId }: { label: string; text: string; testId?: string }) {
  const [open, setOpen] = useState(false);
  const holder = useRef<HTMLSpanElement>(null);
  const id = useId();
  useEffect(() => {
    if (!open) return;
    const outside = (event: Event) => {
      if (!holder.current?.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    // Captured, so a tap that another control handles still closes the note.
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);
  return (
    <span ref={holder} style={{ position: 'relative', display: 'inline-flex' }}>
      <button
        type="button"
        aria-label={label}
        aria-expanded={open}
        aria-describedby={open ? id : undefined}
        onClick={() => setOpen(!open)}
        style={{
          width: tapTarget,
          height: tapTarget,
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: dp(16),
            height: dp(16),
            borderRadius: radius.pill,
            background: colors.textHint,
            color: colors.onPrimary,
            fontSize: dp(11),
            lineHeight: dp(16),
          }}
        >
          ?
        </span>
      </button>
      {open && (
        <span
          id={id}
          role="tooltip"
          data-testid={testId}
          style={{
            position: 'absolute',
            right: 0,
            bottom: `calc(100% - ${space.xxs})`,
            width: dp(220),
            zIndex: 2,
            padding: space.xs,
            borderRadius: radius.field,
            background: colors.dark,
            color: colors.onDark,
            boxShadow: shadow.floating,
            fontSize: font.caption,
            lineHeight: 1.5,
          }}
        >
          {text}
        </span>
      )}
    </span>
  );
}
