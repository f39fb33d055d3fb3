/*
 * Fetches the device list as `Device` models and deletes one entry by id, both through the
 * injected client, which delivers a `Result`.
 */
import { Device } from '../../models/Device';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataList } from '../wallet/reply_data';

export const devicePath = '/MaILucV5CZ/device';

/** The member's authorised devices through the main client; no call throws. */
export class DeviceApiClient {
  constructor(private readonly api: _Api) {}

  devices(): Promise<Result<readonly Device[]>> {
    return this.api.get<readonly Device[]>(devicePath, {
      transJson: (body) => dataList(body).map((item) => Device.fromJson(item)),
    });
  }

  /**
   * Encoding keeps the id in one path segment: `a/b` goes out as `a%2Fb`.
   */
  deleteDeviceHistory(id: string): Promise<Result<unknown>> {
    return this.api.delete(`${devicePath}/${encodeURIComponent(id)}`);
  }
}
