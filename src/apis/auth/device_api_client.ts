import { Device } from '../../models/Device';
import { Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataList } from '../wallet/reply_data';

export const devicePath = '/MaILucV5CZ/device';

/** The member's authorised devices through the main client; no call throws. */
export const DeviceApiClient = {
  devices(): Promise<Result<readonly Device[]>> {
    return Api.get<readonly Device[]>(devicePath, {
      transJson: (body) => dataList(body).map((item) => Device.fromJson(item)),
    });
  },

  deleteDeviceHistory(id: string): Promise<Result<unknown>> {
    return Api.delete(`${devicePath}/${encodeURIComponent(id)}`);
  },
};
