import { observer } from 'mobx-react-lite';

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { overlayState } from '../utils/overlay_state';
import type { Banner } from '../utils/overlay_state';
import { netErrOverlays } from '../utils/net_err_overlay';
import { clock } from '../kit/clock';
import { colors, motion, radius, shadow } from '../theme/app_theme';
import { bannerTop } from '../utils/banner_layout';
import type { Span } from '../utils/banner_layout';
import { BellIcon, CheckIcon, InfoCircleIcon } from './start_icons';
import { ModalHost } from './modal_host';
import { NetErrToast } from './net_err_toast';
import './components.css';
import { Spinner } from './spinner';

/** Circle colours by the kind's position: error, success, notification. */
const bannerColours = [colors.danger, colors.success, colors.primary];

/** A vertical drag this long (logical pixels) swipes a banner away. */
export const bannerSwipeDistance = 24;

/** What counts as a title bar: it holds a screen's or a sheet's title and its back button. */
export const titleBarSelector = '[data-title-bar], header, h1';

function BannerIcon({ index }: { index: number }) {
  return (
    <div
      style={{
        flex: 'none',
        width: 40,
        height: 40,
        borderRadius: radius.sheet,
        background: bannerColours[Math.min(index, 2)],
        color: colors.onDark,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {index === 0 && <InfoCircleIcon size={20} strokeWidth={2.2} />}
      {index === 1 && <CheckIcon size={20} strokeWidth={2.2} />}
      {index >= 2 && <BellIcon size={20} strokeWidth={2.2} />}
    </div>
  );
}

function BannerView({ banner, leaving }: { banner: Banner; leaving: boolean }) {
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
        background: colors.dark,
        color: colors.onDark,
        borderRadius: radius.dialog,
        padding: 20,
        boxShadow: shadow.floating,
        // The way out keeps its end until the banner is gone; the way in lets a swipe move it after.
        animation: `${leaving ? 'app-banner-out' : 'app-banner-in'} ${motion.bannerMs}ms ${motion.bannerEasing}${leaving ? ' forwards' : ''}`,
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

function isShown(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.height <= 0 || box.width <= 0) return false;
  const check = (element as Element & { checkVisibility?: (options?: object) => boolean }).checkVisibility;
  return check ? check.call(element, { visibilityProperty: true }) : true;
}

/** The title bars shown in `root`, outside `layer`, as spans from the top of `root`. */
function titleBars(root: HTMLElement, layer: HTMLElement): Span[] {
  const origin = root.getBoundingClientRect().top;
  return [...root.querySelectorAll(titleBarSelector)]
    .filter((element) => !layer.contains(element) && isShown(element))
    .map((element) => {
      const box = element.getBoundingClientRect();
      return { top: box.top - origin, bottom: box.bottom - origin };
    });
}

/**
 * The banner on screen, placed as high as it can go without covering a title bar, and moved
 * again whenever the screens or sheets under it change.
 */
const BannerLayer = observer(function BannerLayer() {
  const layer = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const current = overlayState.banners[overlayState.banners.length - 1];
  // A banner that closed stays drawn while it slides out; one that a new banner replaced does not.
  const [last, setLast] = useState(current);
  const [leaving, setLeaving] = useState<Banner | null>(null);
  if (last !== current) {
    setLast(current);
    setLeaving(current ? null : (last ?? null));
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = clock().setTimeout(() => setLeaving(null), motion.bannerMs);
    return () => clock().clearTimeout(timer);
  }, [leaving]);
  const banner = current ?? leaving ?? undefined;
  useLayoutEffect(() => {
    const element = layer.current;
    const root = element?.parentElement;
    if (!element || !root || !banner) return;
    const place = () => setTop(bannerTop(titleBars(root, element), element.offsetHeight));
    place();
    const observer =
      typeof MutationObserver === 'undefined'
        ? null
        : new MutationObserver((records) => {
            if (records.some((record) => !element.contains(record.target))) place();
          });
    observer?.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden', 'aria-hidden', 'inert'],
    });
    window.addEventListener('resize', place);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', place);
    };
  }, [banner]);
  return (
    <div
      ref={layer}
      data-testid="banner-layer"
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        zIndex: 1100,
        // The banner slides in from under the layer's top edge, never over the bar above it.
        overflow: 'hidden',
        padding: '8px 10px 24px',
        pointerEvents: 'none',
      }}
    >
      {banner && (
        <div
          key={banner.id}
          style={{ pointerEvents: banner === leaving ? 'none' : 'auto' }}
          aria-hidden={banner === leaving ? true : undefined}
        >
          <BannerView banner={banner} leaving={banner === leaving} />
        </div>
      )}
    </div>
  );
});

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
        background: overlayState.loadingMask ? colors.scrim : 'transparent',
        color: colors.onDark,
        gap: 12,
        fontSize: 14,
      }}
    >
      <Spinner color="white" />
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
      <BannerLayer />
    </>
  );
});
