import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { overlayState } from '../utils/overlay_state';
import type { Banner } from '../utils/overlay_state';
import { dp } from '../theme/screen';

const bannerColours = ['#e53935', '#43a047', '#1e88e5'];

function BannerView({ banner }: { banner: Banner }) {
  const colour = bannerColours[Math.min(banner.type.index, 2)];
  return (
    <div
      role={banner.type.index === 0 ? 'alert' : 'status'}
      onClick={() => overlayState.closeBanner(banner.id)}
      style={{
        background: colour,
        color: '#fff',
        borderRadius: dp(8),
        padding: `${dp(10)} ${dp(14)}`,
        margin: `${dp(8)} ${dp(12)} 0`,
        boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
      }}
    >
      <div style={{ fontWeight: 'bold', fontSize: dp(15) }}>{banner.title}</div>
      <div style={{ fontSize: dp(14) }}>{banner.message}</div>
    </div>
  );
}

/** Banners and the loading overlay above every route. */
export const OverlayHost = observer(function OverlayHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      {overlayState.loading && (
        <div
          data-testid="loading-overlay"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 900,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            background: overlayState.loadingMask ? 'rgba(0,0,0,0.5)' : 'transparent',
            color: '#fff',
            gap: dp(8),
          }}
        >
          <SpinLoading color="white" />
          <span>{overlayState.loadingText}</span>
        </div>
      )}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1100, pointerEvents: 'none' }}>
        {overlayState.banners.map((banner) => (
          <div key={banner.id} style={{ pointerEvents: 'auto' }}>
            <BannerView banner={banner} />
          </div>
        ))}
      </div>
    </>
  );
});
