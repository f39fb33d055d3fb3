/** The identity screens: the flow with its real-name, face and success pages, the recording, the older flow and the status page. */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { PartLoading } from '../../components/app_bar';
import { BasePage, darkPage } from '../../components/base_page';
import { Button } from '../../components/button';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { ErrorPage } from '../../components/error_page';
import { TextField } from '../../components/form_field';
import { ChevronRightIcon, ImageIcon } from '../../components/icons';
import { useLoadingOverlay } from '../../components/loading_overlay';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { Spinner } from '../../components/spinner';
import { ConfirmType, ErrorType, PopupType } from '../../enums';
import { clock } from '../../kit/clock';
import { AddImageMixin } from '../../mixins/add_image_mixin';
import { IdentityStep } from '../../models/IdentityStep';
import type { IdentityVideoScreenArgument } from '../../models/route_params/IdentityVideoScreenArgument';
import type { CameraSession } from '../../platform/camera';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import type { RouteEntry } from '../../router/navigator';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { confirmBox } from '../../utils/confirm_box';
import { ModalUtils } from '../../utils/modal_utils';
import { popupBanner } from '../../utils/popup_banner';
import { ToastUtils } from '../../utils/toast_utils';
import {
  IdentityFlowLogic,
  IdentityHumanLogic,
  IdentityImgLogic,
  IdentityMessageLogic,
  IdentityRealnameLogic,
  IdentityVerificationLogic,
  IdentityVideoStepLogic,
} from './identity_logic';
import type { IdentitySide } from './identity_logic';
import { IdentityRecording } from './identity_recording';
import type { IdentityRecordingDeps } from './identity_recording';
import { previewScale, tapPoint } from './identity_rules';
import { reloadProfile } from '../../controllers/profile_records';
import { Log } from '../../utils/log_utils';

/**
 * Taken from the hooks' return types, so helpers outside the components can accept the same
 * objects.
 */
type App = ReturnType<typeof useApp>;
type Member = ReturnType<typeof useMember>;

/**
 * Ends in a slash because the file names are appended directly, as in `${pictures}${kind}.svg`.
 */
const pictures = 'assets/pages/identity/';
/**
 * Builds a banner and shows it at once. It is handed to the logic classes as a dependency, so they
 * can report to the member without touching the components.
 */
const banner = (message: string, type: PopupType) => popupBanner(message, type).show();

/** The blocking overlay with `text` while it is not null. */
function useOverlayText(text: string | null): void {
  // Runs again when the text changes: going from one text to another calls showLoading again with
  // no hide between, and going to null hides the overlay. A first render with null also calls
  // hideLoading.
  useEffect(() => {
    if (text !== null) void ToastUtils.showLoading(text);
    else void ToastUtils.hideLoading();
  }, [text]);
  // The empty dependency list makes this a cleanup for unmounting. Without it, leaving the screen
  // while a text is still set would keep the blocking overlay over the next page.
  useEffect(() => () => void ToastUtils.hideLoading(), []);
}

/** Picks or takes a photo and uploads it for the identity module; its address, or nothing. */
async function addIdentityImage(app: App): Promise<string | undefined> {
  // Videos are ruled out here because the address goes into an ID-card picture slot. The module
  // name is the one the recorded video is uploaded under in recordingDepsOf.
  const file = await AddImageMixin.addImageMixin(app.navigator, {
    module: 'realName',
    canChooseVideo: false,
    showSuccess: true,
    controllers: app.controllers,
    devices: app.platform,
  });
  // When the picker ends without a file, undefined passes through and the caller has no address to
  // store.
  return file?.path;
}

/**
 * The kind picks both the title's last word and the picture's file name: identityFront gives
 * 身份证示例正面 and identityFront.svg. A new kind therefore needs a picture of exactly that name.
 */
function showExample(kind: 'identityFront' | 'identityBack'): void {
  void ModalUtils.showDialog(<IdentityExampleModal kind={kind} />, {
    title: `身份证示例${kind === 'identityFront' ? '正面' : '反面'}`,
  });
}

/** A sample picture of one side of the ID card. */
export function IdentityExampleModal({ kind }: { kind: 'identityFront' | 'identityBack' }) {
  return (
    <div data-testid="identity-example" style={{ maxHeight: '60vh', overflowY: 'auto' }}>
      <img src={`${pictures}${kind}.svg`} alt="" style={{ width: '100%', display: 'block' }} />
    </div>
  );
}

/**
 * The text is caption-sized, so the minimum height and width keep a tap area of 44 by 44 pixels
 * around it. FaceIntroduction spreads this style and overrides its colour, weight and size.
 */
const linkStyle: CSSProperties = {
  border: 0,
  background: 'transparent',
  color: colors.textHint,
  textDecoration: 'underline',
  fontSize: font.caption,
  fontFamily: 'inherit',
  minHeight: 44,
  minWidth: 44,
  cursor: 'pointer',
};

/**
 * type="button" matters if the link is placed inside a form: a button without a type submits its
 * form.
 */
function ExampleLink({ kind }: { kind: 'identityFront' | 'identityBack' }) {
  return (
    <button type="button" style={linkStyle} onClick={() => showExample(kind)}>
      示例
    </button>
  );
}

/**
 * There is no top margin: stacked cards are kept apart by the bottom margin of the one above. A
 * top margin here would add to that gap inside the flex column.
 */
const cardStyle: CSSProperties = {
  margin: `0 ${space.m} ${space.m}`,
  padding: space.m,
  borderRadius: radius.card,
  background: colors.surface,
};

