/*
 * Centres the accent spinner horizontally inside padding; the cast lets the custom property
 * `--size` through, which `CSSProperties` does not declare.
 */
import type { CSSProperties } from 'react';
import { Spinner } from '../../components/spinner';
import { space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';

/** A screen's loading state: the accent spinner, centred. */
export function CentredSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: space.xl }}>
      <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(28) } as CSSProperties} />
    </div>
  );
}
