/*
 * Keeps the typed text in its own state and reports a number to the parent, which cannot set the
 * field from outside.
 */
import { useState } from 'react';
import { colors, font, radius } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';

/** A whole amount of at most six digits; every change passes its value (0 when empty). */
export function AmountInout({ hint, onChange }: { hint: string; onChange: (value: number) => void }) {
  const [text, setText] = useState('');
  return (
    <input
      aria-label={hint}
      placeholder={hint}
      inputMode="numeric"
      autoFocus
      value={text}
      onChange={(event) => {
        // Filters pasted text too: "12a3" becomes "123", and "12345678" is cut to "123456". The
        // largest value, 999999, equals the search's default maximum.
        const digits = event.target.value.replace(/\D/g, '').slice(0, 6);
        setText(digits);
        onChange(digits === '' ? 0 : Number(digits));
      }}
      style={{
        width: dp(110),
        height: 44,
        boxSizing: 'border-box',
        padding: `0 ${dp(8)}`,
        border: `1px solid ${colors.border}`,
        borderRadius: radius.field,
        background: colors.fieldFill,
        fontSize: font.body,
        color: colors.text,
      }}
    />
  );
}