const bottomBar: CSSProperties = { padding: space.m, background: colors.surface };

// ————— The flow —————

const identitySteps = [
  new IdentityStep({ index: 1, title: '上传身份证' }),
  new IdentityStep({ index: 2, title: '人脸认证' }),
  new IdentityStep({ index: 3, title: '系统审核' }),
];

/**
 * zIndex lifts the dot over the connecting line of IdentitySteps, and the surface-coloured
 * background does the same for the title's text. The data-active attribute exposes the state that
 * is otherwise visible as a colour alone.
 */
export function StepDot({ step, active }: { step: IdentityStep; active: boolean }) {
  const tone = active ? colors.primary : colors.textHint;
  return (
    <div
      data-testid="step-dot"
      data-active={active}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xxs, zIndex: 1 }}
    >
      <span
        style={{
          width: dp(20),
          height: dp(20),
          borderRadius: radius.pill,
          background: tone,
          color: colors.onPrimary,
          fontSize: font.caption,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {step.index}
      </span>
      <span style={{ fontSize: font.caption, color: tone, background: colors.surface }}>{step.title}</span>
    </div>
  );
}

/**
 * `current` counts from 0 while the printed index counts from 1: current = 1 lights dots 1 and 2
 * and leaves 3 grey. The line's top is the card's padding plus dp(10), half of a dot's dp(20), so
 * it runs through the dots' centres. Changing the dot's size means changing that offset too.
 */
export function IdentitySteps({ current }: { current: number }) {
  return (
    <div style={{ ...cardStyle, position: 'relative' }} aria-label="认证步骤">
      <div
        style={{
          position: 'absolute',
          left: space.xxl,
          right: space.xxl,
          top: `calc(${space.m} + ${dp(10)})`,
          borderTop: `1px solid ${colors.border}`,
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', position: 'relative' }}>
        {identitySteps.map((step, index) => (
          <StepDot key={step.index} step={step} active={index <= current} />
        ))}
      </div>
    </div>
  );
}

/**
 * The dependencies that the real-name, older and picture logics have in common. The signal belongs
 * to the route entry, so it is tied to that one visit of the screen and not to the app.
 */
const flowDepsOf = (route: RouteEntry) => ({ banner, signal: route.signal });

/**
 * An empty address means that nothing has been uploaded yet: the sample card shows with an icon
 * over it. Otherwise the uploaded picture fills the tile. The example link stands beside the
 * picture's button and not inside it, so tapping the link does not also start adding a picture.
 * Note the names: side 'reverse' goes with the kind 'identityBack'.
 */
function IdCardTile({ side, address, onTap }: { side: IdentitySide; address: string; onTap: () => void }) {
  const front = side === 'front';
  return (
    <div style={{ flex: 1, position: 'relative' }}>
      <button
        type="button"
        aria-label={front ? '身份证人像面' : '身份证国徽面'}
        data-testid={`id-tile-${side}`}
        onClick={onTap}
        style={{
          width: '100%',
          height: dp(150),
          padding: 0,
          border: `1px solid ${colors.border}`,
          borderRadius: radius.card,
          background: colors.surfaceMuted,
          overflow: 'hidden',
          cursor: 'pointer',
          position: 'relative',
        }}
      >
        {address === '' ? (
          <>
            <img
              src={`${pictures}${front ? 'idCardFront' : 'idCardBack'}.svg`}
              alt=""
              data-testid="id-tile-sample"
              // The whole sample card shows: its fields are what the member compares the photo with.
              style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: 0.6 }}
            />
            <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <ImageIcon size={32} color={colors.primary} />
            </span>
          </>
        ) : (
          <CustomCacheNetworkImage imageUrl={address} width="100%" height="100%" fit="cover" alt="" />
        )}
      </button>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: font.caption, color: colors.textSecondary }}>
          {front ? '身份证人像面' : '身份证国徽面'}
        </span>
        <ExampleLink kind={front ? 'identityFront' : 'identityBack'} />
      </div>
    </div>
  );
}

/**
 * The flow's first page. It has two ways out, both handed to the logic: `toFace` passes the
 * hand-over up to the flow, which moves to its next step, and `startFaceAction` runs an action of
 * the face module and ends at home. The picture tiles and the introducer field come and go with
 * the member's settings.
 */
