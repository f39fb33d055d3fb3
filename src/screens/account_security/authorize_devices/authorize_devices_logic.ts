import type { DeviceApiClient } from '../../../apis/auth/device_api_client';
import { ConfirmType, LoadingStatus, PopupType } from '../../../enums';
import { rx } from '../../../kit/observable';
import { valueEquals } from '../../../kit/equality';
import { Device } from '../../../models/Device';
import { confirmDialog } from '../../../utils/confirm_box';
import { ToastUtils } from '../../../utils/toast_utils';

export class AuthorizeDevicesState {
  readonly otherDevices = rx<readonly Device[]>([]);
  readonly usingDevice = rx(Device.empty());
  /** The last load: loading, loaded (a list came, maybe empty) or error (with its message). */
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);
  readonly error = rx('');
  /** Whether a list has been shown; a failed reload then keeps it. */
  readonly shown = rx(false);
}

/** What a device is, for its picture: told from the system its version text names. */
export type DeviceKind = 'phone' | 'tablet' | 'desktop';

export function deviceKind(device: Device): DeviceKind {
  const text = `${device.name} ${device.version}`;
  if (/\b(iPad|Tablet|MatePad|Tab)\b/i.test(text)) return 'tablet';
  if (/\b(Windows|macOS|Mac OS|Linux|ChromeOS|Chrome OS|Ubuntu)\b/i.test(device.version)) return 'desktop';
  return 'phone';
}

/** The delete question, with a blank inside each bracket. */
export const deleteQuestion = (name: string) => `确认删除其他设备【 ${name} 】吗?`;

/** The authorised devices: the first of the reply is the one in use. */
export class AuthorizeDevicesLogic {
  readonly state = new AuthorizeDevicesState();

  constructor(private readonly devices: DeviceApiClient) {}

  async getDevicesList(): Promise<void> {
    await ToastUtils.showLoading();
    try {
      await this.handleRefresh();
    } finally {
      await ToastUtils.hideLoading();
    }
  }

  async handleRefresh(): Promise<void> {
    const { state } = this;
    state.status.value = LoadingStatus.loading;
    const result = await this.devices.devices();
    if (result.code !== 200) {
      state.error.value = result.msg;
      state.status.value = LoadingStatus.error;
      return;
    }
    state.status.value = LoadingStatus.loaded;
    const list = result.data;
    if (!list || list.length === 0) return;
    const first = list[0] as Device;
    state.usingDevice.value = first;
    state.otherDevices.value = list.filter((device) => !valueEquals(device, first));
    state.shown.value = true;
  }

  async handleDeleteHistoryDevice(device: Device): Promise<void> {
    if ((await confirmDialog(deleteQuestion(device.name))) !== ConfirmType.confirm) return;
    await ToastUtils.showLoading();
    const result = await this.devices.deleteDeviceHistory(device.id);
    await this.getDevicesList();
    if (result.code === 200) ToastUtils.toast('成功删除设备授权', PopupType.success);
  }
}
