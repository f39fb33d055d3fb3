/*
 * Loads a wallet summary and a paged bill list and publishes them through observable fields.
 * Opening starts the wallet read, the first bill page and the type list side by side, and a
 * failure of the wallet or type read is logged without touching the list. The pager calls back
 * into this class for each page, which is requested with the type code held at that moment.
 */
import { clock } from '../kit/clock';
import { rx } from '../kit/observable';
import type { BalanceBaoBill } from '../models/BalanceBaoBill';
import { BalanceBaoWallet } from '../models/BalanceBaoWallet';
import type { Dic } from '../models/Dic';
import { GetBalanceBaoBillListParam } from '../models/api_params/GetBalanceBaoBillListParam';
import type { BalanceBaoApiClient } from '../repository/balance_bao_api_client';
import type { CommonApiClient } from '../repository/common_api_client';
import { Log } from '../utils/log_utils';
import { request } from '../utils/request_utils';
import { SavingsPager, asRequestError } from './savings_pager';
import type { FetchedPage } from './savings_pager';
import { billNextKey, billWindow } from './savings_rules';

export interface YuEbaoTurnoverDeps {
  client: Pick<BalanceBaoApiClient, 'wallet' | 'billList'>;
  common: Pick<CommonApiClient, 'getDicList'>;
  /** Aborts as the route is removed. */
  signal: AbortSignal;
}

/** The savings statement of the last month, by type, with the wallet's figures above it. */
export class YuEbaoTurnoverController {
  readonly wallet = rx(new BalanceBaoWallet());
  /** "" is every type. */
  readonly typeCode = rx('');
  readonly typeList = rx<readonly Dic[]>([]);
  /**
   * The arrow function keeps `this` bound when the pager asks for a page.
   */
  readonly bills = new SavingsPager<BalanceBaoBill>((pageKey) => this.loadNextPage(pageKey));
  private opened = false;

  constructor(private readonly deps: YuEbaoTurnoverDeps) {}

  onInit(): void {
    // A repeated call does nothing, so the first loads are not sent twice.
    if (this.opened) return;
    this.opened = true;
    void this.reloadPage();
    void this.loadTypes();
  }

  /** The statement from page 1 and the wallet; a failed wallet read keeps the figures shown. */
  async reloadPage(): Promise<void> {
    // Started before the wallet is awaited, so both requests run together; the promise is awaited
    // only at the end.
    const list = this.reloadList();
    try {
      const wallet = await request(() => this.deps.client.wallet());
      // An answer that arrives after the abort is dropped, leaving the observable untouched.
      if (!this.deps.signal.aborted) this.wallet.value = wallet;
    } catch (error) {
      Log.w('余额宝资产加载失败', asRequestError(error).message);
    }
    await list;
  }

  reloadList(): Promise<void> {
    return this.bills.reload();
  }

  typeCodeChangeHandle(code: string): Promise<void> {
    // Must come before the reload, because loadNextPage reads the code from this field.
    this.typeCode.value = code;
    return this.reloadList();
  }

  private async loadTypes(): Promise<void> {
    try {
      const types = await request(() => this.deps.common.getDicList());
      if (!this.deps.signal.aborted) this.typeList.value = types;
    } catch (error) {
      Log.w('余额宝明细类型加载失败', asRequestError(error).message);
    }
  }

  private async loadNextPage(pageKey: number): Promise<FetchedPage<BalanceBaoBill>> {
    const param = new GetBalanceBaoBillListParam({
      pageNum: pageKey,
      ...billWindow(clock().now()),
      typeCode: this.typeCode.value,
    });
    const { data, total } = await request(() => this.deps.client.billList(param));
    // Counts the rows already held plus this page: 20 held and 10 arriving give 30, which
    // billNextKey receives beside the total.
    const loaded = this.bills.rows.length + data.length;
    return { rows: data, next: billNextKey(data.length, loaded, total, pageKey) };
  }
}
