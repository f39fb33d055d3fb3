import { rx } from '../kit/observable';
import type { BalanceBaoWallet } from '../models/BalanceBaoWallet';
import { BalanceBaoApiClient } from '../repository/balance_bao_api_client';
import type { HttpUtils } from '../utils/http_utils';
import { request } from '../utils/request_utils';

/** The member's savings wallet; none until one loaded (not stored, not logged). */
export class YuEbaoController {
  readonly savingsWallet = rx<BalanceBaoWallet | null>(null);

  constructor(private readonly client: Pick<BalanceBaoApiClient, 'getWallet'>) {}

  /** Loads the savings wallet; a failure leaves the last one. */
  async checkYeuBaoStatus(): Promise<BalanceBaoWallet> {
    const wallet = await request(() => this.client.getWallet());
    this.savingsWallet.value = wallet;
    return wallet;
  }
}

/** Built with the first use of this member's savings. */
export const createYuEbaoController = (http: HttpUtils) =>
  new YuEbaoController(new BalanceBaoApiClient(http));
