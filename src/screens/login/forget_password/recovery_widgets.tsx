/*
 * Provides fixed text styles and a hook that mirrors a loading status into the toast layer.
 */
import { useEffect } from 'react';
import { LoadingStatus } from '../../../enums';
import { ToastUtils } from '../../../utils/toast_utils';

export const recoveryCaption = { fontSize: 14, color: '#424242', margin: '16px 4px 6px' } as const;
export const recoveryHeading = { fontSize: 24, fontWeight: 'bold', margin: '8px 4px 16px' } as const;

/** The loading overlay "加载中" over a dark mask while `loading`; dismissed otherwise. */
export function useLoadingOverlay(status: LoadingStatus): void {
  const loading = status === LoadingStatus.loading;
  useEffect(() => {
    if (loading) void ToastUtils.showLoading('加载中');
    else void ToastUtils.hideLoading();
  }, [loading]);
  // The effect above returns no cleanup, so leaving the screen while still loading needs this one
  // to take the overlay down.
  useEffect(() => () => void ToastUtils.hideLoading(), []);
}
