/*
 * Gathers the device services behind one Platform object and builds it in two ways, for the
 * browser and for tests. Code that takes a Platform sees the interfaces alone, so either set fits.
 * The browser factory creates some services at once and wraps the others in lazyMethods around a
 * dynamic import, which keeps their modules out of the static imports here. The fake factory makes
 * its whole set anew on each call and lays the caller's overrides on top.
 */
import { lazyMethods } from '../kit/lazy_part';
import { FakeAliyunFace, type AliyunFaceAdapter } from './aliyun_face';
import { NoopAnalytics, RecordingAnalytics, type Analytics } from './analytics';
import { FakeAntiFraud, NoopAntiFraud, type AntiFraud } from './anti_fraud';
import { FakeBiometrics, type Biometrics } from './biometrics';
import { FakeCameraRecorder, type CameraRecorder } from './camera';
import { FakePermissions, WebPermissions, type Permissions } from './permissions';
import { FakeUrlLauncher, WebUrlLauncher, type UrlLauncher } from './url_launcher';
import { FakeWebViewHost, type WebViewHost } from './web_view';
import { FakeMediaPicker, type MediaPicker } from './media_picker';

import { FakeVideoCompressor, PassThroughVideoCompressor, type VideoCompressor } from './video_compressor';
import type { AppLifecycle } from './app_lifecycle';
import { FakeAppLifecycle } from './app_lifecycle_fake';
import { WebAppLifecycle } from './app_lifecycle_web';
import type { BoxStore } from './box_store';
import { FakeBoxStore } from './box_store_fake';
import { WebBoxStore } from './box_store_web';
import type { ClipboardAccess } from './clipboard';
import { FakeClipboard } from './clipboard_fake';

import type { DeviceIdentity } from './device_identity';
import { FakeDeviceIdentity } from './device_identity_fake';
import { WebDeviceIdentity } from './device_identity_web';
import type { DeviceInfoProvider, PackageInfo } from './device_info';
import { FakeDeviceInfo } from './device_info_fake';
import { WebDeviceInfo } from './device_info_web';
import { FakeGallerySaver, type GallerySaver } from './gallery';
import { FakeVideoSources, type VideoSources } from './video_player';

import { FakeHttpDns, WebHttpDns, type HttpDns } from './http_dns';
import { FakePush, WebPush, type PushService } from './push';
import { FakeQrScanner, type QrScanner } from './qr_scanner';
import { WebQrScanner } from './qr_scanner_web';

import type { SecureStore } from './secure_store';
import { FakeSecureStore } from './secure_store_fake';
import { WebSecureStore } from './secure_store_web';

/** The device services the app uses. */
export interface Platform {
  secureStore: SecureStore;
  boxStore: BoxStore;
  deviceIdentity: DeviceIdentity;
  deviceInfo: DeviceInfoProvider;
  lifecycle: AppLifecycle;
  clipboard: ClipboardAccess;
  analytics: Analytics;
  httpDns: HttpDns;
  /**
   * In the browser set getRegistrationId answers 'web-registration' instead of "", so callers
   * there see a registered device with permission granted.
   */
  push: PushService;
  antiFraud: AntiFraud;
  /**
   * The browser set grants the photo library without asking, and its openAppSettings resolves to
   * false, so callers must cope with a settings page that does not open.
   */
  permissions: Permissions;
  urlLauncher: UrlLauncher;
  mediaPicker: MediaPicker;
  videoCompressor: VideoCompressor;
  biometrics: Biometrics;
  /** The native side of the face-verification channel. */
  aliyunFace: AliyunFaceAdapter;
  qrScanner: QrScanner;
  gallery: GallerySaver;
  /** Where chat videos play from. */
  videoSources: VideoSources;
  webView: WebViewHost;
  /** Cameras that preview and record video with sound. */
  camera: CameraRecorder;
}

export interface WebPlatformOptions {
  /** The build's app identity. */
  packageInfo: PackageInfo;
}

/**
 * Browser implementations; nothing touches the page until first used. Those the start does not
 * use (clipboard, picker, album, face check) load with their first call.
 */
