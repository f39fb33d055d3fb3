import type { ReactNode } from 'react';
import { shadow, space } from '../theme/app_theme';
import { Button } from './push_button';

/** The form's main action: the primary button across the form's width; always enabled. */
export function LoginButton({ text, onPressed }: { text: ReactNode; onPressed: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${space.xs} 0` }}>
      <Button text={text} onPressed={onPressed} minWidth={Infinity} style={{ boxShadow: shadow.raised }} />
    </div>
  );
}
