/**
 * The detail of an own advert on the shelf without its view: the full load, the accounts with the
 * quota of the last one and the messages to buyers, the pull-to-refresh, and the one take-off.
 * The screen keeps its own copy of the advert it was opened for: another load into the advert
 * controller's shared detail changes neither what it shows nor what "下架" acts on.
 */
import { PopupType } from '../../../enums';
import { rx } from '../../../kit/observable';
import type { PaymentInfo } from '../../../models/PaymentInfo';
import { RequestError } from '../../../models/RequestError';
import type { SelfAdvertiseDetail } from '../../../models/SelfAdvertiseDetail';
import { GetBankAndNetwayListParam } from '../../../models/api_params/GetBankAndNetwayListParam';
import { parseRemark, quotaLine } from './advertise_form_rules';
import type { QuotaLine } from './advertise_form_rules';
import type { LoadState } from './advertise_form_logic';
import { asRequestError } from '../../wallet/pay_flow';

export const RUNNING_ORDERS_TEXT = '当前有待接的订单！是否拒绝接单，确定下架？';
export const OFF_TEXT = '确认下架广告？';

export interface AdvertiseDetailDeps {
  getSelfAdvertiseDetail(kid: string): Promise<SelfAdvertiseDetail>;
  getCoinList(): Promise<unknown>;
  getNetwayList(): Promise<unknown>;
  getBankAndNetwayList(param: GetBankAndNetwayListParam): Promise<readonly PaymentInfo[]>;
  getAsset(): Promise<unknown>;
  checkHasRunningOrder(kid: string): Promise<boolean>;
  offAdvertise(kid: bigint): Promise<void>;
  setSelfListRefresh(): void;
  /** True only for "确定" of the box with `text` and the hint "下架后交易数量将重置为0". */
  confirm(text: string): Promise<boolean>;
  banner(message: string, type: PopupType): void;
  /** Back to "/sell_coin" when it is in the stack, else closes this screen only. */
  leave(): void;
}

export class AdvertiseDetailLogic {
  readonly loadState = rx<LoadState>('initial');
  readonly lastError = rx<RequestError>(RequestError.noError);
  readonly loadedOnce = rx(false);
  /** This screen's advert, by its kid; null until loaded. */
  readonly advert = rx<SelfAdvertiseDetail | null>(null);
  readonly accounts = rx<readonly PaymentInfo[]>([]);
  readonly selected = rx<readonly string[]>([]);
  readonly templates = rx<Readonly<Record<string, string>>>({});
  readonly hasTemplates = rx(false);
  private busy = false;

  constructor(
    readonly kid: string,
    private readonly deps: AdvertiseDetailDeps,
    private readonly signal?: AbortSignal,
  ) {}

  private get closed(): boolean {
    return this.signal?.aborted === true;
  }

  get isBuy(): boolean {
    return this.advert.value?.advertiseType.code === 1;
  }

  get showsOff(): boolean {
    return this.advert.value?.status.code === 1;
  }

  retry(): void {
    this.loadedOnce.value = false;
    void this.getAdvertiseDetail();
  }

  async getAdvertiseDetail(): Promise<void> {
    this.loadState.value = 'loading';
    try {
      const detail = await this.deps.getSelfAdvertiseDetail(this.kid);
      if (this.closed) return;
      this.advert.value = detail;
      await this.deps.getCoinList();
      await this.deps.getNetwayList();
      const accounts = await this.deps.getBankAndNetwayList(
        new GetBankAndNetwayListParam({ payModel: '', amount: '' }),
      );
      await this.deps.getAsset();
      if (this.closed) return;
      this.accounts.value = accounts;
      this.loadedOnce.value = true;
      this.loadState.value = 'loaded';
      this.setInitialValue(detail);
    } catch (error) {
      if (this.closed) return;
      this.lastError.value = asRequestError(error);
      this.loadState.value = 'error';
    }
  }

  setInitialValue(detail: SelfAdvertiseDetail): void {
    this.selected.value = detail.paymentInfos.map((info) => info.bankId);
    if (this.accounts.value.length === 0) return;
    const stored = parseRemark(detail.remark);
    const templates: Record<string, string> = {};
    for (const account of this.accounts.value) templates[account.netwayKid] = '';
    for (const [kind, message] of Object.entries(stored)) {
      if (message !== '' && kind in templates) templates[kind] = message;
    }
    this.templates.value = templates;
    this.hasTemplates.value = Object.values(stored).some((message) => message !== '');
  }

  /** The pull-to-refresh: the advert alone; a failure keeps what is shown. */
  async refreshPage(): Promise<void> {
    this.loadState.value = 'loading';
    try {
      const detail = await this.deps.getSelfAdvertiseDetail(this.kid);
      if (this.closed) return;
      this.advert.value = detail;
      this.loadState.value = 'loaded';
    } catch (error) {
      if (this.closed) return;
      this.lastError.value = asRequestError(error);
      this.loadState.value = 'error';
    }
  }

  get paymentInfoRemark(): QuotaLine | null {
    const last = this.selected.value.at(-1);
    return quotaLine(this.accounts.value.find((account) => account.bankId === last));
  }

  /** One message row per selected account whose kind has a message. */
  get remarkRows(): { account: PaymentInfo; message: string }[] {
    return this.selected.value.flatMap((id) => {
      const account = this.accounts.value.find((item) => item.bankId === id);
      const message =
        account && account.netwayKid !== '' ? (this.templates.value[account.netwayKid] ?? '') : '';
      return account && message !== '' ? [{ account, message }] : [];
    });
  }

  /** "下架": the running-order check, the box, then one take-off. */
  async offAdvertise(): Promise<void> {
    if (this.busy || !/^\d+$/.test(this.kid)) return;
    this.busy = true;
    try {
      let running: boolean;
      try {
        running = await this.deps.checkHasRunningOrder(this.kid);
      } catch {
        return;
      }
      if (this.closed || !(await this.deps.confirm(running ? RUNNING_ORDERS_TEXT : OFF_TEXT))) return;
      if (this.closed) return;
      this.loadState.value = 'loading';
      try {
        await this.deps.offAdvertise(BigInt(this.kid));
      } catch (error) {
        const failure = asRequestError(error);
        this.deps.banner(failure.message, PopupType.error);
        this.lastError.value = failure;
        this.loadState.value = 'error';
        return;
      }
      this.loadState.value = 'loaded';
      this.deps.leave();
      this.deps.banner('下架成功', PopupType.success);
      this.deps.setSelfListRefresh();
    } finally {
      this.busy = false;
    }
  }
}
