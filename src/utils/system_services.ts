import type { Result } from '../apis/base/response/result';
import { Env } from '../enum/env';
import { ConfirmType, PopupType } from '../enums';
import { clock } from '../kit/clock';
import { LatePort } from '../kit/late_port';
import type { Platform } from '../platform/platform';
import type { PermissionStatus } from '../platform/permissions';
import { confirmBox } from './confirm_box';
import { Log } from './log_utils';
import { modalStack } from './modal_state';
import { buildPermissionTitle } from './permission_prompt';
import { setTextFieldWithValue } from './text_field_controller_utils';
import type { TextFieldController } from './text_field_controller';
import { ToastUtils } from './toast_utils';

/** Upload channels that may fall back to the browser-upload page. */
export const browserUploadChannels: readonly string[] = ['order-pay', 'service', 'payment', 'order-message'];
/** The camera may also fall back for the scanner. */
export const cameraBrowserUploadChannels: readonly string[] = [...browserUploadChannels, 'scan'];

export const permissionTitle = '请先开启相机权限';
export const browserUploadLabel = '浏览器上传';
export const settingsLabel = '设置权限';
/** The anti-fraud SDK needs this long after its start before it has an identifier. */
export const smFraudDelayMs = 2000;

/** What the system services need of the running app; the app connects its own. */
export interface SystemServicesPorts {
  /** Whether a member is signed in (a "token" is stored). */
  loggedIn(): Promise<boolean>;
  /** The browser-upload page address(es), comma-joined (`CommonApiClient.openPayUrl`). */
  openPayUrl(): Promise<Result<string>>;
  /** Keeps the anti-fraud identifier (`UserStatusController.setSmDeviceId`). */
  keepDeviceId(id: string): void;
  /** The chosen API line, which the browser-upload page is handed. */
  apiLine(): Promise<string>;
  /** The device services behind the gates, the browser, the clipboard and the anti-fraud SDK. */
  device: Pick<Platform, 'permissions' | 'urlLauncher' | 'clipboard' | 'biometrics' | 'antiFraud'>;
}

const port = new LatePort<SystemServicesPorts>('the system services');
const ports = () => port.get();

/** Connects the running app's ports. */
export function connectSystemServices(next: SystemServicesPorts): void {
  port.fill(next);
}

/** Base64 (standard, padded) of the UTF-8 bytes of `text`. */
export function base64OfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The default browser-upload parameters: Base64 of {"i": the API line, "ch": the channel}; no token. */
export async function defaultH5Params(channel: string): Promise<string> {
  const line = await ports().apiLine();
  return base64OfText(JSON.stringify({ i: line, ch: channel }));
}

/** The upload page address with the parameters appended as "d", URL-encoded. */
export function browserUploadUrl(pageText: string, params: string): string {
  const first = pageText.split(',')[0]?.trim() ?? '';
  return `${first}${first.includes('?') ? '&' : '?'}d=${encodeURIComponent(params)}`;
}

async function refused(
  channel: string,
  browserChannels: readonly string[],
  h5Params: string | undefined,
): Promise<void> {
  const loggedIn = await ports().loggedIn();
  const page = await ports().openPayUrl();
  const pageText = page.code === 200 ? (page.data ?? '') : '';
  const browserChannel = browserChannels.includes(channel);
  const params = h5Params === undefined || h5Params === '' ? await defaultH5Params(channel) : h5Params;
  const viaBrowser = browserChannel && loggedIn && pageText !== '';
  let openedSettings = false;
  const openSettings = () => {
    if (openedSettings) return;
    openedSettings = true;
    void ports().device.permissions.openAppSettings();
  };
  const title = buildPermissionTitle(
    browserChannel
      ? {
          title: permissionTitle,
          lead: '请前往手机设置，',
          link: `允许${Env.fullUnit}的手机相机访问权限`,
          onLinkTap: () => {
            handle?.close(ConfirmType.cancel);
            openSettings();
          },
        }
      : { title: permissionTitle },
  );
  const answer = confirmBox(null, permissionTitle, {
    titleWid: title,
    confirmButtonText: viaBrowser ? browserUploadLabel : settingsLabel,
  });
  // The box just opened is the top modal: the link in its title closes it.
  const handle = modalStack.top;
  void answer.then(async (type) => {
    if (type !== ConfirmType.confirm) return;
    if (viaBrowser) await SystemServices.launchInBrowser(browserUploadUrl(pageText, params));
    else openSettings();
  });
}

