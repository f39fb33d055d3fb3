/*
 * Holds two observable values, the bean asset summary and the USDT balance list, each replaced as
 * a whole once its own request resolves. The two loads are independent, so one can be fresh while
 * the other still has its starting value. The per-network getters send no request; they search
 * whatever list is held at the time of the call.
 */
import { Decimal } from '../kit/decimal';
import { rx } from '../kit/observable';
import { UsdtAsset } from '../models/u_bean_exchange/UsdtAsset';
import { ZorbitAsset } from '../models/u_bean_exchange/ZorbitAsset';
import type { TotalAssetApiClient } from '../repository/total_asset_api_client';
import { request } from '../utils/request_utils';

export interface TotalAssetState {
  zorbitAsset: ZorbitAsset;
  usdtAssets: readonly UsdtAsset[];
}

export function getDefaultTotalAssetState(): TotalAssetState {
  return { zorbitAsset: ZorbitAsset.empty(), usdtAssets: [] };
}

/** The network names are matched exactly, upper case. */
const firstOf = (assets: readonly UsdtAsset[], coinName: string): UsdtAsset =>
  assets.find((asset) => asset.coinName === coinName) ??
  new UsdtAsset({ balance: Decimal.zero, coinName: '' });

/** The member's bean asset summary and USDT balances; a failed load keeps the previous value. */
export class TotalAssetController {
  readonly zorbitAsset;
  readonly usdtAssets;

  constructor(
    private readonly client: Pick<TotalAssetApiClient, 'doGetZorbitAssetList' | 'doGetUsdtAssetList'>,
    state: TotalAssetState = getDefaultTotalAssetState(),
  ) {
    this.zorbitAsset = rx(state.zorbitAsset);
    this.usdtAssets = rx(state.usdtAssets);
  }

  async geZorbitAssetList(): Promise<ZorbitAsset> {
    this.zorbitAsset.value = await request(() => this.client.doGetZorbitAssetList());
    return this.zorbitAsset.value;
  }

  async getUsdtAssetList(): Promise<readonly UsdtAsset[]> {
    this.usdtAssets.value = await request(() => this.client.doGetUsdtAssetList());
    return this.usdtAssets.value;
  }

  /**
   * Before the first load, or when the list has no such entry, the answer is a new zero-balance
   * asset with an empty coin name, so callers need no undefined check but cannot tell "not loaded"
   * from "nothing held" by the balance.
   */
  getTrcAsset(): UsdtAsset {
    return firstOf(this.usdtAssets.value, 'USDT-TRC20');
  }

  getErcAsset(): UsdtAsset {
    return firstOf(this.usdtAssets.value, 'USDT-ERC20');
  }
}
