/*
 * Draws the picked file on a dark page with an upload bar below it, both fed by one logic object
 * that belongs to the route. Mounting starts the read, which fills the observable state; the media
 * area and the bar are observers and redraw from that state alone. A picture is ready after the
 * read, while a video reports back through its metadata event. A tap on the bar runs the upload,
 * whose progress returns through the same state as an overlay, and success closes the page with
 * the result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ProgressCircle } from 'antd-mobile';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { ImageIcon } from '../../components/icons';
import { useApp, useNavigator, useRouteLogic } from '../../components/route_scope';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { MediaPreviewLogic } from './media_preview_logic';
import { Spinner } from '../../components/spinner';

/** The middle of a dark page: a drawn sign above a line of text. */
function Notice({ testId, text }: { testId: string; text: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: space.s,
        color: colors.textHint,
        fontSize: font.body,
        textAlign: 'center',
        padding: space.xl,
      }}
    >
      <ImageIcon size={48} strokeWidth={1.4} />
      <span>{text}</span>
    </div>
  );
}

const MediaArea = observer(function MediaArea({ logic }: { logic: MediaPreviewLogic }) {
  const { state } = logic;
  const url = state.mediaUrl.value;
  const empty = state.filePath.value === '';
  // Kept apart from the empty case, so that only one notice can apply at a time.
  const failed = !empty && state.readFailed.value;
  // Ready does not mean readable: a picture that could not be read still counts as ready, so the
  // image below also asks for an address.
  const shown = !empty && state.isReady.value;
  // The order matters. A video that cannot be read never gets a player, so it never becomes ready;
  // testing for failure before readiness gives it the error notice instead of an endless spinner.
  let placeholder = null;
  if (empty) placeholder = <Notice testId="media-preview-empty" text="没有可预览的文件" />;
  else if (failed) placeholder = <Notice testId="media-preview-error" text="文件无法读取，请返回重新选择" />;
  else if (!shown) placeholder = <Spinner color="white" data-testid="media-preview-spinner" />;
  // The video is mounted as soon as it has an address and is only hidden until ready, because its
  // own metadata event sets that flag. Mounting it on readiness would leave both waiting for each
  // other. A picture has no such event and is mounted when shown. The progress layer comes last
  // and covers whatever is there.
  return (
    <div
      style={{
        flex: 1,
        position: 'relative',
        background: colors.darkSurface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {state.isVideo.value && url !== '' ? (
        <video
          data-testid="media-preview-video"
          src={url}
          controls
          playsInline
          controlsList="nofullscreen"
          onLoadedMetadata={() => logic.videoLoaded()}
          style={{ maxWidth: '100%', maxHeight: '100%', display: shown ? 'block' : 'none' }}
        />
      ) : null}
      {!state.isVideo.value && shown && url !== '' ? (
        <img
          data-testid="media-preview-image"
          src={url}
          alt=""
          style={{ maxWidth: '100%', maxHeight: '100%' }}
        />
      ) : null}
      {placeholder}
      {state.progressText.value !== '' ? (
        <div
          data-testid="media-preview-progress"
          style={{
            position: 'absolute',
            inset: 0,
            background: colors.scrim,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ProgressCircle percent={state.progress.value * 100} />
          <div style={{ marginTop: dp(20), color: colors.onDark, fontSize: dp(16), fontWeight: 'bold' }}>
            {state.progressText.value}
          </div>
        </div>
      ) : null}
    </div>
  );
});

const UploadBar = observer(function UploadBar({ logic }: { logic: MediaPreviewLogic }) {
  // Only dims the button and does not disable it: a tap still reaches the logic, which answers
  // with a toast.
  const nothing = logic.state.filePath.value === '' || logic.state.readFailed.value;
  return (
    <div
      style={{
        height: dp(73),
        background: colors.darkBar,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        padding: `0 ${dp(15)} env(safe-area-inset-bottom, 0px)`,
      }}
    >
      {/* Without a file it still answers a tap, with the message why nothing goes up. */}
      <Button
        text="上传"
        size="sm"
        minWidth={88}
        onPressed={() => void logic.upload().catch(() => undefined)}
        style={{ opacity: nothing ? 0.45 : 1, fontSize: font.body }}
      />
    </div>
  );
});

/** "/system/media_preview": the picked file full-screen, and its upload. */
function MediaPreviewPage({ args }: ScreenProps<'/system/media_preview'>) {
  const navigator = useNavigator();
  const app = useApp();
  const logic = useRouteLogic(
    MediaPreviewLogic,
    () => new MediaPreviewLogic(args, navigator, app.clients.attach),
  );
  // The read runs after the first render, so the page briefly has an empty path. The cleanup
  // releases the blob address the read created; without it the browser would hold the file's bytes
  // until the document goes away.
  useEffect(() => {
    logic.onReady();
    return () => logic.onClose();
  }, [logic]);
  return (
    <BasePage
      headerColor={colors.darkBar}
      titleColor={colors.onDark}
      scaffoldBackgroundColor={colors.darkSurface}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <MediaArea logic={logic} />
        <UploadBar logic={logic} />
      </div>
    </BasePage>
  );
}

export default defineScreen('/system/media_preview', MediaPreviewPage);
