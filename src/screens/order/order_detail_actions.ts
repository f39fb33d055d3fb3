/**
 * The actions of one order detail screen: accept, confirm the payment (with a voucher or
 * without), release, cancel, appeal and the seller's privileged cancel. They all run under the
 * screen's one guard, from the tap to their end: a tap while one runs does nothing, so a money
 * call leaves once. A refused call shows the server's message and reloads the order, so no
 * stale button stays offered.
 */
import { ConfirmType, PopupType } from '../../enums';
import type { OrderDetailV2 } from '../../models/OrderDetailV2';
import type { PaymentInfo } from '../../models/PaymentInfo';
import type { RequestError } from '../../models/RequestError';
import { CancelOrderParam } from '../../models/api_params/CancelOrderParam';
import { PayOrderParam } from '../../models/api_params/PayOrderParam';
import { PrivilegeCancelParam } from '../../models/api_params/PrivilegeCancelParam';
import { ReceiveOrderParam } from '../../models/api_params/ReceiveOrderParam';
import { ReleaseOrderParam } from '../../models/api_params/ReleaseOrderParam';
import type { ConfirmBoxOptions } from '../../utils/confirm_box';
import { Log } from '../../utils/log_utils';
import { roundedTotalAmount, wholeAmountText } from '../../utils/order_amounts';
import { cancelConfirmationOf, paymentDeadlineText, voucherUploadParams } from './order_action_rules';
import { PayGuard, asRequestError } from '../wallet/pay_flow';
import { confirmAmountOf, replyNumberOf } from './quick_sell_rules';
import { orderNumberOf } from './order_rules';

/** The order calls the actions make. */
export interface ActionOrders {
  receiveOrder(param: ReceiveOrderParam): Promise<void>;
  payOrder(param: PayOrderParam): Promise<void>;
  releaseOrder(param: ReleaseOrderParam): Promise<void>;
  cancelOrder(param: CancelOrderParam): Promise<void>;
  privilegeCancel(param: PrivilegeCancelParam): Promise<void>;
  setOrderListRefresh(): void;
}

/** What "/order_payment_proof" is opened with. */
export interface ProofArgs {
  orderSn: string;
  netway: string;
  imageUrl: string;
  conventedDisplayTime: string;
}

/** The dialogs, screens and banners the actions use; the view fills them, tests fake them. */
export interface OrderActionPorts {
  orders: ActionOrders;
  wallet: { getAsset(): Promise<unknown> };
  systemChecking(): Promise<boolean>;
  confirm(title: string, options?: ConfirmBoxOptions): Promise<ConfirmType | undefined>;
  /** "如果您已转账，请不要取消！": confirm goes on cancelling. */
  cancelWarning(): Promise<ConfirmType>;
  /** "现在上传凭证" or "已转账，但上传不了"; nothing when the dialog was closed. */
  choosePayment(): Promise<'upload' | 'withoutVoucher' | undefined>;
  /** The stored API line ("apiPathUrl"). */
  apiPathUrl(): Promise<string>;
  /** Source sheet, picker, preview and upload: the stored file's URL, or nothing. */
  uploadVoucher(h5Params: string): Promise<string | undefined>;
  /** Opens the proof screen; resolves when it has closed. */
  openProof(args: ProofArgs): Promise<void>;
  /** The release confirmation: the fund password the sheet accepted, or nothing. */
  openReleaseConfirm(order: OrderDetailV2): Promise<string | undefined>;
  /** Opens the appeal screen; resolves when it has closed. */
  openAppeal(order: OrderDetailV2): Promise<void>;
  /** The privileged-cancel dialog: true when "取消订单" was chosen. */
  privilegeCancelDialog(order: OrderDetailV2): Promise<boolean>;
  banner(message: string, type: PopupType): void;
  /** Closes the detail screen. */
  close(): void;
  /** The quick-sell payee's answers; without them the cards answer nothing. */
  quickSell?: QuickSellPorts;
}

/** What the payee's receipt confirmation of a quick-sell order uses. */
export interface QuickSellPorts {
  /** "/remit_order_payment_confirm": true once the payee typed the amount received. */
  confirmReceipt(order: OrderDetailV2, amount: string): Promise<boolean>;
  voucherCallback(
    otcOrderCode: string,
    status: 2 | 3,
    subOrderCode?: string,
  ): Promise<{ code: number; msg: string }>;
  /** A dialog with the server's or the screen's words, with or without cancel. */
  dialog(message: string, options: { hasCancel: boolean }): Promise<ConfirmType | undefined>;
  toast(message: string): void;
}