export function createWebPlatform(options: WebPlatformOptions): Platform & { secureStore: WebSecureStore } {
  // Held in a local because the identity below must work on the same store instance that callers
  // get as platform.secureStore.
  const secureStore = new WebSecureStore();
  // Shared as well: the face check's loader closes over this object, so the module loaded later
  // uses the identity that callers see on the platform.
  const deviceIdentity = new WebDeviceIdentity(secureStore);
  // Constructing WebPush also puts it on globalThis under WEB_PUSH_HOOK, so after a second call
  // the hook points to the newer platform's push service.
  return {
    secureStore,
    boxStore: new WebBoxStore(),
    deviceIdentity,
    deviceInfo: new WebDeviceInfo({ packageInfo: options.packageInfo }),
    lifecycle: new WebAppLifecycle(),
    clipboard: lazyMethods(async () => new (await import('./clipboard_web')).WebClipboard()),
    analytics: new NoopAnalytics(),
    httpDns: new WebHttpDns(),
    push: new WebPush(),
    antiFraud: new NoopAntiFraud(),
    permissions: new WebPermissions(),
    urlLauncher: new WebUrlLauncher(),
    mediaPicker: lazyMethods(async () => new (await import('./media_picker_web')).WebMediaPicker()),
    videoCompressor: new PassThroughVideoCompressor(),
    biometrics: lazyMethods(async () => new (await import('./biometrics_web')).WebPlatformBiometrics()),
    aliyunFace: lazyMethods(
      async () => new (await import('./aliyun_face_web')).WebAliyunFace({ deviceIdentity }),
    ),
    qrScanner: new WebQrScanner(),
    gallery: lazyMethods(async () => new (await import('./gallery_web')).WebGallerySaver()),
    videoSources: lazyMethods(async () => new (await import('./video_player_web')).WebVideoSources()),
    webView: lazyMethods(async () => new (await import('./web_view_web')).IframeWebViewHost()),
    camera: lazyMethods(async () => new (await import('./camera_web')).WebCameraRecorder()),
  };
}

/** The fakes, typed as such so tests reach their hooks. */
export interface FakePlatform extends Platform {
  /**
   * Each field narrows the one of the same name in Platform. A service added to Platform alone is
   * still inherited here, but tests then see its plain interface without the fake's hooks.
   */
  secureStore: FakeSecureStore;
  boxStore: FakeBoxStore;
  deviceIdentity: FakeDeviceIdentity;
  deviceInfo: FakeDeviceInfo;
  lifecycle: FakeAppLifecycle;
  clipboard: FakeClipboard;
  analytics: RecordingAnalytics;
  httpDns: FakeHttpDns;
  push: FakePush;
  antiFraud: FakeAntiFraud;
  /**
   * Starts with everything granted. With camera set to 'denied' and cameraAfterRequest to
   * 'granted', cameraStatus answers 'denied' until requestCamera is called, and 'granted' from
   * then on.
   */
  permissions: FakePermissions;
  urlLauncher: FakeUrlLauncher;
  mediaPicker: FakeMediaPicker;
  videoCompressor: FakeVideoCompressor;
  biometrics: FakeBiometrics;
  aliyunFace: FakeAliyunFace;
  qrScanner: FakeQrScanner;
  gallery: FakeGallerySaver;
  videoSources: FakeVideoSources;
  webView: FakeWebViewHost;
  camera: FakeCameraRecorder;
}

/** A fresh set of fakes; `overrides` replace single services and keep their own types. */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  // The type annotation makes the compiler demand an entry for every service. A fake is
  // constructed even for a service that is overridden, and is then dropped by the spread below.
  const fakes: FakePlatform = {
    secureStore: new FakeSecureStore(),
    boxStore: new FakeBoxStore(),
    deviceIdentity: new FakeDeviceIdentity(),
    deviceInfo: new FakeDeviceInfo(),
    lifecycle: new FakeAppLifecycle(),
    clipboard: new FakeClipboard(),
    analytics: new RecordingAnalytics(),
    httpDns: new FakeHttpDns(),
    push: new FakePush(),
    antiFraud: new FakeAntiFraud(),
    permissions: new FakePermissions(),
    urlLauncher: new FakeUrlLauncher(),
    mediaPicker: new FakeMediaPicker(),
    videoCompressor: new FakeVideoCompressor(),
    biometrics: new FakeBiometrics(),
    aliyunFace: new FakeAliyunFace(),
    qrScanner: new FakeQrScanner(),
    gallery: new FakeGallerySaver(),
    videoSources: new FakeVideoSources(),
    webView: new FakeWebViewHost(),
    camera: new FakeCameraRecorder(),
  };
  // The later spread wins, so { push: custom } replaces that one service and keeps the other 20
  // fakes; a missing overrides argument spreads to nothing. A key present with the value undefined
  // would still overwrite its fake. The cast states the merged type, in which an overridden key
  // has the type the caller passed.
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
