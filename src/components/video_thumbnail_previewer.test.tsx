// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VideoThumbnailPreviewer, videoSnapshotQuery } from './video_thumbnail_previewer';

// Unmounts what each test rendered; otherwise `getByTestId` in the second test would find two
// thumbnails and throw.
afterEach(cleanup);

describe('VideoThumbnailPreviewer', () => {
  it('shows only a spinner and requests nothing without an address', () => {
    render(<VideoThumbnailPreviewer url="" width={120} />);
    expect(screen.getByTestId('video-thumbnail').querySelector('img')).toBeNull();
    expect(screen.queryByRole('img', { name: '播放' })).toBeNull();
  });

  it("shows the storage's snapshot of the video under a play sign", () => {
    render(<VideoThumbnailPreviewer url="http://127.0.0.1:9/service/a.mp4" width={120} />);
    // The still has an empty `alt` and therefore no img role, so it is fetched by its tag. That
    // leaves the role query below to match the play sign alone.
    const image = screen.getByTestId('video-thumbnail').querySelector('img');
    expect(image?.getAttribute('src')).toBe(`http://127.0.0.1:9/service/a.mp4${videoSnapshotQuery}`);
    expect(screen.getByRole('img', { name: '播放' })).toBeTruthy();
  });
});