export const IdentityRealnamePage = observer(function IdentityRealnamePage({
  onNext,
}: {
  /**
   * Receives the texts and picture addresses gathered here; the flow keeps them for the face page.
   */
  onNext: (argument: IdentityVideoScreenArgument) => void;
}) {
  const app = useApp();
  const member = useMember();
  const list = useRef<HTMLDivElement>(null);
  const face = member.face;
  const logic = useRouteLogic(IdentityRealnameLogic, (route) => {
    // The settings are passed as functions, not values. The logic then reads them when it needs
    // them, including changes that arrive after it was built, such as those of a reloaded type.
    return new IdentityRealnameLogic({
      ...flowDepsOf(route),
      reloadType: () => face.reloadCkeckType(),
      isUploadIdCardImg: () => face.isUploadIdCardImg.value,
      isVideoFace: () => face.isVideoFace.value,
      // Must stay the same condition as `introducer` below, which decides whether the field is
      // drawn. If the two part, the logic and the form disagree on whether there is an introducer
      // to enter.
      showsIntroducer: () => !member.users.hasIntroducer.value && face.promotionType.value,
      settingsPromotionCode: () => member.approve.approve.value.promotionCode,
      idcardValidate: (param) => member.approve.idcardValidate(param),
      addImage: () => addIdentityImage(app),
      toFace: onNext,
      // `action(type)` returns a function, which is then called with the hand-over. On success the
      // routes above home are popped and the first tab is selected. Nothing awaits the promise, so
      // the catch is what turns a failure into an error banner instead of an unhandled rejection.
      startFaceAction: (type, argument) =>
        void face
          .action(type)({
            identityVideoScreenArgument: argument,
            succellCb: () => {
              app.navigator.popUntil('/home');
              member.homeNav.updatePage(0);
            },
          })
          .catch((error: unknown) => banner(String(error), PopupType.error)),
      // The element is looked up at the time of the call. When the page is gone the ref is null
      // and the call does nothing.
      scrollToEnd: () => list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' }),
    });
  });
  // The arrow returns what `load` returns, and React takes that as the effect's cleanup. `load`
  // must therefore return nothing or a function; if it becomes async, put `void` before it as the
  // status page does.
  useEffect(() => logic.load(), [logic]);
  useLoadingOverlay(logic.status.value === 'loading');
  // Read during render, so the observer redraws and the field appears or goes when either value
  // changes.
  const introducer = !member.users.hasIntroducer.value && face.promotionType.value;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div ref={list} data-testid="identity-realname" style={{ flex: 1, overflowY: 'auto' }}>
        {face.isUploadIdCardImg.value && (
          <section style={cardStyle}>
            <h2 style={{ margin: `0 0 ${space.s}`, fontSize: font.bodyLarge }}>上传身份证</h2>
            <div style={{ display: 'flex', gap: space.s }}>
              <IdCardTile
                side="front"
                address={logic.pictures.front.value}
                onTap={() => void logic.pictures.add('front')}
              />
              <IdCardTile
                side="reverse"
                address={logic.pictures.back.value}
                onTap={() => void logic.pictures.add('reverse')}
              />
            </div>
          </section>
        )}
        <form
          style={cardStyle}
          onSubmit={(event) => {
            // By default a submitted form loads a new document, which would throw away the entries
            // and the flow's step. The button below lies outside the form and calls the same
            // `submit` directly.
            event.preventDefault();
            void logic.submit();
          }}
        >
          <h2 style={{ margin: `0 0 ${space.s}`, fontSize: font.bodyLarge }}>身份信息</h2>
          <TextField
            label="姓名"
            hint="请输入"
            value={logic.name.value}
            onChange={(text) => logic.changeName(text)}
            error={logic.nameError.value}
            testId="identity-name"
          />
          <TextField
            label="身份证号"
            hint="请输入"
            value={logic.idCard.value}
            onChange={(text) => logic.changeIdCard(text)}
            error={logic.idCardError.value}
            noAutocorrect
            testId="identity-number"
          />
          {introducer && (
            <TextField
              label="邀请码"
              hint="请输入介绍人的邀请码或手机号"
              value={logic.code.value}
              onChange={(text) => logic.changeCode(text)}
              error={logic.codeError.value}
              testId="identity-code"
            />
          )}
          <p style={{ margin: 0, color: colors.danger, fontSize: font.caption }}>
            *认证通过后, 您只能使用该名下的金融账号进行交易!
          </p>
        </form>
      </div>
      <div style={bottomBar}>
        <Button
          text={face.isVideoFace.value ? '下一步' : '人脸验证'}
          minWidth={Infinity}
          onPressed={() => void logic.submit()}
        />
      </div>
    </div>
  );
});

/**
 * The flow's second page. It asks for camera and microphone, opens the recording as a route of its
 * own and reports success to the flow. The recording lies on top of this page, so a cancelled one
 * returns here with the hand-over still in place.
 */
export const IdentityHumanPage = observer(function IdentityHumanPage({
  argument,
  onSuccess,
}: {
  argument: IdentityVideoScreenArgument;
  onSuccess: () => void;
}) {
  const app = useApp();
  const logic = useRouteLogic(IdentityHumanLogic, () => {
    const permissions = app.platform.permissions;
    return new IdentityHumanLogic({
      // Reduces the permission's answer to yes or no: an answer other than 'granted' counts as
      // refused. The microphone below follows the same rule, since the digits have to be heard.
      requestCamera: async () => (await permissions.requestCamera()) === 'granted',
      requestMicrophone: async () => (await permissions.requestMicrophone()) === 'granted',
      // Returns the push itself, so the logic can wait for the recording's outcome: that screen
      // closes with type confirm when the submission was accepted and cancel when it was not.
      // Without params an empty object is passed.
      record: (params) => app.navigator.push('/identity_human_video', params ? { params } : {}),
      // Closing the box in a way other than confirming counts as a no, so the settings are not
      // opened unasked.
      askForSettings: async () =>
        (await confirmBox(app.navigator, '请先开启相机及麦克风权限')) === ConfirmType.confirm,
      openSettings: () => void permissions.openAppSettings(),
      // Goes through the ref because the flow passes a new arrow function on each render. A logic
      // that held `onSuccess` directly would keep the one it was built with.
      succeeded: () => onSuccessRef.current(),
    });
  });
  // Declared after the logic that mentions it. This works because the arrow above reads the ref
  // when it is called, not while the logic is being built; calling it inside the factory would
  // fail. The next line refreshes the ref on every render.
  const onSuccessRef = useRef(onSuccess);
  onSuccessRef.current = onSuccess;
  // Takes down a loading overlay that is still up from the step before. `void` keeps the promise
  // from being returned as the effect's cleanup.
  useEffect(() => void ToastUtils.hideLoading(), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <FaceIntroduction picture="humanScan.svg" />
      </div>
      <div style={bottomBar}>
        <Button text="继续" minWidth={Infinity} onPressed={() => void logic.continue(argument)} />
      </div>
    </div>
  );
});

