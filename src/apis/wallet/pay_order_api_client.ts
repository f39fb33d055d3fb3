import { FixedQrcodeInfo } from '../../models/FixedQrcodeInfo';
import { WalletPayOrder } from '../../models/WalletPayOrder';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { replyData } from './reply_data';

/**
 * Merchant pay orders through the main client. With `preloading` the reply is kept for the next
 * identical call (a deep link loads it before its screen opens).
 */
export class PayOrderApiClient {
  constructor(private readonly api: _Api) {}

  getPayOrder(
    orderCode: string,
    { preloading = false }: { preloading?: boolean } = {},
  ): Promise<Result<WalletPayOrder>> {
    return this.api.get<WalletPayOrder>(`/MaILucV5CZ/payOrder/getpayOrder/${encodeURIComponent(orderCode)}`, {
      oneTimeCache: preloading,
      transJson: (body) => WalletPayOrder.fromJson(replyData(body)),
    });
  }

  getFixedQrcode(
    uid: string,
    { preloading = false }: { preloading?: boolean } = {},
  ): Promise<Result<FixedQrcodeInfo>> {
    return this.api.get<FixedQrcodeInfo>(
      `/MaILucV5CZ/payOrder/fixed-qrcode/info/${encodeURIComponent(uid)}`,
      {
        oneTimeCache: preloading,
        transJson: (body) => FixedQrcodeInfo.fromJson(replyData(body)),
      },
    );
  }
}
