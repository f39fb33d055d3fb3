import { useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { colors, font, radius, shadow, space, tapTarget } from '../theme/app_theme';
import { dp } from '../theme/screen';

/**
 * A line with a "?" that explains it: a tap opens the note under the line, any tap elsewhere (or
 * Escape, or a second tap) closes it. The note takes its own room in the page, so it never lies
 * over the mark, the line or the actions below them.
 */
export function InfoTip({
  label,
  text,
  testId,
  children,
}: {
  label: string;
  text: string;
  testId?: string;
  /** The line the note explains; the mark follows it. */
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const holder = useRef<HTMLDivElement>(null);
  const id = useId();
  useEffect(() => {
    if (!open) return;
    const outside = (event: Event) => {
      if (!holder.current?.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    // On the click, captured: the tap reaches what it was aimed at before the note's room goes,
    // and a tap that another control handles still closes the note.
    document.addEventListener('click', outside, true);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('click', outside, true);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);
  return (
    <div ref={holder}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {children}
        <button
          type="button"
          aria-label={label}
          aria-expanded={open}
          aria-describedby={open ? id : undefined}
          onClick={() => setOpen(!open)}
          style={{
            flex: 'none',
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
      </div>
      {open && (
        <p
          id={id}
          role="tooltip"
          data-testid={testId}
          style={{
            margin: `0 0 ${space.xs}`,
            padding: space.xs,
            borderRadius: radius.field,
            background: colors.dark,
            color: colors.onDark,
            boxShadow: shadow.raised,
            fontSize: font.caption,
            lineHeight: 1.5,
          }}
        >
          {text}
        </p>
      )}
    </div>
  );
}