/**
 * Shared by both flows: the newer one shows it on its face page, the older one as the first step
 * of its video screen, with the thumbnail added. The example opens as a route on top, so the step
 * beneath is kept.
 */
function FaceIntroduction({ picture, thumbnail = false }: { picture: string; thumbnail?: boolean }) {
  const app = useApp();
  return (
    <section
      data-testid="face-introduction"
      style={{ ...cardStyle, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.s }}
    >
      <h2 style={{ margin: 0, fontSize: font.headline }}>人脸识别</h2>
      <p style={{ margin: 0, color: colors.textSecondary, fontSize: font.body }}>手持身份证并大声读出数字</p>
      <img src={`${pictures}${picture}`} alt="" style={{ width: '80%' }} />
      {thumbnail && (
        <img src={`${pictures}identityVideoExampleThumbnail.svg`} alt="" style={{ width: dp(100) }} />
      )}
      <button
        type="button"
        style={{ ...linkStyle, color: colors.text, fontWeight: 700, fontSize: font.body }}
        onClick={() => void app.navigator.push('/identity_video_example')}
      >
        查看人脸识别示例
      </button>
    </section>
  );
}

/**
 * The flow's last page. It holds no logic of its own; its one button leaves the flow.
 */
export function IdentitySuccessPage() {
  const app = useApp();
  const member = useMember();
  return (
    <section
      data-testid="identity-success"
      style={{ ...cardStyle, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.s }}
    >
      <img src={`${pictures}identity_success.svg`} alt="" style={{ width: dp(100) }} />
      <p style={{ margin: 0, fontSize: font.title, fontWeight: 700 }}>已提交</p>
      <p style={{ margin: 0, color: colors.textSecondary, fontSize: font.body }}>审核时间约3-10分钟</p>
      <Button
        text="完成"
        minWidth={Infinity}
        onPressed={() => {
          // Started but not awaited: a slow or failed refresh must not hold the member on this
          // page, so a failure is merely logged.
          void reloadProfile(member).catch((error: unknown) => Log.w('个人信息刷新失败', error));
          // Goes to home through offAll and not a pop, so the finished flow is not what the back
          // step returns to. The tab is then set to the first one.
          void app.navigator.offAll('/home');
          member.homeNav.updatePage(0);
        }}
      />
    </section>
  );
}

/**
 * Holds the flow together: `flow.step` picks one of three pages, and the pages move it on through
 * callbacks. The first page's hand-over goes in through `toFace`, comes back out as
 * `flow.argument` for the second page, and `toSuccess` leads to the last. The step header shows
 * when the member's setting is the video face check; otherwise a plain gap takes its place.
 */
const IdentityScreen = observer(function IdentityScreen({ args }: ScreenProps<'/identity'>) {
  const member = useMember();
  // The logic gets a yes or no: a type other than 'video', or none, gives false. The status page
  // opens the flow that way, with empty arguments.
  const flow = useRouteLogic(IdentityFlowLogic, () => new IdentityFlowLogic(args.type === 'video'));
  const step = flow.step.value;
  return (
    <BasePage title="实名认证" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="identity-flow"
        data-step={step}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        {member.face.isVideoFace.value ? (
          <>
            <p style={{ margin: `${space.xs} ${space.m}`, color: colors.textHint, fontSize: font.caption }}>
              为保证你的账号安全，请先完成实名认证
            </p>
            <IdentitySteps current={step} />
          </>
        ) : (
          <div style={{ height: dp(20) }} />
        )}
        <div style={{ flex: 1, minHeight: 0 }}>
          {step === 0 && <IdentityRealnamePage onNext={(argument) => flow.toFace(argument)} />}
          {step === 1 && <IdentityHumanPage argument={flow.argument} onSuccess={() => flow.toSuccess()} />}
          {step === 2 && <IdentitySuccessPage />}
        </div>
      </div>
    </BasePage>
  );
});

// ————— The recording —————

