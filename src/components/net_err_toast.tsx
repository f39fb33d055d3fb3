/*
 * Shows a floating bar while the overlay object says there is network trouble. The component is an
 * observer and holds no state: visibility, kind and the searching flag are read from the overlay,
 * and taps call back into it. While searching, the bar only informs; afterwards it can be closed,
 * and for the `app` kind it also leads to the network check.
 */
import { observer } from 'mobx-react-lite';

import { useContext } from 'react';
import type { CSSProperties } from 'react';
import type { Navigator } from '../router/navigator';
import { colors, shadow } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { IconButton } from './icon_button';
import { ChevronRightIcon, ClearCircleIcon, WifiOffIcon } from './start_icons';
import type { NetErrOverlay } from '../utils/net_err_overlay';
import { AppContext } from './route_scope';
import { Spinner } from './spinner';

const grey = colors.textSecondary;

/**
 * Placed from the nearest positioned ancestor, below the safe area, and centred by shifting it
 * back half its own width. The height is fixed, which is why the failure text is cut with an
 * ellipsis instead of wrapping.
 */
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
  background: colors.surface,
  border: `0.5px solid ${colors.primaryTint}`,
  borderRadius: dp(24),
  boxShadow: shadow.raised,
  fontSize: 13,
  color: grey,
};

/** Opens the network check with the lines that failed, then closes the bar. */
function openNetworkCheck(overlay: NetErrOverlay, navigator: Navigator | null): void {
  // A handler set on the overlay replaces the whole default path, including the closing: the bar
  // stays up unless that handler closes it.
  if (overlay.openNetworkChecking) {
    overlay.openNetworkChecking();
    return;
  }
  // The route gets its own copy of the list, so later changes to the overlay's collection do not
  // reach it. With no navigator nothing is pushed, yet the bar still closes.
  void navigator?.push('/network_checking', { ignoreDomain: [...overlay.ignoreDomain] });
  overlay.closeNetErrToast();
}

/** The line-trouble bar over every screen while its owner shows it. */
export const NetErrToast = observer(function NetErrToast({ overlay }: { overlay: NetErrOverlay }) {
  // Read before the early return below, because hooks must run in the same order on every render.
  const navigator = useContext(AppContext)?.navigator ?? null;
  if (!overlay.visible) return null;
  // Other kinds get no button role, no tap action and no chevron, only the close icon.
  const app = overlay.kind === 'app';
  return (
    <div role="status" data-testid={`net-err-toast-${overlay.kind}`} style={barStyle}>
      {overlay.searching ? (
        <>
          <Spinner color="primary" style={{ '--size': dp(10) } as CSSProperties} />
          <span>网络请求失败，正在为您切换路线，请稍等…</span>
        </>
      ) : (
        <>
          <div
            role={app ? 'button' : undefined}
            onClick={app ? () => openNetworkCheck(overlay, navigator) : undefined}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: dp(4),
              minWidth: 0,
              cursor: app ? 'pointer' : 'default',
            }}
          >
            <WifiOffIcon size={16} color={colors.danger} />
            <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              网络请求失败，请尝试检查您的网络设置！
            </span>
            {app && (
              <span data-testid="net-err-chevron" style={{ display: 'flex' }}>
                <ChevronRightIcon size={12} />
              </span>
            )}
          </div>
          <IconButton
            label="关闭"
            onPress={() => overlay.closeNetErrToast()}
            style={{ marginRight: dp(-14) }}
          >
            <ClearCircleIcon size={16} />
          </IconButton>
        </>
      )}
    </div>
  );
});
