import type { DeviceApiClient } from '../../../apis/auth/device_api_client';
import { PopupType } from '../../../enums';
import { ConfirmType } from '../../../enums';
import { rx } from '../../../kit/observable';
import { valueEquals } from '../../../kit/equality';
import { Device } from '../../../models/Device';
import { confirmDialog } from '../../../utils/confirm_box';
import { ToastUtils } from '../../../utils/toast_utils';

export class AuthorizeDevicesState {
  readonly otherDevices = rx<readonly Device[]>([]);
  readonly usingDevice = rx(Device.empty());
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
    const result = await this.devices.devices();
    const list = result.data;
    if (result.code !== 200 || !list || list.length === 0) return;
    const first = list[0] as Device;
    this.state.usingDevice.value = first;
    this.state.otherDevices.value = list.filter((device) => !valueEquals(device, first));
  }

  async handleDeleteHistoryDevice(device: Device): Promise<void> {
    if ((await confirmDialog(deleteQuestion(device.name))) !== ConfirmType.confirm) return;
    await ToastUtils.showLoading();
    const result = await this.devices.deleteDeviceHistory(device.id);
    await this.getDevicesList();
    if (result.code === 200) ToastUtils.toast('成功删除设备授权', PopupType.success);
  }
}
