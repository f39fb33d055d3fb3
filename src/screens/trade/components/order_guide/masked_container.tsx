/**
 * The order guide over the detail screen: five pages turned only by its buttons, the masked ones
 * dimming the screen around one clear hole. Positions are design pixels from the overlay's top
 * left; `screenHeight` is the overlay's height in them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { PauseCircleIcon, PlayCircleIcon } from '../../../../components/icons';
import { useRouteLogic } from '../../../../components/route_scope';
import { WebAudioClips } from '../../../../platform/audio_player_web';
import { colors, scrimOf } from '../../../../theme/app_theme';
import { dp } from '../../../../theme/screen';
import { ThrottleUtils } from '../../../../utils/throttle_utils';
import { buttonsTopOf, captionGap, captionHeightAt, captionTop } from './guide_captions';
import { MaskedController, guideThreeHole } from './masked_controller';
import type { GuideAreas, MaskLocal } from './masked_controller';

const webClips = new WebAudioClips();

const picture = {
  text: (n: number) => `assets/icon/order_guide/text${n}.gif`,
  circle: 'assets/variant/Orvia/order_guide/circle.gif',
  arrow: 'assets/variant/Orvia/order_guide/arrow.gif',
  transfer: 'assets/icon/order_guide/screen_transfer.jpeg',
  upload: 'assets/icon/order_guide/upload_certificate.jpg',
  back: 'assets/icon/order_guide/back.png',
  next: 'assets/icon/order_guide/next.png',
} as const;

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
const captionWidth = 350;
const arrowHeight = 230;
const minArrowHeight = 60;
const veil = scrimOf(0.5);

/** The veil: everything dimmed but the hole, drawn as the hole's own wide shadow. */
function Hole({ style }: { style: CSSProperties }) {
  return (
    <div
      data-testid="guide-hole"
      style={{ position: 'absolute', boxShadow: `0 0 0 200vmax ${veil}`, pointerEvents: 'none', ...style }}
    />
  );
}

/** A picture centred across the overlay unless `style` places it. */
function Picture({
  src,
  style,
  centred = true,
  testId,
}: {
  src: string;
  style: CSSProperties;
  centred?: boolean;
  testId?: string;
}) {
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      data-testid={testId}
      style={{
        position: 'absolute',
        display: 'block',
        objectFit: 'contain',
        pointerEvents: 'none',
        ...(centred ? { left: 0, right: 0, marginLeft: 'auto', marginRight: 'auto' } : {}),
        ...style,
      }}
    />
  );
}

const cell: CSSProperties = {
  position: 'relative',
  flex: 1,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  overflow: 'visible',
};

const buttonPicture: CSSProperties = {
  height: dp(65),
  maxWidth: '100%',
  display: 'block',
  pointerEvents: 'none',
};

/** The play / pause toggle; a tap while a toggle runs is dropped. */
export const AudioPlayBtn = observer(function AudioPlayBtn({ controller }: { controller: MaskedController }) {
  const toggle = useMemo(
    () => ThrottleUtils.futureThrottle(() => controller.handleChangePaused()),
    [controller],
  );
  const paused = controller.isPaused;
  return (
    <button
      type="button"
      data-testid="guide-play"
      aria-label={paused ? '播放' : '暂停'}
      aria-pressed={!paused}
      style={cell}
      onClick={() => void toggle()}
    >
      {paused ? (
        <PlayCircleIcon size={40} color={colors.onDark} />
      ) : (
        <PauseCircleIcon size={40} color={colors.onDark} />
      )}
    </button>
  );
});

