import type { CSSProperties } from 'react';

/** A button with no look of its own around a smaller mark: the mark stays centred in the tap target. */
export const bareButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
