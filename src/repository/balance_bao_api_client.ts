import { decodeResponseData } from '../apis/base/transport';
import { ErrorType } from '../enums';
import type { BalanceBaoBill } from '../models/BalanceBaoBill';
import type { BalanceBaoProduct } from '../models/BalanceBaoProduct';
import type { BalanceBaoWallet } from '../models/BalanceBaoWallet';
import { RequestError } from '../models/RequestError';
import type { BuyProductParam } from '../models/api_params/BuyProductParam';
import type { GetBalanceBaoBillListParam } from '../models/api_params/GetBalanceBaoBillListParam';
import type { SellProductParam } from '../models/api_params/SellProductParam';
import type { HttpUtils } from '../apis/base/http_utils';

const base = 'MaILucV5CZ/balanceBao';
/** The catalogue pages by 10; the holdings come in one page. */
export const productPageSize = 10;

const replies = () => import('../apis/wallet/balance_bao_replies');

/**
 * The savings product through the older client; every failure is thrown (callers run it through
 * `request`). Both moves send their keys in the query and no body, as the server reads them.
 */
export class BalanceBaoApiClient {
  constructor(private readonly http: HttpUtils) {}

  /** A reply without data is "数据为空". */
  async wallet(): Promise<BalanceBaoWallet> {
    const reply = await this.http.get(`${base}/wallet`);
    const wallet = (await replies()).walletOf(decodeResponseData(reply.data));
    if (!wallet) throw new RequestError(ErrorType.notFoundError, '数据为空', 0);
    return wallet;
  }

  async productList(pageNum: number): Promise<BalanceBaoProduct[]> {
    const reply = await this.http.get(`${base}/productList`, {
      params: { pageNum: String(pageNum), pageSize: String(productPageSize) },
    });
    return (await replies()).productsOf(decodeResponseData(reply.data));
  }

  async memberProductList(): Promise<BalanceBaoProduct[]> {
    const reply = await this.http.get(`${base}/memberProductList`, {
      params: { pageNum: '1', pageSize: '9999' },
    });
    return (await replies()).productsOf(decodeResponseData(reply.data));
  }

  async buyProduct(param: BuyProductParam): Promise<void> {
    await this.http.post(`${base}/buyProduct`, { params: param.toMap() });
  }

  async sellProduct(param: SellProductParam): Promise<void> {
    await this.http.post(`${base}/sellProduct`, { params: param.toMap() });
  }

  async billList(param: GetBalanceBaoBillListParam): Promise<{ data: BalanceBaoBill[]; total: number }> {
    const reply = await this.http.get(`${base}/billList`, { params: param.toMap() });
    return (await replies()).billPageOf(decodeResponseData(reply.data));
  }
}
