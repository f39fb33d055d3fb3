import { FixedQrcodeInfo } from '../../models/FixedQrcodeInfo';
import { MaintenanceState } from '../../models/MaintenanceState';
import { WalletPayOrder } from '../../models/WalletPayOrder';
import type { WalletPayFixedQrcodeOrderParam } from '../../models/api_params/WalletPayFixedQrcodeOrderParam';
import type { WalletPayOrderParam } from '../../models/api_params/WalletPayOrderParam';
import type { HttpUtils } from '../base/http_utils';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { decodeResponseData } from '../base/transport';
import { replyData } from './reply_data';

/**
 * Merchant pay orders and fixed QR codes. The two reads go through the main client and answer a
 * `Result`; with `preloading` the reply is kept for the next identical read (a deep link loads
 * it before its screen opens). The payments and the maintenance state go through the older
 * client and throw every failure; the fund password in their records leaves hashed.
 */
export class PayOrderApiClient {
  constructor(
    private readonly api: _Api,
    private readonly http: HttpUtils,
  ) {}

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

  /** Whether trading is under maintenance. */
  async checkMaintenanceState(): Promise<MaintenanceState> {
    const reply = await this.http.post('LPcZurZwlF/order/v2/maintenance');
    return MaintenanceState.fromJson(replyData(decodeResponseData(reply.data)));
  }

  async payOrder(param: WalletPayOrderParam): Promise<void> {
    await this.http.post('MaILucV5CZ/payOrder/pay', { data: param.toMap() });
  }

  async payFixedQrcodeOrder(param: WalletPayFixedQrcodeOrderParam): Promise<void> {
    await this.http.post('MaILucV5CZ/payOrder/fixed-qrcode/pay', { data: param.toMap() });
  }
}
