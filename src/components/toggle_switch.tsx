import { useEffect, useRef } from 'react';
import { colors, radius, tapTarget } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { bareButton } from './bare_button';

interface ToggleSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A switch that asks its owner to flip it: the knob moves only when the owner passes the new value. */
export function ToggleSwitch({ value, onChanged }: ToggleSwitchProps) {
  // The first frame shows the knob at its side without sliding there.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
  }, []);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      onClick={() => onChanged(!value)}
      className="app-press"
      // The track is small; the button around it is a full tap target.
      style={{ ...bareButton, minWidth: tapTarget, minHeight: tapTarget }}
    >
      <span
        style={{
          width: dp(36),
          height: dp(20),
          padding: dp(4),
          boxSizing: 'border-box',
          borderRadius: radius.pill,
          background: value ? colors.success : colors.textDisabled,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          data-testid="toggle-knob"
          style={{
            width: dp(12),
            height: dp(12),
            borderRadius: '50%',
            background: colors.surface,
            transform: value ? `translateX(${dp(16)})` : 'translateX(0)',
            transition: shown.current ? 'transform 200ms linear' : 'none',
          }}
        />
      </span>
    </button>
  );
}
