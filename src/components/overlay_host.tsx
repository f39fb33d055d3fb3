import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { overlayState } from '../utils/overlay_state';
import type { Banner } from '../utils/overlay_state';
import { netErrOverlays } from '../utils/net_err_overlay';
import { ModalHost } from './modal_host';
import { NetErrToast } from './net_err_toast';
import './components.css';

/** Circle colours by the kind's position: error, success, notification. */
const bannerColours = ['#F44336', '#4CAF50', '#2196F3'];

/** A vertical drag this long (logical pixels) swipes a banner away. */
export const bannerSwipeDistance = 24;

function BannerIcon({ index }: { index: number }) {
  const stroke = {
    fill: 'none',
    stroke: '#fff',
    strokeWidth: 2.2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <div
      style={{
        flex: 'none',
        width: 40,
        height: 40,
        borderRadius: 20,
        background: bannerColours[Math.min(index, 2)],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        {index === 0 && (
          <>
            <circle cx={12} cy={12} r={10} {...stroke} />
            <path d="M12 11v6M12 7.2v.1" {...stroke} />
          </>
        )}
        {index === 1 && <path d="m4.5 12.5 5 5 10-11" {...stroke} />}
        {index >= 2 && (
          <path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15L6 17Zm4 3.5a2 2 0 0 0 4 0" {...stroke} />
        )}
      </svg>
    </div>
  );
}

function BannerView({ banner }: { banner: Banner }) {
  const start = useRef<number | null>(null);
  const [dy, setDy] = useState(0);
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setDy(event.clientY - start.current);
  };
  const onUp = () => {
    start.current = null;
    if (Math.abs(dy) >= bannerSwipeDistance) overlayState.closeBanner(banner.id);
    else setDy(0);
  };
  return (
    <div
      role={banner.type.index === 0 ? 'alert' : 'status'}
      className="app-banner"
      data-testid="banner"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        background: '#303030',
        color: '#fff',
        borderRadius: 14,
        padding: 20,
        margin: '10px 10px 0',
        boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
        transform: dy !== 0 ? `translateY(${Math.min(dy, 40)}px)` : undefined,
        opacity: dy !== 0 ? Math.max(0.3, 1 - Math.abs(dy) / 120) : undefined,
      }}
    >
      <BannerIcon index={banner.type.index} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ fontWeight: 'bold', fontSize: 16 }}>{banner.title}</div>
        <div style={{ fontSize: 14, marginTop: 4, wordBreak: 'break-word' }}>{banner.message}</div>
      </div>
    </div>
  );
}

const LoadingOverlay = observer(function LoadingOverlay() {
  if (!overlayState.loading) return null;
  return (
    <div
      data-testid="loading-overlay"
      role="alert"
      aria-busy="true"
      // Takes every touch: nothing under it reacts while loading.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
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
        gap: 12,
        fontSize: 14,
      }}
    >
      <SpinLoading color="white" />
      <span>{overlayState.loadingText}</span>
    </div>
  );
});

/** Modals, line-trouble bars, banners and the loading overlay above every route. */
export const OverlayHost = observer(function OverlayHost({ children }: { children: ReactNode }) {
  const inert = overlayState.loading ? { inert: '', 'aria-hidden': true } : {};
  return (
    <>
      <div style={{ display: 'contents' }} data-testid="app-content" {...inert}>
        {children}
        <ModalHost />
        {netErrOverlays.owners.map((owner, index) => (
          <NetErrToast key={index} overlay={owner} />
        ))}
      </div>
      <LoadingOverlay />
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
