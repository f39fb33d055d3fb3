import { rx } from '../kit/observable';
import { Asset } from '../models/Asset';
import { MaintenanceState } from '../models/MaintenanceState';
import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import type { HttpUtils } from '../utils/http_utils';
import { request } from '../utils/request_utils';

/** The member's wallet state, one per member; the wallet screens add the rest. */
export class WalletController {
  readonly maintenanceState = rx(MaintenanceState.empty());
  /** The member's bean asset; empty (coin unit "QLV") until the wallet is loaded. */
  readonly asset = rx(Asset.empty());
  /** Set after a wallet operation (and on every return to the home tab): the home page reloads and clears it. */
  readonly walletResultRefresh = rx(false);

  constructor(private readonly http: HttpUtils) {}

  /** Loads the member's bean asset; a failure arrives as `RequestError`, the asset stays. */
  async getAsset(): Promise<Asset> {
    const asset = await request(async () => {
      const reply = await this.http.get('wallet/asset/self');
      return Asset.fromJson(replyData(decodeResponseData(reply.data)));
    });
    this.asset.value = asset;
    return asset;
  }

  setWalletResultRefresh(): void {
    this.walletResultRefresh.value = true;
  }

  /** Whether trading is under maintenance; a failure arrives as `RequestError`. */
  async checkMaintenanceState(): Promise<MaintenanceState> {
    const reply = await request(() => this.http.post('LPcZurZwlF/order/v2/maintenance'));
    const state = await request(async () =>
      MaintenanceState.fromJson(replyData(decodeResponseData(reply.data))),
    );
    this.maintenanceState.value = state;
    return state;
  }
}
