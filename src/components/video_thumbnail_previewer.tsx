import { colors } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { Spinner } from './spinner';

/** The object storage's snapshot of a stored video: the frame at 1 s as a JPEG in the video's size. */
export const videoSnapshotQuery = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast,ar_auto';

interface VideoThumbnailPreviewerProps {
  /** A stored video's address; empty while there is none. */
  url: string;
  /** Width in design pixels. */
  width: number;
}

/**
 * The still with which chat screens show a stored video. A plain image: the snapshot query holds
 * commas, which the app's image element would take for a list of addresses.
 */
export function VideoThumbnailPreviewer({ url, width }: VideoThumbnailPreviewerProps) {
  if (url === '') {
    return (
      <div
        style={{ display: 'flex', justifyContent: 'center', padding: dp(8) }}
        data-testid="video-thumbnail"
      >
        <Spinner />
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', width: dp(width) }} data-testid="video-thumbnail">
      <img
        src={url + videoSnapshotQuery}
        alt=""
        style={{ display: 'block', width: dp(width), height: 'auto' }}
      />
      <svg
        viewBox="0 0 40 40"
        aria-label="播放"
        role="img"
        // A size in design pixels is a CSS length: older browsers refuse it as an SVG attribute.
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: dp(40),
          height: dp(40),
          transform: 'translate(-50%, -50%)',
        }}
      >
        <circle cx="20" cy="20" r="18" fill="none" stroke={colors.textSecondary} strokeWidth="3" />
        <path d="M16 12 L29 20 L16 28 Z" fill={colors.textSecondary} />
      </svg>
    </div>
  );
}
