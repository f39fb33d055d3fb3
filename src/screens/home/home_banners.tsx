/** The home page's bottom banners: a self-advancing carousel with dots; a tap follows the banner's link. */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { BannerFallbackArt } from '../../components/banner_fallback_art';
import { clock } from '../../kit/clock';
import type { TimerHandle } from '../../kit/clock';
import { radius } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import type { AppBanner } from '../../models/AppBanner';
import type { HomeEntries } from './home_entries';
import type { HomePageLogic } from './home_page_logic';
import { CarouselDots } from './widgets/home_widgets';

/**
 * Takes a label first and returns the handler for catch(), so a failed tap ends as a logged
 * warning and not as an unhandled rejection.
 */
const failed = (what: string) => (error: unknown) => Log.w(what, error);

/** How long the track must be still before a swipe counts as landed. */
const settleMs = 120;

/**
 * A scroll-snapping track of the banners. When it wraps, a copy of the first banner follows the
 * last, so moving on from the last slides forwards and then jumps back to the real first.
 */
const BannerCarousel = observer(function BannerCarousel({
  logic,
  entries,
}: {
  logic: HomePageLogic;
  entries: HomeEntries;
}) {
  // The carousel object holds the current page; this component moves the track and reports back
  // where it landed.
  const { carousel, bottomBanners } = logic.state;
  const banners = bottomBanners.value;
  const track = useRef<HTMLDivElement>(null);
  const settle = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => {
    // Registers how to move. The carousel passes a page index, which becomes a scroll offset.
    carousel.setMover((index) => {
      const element = track.current;
      if (!element) return;
      const count = carousel.pages;
      // Going from the last banner to the first heads for the copy. With 3 banners and a width of
      // 375, page 2 to 0 scrolls to 3 × 375 = 1125, while a move to page 1 scrolls to 375.
      const forwardWrap = carousel.wraps && index === 0 && carousel.current.value === count - 1;
      const left = (forwardWrap ? count : index) * element.clientWidth;
      if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' });
      else element.scrollLeft = left;
      // Reported at once, so the dots change as the slide begins; settled() later finds the same
      // index and stays quiet.
      carousel.landed(index);
    });
    // Without this the carousel could call a mover whose track is gone, and a pending timer could
    // still fire.
    return () => {
      carousel.setMover(null);
      clock().clearTimeout(settle.current);
    };
  }, [carousel]);
  // Placed after the hooks, which must run in the same order on every render.
  if (banners.length === 0) return null;
  const pages: readonly AppBanner[] = carousel.wraps ? [...banners, banners[0] as AppBanner] : banners;

  const settled = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    // A width of 0 was ruled out above, as it would break this division. At offset 1125 and width
    // 375 `raw` is 3, the copy, so the index becomes 0.
    const raw = Math.round(element.scrollLeft / element.clientWidth);
    const index = raw >= banners.length ? 0 : raw;
    // The copy and the real first look the same, so an instant jump goes unseen.
    if (raw >= banners.length) element.scrollTo({ left: 0, behavior: 'instant' });
    if (index !== carousel.current.value) carousel.landed(index);
  };

  // The track is keyed by the banner count, so a new count mounts a fresh one at offset 0.
  return (
    <div data-testid="home-banners" style={{ marginTop: dp(10) }}>
      <div
        key={banners.length}
        ref={track}
        onScroll={() => {
          // Each scroll event restarts the wait, so settled() runs only once motion has stopped.
          clock().clearTimeout(settle.current);
          settle.current = clock().setTimeout(settled, settleMs);
        }}
        style={{
          display: 'flex',
          height: dp(170),
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((banner, index) => {
          // The copy is hidden from screen readers and the tab order but can still be tapped.
          const copy = index >= banners.length;
          return (
            <div
              key={`${banner.id}-${index}`}
              aria-hidden={copy || undefined}
              style={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
            >
              {banner.url.trim() === '' ? (
                // A slide that leads nowhere is a picture, not a button.
                <div style={slideBox}>{picture(banner.pictureUrl)}</div>
              ) : (
                <button
                  type="button"
                  tabIndex={copy ? -1 : undefined}
                  aria-label={banner.title || `横幅${index + 1}`}
                  onClick={() => void entries.tapBanner(banner.url).catch(failed('横幅'))}
                  style={{ ...slideBox, border: 0, background: 'transparent' }}
                >
                  {picture(banner.pictureUrl)}
                </button>
              )}
            </div>
          );
        })}
      </div>
      <CarouselDots
        count={banners.length}
        current={carousel.current.value}
        onTap={(index) => carousel.goTo(index)}
        label="横幅"
      />
    </div>
  );
});

/**
 * Shared by the linked and the plain slide, so both have the same size.
 */
const slideBox: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: '100%',
  height: dp(170),
  padding: `0 ${dp(10)}`,
};

const picture = (url: string) => (
  <CustomCacheNetworkImage
    imageUrl={url}
    width="100%"
    height="100%"
    fit="fill"
    style={{ borderRadius: radius.card, overflow: 'hidden' }}
    fallback={<BannerFallbackArt />}
  />
);

export default BannerCarousel;
