/*
 * Draws a two-option switch that keeps its own choice and tells the parent only that it changed. A
 * click or the Enter or Space key flips the choice and then calls `onChange`. The choice colours
 * the labels at once, while an effect turns it into the knob's position, which a CSS transition
 * slides.
 */
import { useEffect, useState } from 'react';
import { colors, font, radius, shadow, tapSize } from '../theme/app_theme';

interface PageSwitchProps {
  /** In design pixels. */
  width: number;
  /** false: the first option, true: the second. */
  initial: boolean;
  /**
   * In the order first, second; both joined also form the accessible name.
   */
  labels: readonly [string, string];
  /**
   * Called once per flip and without the new value, so a parent that needs the choice must track
   * it from `initial`.
   */
  onChange: () => void;
}

/** The two-option switch (phone or e-mail) of the register pages, in the field's shape and fill. */
export function PageSwitch({ width, initial, labels, onChange }: PageSwitchProps) {
  // Later changes of `initial` do not move a switch already shown.
  const [choice, setChoice] = useState(initial);
  // 0 or 1, in steps of the knob's own width. The knob is 50% - 3px wide and starts at 3px, so at
  // 1 it begins in the middle and ends 3px before the right edge.
  const [position, setPosition] = useState(0);
  useEffect(() => {
    setPosition(choice ? 1 : 0);
  }, [choice]);
  return (
    <div
      role="switch"
      aria-checked={choice}
      aria-label={`${labels[0]} / ${labels[1]}`}
      tabIndex={0}
      onClick={() => {
        setChoice(!choice);
        onChange();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Keeps Space from scrolling the page.
        event.preventDefault();
        setChoice(!choice);
        onChange();
      }}
      className="app-press"
      style={{
        width: `calc(${width} * var(--dp))`,
        height: tapSize(44),
        boxSizing: 'border-box',
        padding: 3,
        borderRadius: radius.field,
        background: colors.fieldFill,
        position: 'relative',
        cursor: 'pointer',
      }}
    >
      <div
        data-testid="page-switch-knob"
        style={{
          position: 'absolute',
          top: 3,
          left: 3,
          bottom: 3,
          width: 'calc(50% - 3px)',
          borderRadius: radius.field,
          background: colors.surface,
          boxShadow: shadow.raised,
          transform: `translateX(${position * 100}%)`,
          transition: 'transform 200ms ease-in-out',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {labels.map((label, index) => (
          <span
            key={index}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: font.body,
              fontWeight: 600,
              color: (index === 1) === choice ? colors.primary : colors.textSecondary,
            }}
          >
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}
