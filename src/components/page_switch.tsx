import { useEffect, useState } from 'react';

interface PageSwitchProps {
  width: number;
  /** false: the first option, true: the second. */
  initial: boolean;
  labels: readonly [string, string];
  onChange: () => void;
}

const chosenColor = '#1A237E';
const otherColor = '#424242';

/** The animated two-option switch (phone or e-mail) of the register pages. */
export function PageSwitch({ width, initial, labels, onChange }: PageSwitchProps) {
  // Later changes of `initial` do not move a switch already shown.
  const [choice, setChoice] = useState(initial);
  const [position, setPosition] = useState(0);
  useEffect(() => {
    setPosition(choice ? 1 : 0);
  }, [choice]);
  const knob = width * 0.5 - 2;
  return (
    <div
      role="switch"
      aria-checked={choice}
      onClick={() => {
        setChoice(!choice);
        onChange();
      }}
      style={{
        width,
        height: 35,
        borderRadius: 14,
        background: '#BDBDBD',
        position: 'relative',
        cursor: 'pointer',
      }}
    >
      <div
        data-testid="page-switch-knob"
        style={{
          position: 'absolute',
          top: 2,
          left: 2,
          bottom: 2,
          width: knob,
          borderRadius: 14,
          background: '#fff',
          transform: `translateX(${knob * position}px)`,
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
              fontSize: 17,
              fontWeight: 'bold',
              color: (index === 1) === choice ? chosenColor : otherColor,
            }}
          >
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}
