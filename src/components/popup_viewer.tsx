/*
 * Shows one enlarged asset inside a rounded frame limited to the screen. A video returns early
 * with the browser's own controls; an image comes through the caching component or a plain `img`,
 * depending on `isNetwork`, and gets the corner badge.
 */
import type { CSSProperties } from 'react';
import { colors, radius } from '../theme/app_theme';
import { CustomCacheNetworkImage } from './custom_cache_network_image';

export type AssetType = 'image' | 'video';

interface PopupViewerProps {
  src: string;
  assetType: AssetType;
  isNetwork: boolean;
  /**
   * Applies to images only: the frame then scrolls and accepts pinch gestures.
   */
  zoomEnabled?: boolean;
}

/**
 * Hidden overflow cuts the content to the rounded corners.
 */
const frame: CSSProperties = {
  borderRadius: radius.dialog,
  overflow: 'hidden',
  maxWidth: '90vw',
  maxHeight: '80vh',
};

/** An image or video enlarged in a dialog; the red badge at the corner marks it as closable. */
export function PopupViewer({ src, assetType, isNetwork, zoomEnabled = false }: PopupViewerProps) {
  if (assetType === 'video') {
    return (
      <div style={frame}>
        <video
          src={src}
          controls
          playsInline
          style={{ display: 'block', maxWidth: '90vw', maxHeight: '80vh' }}
        />
      </div>
    );
  }
  // The badge hangs 20px outside the corner, so it sits beside the frame in this wrapper; inside
  // the frame it would be clipped. It ignores pointer events, so a tap on it reaches whatever lies
  // below.
  return (
    <div style={{ position: 'relative' }}>
      <div
        style={{
          ...frame,
          overflow: zoomEnabled ? 'auto' : 'hidden',
          touchAction: zoomEnabled ? 'pinch-zoom' : 'auto',
        }}
      >
        {isNetwork ? (
          <CustomCacheNetworkImage imageUrl={src} width="80vw" fit="contain" />
        ) : (
          <img src={src} alt="" style={{ display: 'block', maxWidth: '80vw' }} />
        )}
      </div>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: -20,
          right: -20,
          width: 40,
          height: 40,
          borderRadius: radius.pill,
          background: colors.danger,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <svg width={20} height={20} viewBox="0 0 24 24">
          <path d="m6 6 12 12M18 6 6 18" stroke={colors.onDark} strokeWidth={2.6} strokeLinecap="round" />
        </svg>
      </span>
    </div>
  );
}