/** The button row of every page: back, next (cleared left to right as the clip plays), play. */
export const Btns = observer(function Btns({
  controller,
  isShowBack = true,
  submitHandle,
}: {
  controller: MaskedController;
  isShowBack?: boolean;
  submitHandle?: () => void;
}) {
  return (
    <div
      data-testid="guide-buttons"
      style={{ position: 'absolute', left: 0, right: 0, bottom: dp(40), height: dp(60), display: 'flex' }}
    >
      {isShowBack ? (
        <button type="button" aria-label="上一步" style={cell} onClick={() => controller.back()}>
          <img src={picture.back} alt="" style={buttonPicture} />
        </button>
      ) : (
        <div style={cell} />
      )}
      <button
        type="button"
        data-testid="guide-next"
        aria-label="下一步"
        aria-disabled={!controller.canNext}
        style={cell}
        onClick={() => {
          if (!controller.canNext) return;
          if (submitHandle) submitHandle();
          else controller.next(() => undefined);
        }}
      >
        <img src={picture.next} alt="" style={buttonPicture} />
        {!controller.isPlayEnd && (
          <span
            data-testid="guide-next-cover"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              right: 0,
              width: `${((1 - controller.progress) * 100).toFixed(2)}%`,
              background: veil,
              pointerEvents: 'none',
            }}
          />
        )}
      </button>
      <AudioPlayBtn controller={controller} />
    </div>
  );
});

/** One page of the track; the pages off screen are hidden from assistive technology. */
const Page = observer(function Page({
  index,
  testId,
  controller,
  children,
}: {
  index: number;
  testId: string;
  controller: MaskedController;
  children: ReactNode;
}) {
  return (
    <section
      data-testid={testId}
      data-page={index}
      aria-hidden={controller.page === index ? undefined : true}
      style={{ ...fill, left: `${index * 100}%`, right: 'auto', width: '100%' }}
    >
      {children}
    </section>
  );
});

interface PageProps {
  controller: MaskedController;
  screenHeight: number;
}

/** A page's caption, its box the words' box (the pictures are drawn tight around them). */
function Caption({ index, top }: { index: number; top: number }) {
  return (
    <Picture
      src={picture.text(index + 1)}
      testId="guide-caption"
      style={{ top: dp(top), width: dp(captionWidth), height: dp(captionHeightAt(index, captionWidth)) }}
    />
  );
}

/** The seller's account card, with the circle beside it and the caption above it. */
export function GuideOne({ controller, area, screenHeight }: PageProps & { area: MaskLocal }) {
  const { width, height, dx, dy } = area;
  const top = captionTop({
    height: captionHeightAt(0, captionWidth),
    holeTop: dy,
    holeBottom: dy + height,
    buttonsTop: buttonsTopOf(screenHeight),
    prefer: 'above',
  });
  return (
    <Page index={0} testId="guide-one" controller={controller}>
      <Hole style={{ left: 0, top: dp(dy), width: dp(width), height: dp(height) }} />
      <div style={{ position: 'absolute', left: dp(dx - 140), right: 0, top: dp(dy - 60), height: dp(230) }}>
        <Picture src={picture.circle} style={{ top: 0, height: '100%' }} />
      </div>
      <Caption index={0} top={top} />
      <Btns controller={controller} isShowBack={false} />
    </Page>
  );
}

/** The bank transfer, on its screen picture. */
export function GuideTwo({ controller, screenHeight }: PageProps) {
  return (
    <Page index={1} testId="guide-two" controller={controller}>
      <img
        src={picture.transfer}
        alt=""
        style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Picture src={picture.arrow} style={{ top: dp(screenHeight / 2), width: '100%', height: dp(230) }} />
      <Caption index={1} top={screenHeight / 3 - 25} />
      <Btns controller={controller} />
    </Page>
  );
}