function CameraPreview({
  session,
  onPoint,
}: {
  /**
   * Owns the video element; this component borrows it for as long as it is mounted.
   */
  session: CameraSession;
  /**
   * Takes fractions of the area, not pixels: 0, 0 is the top left corner and 1, 1 the bottom
   * right.
   */
  onPoint: (x: number, y: number) => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  // Starts at 0 by 0, which the check further down takes as not measured yet. That avoids a
  // division by a height of 0 in the scale.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the picture is not first seen unsized.
  // The observer then follows later changes, such as a rotated device, and must be disconnected,
  // or it would go on setting the size after unmounting.
  useLayoutEffect(() => {
    const box = area.current;
    if (!box) return;
    const measure = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // The video is a DOM element made outside React, so it is put in and taken out by hand. The div
  // renders no React children, which keeps the two from clashing. With a new session the cleanup
  // removes the old element before the new one goes in; removing it does not by itself end the
  // session.
  useLayoutEffect(() => {
    const box = area.current;
    const video = session.preview;
    if (!box || !video) return;
    box.append(video);
    return () => video.remove();
  }, [session]);
  const { width, height } = size;
  const video = session.preview;
  if (video && width > 0 && height > 0) {
    // Laid out at the area's width in the picture's shape, then scaled to cover the area.
    const scale = previewScale(width, height, 1 / session.aspectRatio);
    // For an area of 375 by 600 and an aspect ratio of 0.75 the video is laid out at 375 by 500. s
    // = 0.625 × 1/0.75 ≈ 0.83 gives a scale of 1.2, so it ends at 450 by 600: the height is filled
    // and the surplus width is clipped by the area. The offsets of 50% with the translate keep it
    // centred, and scaleX(-1) mirrors it, as people expect of a picture of themselves.
    Object.assign(video.style, {
      position: 'absolute',
      left: '50%',
      top: '50%',
      width: `${width}px`,
      height: `${width / session.aspectRatio}px`,
      transform: `translate(-50%, -50%) scale(${scale}) scaleX(-1)`,
    });
  }
  return (
    <div
      ref={area}
      data-testid="camera-preview"
      style={{ position: 'relative', flex: 1, overflow: 'hidden', background: colors.darkSurface }}
      onClick={(event) => {
        // clientX and clientY count from the window's corner, so the area's own position is
        // subtracted first. With the area at left 0, top 80 and 375 by 600 large, a tap at 75, 380
        // becomes 75, 300 and then 0.2, 0.5.
        const rect = event.currentTarget.getBoundingClientRect();
        const [x, y] = tapPoint(event.clientX - rect.left, event.clientY - rect.top, rect.width, rect.height);
        onPoint(x, y);
      }}
    />
  );
}

/**
 * flex: 1 gives the digits equal shares of the band, so they stand well apart for reading aloud.
 */
export function DigitBlock({ digit }: { digit: number }) {
  return (
    <span
      data-testid="digit"
      style={{ flex: 1, textAlign: 'center', color: colors.onDark, fontSize: dp(30) }}
    >
      {digit}
    </span>
  );
}

/**
 * The digits show while the recording runs; before and after, the band holds the instruction. They
 * are keyed by position because a draw can repeat a digit: 4, 4, 7 would give two equal keys if
 * keyed by value. Until a session exists, a spinner fills the place of the preview.
 */
const CameraPage = observer(function CameraPage({ recording }: { recording: IdentityRecording }) {
  const session = recording.session.value;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        data-testid="digits-band"
        style={{
          height: dp(80),
          background: colors.darkBar,
          color: colors.onDark,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {recording.recording.value ? (
          <div style={{ display: 'flex', width: '100%' }}>
            {recording.digits.map((digit, index) => (
              <DigitBlock key={index} digit={digit} />
            ))}
          </div>
        ) : (
          <>
            <span style={{ fontSize: font.title }}>准备好后，请点击开始</span>
            <span style={{ fontSize: font.title }}>手持身份证并大声读出上方3位数字</span>
          </>
        )}
      </div>
      {session ? (
        <CameraPreview session={session} onPoint={(x, y) => recording.setPoint(x, y)} />
      ) : (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center', background: colors.darkSurface }}>
          <Spinner color="primary" aria-label="相机准备中" style={{ '--size': dp(28) } as CSSProperties} />
        </div>
      )}
    </div>
  );
});

/**
 * The wiring shared by both recording screens. They differ in the length passed, 5000 ms against
 * 4000 ms, and in what `submitted` does: one closes with a result, the other goes back down the
 * route stack. A change here affects both flows.
 */
function recordingDepsOf(
  app: App,
  member: Member,
  route: RouteEntry,
  argument: IdentityVideoScreenArgument | undefined,
  durationMs: number,
  submitted: (accepted: boolean) => void,
): IdentityRecordingDeps {
  return {
    camera: app.platform.camera,
    compressor: app.platform.videoCompressor,
    reportAttempt: () => member.approve.addApproveIdentityVideoTimes(),
    // Turns the recording's named fields into the upload's positional arguments; the module comes
    // second, ahead of path and file name.
    upload: ({ file, path, filename }) => app.controllers.attach.uploadFile(file, 'realName', path, filename),
    submit: (param) => member.approve.approveIdentity(param),
    // Uses the same profile reload as the success page, so what the member sees follows the
    // submission.
    reload: () => reloadProfile(member),
    banner,
    submitted,
    argument,
    durationMs,
    signal: route.signal,
  };
}

/**
 * The frame around both recording screens: overlay, error page and bottom button. The caller
 * supplies the title, the button's text and what a tap does, because the older flow puts its own
 * step logic in front of the recording.
 */
const RecordingFrame = observer(function RecordingFrame({
  recording,
  title,
  children,
  button,
  onButton,
}: {
  recording: IdentityRecording;
  title: string;
  children: ReactNode;
  button: string;
  onButton: () => void;
}) {
  // The recording's own text comes first. Without one, 加载中 shows when it is loading and submitting
  // at once; loading alone, as when an attempt is being reported, does not block the page with
  // this text. `??` lets just null or undefined fall through, so an empty text would still count
  // as one.
  useOverlayText(
    recording.overlay.value ??
      (recording.loadStatus.value === 'loading' && recording.submitting.value ? '加载中' : null),
  );
  // The error page replaces the children, so the preview unmounts and gives back its video
  // element, then takes it again when the error clears. Retrying repeats the attempt's report and
  // does not open the camera. The button is disabled by comparing its text with 请等等: whoever
  // changes that label in the logic must change it here too, or the button stays active while
  // waiting.
  return (
    <BasePage title={title} scaffoldBackgroundColor={colors.surfaceMuted}>
      {recording.showsErrorPage ? (
        <ErrorPage
          errorType={recording.error.value.errorType}
          showRetryButton
          retryButtonText="重新连接"
          onRetry={() => void recording.reportAttempt()}
        />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
          <div style={bottomBar}>
            <Button
              text={button}
              minWidth={Infinity}
              bgColor={colors.dark}
              disabled={button === '请等等'}
              onPressed={onButton}
            />
          </div>
        </div>
      )}
    </BasePage>
  );
});

const IdentityHumanVideoScreen = observer(function IdentityHumanVideoScreen({
  args,
}: ScreenProps<'/identity_human_video'>) {
  const app = useApp();
  const member = useMember();
  const recording = useRouteLogic(IdentityRecording, (route) => {
    // The submission can finish after the member has left or while another route lies on top.
    // Popping without the check would then close a screen that is not this one. The type given
    // here is the outcome the face page waits for.
    const close = (accepted: boolean) => {
      if (app.navigator.current === route)
        app.navigator.pop({ type: accepted ? ConfirmType.confirm : ConfirmType.cancel });
    };
    // args.params is undefined when the screen was opened without a hand-over; the submission then
    // carries the video and the code alone.
    return new IdentityRecording(recordingDepsOf(app, member, route, args.params, 5000, close));
  });
  // Both start together and neither waits for the other, so the preview can appear while the
  // attempt is still being reported. The older video screen reports on arrival as well but does
  // not open the camera there.
  useEffect(() => {
    void recording.reportAttempt();
    void recording.openCamera();
  }, [recording]);
  return (
    <RecordingFrame
      recording={recording}
      title={recording.recording.value ? '手持身份证并读出下方数字' : '人脸识别'}
      button={recording.buttonText}
      onButton={() => void recording.tap()}
    >
      <CameraPage recording={recording} />
    </RecordingFrame>
  );
});

// ————— The older flow —————

const IdentityVerificationScreen = observer(function IdentityVerificationScreen() {
  const app = useApp();
  const member = useMember();
  const list = useRef<HTMLFormElement>(null);
  // The start of the older flow: name, number and introducer are entered here, then travel as
  // route arguments to the picture screen and on to the video screen.
  const logic = useRouteLogic(IdentityVerificationLogic, (route) => {
    return new IdentityVerificationLogic({
      ...flowDepsOf(route),
      hasIntroducer: () => member.users.hasIntroducer.value,
      idcardValidate: (param) => member.approve.idcardValidate(param),
      openImages: (texts) => void app.navigator.push('/identity_img', texts),
      // Waits 100 ms before scrolling, so that lines added to the form by then, such as error
      // texts, count in the scroll height. The element is looked up after the wait; if the screen
      // has been left meanwhile, nothing happens.
      scrollToEnd: () =>
        void clock()
          .delay(100)
          .then(() => list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' })),
    });
  });
  useLoadingOverlay(logic.status.value === 'loading');
  // One object holds the messages of the three fields, unlike the newer page with an observable
  // for each. The fields here also write straight into the logic's values, so a rule that must run
  // on each change needs a method in the logic first, as changeIdCard is there.
  const errors = logic.errors.value;
  return (
    <BasePage title="身份认证">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <form
          ref={list}
          data-testid="identity-verification"
          style={{ flex: 1, overflowY: 'auto', padding: space.m }}
          onSubmit={(event) => {
            event.preventDefault();
            void logic.submit();
          }}
        >
          <TextField
            label="姓名"
            hint="请输入姓名"
            value={logic.name.value}
            onChange={(text) => (logic.name.value = text)}
            error={errors.name}
            autoFocus
            testId="older-name"
          />
          <TextField
            label="身份证号码"
            hint="请输入身份证号码"
            value={logic.idCard.value}
            onChange={(text) => (logic.idCard.value = text)}
            error={errors.idCard}
            noAutocorrect
            testId="older-number"
          />
          {!member.users.hasIntroducer.value && (
            <TextField
              label="介绍人的邀请码或手机号"
              hint="请输入介绍人的邀请码或手机号"
              value={logic.code.value}
              onChange={(text) => (logic.code.value = text)}
              error={errors.code}
              testId="older-code"
            />
          )}
          <p style={{ margin: 0, color: colors.textSecondary, fontSize: font.caption }}>
            认证后，只能用该名下的金融账号进行交易
          </p>
        </form>
        <div style={bottomBar}>
          <Button text="提交" minWidth={Infinity} onPressed={() => void logic.submit()} />
        </div>
      </div>
    </BasePage>
  );
});

/**
 * The older flow's counterpart of IdCardTile, with a fixed size. The picture gets the same dp(250)
 * by dp(150) as the button, so the layout does not jump after an upload; the border is dropped
 * then because the picture itself marks the edge.
 */
function ImageSlot({ address, side, onTap }: { address: string; side: IdentitySide; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`slot-${side}`}
      aria-label={side === 'front' ? '正面照片' : '反面照片'}
      onClick={onTap}
      style={{
        width: dp(250),
        height: dp(150),
        padding: 0,
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: space.xs,
        borderRadius: radius.dialog,
        border: address === '' ? `1px solid ${colors.border}` : 0,
        background: colors.surface,
        color: colors.textHint,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {address === '' ? (
        <>
          <ImageIcon size={32} />
          <span style={{ fontSize: font.body }}>请上传照片</span>
        </>
      ) : (
        <CustomCacheNetworkImage imageUrl={address} width={dp(250)} height={dp(150)} fit="cover" alt="" />
      )}
    </button>
  );
}

const IdentityImgScreen = observer(function IdentityImgScreen({ args }: ScreenProps<'/identity_img'>) {
  const app = useApp();
  // `args` carries the texts from the step before. The logic joins them with the two picture
  // addresses into the hand-over that `openVideo` passes on as params.
  const logic = useRouteLogic(IdentityImgLogic, (route) => {
    return new IdentityImgLogic(args, {
      ...flowDepsOf(route),
      addImage: () => addIdentityImage(app),
      openVideo: (params) => app.navigator.push('/identity_video', { params }),
    });
  });
  // An overlay raised by the step before would otherwise still cover this screen.
  useEffect(() => void ToastUtils.hideLoading(), []);
  // A plain function called while rendering, not a component. A component defined here would be a
  // new type on each render, and React would remount its contents every time. The side 'reverse'
  // reads `pictures.back`: the two names mean the same face of the card.
  const block = (side: IdentitySide, caption: string, kind: 'identityFront' | 'identityBack') => (
    <section style={{ marginBottom: space.l }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: space.xs }}>
        <span style={{ fontSize: font.body }}>{caption}</span>
        <ExampleLink kind={kind} />
      </div>
      <ImageSlot
        side={side}
        address={(side === 'front' ? logic.pictures.front : logic.pictures.back).value}
        onTap={() => void logic.pictures.add(side)}
      />
    </section>
  );
  return (
    <BasePage title="">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div data-testid="identity-img" style={{ flex: 1, overflowY: 'auto', padding: space.m }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: space.m }}>
            <span style={{ fontSize: font.bodyLarge }}>上传身分证正反面</span>
            <span data-testid="upload-count">{`${logic.pictures.uploaded}/2`}</span>
          </div>
          {block('front', '正面照片', 'identityFront')}
          {block('reverse', '反面照片', 'identityBack')}
        </div>
        <div style={bottomBar}>
          <Button text="提交" minWidth={Infinity} onPressed={() => logic.submit()} />
        </div>
      </div>
    </BasePage>
  );
});

/**
 * The last step of the older flow. Step 0 shows the introduction and a later step the camera, both
 * inside the shared recording frame and with the same recording behind them.
 */
const IdentityVideoScreen = observer(function IdentityVideoScreen({ args }: ScreenProps<'/identity_video'>) {
  const app = useApp();
  const member = useMember();
  const logic = useRouteLogic(IdentityVideoStepLogic, (route) => {
    const done = (accepted: boolean) => {
      // After a refusal the member stays here and can record again. If the route has already been
      // left, its signal is aborted and nothing may navigate: popUntil would act on whatever
      // screens are open by then.
      if (!accepted || route.signal.aborted) return;
      // Down to the personal information when it lies below, else to the first screen.
      app.navigator.popUntil('/user_information');
      // Shown after the navigation, so the message appears over the screen the member lands on.
      popupBanner('已提交，请等待审核！', PopupType.success, { title: '人脸识别' }).show();
    };
    // The recording is built first and wrapped by the step logic. Taps and the button's text go
    // through that wrapper, so it can handle the introduction and the introducer before the
    // recording sees a tap; calling `recording.tap` from this screen would skip both.
    const recording = new IdentityRecording(recordingDepsOf(app, member, route, args.params, 4000, done));
    return new IdentityVideoStepLogic(recording, {
      // Read through a function because the answer can change while this screen is open, for
      // instance once the introducer box has been filled in.
      hasIntroducer: () => member.users.hasIntroducer.value,
      promotionCodeBox: () => app.gate.promotionCodeInputBox(app.navigator),
      argument: args.params,
    });
  });
  const recording = logic.recording;
  // Reported once on arrival, while the introduction is still showing. No camera is opened here,
  // since there is no preview on that first step.
  useEffect(() => void recording.reportAttempt(), [recording]);
  return (
    <RecordingFrame
      recording={recording}
      title={recording.recording.value ? '手持身份证并读出下方数字' : '人脸识别'}
      button={logic.buttonText}
      onButton={() => void logic.tap()}
    >
      {logic.step.value === 0 ? (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <FaceIntroduction picture="scanRealPerson.svg" thumbnail />
        </div>
      ) : (
        <CameraPage recording={recording} />
      )}
    </RecordingFrame>
  );
});

function IdentityVideoExampleScreen() {
  // Stays false until the browser can play the video. Meanwhile the video element is hidden but
  // mounted, because it has to exist in order to load; rendering it only when ready would leave
  // the spinner for good.
  const [ready, setReady] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // Kept in a variable because React has already set the ref to null when an effect's cleanup
    // runs on unmount.
    const element = video.current;
    return () => {
      // The order counts: pause, take the source away, then load. Calling load without a source
      // makes the browser drop the media and stop a running download; removing the attribute alone
      // does not.
      element?.pause();
      element?.removeAttribute('src');
      element?.load();
    };
  }, []);
  // `muted` belongs with `autoPlay`: browsers commonly refuse to start a video with sound on their
  // own. playsInline keeps phones from switching to full screen.
  return (
    <BasePage title="人脸识别示例" {...darkPage}>
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        {!ready && (
          <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(28) } as CSSProperties} />
        )}
        <video
          ref={video}
          data-testid="example-video"
          src={`${pictures}identityVideoExample.webm`}
          autoPlay
          muted
          playsInline
          controlsList="nofullscreen"
          onCanPlay={() => setReady(true)}
          style={{ width: '100%', display: ready ? 'block' : 'none' }}
        />
      </div>
    </BasePage>
  );
}