function granted(status: PermissionStatus): boolean {
  return status === 'granted';
}

export const SystemServices = {
  /** True when the camera may be used; otherwise offers the settings or the browser upload, and answers false. */
  async checkCameraPermission({
    channel = '',
    h5Params,
  }: { channel?: string; h5Params?: string } = {}): Promise<boolean> {
    const permissions = ports().device.permissions;
    let status = await permissions.cameraStatus();
    if (!granted(status)) status = await permissions.requestCamera();
    if (granted(status)) return true;
    await refused(channel, cameraBrowserUploadChannels, h5Params);
    return false;
  },

  /** The same for the photo library; a limited grant counts as refused. */
  async checkPermissionExtend(channel: string, h5Params?: string): Promise<boolean> {
    if (granted(await ports().device.permissions.requestPhotoLibrary())) return true;
    await refused(channel, browserUploadChannels, h5Params);
    return false;
  },

  /** Opens an http(s) address in the browser; anything else, or a refusal, raises. */
  async launchInBrowser(url: string): Promise<void> {
    if (!/^https?:\/\//i.test(url.trim()) || !(await ports().device.urlLauncher.launch(url))) {
      throw new Error(`Could not launch ${url}`);
    }
  },

  /** Copies and confirms; an empty text copies nothing and shows nothing. */
  async textCopy(text: string, { message, title }: { message?: string; title?: string } = {}): Promise<void> {
    if (text === '') return;
    await ports().device.clipboard.setText(text);
    ToastUtils.toast(
      message ?? '复制成功',
      title === undefined ? { type: PopupType.success } : { type: PopupType.success, title },
    );
  },

  /** Pastes the clipboard text, cut to `valueEnd` characters when that is above 0. */
  async textPaste(
    controller: TextFieldController,
    { valueEnd = -1 }: { valueEnd?: number } = {},
  ): Promise<void> {
    const text = await ports().device.clipboard.getText();
    if (text === null) return;
    setTextFieldWithValue(controller, valueEnd > 0 ? [...text].slice(0, valueEnd).join('') : text);
  },

  /** The first biometric kind the phone offers, "" when none or on failure. */
  async getBiometricsInfo(): Promise<string> {
    try {
      return (await ports().device.biometrics.availableKinds())[0] ?? '';
    } catch {
      return '';
    }
  },

  /** The URL's query value for `key`, "" when absent or unreadable. */
  getParamFromUniversalUrl(url: string, key: string): string {
    try {
      return new URL(url, 'orvia-link:/').searchParams.get(key) ?? '';
    } catch {
      return '';
    }
  },

  /** Starts the anti-fraud SDK and keeps the device identifier it then gives. */
  async smFraudCreate(): Promise<void> {
    const vendor = Env.settings.vendor;
    const antiFraud = ports().device.antiFraud;
    await antiFraud.create({
      organization: vendor.smOrganization,
      appId: vendor.smAppId === '' ? 'default' : vendor.smAppId,
      publicKeyAndroid: vendor.smPublicKeyAndroid,
      publicKeyIOS: vendor.smPublicKeyIos,
    });
    await clock().delay(smFraudDelayMs);
    const id = await antiFraud.getDeviceId();
    if (id === null || id === '') {
      Log.d('anti-fraud SDK gave no device id');
      return;
    }
    ports().keepDeviceId(id);
  },
};
