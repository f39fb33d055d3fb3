import { LazyPart } from '../kit/lazy_part';
import { rx } from '../kit/observable';
import type { CooperateBrand } from '../models/banzhuan/CooperateBrand';
import { MinerInfoAsset } from '../models/banzhuan/MinerInfoAsset';
import type { BanZhuanApiClient } from '../repository/ban_zhuan_api_client';
import { request } from '../utils/request_utils';
import type { BanZhuanScheme } from './ban_zhuan_scheme';

/**
 * The member's miner scheme: the account and the partner brands, which the home page reads, and
 * the rest of the scheme's state and calls in `scheme`, loaded with its first screen.
 */
export class BanZhuanController {
  readonly minerInfoAsset = rx(MinerInfoAsset.empty());
  readonly cooperateBrandList = rx<readonly CooperateBrand[]>([]);
  readonly scheme = new LazyPart<BanZhuanScheme>(
    async () => new (await import('./ban_zhuan_scheme')).BanZhuanScheme(this.api),
  );

  constructor(private readonly api: BanZhuanApiClient) {}

  /** A failure passes on as `RequestError`; the record stays. */
  async getMinerInfo(): Promise<MinerInfoAsset> {
    const asset = await request(() => this.api.doGetMinerInfo());
    this.minerInfoAsset.value = asset;
    return asset;
  }

  /** A failure passes on as `RequestError`; the list stays. */
  async getCooperateBrandList(): Promise<readonly CooperateBrand[]> {
    const list = await request(() => this.api.doGetCooperateBrandList());
    this.cooperateBrandList.value = list;
    return list;
  }
}
