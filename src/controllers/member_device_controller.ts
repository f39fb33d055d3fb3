import { Env } from '../enum/env';
import { rx } from '../kit/observable';
import { DeviceInfo } from '../models/system/DeviceInfo';

/** This phone's own device description, for the screens that send it (guest chat, sign-in). */
export class MemberDeviceController {
  readonly deviceInfo = rx(new DeviceInfo('', '', '', ''));

  async getDeviceInfo(): Promise<DeviceInfo> {
    this.deviceInfo.value = await Env.deviceInfo();
    return this.deviceInfo.value;
  }
}
