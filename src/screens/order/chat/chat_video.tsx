/*
 * Plays a chat video from a source the platform prepares, and lays out the send screen around a
 * picture or a video. `ChatVideo` asks for a source per address, keeps a spinner over the player
 * until its first data has loaded, and gives the source back afterwards. `ChatMediumSendBody`
 * chooses between that player and the image, with the action below.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { CustomCacheNetworkImage } from '../../../components/custom_cache_network_image';
import { Spinner } from '../../../components/spinner';
import { useApp } from '../../../components/route_scope';
import { colors, space } from '../../../theme/app_theme';

/**
 * A chat video: played from the media cache's copy, or from its address while a copy is stored.
 * A spinner stands in its place until the player has loaded it; the source is released on closing.
 */
export function ChatVideo({ url, autoPlay, testId }: { url: string; autoPlay: boolean; testId: string }) {
  const sources = useApp().platform.videoSources;
  const [source, setSource] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // Each source obtained must be released once. `made` holds the one in use for the cleanup, and
  // `closed` marks a run that ended before its source came.
  useEffect(() => {
    let made: string | null = null;
    let closed = false;
    // Clears the previous address's source, which the cleanup has just released, so the player
    // does not go on using it.
    setSource(null);
    setReady(false);
    void sources.sourceOf(url).then((chosen) => {
      // The address changed or the view closed while waiting: the late source is released here,
      // since the cleanup ran when `made` was still null.
      if (closed) void sources.release(chosen);
      else {
        made = chosen;
        setSource(chosen);
      }
    });
    return () => {
      closed = true;
      if (made !== null) void sources.release(made);
    };
  }, [sources, url]);
  // The player is mounted but hidden while it loads. It has to be in the page for `onLoadedData`
  // to fire, so rendering it only when `ready` would leave the spinner up for good.
  return (
    <div style={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center' }}>
      {!ready && (
        <div
          data-testid="video-loading"
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
        >
          <Spinner />
        </div>
      )}
      {source !== null && (
        <video
          data-testid={testId}
          src={source}
          controls
          autoPlay={autoPlay}
          loop={false}
          playsInline
          controlsList="nofullscreen"
          onLoadedData={() => setReady(true)}
          style={{ width: '100%', maxHeight: '70vh', visibility: ready ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}

/** A send screen's body: the medium filling the width (nothing without an address), its action below. */
export function ChatMediumSendBody({
  shown,
  video,
  videoTestId,
  action,
}: {
  /**
   * The address to display; an empty one leaves the area blank but keeps the action at the bottom.
   */
  shown: string;
  video: boolean;
  videoTestId: string;
  action: ReactNode;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'auto',
        }}
      >
        {shown === '' ? null : video ? (
          <ChatVideo url={shown} autoPlay={false} testId={videoTestId} />
        ) : (
          <CustomCacheNetworkImage imageUrl={shown} width="100%" alt="" />
        )}
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', padding: space.s, background: colors.surface }}
      >
        {action}
      </div>
    </div>
  );
}
