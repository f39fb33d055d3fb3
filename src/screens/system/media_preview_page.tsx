import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SpinLoading, ProgressCircle } from 'antd-mobile';
import { BasePage } from '../../components/base_page';
import { useApp, useNavigator, useRoute, useRouteLogic } from '../../components/route_scope';
import type { RouteEntry } from '../../router/navigator';
import { dp } from '../../theme/screen';
import { MediaPreviewLogic } from './media_preview_logic';

const MediaArea = observer(function MediaArea({ logic }: { logic: MediaPreviewLogic }) {
  const { state } = logic;
  const url = state.mediaUrl.value;
  const shown = state.filePath.value !== '' && state.isReady.value;
  return (
    <div
      style={{
        flex: 1,
        position: 'relative',
        background: '#111',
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
      {!shown ? <SpinLoading color="white" data-testid="media-preview-spinner" /> : null}
      {state.progressText.value !== '' ? (
        <div
          data-testid="media-preview-progress"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.6)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ProgressCircle percent={state.progress.value * 100} />
          <div style={{ marginTop: dp(20), color: '#fff', fontSize: dp(16), fontWeight: 'bold' }}>
            {state.progressText.value}
          </div>
        </div>
      ) : null}
    </div>
  );
});

/** "/system/media_preview": the picked file full-screen, and its upload. */
export default function MediaPreviewPage(_props: { route: RouteEntry }) {
  const route = useRoute();
  const navigator = useNavigator();
  const app = useApp();
  const logic = useRouteLogic(
    MediaPreviewLogic,
    () => new MediaPreviewLogic(route, navigator, app.clients.attach),
  );
  useEffect(() => {
    logic.onReady();
    return () => logic.onClose();
  }, [logic]);
  return (
    <BasePage headerColor="#2b2b2b" scaffoldBackgroundColor="#111">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <MediaArea logic={logic} />
        <div
          style={{
            height: dp(73),
            background: '#2b2b2b',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: dp(15),
          }}
        >
          <button
            type="button"
            data-testid="media-preview-upload"
            onClick={() => void logic.upload().catch(() => undefined)}
            style={{
              width: dp(72),
              height: dp(32),
              background: '#1677ff',
              borderRadius: dp(8),
              border: 'none',
              color: '#fff',
              fontSize: dp(13),
            }}
          >
            上传
          </button>
        </div>
      </div>
    </BasePage>
  );
}