/** The screen state the actions read and mark. */
export interface ActionHost {
  readonly order: OrderDetailV2 | undefined;
  /** The route's order number. */
  readonly orderSn: string;
  readonly selectedBankIds: readonly string[];
  readonly usablePaymentInfos: readonly PaymentInfo[];
  setBusy(): void;
  setDone(): void;
  setFailed(error: RequestError): void;
  refreshPage(): Promise<void>;
  /** The quick-sell marks: the answer (0 none, 2 yes, 3 no) and the split's position (-1 the whole order). */
  setRemitCheck(choice: 0 | 2 | 3, index?: number): void;
}

export const reloadAfterPayFailed = '付款成功，余额刷新失败：';
export const reloadAfterReleaseFailed = '放行成功，余额刷新失败：';

export class OrderDetailActions {
  private readonly guard = new PayGuard();

  constructor(
    private readonly host: ActionHost,
    private readonly ports: OrderActionPorts,
  ) {}

  /** Whether an action is under way. */
  get isRunning(): boolean {
    return this.guard.isHeld;
  }

  /** The route's order number as the integer calls send it; undefined when it is not digits. */
  private orderNumber(): bigint | undefined {
    return orderNumberOf(this.host.orderSn);
  }

  /** A refused call: the failed state, the server's message, and the order afresh. */
  private async refused(error: unknown): Promise<void> {
    const failure = asRequestError(error);
    this.host.setFailed(failure);
    this.ports.banner(failure.message, PopupType.error);
    await this.host.refreshPage();
  }

  /** The asset after a payment or release; a failed reload has its own message, the action stays done. */
  private async reloadAsset(failedPrefix: string): Promise<void> {
    try {
      await this.ports.wallet.getAsset();
    } catch (error) {
      const failure = asRequestError(error);
      Log.w('asset reload after an order action failed', failure.message);
      this.ports.banner(`${failedPrefix}${failure.message}`, PopupType.error);
    }
  }

  private run(action: (order: OrderDetailV2) => Promise<void>): Promise<void> {
    return this.guard.run(async () => {
      const order = this.host.order;
      if (order) await action(order);
    });
  }

  /** "接单": the seller accepts with the chosen account ("" when none). */
  receiveOrder(): Promise<void> {
    return this.run(async (order) => {
      if (!(await this.ports.systemChecking())) return;
      if ((await this.ports.confirm('确认接单？')) !== ConfirmType.confirm) return;
      this.host.setBusy();
      try {
        await this.ports.orders.receiveOrder(
          new ReceiveOrderParam({ orderSn: order.orderSn, bankId: this.host.selectedBankIds.join('') }),
        );
      } catch (error) {
        return this.refused(error);
      }
      this.host.setDone();
      void this.host.refreshPage();
      this.ports.banner('接单成功', PopupType.success);
      this.ports.orders.setOrderListRefresh();
    });
  }

  /** The cancel row: the warning box where money may have been sent, then the confirmation. */
  cancelOrder(): Promise<void> {
    return this.run(async (order) => {
      if (!(await this.ports.systemChecking())) return;
      const { warnFirst, title, hint } = cancelConfirmationOf(order);
      if (warnFirst && (await this.ports.cancelWarning()) !== ConfirmType.confirm) return;
      if ((await this.ports.confirm(title, { hintText: hint })) !== ConfirmType.confirm) return;
      const number = this.orderNumber();
      if (number === undefined) return;
      this.host.setBusy();
      try {
        await this.ports.orders.cancelOrder(new CancelOrderParam({ orderSn: number }));
      } catch (error) {
        return this.refused(error);
      }
      this.host.setDone();
      this.ports.close();
      this.ports.banner('取消成功', PopupType.success);
      this.ports.orders.setOrderListRefresh();
    });
  }

  /** "上传凭证并确认付款" (and the payment reminder): upload a voucher now, or pay without one. */
  addImage(): Promise<void> {
    return this.run(async (order) => {
      const choice = await this.ports.choosePayment();
      if (choice === 'upload') return this.addImageNext(order);
      if (choice !== 'withoutVoucher') return;
      if ((await this.ports.confirm('确认付款？')) !== ConfirmType.confirm) return;
      const number = this.orderNumber();
      if (number === undefined) return;
      this.host.setBusy();
      try {
        await this.ports.orders.payOrder(
          new PayOrderParam({ paymentVoucher: '', orderSn: number, bankKid: '' }),
        );
      } catch (error) {
        return this.refused(error);
      }
      await this.reloadAsset(reloadAfterPayFailed);
      this.host.setDone();
      this.ports.orders.setOrderListRefresh();
      await this.host.refreshPage();
    });
  }