/** The steps bar: a round hole on the third of its four columns. */
export function GuideThree({ controller, area, screenHeight }: PageProps & { area: MaskLocal }) {
  const hole = guideThreeHole(area);
  return (
    <Page index={2} testId="guide-three" controller={controller}>
      <Hole
        style={{
          top: dp(hole.top),
          right: dp(hole.right),
          width: dp(hole.size),
          height: dp(hole.size),
          borderRadius: dp(hole.size),
        }}
      />
      <Picture
        src={picture.arrow}
        style={{ top: dp(area.dy + 40), width: dp(150), transform: 'rotate(180deg)' }}
      />
      <Caption
        index={2}
        top={captionTop({
          height: captionHeightAt(2, captionWidth),
          holeTop: hole.top,
          holeBottom: hole.top + hole.size,
          buttonsTop: buttonsTopOf(screenHeight),
          prefer: 'below',
          // Below the arrow, which points up at the hole.
          below: Math.max(area.dy + 40 + 150, hole.top + hole.size) + captionGap,
        })}
      />
      <Btns controller={controller} />
    </Page>
  );
}

/** The confirm-payment button: a band across the screen, the arrow up to it and the caption below. */
export function GuideFour({ controller, area, screenHeight }: PageProps & { area: MaskLocal }) {
  const holeBottom = area.dy + area.height;
  const height = captionHeightAt(3, captionWidth);
  // The arrow takes what is left between the band and the caption above the buttons.
  const room = buttonsTopOf(screenHeight) - captionGap - height - captionGap - holeBottom;
  const arrow = Math.min(arrowHeight, Math.max(room, 0));
  const top = captionTop({
    height,
    holeTop: area.dy,
    holeBottom,
    buttonsTop: buttonsTopOf(screenHeight),
    prefer: 'below',
    below: holeBottom + arrow + captionGap,
  });
  return (
    <Page index={3} testId="guide-four" controller={controller}>
      <Hole style={{ left: 0, right: 0, top: dp(area.dy), height: dp(area.height) }} />
      {arrow >= minArrowHeight && top > holeBottom && (
        <Picture
          src={picture.arrow}
          style={{ top: dp(holeBottom), height: dp(arrow), transform: 'rotate(180deg)' }}
        />
      )}
      <Caption index={3} top={top} />
      <Btns controller={controller} />
    </Page>
  );
}

/** The proof upload, on its screen picture; its "next" finishes the guide. */
export function GuideFive({ controller, screenHeight, finish }: PageProps & { finish: () => void }) {
  return (
    <Page index={4} testId="guide-five" controller={controller}>
      <img
        src={picture.upload}
        alt=""
        style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Picture
        src={picture.arrow}
        centred={false}
        style={{ right: 0, top: dp(screenHeight / 3 - 40), height: dp(230), transform: 'rotate(90deg)' }}
      />
      <Caption index={4} top={(screenHeight * 3) / 5} />
      <Btns controller={controller} submitHandle={finish} />
    </Page>
  );
}

/**
 * The guide: its controller is the detail route's own, and outlives one showing; each showing
 * starts at the first page with its clip, and the clip stops when the guide goes.
 */
export const MaskedContainer = observer(function MaskedContainer({
  areas,
  finish,
}: {
  areas: GuideAreas;
  finish: () => void;
}) {
  const controller = useRouteLogic(MaskedController, () => new MaskedController(webClips));
  useEffect(() => {
    controller.handlePageChanged(0);
    return () => controller.close();
  }, [controller]);
  const props = { controller, screenHeight: areas.screenHeight };
  return (
    <div
      data-testid="order-guide"
      data-guide-page={controller.page}
      role="dialog"
      aria-modal="true"
      aria-label="付款教程"
      style={{ ...fill, zIndex: 20, touchAction: 'none' }}
    >
      <div
        style={{
          ...fill,
          overflow: 'visible',
          transform: `translateX(${-controller.page * 100}%)`,
          transition: 'transform 300ms ease',
        }}
      >
        <GuideOne {...props} area={areas.account} />
        <GuideTwo {...props} />
        <GuideThree {...props} area={areas.steps} />
        <GuideFour {...props} area={areas.confirm} />
        <GuideFive {...props} finish={finish} />
      </div>
    </div>
  );
});

export default MaskedContainer;
