/**
 * `QrcodeScannerScreen`: the back camera under a scan window, and "选择相片" to read a code from a
 * picture. Pushed as an unnamed page and awaited; it closes with the scanner result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { AppServices } from '../../app/app_services';
import { BasePage } from '../../components/base_page';
import { ImageIcon } from '../../components/icons';
import { useApp, useNavigator, useRouteLogic } from '../../components/route_scope';
import { PopupType } from '../../enums';
import { localFiles } from '../../platform/local_files';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import { popupBanner } from '../../utils/popup_banner';
import { SystemServices } from '../../utils/system_services';
import type { ScannerResult } from '../home/home_screen_logic';
import { QrcodeScannerLogic } from './qrcode_scanner_logic';
import { colors } from '../../theme/app_theme';

/**
 * The side is 80% of the viewport width, with that width capped at 450px: a 375px view gives
 * 300px, and from 450px upwards it stays at 360px.
 */
const windowSide = 'calc(min(100vw, 450px) * 0.8)';
const markLength = dp(50);
/**
 * Shared by the four corner marks. Each mark adds borders on two sides of its own, and the sides
 * without a border style stay undrawn, which turns the square into an L.
 */
const markStyle = {
  position: 'absolute',
  width: markLength,
  height: markLength,
  borderColor: colors.primary,
} as const;

/**
 * Purely visual: the overlay fills the positioned camera box and centres the window by flex. The
 * dark surround is the window's own oversized shadow, which the camera box cuts off with its
 * hidden overflow. No measurement of the window reaches the scanner logic, so resizing it changes
 * the drawing alone.
 */
function ScanWindow() {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: windowSide,
          height: windowSide,
          borderRadius: dp(10),
          // The dark frame around the cut-out.
          boxShadow: `0 0 0 100vmax ${colors.scrim}`,
        }}
      >
        <span
          style={{
            ...markStyle,
            top: 0,
            left: 0,
            borderTop: '4px solid',
            borderLeft: '4px solid',
            borderTopLeftRadius: dp(10),
          }}
        />
        <span
          style={{
            ...markStyle,
            top: 0,
            right: 0,
            borderTop: '4px solid',
            borderRight: '4px solid',
            borderTopRightRadius: dp(10),
          }}
        />
        <span
          style={{
            ...markStyle,
            bottom: 0,
            left: 0,
            borderBottom: '4px solid',
            borderLeft: '4px solid',
            borderBottomLeftRadius: dp(10),
          }}
        />
        <span
          style={{
            ...markStyle,
            bottom: 0,
            right: 0,
            borderBottom: '4px solid',
            borderRight: '4px solid',
            borderBottomRightRadius: dp(10),
          }}
        />
      </div>
    </div>
  );
}

/**
 * Draws the camera box and the album button, and leaves all decisions to the logic. The video
 * element is rendered whatever the camera's state, because the logic needs it on the page before
 * it can open the camera.
 */
export const QrcodeScannerScreen = observer(function QrcodeScannerScreen({ title }: { title: string }) {
  const app = useApp();
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const logic = useRouteLogic(
    QrcodeScannerLogic,
    () =>
      new QrcodeScannerLogic({
        scanner: app.platform.qrScanner,
        // The permission check comes before the album, so a refusal ends here with null. The logic
        // treats that like an empty pick: the screen stays open and the camera keeps running.
        pickPicture: async () => {
          if (!(await SystemServices.checkPermissionExtend('none', ''))) return null;
          const picked = await app.platform.mediaPicker.pickImage();
          // The picker answers with a path, while decoding needs the bytes, so the file is read
          // back as a blob here.
          return picked ? localFiles.read(picked.path).blob : null;
        },
        // The popped value is what the caller of scanQrcode receives. The logic calls this at most
        // once, after it has released the camera.
        close: (result) => navigator.pop(result),
        errorBanner: (message) => popupBanner(message, PopupType.error).show(),
      }),
  );
  // Effects run after the elements are mounted, so the ref holds the video by now. A repeated run
  // is harmless, since startCamera returns early while a scan is held or once the screen is done.
  // No cleanup is returned because the logic releases the camera itself, in finish and in onClose.
  useEffect(() => {
    logic.startCamera(video.current);
  }, [logic]);
  // Read during render so that the observer draws again when the camera answers. The value has
  // three states: null while opening shows no message, true shows none either, and false brings up
  // the notice that points to the album. A plain falsy test would flash that notice during
  // opening.
  const ready = logic.cameraReady.value;
  return (
    <BasePage title={title}>
      <div data-testid="qrcode-scanner" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            background: colors.darkSurface,
            overflow: 'hidden',
          }}
        >
          <video
            ref={video}
            muted
            playsInline
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <ScanWindow />
          {ready === false && (
            <p
              role="status"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: dp(24),
                margin: 0,
                textAlign: 'center',
                color: colors.onDark,
                fontSize: dp(14),
              }}
            >
              无法打开相机，可选择相片识别
            </p>
          )}
        </div>
        <button
          type="button"
          onClick={() => void logic.pickPicture().catch((error: unknown) => Log.w('相片识别失败', error))}
          style={{
            flex: 'none',
            height: dp(80),
            minHeight: 44,
            border: 0,
            background: colors.surface,
            color: colors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: dp(6),
            fontSize: dp(16),
          }}
        >
          <ImageIcon size={20} />
          选择相片
        </button>
      </div>
    </BasePage>
  );
});

/** Pushes the scanner and waits for it: a code and how it was read, a cancel, or nothing. */
export function scanQrcode(app: AppServices, title: string): Promise<ScannerResult | undefined> {
  // The type argument has to match what the screen's close callback pops, as the two meet only
  // through the navigator.
  return app.navigator.pushAnonymous<ScannerResult>(() => <QrcodeScannerScreen title={title} />);
}
