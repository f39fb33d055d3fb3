/** The home page's bottom banners: a self-advancing carousel with dots; a tap follows the banner's link. */
import { Swiper } from 'antd-mobile';
import type { SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import type { HomeEntries } from './home_entries';
import type { HomePageLogic } from './home_page_logic';
import { CarouselDots } from './widgets/home_widgets';

const failed = (what: string) => (error: unknown) => Log.w(what, error);

const BannerCarousel = observer(function BannerCarousel({
  logic,
  entries,
}: {
  logic: HomePageLogic;
  entries: HomeEntries;
}) {
  const { carousel, bottomBanners } = logic.state;
  const banners = bottomBanners.value;
  const swiper = useRef<SwiperRef>(null);
  useEffect(() => {
    carousel.setMover((index) => swiper.current?.swipeTo(index));
    return () => carousel.setMover(null);
  }, [carousel]);
  if (banners.length === 0) return null;
  return (
    <div data-testid="home-banners" style={{ marginTop: dp(10) }}>
      <Swiper
        key={banners.length}
        ref={swiper}
        loop={carousel.wraps}
        indicator={() => null}
        style={{ '--height': dp(170) } as CSSProperties}
        onIndexChange={(index) => carousel.landed(index)}
      >
        {banners.map((banner, index) => (
          <Swiper.Item key={`${banner.id}-${index}`}>
            <button
              type="button"
              aria-label={banner.title || `横幅${index + 1}`}
              onClick={() => void entries.tapBanner(banner.url).catch(failed('横幅'))}
              style={{
                display: 'block',
                width: '100%',
                height: dp(170),
                padding: `0 ${dp(10)}`,
                border: 0,
                background: 'transparent',
              }}
            >
              <CustomCacheNetworkImage
                imageUrl={banner.pictureUrl}
                width="100%"
                height="100%"
                fit="fill"
                style={{ borderRadius: dp(6), overflow: 'hidden' }}
              />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      <CarouselDots
        count={banners.length}
        current={carousel.current.value}
        onTap={(index) => carousel.goTo(index)}
        label="横幅"
      />
    </div>
  );
});

export default BannerCarousel;
