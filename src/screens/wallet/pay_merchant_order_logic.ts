import type { WalletController } from '../../controllers/wallet_controller';
import { LoadingStatus, PopupType } from '../../enums';
import { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { WalletPayFixedQrcodeOrderParam } from '../../models/api_params/WalletPayFixedQrcodeOrderParam';
import type { ScreenArgs } from '../../router/screen_args';
import { Log } from '../../utils/log_utils';
import { PayGuard, asRequestError, finishPaid } from './pay_flow';
import type { PayScreenUi } from './pay_flow';
import { wholeNumberInput } from '../../utils/whole_number_input';

export const amountHint = '请输入下单金额';
export const zeroAmountText = '下单金额不能为0';
export const overBalanceText = '余额不足';
export const merchantMissingText = '收款码信息加载失败';

export interface PayMerchantOrderUi extends PayScreenUi {
  openHistory(merchName: string): void;
  /** Takes the keyboard focus away before the sheet opens. */
  blur(): void;
}

export interface PayMerchantOrderDeps {
  wallet: WalletController;
  ui: PayMerchantOrderUi;
}

/** The amount field's message, or "" when the amount may be paid from `balance`. */
export function checkAmount(text: string, balance: Decimal): string {
  if (text === '') return amountHint;
  const amount = Decimal.parse(text);
  if (amount.isZero()) return zeroAmountText;
  if (amount.gt(balance)) return overBalanceText;
  return '';
}

export class PayMerchantOrderState {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly busy = rx(false);
  /** The server took the payment: nothing more is paid from this screen. */
  readonly paid = rx(false);
  readonly amount = rx('');
  /** The field shows its message once it was edited or a payment was tried. */
  readonly touched = rx(false);
}

/**
 * "/pay_merchant_order": the merchant of a fixed QR code (the deep link preloaded it), an amount
 * the member types, and one payment after the fund password.
 */
export class PayMerchantOrderLogic {
  readonly state = new PayMerchantOrderState();
  readonly merchUid: string;
  private readonly guard = new PayGuard();
  private started = false;

  constructor(
    args: ScreenArgs<'/pay_merchant_order'>,
    private readonly deps: PayMerchantOrderDeps,
  ) {
    this.merchUid = args.merchUid;
  }

  get merchant() {
    return this.deps.wallet.fixedQrcodeInfo.value;
  }

  get amountError(): string {
    return this.state.touched.value ? checkAmount(this.state.amount.value, this.merchant.balance) : '';
  }

  setAmount(text: string): void {
    // The amount is whole: anything but digits is refused and the amount kept.
    this.state.amount.value = wholeNumberInput(text, this.state.amount.value, {
      tell: (message) => this.deps.ui.banner(message, PopupType.error),
    });
    this.state.touched.value = true;
  }

  async getPayOrder(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { state, deps } = this;
    state.loadStatus.value = LoadingStatus.loading;
    state.busy.value = false;
    try {
      await deps.wallet.getAsset();
      const merchant = await deps.wallet.getFixedQrcodeInfo(this.merchUid);
      // A failed read leaves another merchant in the wallet: never show (or pay) that one.
      if (merchant.merchUid === '' || merchant.merchUid !== this.merchUid) {
        deps.ui.close();
        deps.ui.banner(merchantMissingText, PopupType.error);
        return;
      }
    } catch (error) {
      const failure = asRequestError(error);
      Log.w('商户收款码加载失败', failure.message);
      deps.ui.close();
      deps.ui.banner(failure.message, PopupType.error);
      return;
    }
    state.loadStatus.value = LoadingStatus.loaded;
  }

  openHistory(): void {
    this.deps.ui.openHistory(this.merchant.merchName);
  }

  /** "支付": one payment at a time; taps while the sheet is open or a payment runs do nothing. */
  doPayOrder(): Promise<void> {
    return this.guard.run(() => this.pay());
  }

  private async pay(): Promise<void> {
    const { state, deps } = this;
    if (state.paid.value || state.loadStatus.value !== LoadingStatus.loaded) return;
    state.touched.value = true;
    const text = state.amount.value;
    if (checkAmount(text, this.merchant.balance) !== '') return;
    deps.ui.blur();
    const password = await deps.ui.askPassword(text);
    if (password === undefined) return;
    state.loadStatus.value = LoadingStatus.loading;
    state.busy.value = true;
    deps.ui.setLoading(true);
    try {
      await deps.wallet.doPayFixedQrcodeOrder(
        new WalletPayFixedQrcodeOrderParam({
          amount: Decimal.parse(text),
          merchUid: this.merchUid,
          transferPassword: password,
        }),
      );
    } catch (error) {
      deps.ui.setLoading(false);
      state.busy.value = false;
      state.loadStatus.value = LoadingStatus.error;
      deps.ui.close();
      deps.ui.banner(asRequestError(error).message, PopupType.error);
      return;
    }
    state.paid.value = true;
    await finishPaid(deps.wallet, deps.ui);
    state.busy.value = false;
    state.loadStatus.value = LoadingStatus.loaded;
  }

  onClose(): void {
    if (this.state.busy.value) this.deps.ui.setLoading(false);
  }
}
