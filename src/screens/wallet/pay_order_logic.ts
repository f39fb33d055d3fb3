import type { PayOrderApiClient } from '../../apis/wallet/pay_order_api_client';
import type { WalletController } from '../../controllers/wallet_controller';
import { LoadingStatus, PopupType } from '../../enums';
import type { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { WalletPayOrder } from '../../models/WalletPayOrder';
import { WalletPayOrderParam } from '../../models/api_params/WalletPayOrderParam';
import { RequestError } from '../../models/RequestError';
import type { ScreenArgs } from '../../router/screen_args';
import { Log } from '../../utils/log_utils';
import { PayGuard, asRequestError, finishPaid, resultError } from './pay_flow';
import type { PayScreenUi } from './pay_flow';

export interface PayOrderUi extends PayScreenUi {
  /** The two-step anti-fraud warning: true only when both steps were confirmed. */
  showSwindleDialog(): Promise<boolean>;
}

export interface PayOrderDeps {
  payOrders: Pick<PayOrderApiClient, 'getPayOrder'>;
  wallet: WalletController;
  ui: PayOrderUi;
}

/** The amount in the sheet as its shortest decimal text, a whole amount with ".0" (100 → "100.0"). */
export function sheetAmountText(amount: Decimal): string {
  const text = amount.toString();
  return text.includes('.') ? text : `${text}.0`;
}

export class PayOrderState {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  /** A payment runs: the loading overlay shows. */
  readonly busy = rx(false);
  /** The server took the payment: nothing more is paid from this screen. */
  readonly paid = rx(false);
  readonly error = rx(RequestError.noError);
  readonly order = rx(WalletPayOrder.empty());
}

/**
 * "/pay_order": reads the merchant's order (the deep link preloaded it), passes a code read from
 * an album picture through the anti-fraud warning, and pays it once after the fund password.
 */
export class PayOrderLogic {
  readonly state = new PayOrderState();
  readonly orderCode: string;
  readonly from: string;
  private readonly guard = new PayGuard();
  private started = false;

  constructor(
    args: ScreenArgs<'/pay_order'>,
    private readonly deps: PayOrderDeps,
  ) {
    this.orderCode = args.orderCode;
    this.from = args.from;
  }

  /** Whether the order can no longer be paid: the page shows "订单已过期" and never asks the password. */
  get expired(): boolean {
    return this.state.order.value.expire;
  }

  /** Runs once, after the first frame. */
  async getPayOrder(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { state } = this;
    state.loadStatus.value = LoadingStatus.loading;
    state.busy.value = false;
    let result;
    try {
      result = await this.deps.payOrders.getPayOrder(this.orderCode);
    } catch (error) {
      this.failLoad(asRequestError(error));
      return;
    }
    // A read that gave no order ends the loading on the error page (the client showed its banner).
    if (result.code !== 200 || !result.data) {
      state.error.value = resultError(result);
      state.loadStatus.value = LoadingStatus.error;
      return;
    }
    state.order.value = result.data;
    state.loadStatus.value = LoadingStatus.loaded;
    if (this.from !== 'image' || this.expired) return;
    await this.guard.run(async () => {
      if (!(await this.deps.ui.showSwindleDialog())) {
        this.deps.ui.close();
        return;
      }
      await this.pay();
    });
  }

  /** "确认付款": one payment at a time; taps while the sheet is open or a payment runs do nothing. */
  doPayOrder(): Promise<void> {
    return this.guard.run(() => this.pay());
  }

  private async pay(): Promise<void> {
    const { state, deps } = this;
    if (this.expired || state.paid.value || state.loadStatus.value !== LoadingStatus.loaded) return;
    const password = await deps.ui.askPassword(sheetAmountText(state.order.value.amount));
    if (password === undefined) return;
    state.loadStatus.value = LoadingStatus.loading;
    state.busy.value = true;
    deps.ui.setLoading(true);
    Log.d(`支付订单：${this.orderCode}`);
    try {
      await deps.wallet.doPayOrder(
        new WalletPayOrderParam({ orderCode: this.orderCode, transferPassword: password }),
      );
    } catch (error) {
      deps.ui.setLoading(false);
      state.busy.value = false;
      state.error.value = asRequestError(error);
      state.loadStatus.value = LoadingStatus.error;
      return;
    }
    state.paid.value = true;
    await finishPaid(deps.wallet, deps.ui);
    state.busy.value = false;
    state.loadStatus.value = LoadingStatus.loaded;
  }

  private failLoad(error: RequestError): void {
    Log.w('支付订单加载失败', error.message);
    this.state.error.value = error;
    this.state.loadStatus.value = LoadingStatus.error;
    this.deps.ui.banner(error.message, PopupType.error);
  }

  /** A screen closed during a payment leaves no overlay behind. */
  onClose(): void {
    if (this.state.busy.value) this.deps.ui.setLoading(false);
  }
}
