/*
 * Draws a network picture inside a fixed box, with a spinner, a broken-picture icon or the
 * caller's fallback standing in until it can be seen. CachedImageState decides which URL is
 * current; the component keeps only a load status tagged with the URL it belongs to. The img
 * element reports load and error, a render turns that status into what is shown, and errors also
 * go to the state.
 */
import { observer } from 'mobx-react-lite';

import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../theme/app_theme';
import { CachedImageState } from './cached_image_state';
import { Spinner } from './spinner';

export { resolveUrl as CustomCacheNetworkImageResolveUrl } from './cached_image_state';

type Fit = CSSProperties['objectFit'];

interface CustomCacheNetworkImageProps {
  imageUrl: string;
  width?: number | string;
  height?: number | string;
  fit?: Fit;
  style?: CSSProperties;
  alt?: string;
  /** Drawn instead of an empty grey box when there is no picture or none of its addresses loads. */
  fallback?: ReactNode;
}

function BrokenPicture() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-label="图片加载失败" data-testid="broken-image">
      <path
        d="M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M9 3l3 6-2 3 2 4"
        fill="none"
        stroke={colors.textHint}
        strokeWidth={1.8}
      />
    </svg>
  );
}

/**
 * A server image: the address normalised, the browser's cache keyed by the final URL, and after
 * a load error the same path on the next object-storage domain that has not failed yet.
 */
export const CustomCacheNetworkImage = observer(function CustomCacheNetworkImage({
  imageUrl,
  width,
  height,
  fit,
  style,
  alt = '',
  fallback,
}: CustomCacheNetworkImageProps) {
  // The lazy initialiser builds one state per mounted component; later addresses reach it through
  // setAddress, which must run before url is read.
  const [state] = useState(() => new CachedImageState(imageUrl));
  state.setAddress(imageUrl);
  const url = state.url;
  const [status, setStatus] = useState<{ url: string; value: 'loading' | 'loaded' | 'failed' }>({
    url,
    value: 'loading',
  });
  // A status recorded for another URL counts as loading, so a new address never shows the old
  // result, even in the render before the effect runs.
  const current = status.url === url ? status.value : 'loading';
  useEffect(() => {
    // Returning the same object when the URL matches keeps a load or failure already reported for
    // it.
    setStatus((previous) => (previous.url === url ? previous : { url, value: 'loading' }));
  }, [url]);
  const box: CSSProperties = { width, height, position: 'relative', display: 'inline-block', ...style };
  if (url === '' || (fallback !== undefined && current === 'failed')) {
    return (
      <span data-testid="image-placeholder" style={box}>
        {fallback}
      </span>
    );
  }
  // The img stays mounted but hidden while loading, since its own events end that phase; its key
  // gives each URL a fresh element.
  return (
    <span style={box} data-testid="network-image">
      {current !== 'loaded' && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            background: colors.surface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {current === 'loading' ? (
            <Spinner style={{ '--size': '16px' } as CSSProperties} />
          ) : (
            <BrokenPicture />
          )}
        </span>
      )}
      <img
        key={url}
        src={url}
        alt={alt}
        onLoad={() => setStatus({ url, value: 'loaded' })}
        onError={(event) => {
          setStatus({ url, value: 'failed' });
          void state.onError(event.nativeEvent);
        }}
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          visibility: current === 'loaded' ? 'visible' : 'hidden',
        }}
      />
    </span>
  );
});
