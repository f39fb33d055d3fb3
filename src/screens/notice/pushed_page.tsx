import type { ReactNode } from 'react';
import { colors } from '../../theme/app_theme';

/**
 * A screen pushed without a route name: the stack draws it over the screen below as it does a
 * dialog, so it covers that screen itself.
 */
export function PushedPage({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 1, background: colors.surface }}>{children}</div>
  );
}