  /** The voucher upload, then the proof screen that confirms the payment. */
  private async addImageNext(order: OrderDetailV2): Promise<void> {
    const deadline = paymentDeadlineText(order);
    try {
      const params = voucherUploadParams(await this.ports.apiPathUrl(), order, deadline);
      const url = await this.ports.uploadVoucher(params);
      if (url === undefined) return;
      await this.ports.openProof({
        orderSn: order.orderSn,
        netway: order.customer.paymentInfo.icon,
        imageUrl: url,
        conventedDisplayTime: deadline,
      });
    } catch (error) {
      this.ports.banner(asRequestError(error).message, PopupType.error);
      return;
    }
    await this.host.refreshPage();
  }

  /** "已收到钱，要发货": the buyer box, the confirmation screen, then the release. */
  releaseOrder(): Promise<void> {
    return this.run(async (order) => {
      if (!(await this.ports.systemChecking())) return;
      if (order.showBuyInfo) {
        const answer = await this.ports.confirm('确认放行订单？', {
          showBuyInfo: true,
          amount: wholeAmountText(order.amount),
          transaction: order.customer.transactions + 1,
          confirmButtonText: '发货',
          showTitle: false,
          hintTextHasIcon: true,
          hintText: `将会放行总数量 ${roundedTotalAmount(order.number, order.commission)}`,
        });
        if (answer !== ConfirmType.confirm) return;
      }
      const password = await this.ports.openReleaseConfirm(order);
      if (password === undefined || password === '') return;
      this.host.setBusy();
      try {
        await this.ports.orders.releaseOrder(
          new ReleaseOrderParam({ jyPassword: password, orderSn: order.orderSn }),
        );
      } catch (error) {
        return this.refused(error);
      }
      await this.reloadAsset(reloadAfterReleaseFailed);
      this.host.setDone();
      void this.host.refreshPage();
      this.ports.banner('放行成功', PopupType.success);
      this.ports.orders.setOrderListRefresh();
    });
  }

  /** The red appeal buttons; the seller of a privileged order is offered the cancel instead. */
  appealOrder(): Promise<void> {
    return this.run(async (order) => {
      if (!(await this.ports.systemChecking())) return;
      if (order.type === 2 && order.isPrivilegeCancel) {
        if (await this.ports.privilegeCancelDialog(order)) await this.handlePrivilegeCancel(order);
        return;
      }
      await this.ports.openAppeal(order);
      await this.host.refreshPage();
    });
  }

  private async handlePrivilegeCancel(order: OrderDetailV2): Promise<void> {
    this.host.setBusy();
    try {
      await this.ports.orders.privilegeCancel(new PrivilegeCancelParam({ orderSn: order.orderSn }));
    } catch (error) {
      return this.refused(error);
    }
    this.host.setDone();
    void this.host.refreshPage();
    this.ports.banner('取消订单成功', PopupType.success);
    this.ports.orders.setOrderListRefresh();
  }

  /**
   * The payee's answer on a quick-sell card, for the whole order or one split: "是" after the
   * amount received was typed, "否" after "确认未收到款项？". A reply naming a number shows its
   * message in a box and keeps the marks; every other ending clears them.
   */
  updateStatus(answer: 2 | 3, subOrderCode?: string, index?: number): Promise<void> {
    const ports = this.ports.quickSell;
    if (!ports) return Promise.resolve();
    return this.run(async (order) => {
      this.host.setRemitCheck(answer, index);
      let keepMarks = false;
      try {
        const go =
          answer === 2
            ? await ports.confirmReceipt(order, confirmAmountOf(order, subOrderCode))
            : (await ports.dialog('确认未收到款项？', { hasCancel: true })) === ConfirmType.confirm;
        if (!go) return;
        const reply = await ports.voucherCallback(this.host.orderSn, answer, subOrderCode);
        if (reply.code !== 200) return;
        if (replyNumberOf(reply.msg) > 0) {
          keepMarks = true;
          if ((await ports.dialog(reply.msg, { hasCancel: false })) === ConfirmType.confirm) {
            await this.host.refreshPage();
          }
          return;
        }
        ports.toast('确认成功');
        await this.host.refreshPage();
      } finally {
        if (!keepMarks) this.host.setRemitCheck(0);
      }
    });
  }
}
