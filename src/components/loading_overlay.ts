import { useEffect } from 'react';
import { ToastUtils } from '../utils/toast_utils';

/** The loading overlay "加载中" while `shown`; dismissed otherwise and when the screen goes. */
export function useLoadingOverlay(shown: boolean): void {
  useEffect(() => {
    if (shown) void ToastUtils.showLoading('加载中');
    else void ToastUtils.hideLoading();
  }, [shown]);
  useEffect(() => () => void ToastUtils.hideLoading(), []);
}
