import { LoadingStatus, PopupType, YuEbaoTradeType } from '../enums';
import { Decimal } from '../kit/decimal';
import { rx } from '../kit/observable';
import type { BalanceBaoProduct } from '../models/BalanceBaoProduct';
import { BalanceBaoWallet } from '../models/BalanceBaoWallet';
import type { RequestError } from '../models/RequestError';
import { BuyProductParam } from '../models/api_params/BuyProductParam';
import { SellProductParam } from '../models/api_params/SellProductParam';
import { ZorbitAsset } from '../models/u_bean_exchange/ZorbitAsset';
import type { BalanceBaoApiClient } from '../repository/balance_bao_api_client';
import { Log } from '../utils/log_utils';
import { request } from '../utils/request_utils';
import { asRequestError } from './savings_pager';
import { amountEntry, decimalOf, transferInMax, twoDecimals, wholeEntry } from './savings_rules';
import type { WalletController } from './wallet_controller';
import type { YuEbaoController } from './yu_ebao_controller';

/** A buy refused for the product's daily quota carries this in its message. */
export const dayQuotaMessage = '日额度不足';

/** "入" for a move in, "出" for a move out. */
export const directionOf = (type: YuEbaoTradeType): string => (type === YuEbaoTradeType.BUY ? '入' : '出');

export interface YuEbaoTradeUi {
  /** The fund-password sheet: the password the server accepted, or nothing. */
  askPassword(title: string, amount: string): Promise<string | undefined>;
  toast(message: string): void;
  banner(message: string, type: PopupType, title?: string): void;
  /** The loading overlay "加载中" over the app. */
  setLoading(shown: boolean): void;
  /** The box with the text and no cancel button; resolves once it has closed. */
  confirmDone(text: string): Promise<void>;
  /** Back to the savings home when it is in the stack; else this screen closes. */
  leave(): void;
}

export interface YuEbaoTradeDeps {
  savings: Pick<YuEbaoController, 'reloadPage'>;
  client: Pick<BalanceBaoApiClient, 'wallet' | 'buyProduct' | 'sellProduct'>;
  /** The bean asset summary (available, in savings …). */
  loadAsset(): Promise<ZorbitAsset>;
  wallet: Pick<WalletController, 'getAsset' | 'setWalletResultRefresh'>;
  ui: YuEbaoTradeUi;
  /** Aborts as the route is removed. */
  signal: AbortSignal;
}

/**
 * One move into or out of a savings product: the maximum, the amount field with its estimate,
 * and one transfer at a time from the tap (the sheet included) to the reply.
 */
export class YuEbaoTradeController {
  readonly wallet = rx(new BalanceBaoWallet());
  readonly zorbitAsset = rx(new ZorbitAsset());
  readonly maxAmount = rx(Decimal.zero);
  readonly amount = rx('');
  readonly income = rx(Decimal.zero);
  /** From the tap until the request ended: the button does nothing. */
  readonly isSubmitting = rx(false);
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly loadError = rx<RequestError | null>(null);
  private overlay = false;
  private opened = false;

  constructor(
    private readonly deps: YuEbaoTradeDeps,
    readonly tradeType: YuEbaoTradeType,
    readonly product: BalanceBaoProduct,
  ) {}

  get direction(): string {
    return directionOf(this.tradeType);
  }

  /** The most the field takes: the loaded maximum in, the holding out. */
  get max(): Decimal {
    return this.tradeType === YuEbaoTradeType.BUY ? this.maxAmount.value : decimalOf(this.product.balance);
  }

  /** "可用额" as shown. */
  get maxText(): string {
    return this.tradeType === YuEbaoTradeType.BUY ? twoDecimals(this.maxAmount.value) : this.product.balance;
  }

  /** Once, when the screen opens. */
  onInit(): void {
    if (this.opened) return;
    this.opened = true;
    if (this.tradeType === YuEbaoTradeType.BUY) void this.loadMax();
    else this.loadStatus.value = LoadingStatus.loaded;
  }

  /** The bean balance and the savings wallet, then the maximum; a failure leaves it at 0. */
  async loadMax(): Promise<void> {
    const { deps } = this;
    this.loadStatus.value = LoadingStatus.loading;
    this.loadError.value = null;
    try {
      const asset = await request(() => deps.loadAsset());
      if (deps.signal.aborted) return;
      this.zorbitAsset.value = asset;
      const wallet = await request(() => deps.client.wallet());
      if (deps.signal.aborted) return;
      this.wallet.value = wallet;
    } catch (error) {
      if (deps.signal.aborted) return;
      this.maxAmount.value = Decimal.zero;
      this.loadError.value = asRequestError(error);
      this.loadStatus.value = LoadingStatus.error;
      return;
    }
    this.maxAmount.value = transferInMax(this.wallet.value, this.zorbitAsset.value, this.product);
    this.loadStatus.value = LoadingStatus.loaded;
  }

  moneyChangeHandle(text: string): void {
    const entry = amountEntry(text, this.max, this.product.annualizedRate);
    this.amount.value = entry.text;
    this.income.value = entry.income;
  }

  inputAllHandle(): void {
    const entry = wholeEntry(this.max, this.product.annualizedRate);
    this.amount.value = entry.text;
    this.income.value = entry.income;
  }

  /** The transfer button: inert from the tap until the request has ended. */
  async tradeBtnCilckHandle(): Promise<void> {
    if (this.isSubmitting.value) return;
    this.isSubmitting.value = true;
    try {
      await this.submit();
    } finally {
      this.isSubmitting.value = false;
    }
  }

  private async submit(): Promise<void> {
    const { deps, direction } = this;
    const text = this.amount.value;
    if (text === '') return deps.ui.toast(`请输入转${direction}数量`);
    const amount = Decimal.parse(text);
    if (!amount.isPositive()) return deps.ui.toast('请输入大于0的数量');
    const password = await deps.ui.askPassword(`即将转${direction}余额宝`, twoDecimals(amount));
    if (password === undefined || deps.signal.aborted) return;
    this.showLoading(true);
    try {
      await request(() =>
        this.tradeType === YuEbaoTradeType.BUY
          ? deps.client.buyProduct(
              new BuyProductParam({
                amount: amount.toString(),
                productId: this.product.id,
                jyPassword: password,
              }),
            )
          : deps.client.sellProduct(
              new SellProductParam({
                amount: amount.toString(),
                memberProductId: this.product.memberProductId,
                jyPassword: password,
              }),
            ),
      );
    } catch (error) {
      this.showLoading(false);
      const failure = asRequestError(error);
      const title = failure.message.includes(dayQuotaMessage) ? `转${direction}受限` : undefined;
      deps.ui.banner(failure.message, PopupType.error, title);
      return;
    }
    this.showLoading(false);
    // Accepted: the member is told so whatever the reloads do; they get their own banner.
    const reloads = await Promise.allSettled([deps.savings.reloadPage(), deps.wallet.getAsset()]);
    const failed = reloads.find((outcome) => outcome.status === 'rejected');
    deps.wallet.setWalletResultRefresh();
    await deps.ui.confirmDone(`转${direction}成功`);
    if (!deps.signal.aborted) deps.ui.leave();
    if (failed) {
      const message = asRequestError(failed.reason).message;
      Log.w('余额宝转账后刷新失败', message);
      deps.ui.banner(`转${direction}成功，刷新失败：${message}`, PopupType.error);
    }
  }

  private showLoading(shown: boolean): void {
    this.overlay = shown;
    this.deps.ui.setLoading(shown);
  }

  onClose(): void {
    if (this.overlay) this.showLoading(false);
  }
}
