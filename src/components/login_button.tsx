import type { ReactNode } from 'react';
import { themeBlue } from './button';

/** The rounded action button of the sign-in pages and many forms; always enabled. */
export function LoginButton({ text, onPressed }: { text: ReactNode; onPressed: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
      <button
        type="button"
        className="app-ripple"
        onClick={onPressed}
        style={{
          flex: 1,
          minHeight: 44,
          borderRadius: 30,
          border: 'none',
          background: themeBlue,
          color: '#fff',
          padding: '0 20px',
          fontSize: 16,
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    </div>
  );
}
