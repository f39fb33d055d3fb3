import { useEffect, useRef } from 'react';
import { dp } from '../theme/screen';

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
      style={{
        width: dp(36),
        height: dp(20),
        padding: dp(4),
        boxSizing: 'border-box',
        borderRadius: 10,
        border: 'none',
        background: value ? 'rgba(0,178,2,0.6)' : 'rgba(156,162,170,0.6)',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        data-testid="toggle-knob"
        style={{
          width: dp(12),
          height: dp(12),
          borderRadius: '50%',
          background: '#fff',
          transform: value ? `translateX(${dp(16)})` : 'translateX(0)',
          transition: shown.current ? 'transform 200ms linear' : 'none',
        }}
      />
    </button>
  );
}
