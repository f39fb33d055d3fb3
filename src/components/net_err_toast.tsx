import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { hasNavigator, navigator } from '../router/app_navigator';
import { dp } from '../theme/screen';
import type { NetErrOverlay } from '../utils/net_err_overlay';

const grey = '#84868F';

const barStyle: CSSProperties = {
  position: 'absolute',
  top: `calc(env(safe-area-inset-top, 0px) + ${dp(60)})`,
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 1050,
  width: dp(335),
  height: dp(39),
  boxSizing: 'border-box',
  padding: `0 ${dp(16)}`,
  display: 'flex',
  alignItems: 'center',
  gap: dp(4),
  background: '#fff',
  border: '0.5px solid #D7E7FF',
  borderRadius: dp(24),
  boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
  fontSize: 13,
  color: grey,
};

/** Opens the network check with the lines that failed, then closes the bar. */
function openNetworkCheck(overlay: NetErrOverlay): void {
  if (overlay.openNetworkChecking) {
    overlay.openNetworkChecking();
    return;
  }
  if (hasNavigator()) {
    void navigator().push('/network_checking', { ignoreDomain: [...overlay.ignoreDomain] });
  }
  overlay.closeNetErrToast();
}

/** The line-trouble bar over every screen while its owner shows it. */
export const NetErrToast = observer(function NetErrToast({ overlay }: { overlay: NetErrOverlay }) {
  if (!overlay.visible) return null;
  const app = overlay.kind === 'app';
  return (
    <div role="status" data-testid={`net-err-toast-${overlay.kind}`} style={barStyle}>
      {overlay.searching ? (
        <>
          <SpinLoading color="primary" style={{ '--size': dp(10) } as CSSProperties} />
          <span>网络请求失败，正在为您切换路线，请稍等…</span>
        </>
      ) : (
        <>
          <div
            role={app ? 'button' : undefined}
            onClick={app ? () => openNetworkCheck(overlay) : undefined}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: dp(4),
              minWidth: 0,
              cursor: app ? 'pointer' : 'default',
            }}
          >
            <img
              src="assets/icons/wifi_slash.png"
              alt=""
              width={16}
              height={16}
              style={{ width: dp(16), height: dp(16) }}
            />
            <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              网络请求失败，请尝试检查您的网络设置！
            </span>
            {app && (
              <svg
                width={12}
                height={12}
                viewBox="0 0 24 24"
                aria-hidden="true"
                data-testid="net-err-chevron"
              >
                <path d="m9 5 7 7-7 7" fill="none" stroke={grey} strokeWidth={2.4} strokeLinecap="round" />
              </svg>
            )}
          </div>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => overlay.closeNetErrToast()}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
          >
            <img
              src="assets/icons/circle_xmark.png"
              alt=""
              width={16}
              height={16}
              style={{ width: dp(16), height: dp(16) }}
            />
          </button>
        </>
      )}
    </div>
  );
});