// ————— The status page —————

function StatusRow({
  label,
  text,
  red,
  chevron,
  onTap,
  testId,
}: {
  label: string;
  text: string;
  /**
   * Colours the text and is repeated as data-red, so the state can be read without comparing
   * colours.
   */
  red: boolean;
  /**
   * Decides more than the arrow: without it the button is disabled, so `onTap` cannot run. A row
   * that must react to taps needs its chevron.
   */
  chevron: boolean;
  onTap: () => void;
  /**
   * Names the row, and with "-text" appended its text: realname-row and realname-row-text.
   */
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      disabled={!chevron}
      style={{
        display: 'flex',
        width: '100%',
        minHeight: dp(56),
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${space.m}`,
        border: 0,
        background: colors.surface,
        color: colors.text,
        fontSize: font.bodyLarge,
        fontFamily: 'inherit',
        cursor: chevron ? 'pointer' : 'default',
      }}
    >
      <span>{label}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: space.xxs }}>
        <span
          data-testid={`${testId}-text`}
          data-red={red}
          style={{ fontSize: font.title, color: red ? colors.danger : colors.text }}
        >
          {text}
        </span>
        {chevron && <ChevronRightIcon size={16} title="前往" />}
      </span>
    </button>
  );
}

/**
 * Shows where the member's verification stands. The logic loads the data and derives a view of it;
 * this component merely draws that view, so a change to what a status shows belongs in the rules
 * and not here.
 */
const IdentityMessageScreen = observer(function IdentityMessageScreen() {
  const app = useApp();
  const member = useMember();
  const logic = useRouteLogic(IdentityMessageLogic, (route) => {
    return new IdentityMessageLogic({
      loadUserInfo: () => member.users.loadUserInfo(),
      reloadType: () => member.face.reloadCkeckType(),
      // `action(type)` returns a function and the second pair of brackets runs it. No hand-over
      // and no success callback go along, unlike on the real-name page.
      runAction: (type) => member.face.action(type)(),
      // Opened with no type, so the flow's logic is built with false.
      openIdentity: () => app.navigator.push('/identity', {}),
      signal: route.signal,
    });
  });
  // `void` drops the promise, which React would otherwise take for a cleanup function. The retry
  // button below calls the same `load`.
  useEffect(() => void logic.load(), [logic]);
  // For example, a verified member with the reason 照片模糊 sees 已认证 without a chevron, the name and
  // number, 待认证 in red with a chevron, and the reason, but no note.
  const view = logic.view;
  const info = logic.info.value;
  // The label brings its own colon and space, so nothing is put between label and value here.
  const line = (label: string, value: string) => (
    <p style={{ margin: `${space.xxs} 0`, fontSize: font.bodyLarge }}>
      <span style={{ color: colors.textSecondary }}>{label}</span>
      <span style={{ color: colors.text }}>{value}</span>
    </p>
  );
  // Loading, error and loaded are tested separately and not as one choice, so rows that are
  // already loaded can stay while a reload runs. The spread of a view row passes its text, red and
  // chevron together. The reason is tested against null, so the view has to turn an empty reason
  // into null to keep the line from showing.
  return (
    <BasePage title="认证信息" scaffoldBackgroundColor={colors.surfaceMuted}>
      {logic.loadStatus.value === 'loading' && <PartLoading />}
      {logic.loadStatus.value === 'error' && (
        <ErrorPage
          errorType={ErrorType.networkError}
          showRetryButton
          retryButtonText="重试"
          onRetry={() => void logic.load()}
        />
      )}
      {logic.loaded && (
        <div data-testid="identity-message" style={{ height: '100%', overflowY: 'auto' }}>
          <StatusRow
            label="身份认证"
            {...view.realName}
            onTap={() => logic.tapRealName()}
            testId="realname-row"
          />
          {view.identityBlock && (
            <div
              data-testid="identity-block"
              style={{ padding: `${space.xs} ${space.m}`, background: colors.surface }}
            >
              {line('姓名: ', info.name)}
              {line('证件号码: ', info.idCard)}
            </div>
          )}
          <div style={{ height: space.s }} />
          {view.video && (
            <StatusRow
              label="视频认证"
              {...view.video}
              onTap={() => void logic.tapVideo()}
              testId="video-row"
            />
          )}
          {view.reason !== null && (
            <p
              data-testid="reject-reason"
              style={{ margin: 0, padding: space.m, color: colors.danger, fontSize: font.body }}
            >
              {`失败原因: ${view.reason}`}
            </p>
          )}
          {view.note && (
            <p
              data-testid="identity-note"
              style={{ margin: 0, padding: space.m, color: colors.danger, fontSize: font.caption }}
            >
              * 认证后只能用该名下的金融账号进行交易
            </p>
          )}
        </div>
      )}
    </BasePage>
  );
});

/**
 * The paths from here on are the ones pushed by the components above, as text. A renamed path has
 * to be changed at its push calls too.
 */
export const Identity = defineScreen('/identity', IdentityScreen);
export const IdentityHumanVideo = defineScreen('/identity_human_video', IdentityHumanVideoScreen);
/**
 * The older flow runs through the next three paths in this order: texts, pictures, video.
 */
export const IdentityVerification = defineScreen('/identity_verification', IdentityVerificationScreen);
export const IdentityImg = defineScreen('/identity_img', IdentityImgScreen);
export const IdentityVideo = defineScreen('/identity_video', IdentityVideoScreen);
/**
 * Opened from the introduction that both flows show, and takes no arguments.
 */
export const IdentityVideoExample = defineScreen('/identity_video_example', IdentityVideoExampleScreen);
export const IdentityMessage = defineScreen('/identity_message', IdentityMessageScreen);
