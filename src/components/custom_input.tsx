import { useId } from 'react';
import type { ReactNode } from 'react';

interface CustomInputProps {
  value: string;
  onChange: (text: string) => void;
  /** A message for bad text, or nothing. */
  validator?: (text: string) => string | null | undefined;
  labelText: string;
  hintText: string;
  enableClear?: boolean;
  /** Whether the field has text; the clear icon needs it. */
  hasValue?: boolean;
  onClear?: () => void;
  autofocus?: boolean;
}

/** The clear icon: a grey circled cross. */
export function ClearIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={11} fill="#BDBDBD" />
      <path d="m8 8 8 8m0-8-8 8" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** An outlined one-line text field; its text is never hidden. */
export function CustomInput({
  value,
  onChange,
  validator,
  labelText,
  hintText,
  enableClear = false,
  hasValue = false,
  onClear,
  autofocus = false,
}: CustomInputProps) {
  const message = validator?.(value) ?? null;
  let suffix: ReactNode = null;
  if (enableClear && hasValue) {
    suffix = (
      <button
        type="button"
        aria-label="清除"
        onClick={onClear}
        style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
      >
        <ClearIcon size={16} />
      </button>
    );
  }
  const id = useId();
  return (
    <div style={{ marginBottom: 8 }}>
      <label
        htmlFor={id}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: `1px solid ${message ? '#F44336' : '#BDBDBD'}`,
          borderRadius: 4,
          padding: '20px 12px 20px 10px',
        }}
      >
        <span style={{ color: '#757575', fontSize: 14, whiteSpace: 'nowrap' }}>{labelText}</span>
        <input
          id={id}
          value={value}
          placeholder={hintText}
          autoFocus={autofocus}
          onChange={(event) => onChange(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            fontSize: 14,
            background: 'transparent',
          }}
        />
        {suffix}
      </label>
      {message && <div style={{ color: '#F44336', fontSize: 12, marginTop: 4 }}>{message}</div>}
    </div>
  );
}
