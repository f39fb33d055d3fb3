import { rx } from '../kit/observable';
import type { BalanceBaoProduct } from '../models/BalanceBaoProduct';
import { BalanceBaoWallet } from '../models/BalanceBaoWallet';
import type { BalanceBaoApiClient } from '../repository/balance_bao_api_client';
import { request } from '../utils/request_utils';
import { SavingsPager } from './savings_pager';
import type { FetchedPage } from './savings_pager';
import { holdingsById, mergeHoldings, productNextKey } from './savings_rules';

export const productsShownText = '选择以下产品，进行转入或转出';
export const noProductsText = '暂无产品';
export const loadingProductsText = '加载中...';

/**
 * The member's savings wallet and the product list with the member's holdings laid over it. One
 * per member: the savings home reloads it when it opens, other screens read the wallet with
 * `checkYeuBaoStatus`.
 */
export class YuEbaoController {
  readonly wallet = rx(new BalanceBaoWallet());
  readonly statusText = rx('');
  readonly products = new SavingsPager<BalanceBaoProduct>((pageKey) => this.loadNextPage(pageKey));
  /** The holdings by catalogue product id, read with page 1. */
  private memberProductMap = new Map<bigint, BalanceBaoProduct>();

  constructor(private readonly client: BalanceBaoApiClient) {}

  /** The product list from page 1 and the wallet; a failed wallet read is thrown. */
  async reloadPage(): Promise<void> {
    this.statusText.value = loadingProductsText;
    const list = this.products.reload();
    try {
      await this.checkYeuBaoStatus();
    } finally {
      await list;
    }
  }

  /** The savings wallet, kept in `wallet`; a failure arrives as a `RequestError`. */
  async checkYeuBaoStatus(): Promise<BalanceBaoWallet> {
    this.wallet.value = await request(() => this.client.wallet());
    return this.wallet.value;
  }

  private async loadNextPage(pageKey: number): Promise<FetchedPage<BalanceBaoProduct>> {
    const first = pageKey === 1;
    let page: BalanceBaoProduct[];
    let holdings: BalanceBaoProduct[] | null;
    try {
      [page, holdings] = await request(() =>
        Promise.all([this.client.productList(pageKey), first ? this.client.memberProductList() : null]),
      );
    } catch (error) {
      // The first page's error page stands in for the list: no "加载中..." above it.
      if (first) this.statusText.value = '';
      throw error;
    }
    if (holdings) this.memberProductMap = holdingsById(holdings);
    if (first) this.statusText.value = page.length === 0 ? noProductsText : productsShownText;
    return { rows: mergeHoldings(page, this.memberProductMap), next: productNextKey(page.length, pageKey) };
  }
}
