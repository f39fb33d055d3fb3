import { Env } from '../enum/env';
import { rx } from '../kit/observable';
import { DeviceInfo } from '../models/system/DeviceInfo';
import type { SecureCache } from '../utils/cache_utils';
import { Log } from '../utils/log_utils';

/**
 * This phone's own description, for the screens that send it (guest chat, sign-in), and its
 * anti-fraud identifier. Both belong to the device, not to a member: they live as long as the app.
 */
export class MemberDeviceController {
  readonly deviceInfo = rx(new DeviceInfo('', '', '', ''));
  /** The anti-fraud identifier of this run ("" until the SDK gave one); stored as "smId". */
  private _smDeviceId = '';

  constructor(private readonly cache: SecureCache) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    this.deviceInfo.value = await Env.deviceInfo();
    return this.deviceInfo.value;
  }

  setSmDeviceId(id: string): void {
    this._smDeviceId = id;
    this.cache.put('smId', id).catch((error: unknown) => Log.w('smId 保存失败', error));
  }

  /** The anti-fraud identifier of this run, else the one stored by an earlier run. */
  get smDeviceId(): Promise<string> {
    if (this._smDeviceId !== '') return Promise.resolve(this._smDeviceId);
    return this.cache.get('smId');
  }

  /** The identifier of this run, "" when the SDK gave none yet. */
  get heldSmDeviceId(): string {
    return this._smDeviceId;
  }
}
