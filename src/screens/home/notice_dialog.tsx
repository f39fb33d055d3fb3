/**
 * The daily notice dialog (`CustomDialog`): the server's notices as a carousel with a picture, a
 * title and the sanitised message; "今日不再提示" below, the close icon under the body.
 */
import { Swiper } from 'antd-mobile';
import type { SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { useModalClose } from '../../components/dialog_frame';
import { HtmlText } from '../../components/html_text';
import { ConfirmType } from '../../enums';
import { clock } from '../../kit/clock';
import type { TimerHandle } from '../../kit/clock';
import type { AppBanner } from '../../models/AppBanner';
import { NavigatorContext } from '../../components/route_scope';
import { dp } from '../../theme/screen';
import { showContentDialog } from '../../utils/modal_state';
import type { ModalContext } from '../../utils/modal_state';
import type { NoticeDialogResult } from './daily_notices';
import { noticesDismissResult } from './daily_notices';
import { CarouselState } from './widgets/carousel_state';
import { HomeIcon } from './widgets/home_icons';
import { CarouselDots, homeColors } from './widgets/home_widgets';
import { colors, radius } from '../../theme/app_theme';

/** The end of a scroll: no scroll event for this long. */
const scrollEndMs = 200;

/**
 * One slide: the picture, which opens a preview on tap, above the text. The slide has a fixed
 * height, and `flex: 1` with `minHeight: 0` makes a long message scroll inside it instead of
 * stretching the carousel. Touch moves report as well as scroll events, so a finger dragging over
 * text too short to scroll also pauses the carousel.
 */
const NoticePage = function NoticePage({
  notice,
  onScrolling,
}: {
  notice: AppBanner;
  onScrolling: () => void;
}) {
  // Outside a navigator scope this may be empty, and a tap on the picture then does nothing.
  const navigator = useContext(NavigatorContext);
  return (
    <div style={{ height: '50vh', display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        aria-label="查看图片"
        onClick={() =>
          void navigator?.pushPath('/order_chat_image_preview', {
            arguments: { imagePath: notice.pictureUrl, type: 'IMG' },
          })
        }
        style={{
          padding: 0,
          border: 0,
          background: 'transparent',
          height: dp(120),
          flex: 'none',
          display: 'block',
        }}
      >
        <CustomCacheNetworkImage imageUrl={notice.pictureUrl} width="100%" height={dp(120)} fit="fill" />
      </button>
      <div
        data-testid="notice-text"
        onScroll={onScrolling}
        onTouchMove={onScrolling}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: dp(10) }}
      >
        <h3 style={{ margin: 0, color: homeColors.active, fontSize: dp(18) }}>{notice.title}</h3>
        <hr style={{ border: 0, borderTop: `1px solid ${homeColors.active}`, margin: `${dp(8)} 0` }} />
        <HtmlText html={notice.message} style={{ fontSize: dp(14), wordBreak: 'break-word' }} />
      </div>
    </div>
  );
};

/**
 * Ties the swiper, the dots and the timing to one `CarouselState`. Being an observer, it renders
 * again when `current` changes, which moves the dots. The two buttons answer differently: 今日不再提示
 * closes with `ConfirmType.confirm`, the icon with `noticesDismissResult`, and the caller tells
 * them apart by that value. Slide keys include the index so that notices sharing an id still get
 * distinct keys.
 */
const CustomDialog = observer(function CustomDialog({ notices }: { notices: readonly AppBanner[] }) {
  const close = useModalClose<NoticeDialogResult>();
  const swiper = useRef<SwiperRef>(null);
  // The initialiser runs once per mounted dialog; building the state in the body would lose the
  // position at each render.
  const [carousel] = useState(() => new CarouselState());
  // Kept in a ref because a new timer on each scroll step must not cause a render.
  const scrollEnd = useRef<TimerHandle | undefined>(undefined);
  // The mover and the count are set before the start, so the carousel has both when it begins to
  // run. A changed number of notices stops it and sets it up again. The cleanup also drops a
  // pending resume, which would otherwise unpause a carousel whose dialog is gone.
  useEffect(() => {
    // Moves requested by the state reach the swiper here, and the swiper reports the slide it
    // shows back through `landed`. The ref is read at the time of the move, so a swiper that isn't
    // mounted is simply skipped.
    carousel.setMover((index) => swiper.current?.swipeTo(index));
    carousel.setCount(notices.length);
    carousel.start();
    return () => {
      carousel.stop();
      clock().clearTimeout(scrollEnd.current);
    };
  }, [carousel, notices.length]);
  // Reading pauses the carousel: every scroll step pauses it, and it resumes once scrolling stops.
  const onScrolling = () => {
    carousel.setPaused(true);
    // Restarts the wait at each step: with scroll events at 0, 50 and 120 ms the carousel resumes
    // at 320 ms. Without this the first timer would resume it at 200 ms, even in the middle of a
    // longer scroll.
    clock().clearTimeout(scrollEnd.current);
    scrollEnd.current = clock().setTimeout(() => carousel.setPaused(false), scrollEndMs);
  };
  return (
    <div data-testid="notice-dialog" style={{ width: 'min(100vw, 450px)', maxWidth: '100%' }}>
      <div
        style={{
          background: colors.surface,
          borderRadius: radius.dialog,
          overflow: 'hidden',
          margin: `0 ${dp(16)}`,
        }}
      >
        <Swiper
          ref={swiper}
          loop={carousel.wraps}
          indicator={() => null}
          onIndexChange={(index) => carousel.landed(index)}
        >
          {notices.map((notice, index) => (
            <Swiper.Item key={`${notice.id}-${index}`}>
              <NoticePage notice={notice} onScrolling={onScrolling} />
            </Swiper.Item>
          ))}
        </Swiper>
        <CarouselDots
          count={notices.length}
          current={carousel.current.value}
          onTap={(index) => carousel.goTo(index)}
          label="公告"
        />
        <button
          type="button"
          onClick={() => close(ConfirmType.confirm)}
          style={{
            width: '100%',
            minHeight: 44,
            padding: dp(10),
            border: 0,
            borderTop: `0.5px solid ${colors.divider}`,
            background: 'transparent',
            color: homeColors.inactive,
            fontSize: dp(14),
          }}
        >
          今日不再提示
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(16) }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close(noticesDismissResult)}
          style={{
            padding: dp(4),
            minWidth: 44,
            minHeight: 44,
            border: 0,
            background: 'transparent',
            color: colors.onPrimary,
          }}
        >
          <HomeIcon name="closeCircle" size={35} />
        </button>
      </div>
    </div>
  );
});

/** Shows the notices; a tap outside answers nothing. */
export function showNoticeDialog(
  notices: readonly AppBanner[],
  context: ModalContext = null,
): Promise<NoticeDialogResult> {
  // The frame gets no rounding because the card inside rounds its own corners and the close icon
  // sits below that card.
  return showContentDialog<NoticeDialogResult>(context, <CustomDialog notices={notices} />, { radius: 0 });
}
