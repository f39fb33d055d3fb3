import { defineRecord, f } from '../kit/records';
import { BuyerCancelNotice } from './BuyerCancelNotice';
import { OrderStatus } from './OrderStatus';
import { OrderUserInfo } from './OrderUserInfo';
import { OrderDetailCheckStatus } from './record_enums';
import { RemitOrderSplitDetail } from './RemitOrderSplitDetail';
import { TradeStep } from './TradeStep';

/** The order actions that the server may allow the viewing member, by code. */
const OrderAction = Object.freeze({ cancel: 0, confirmPay: 1, release: 2, appeal: 3, receive: 4 });

/** One order in full: its parties, steps and the actions the viewing member may take. */
export class OrderDetailV2 extends defineRecord(
  'OrderDetailV2',
  {
    orderSn: f.text(),
    unit: f.text(),
    status: f.record(OrderStatus),
    price: f.amount(),
    number: f.amount(),
    amount: f.amount(),
    commission: f.amount(),
    appealCause: f.text(),
    appealUser: f.text(),
    appealUserType: f.text(),
    createTime: f.text(),
    receiveTime: f.text(),
    payTime: f.text(),
    releaseTime: f.text(),
    receiveTimeLimit: f.int(),
    /** Minutes to pay, counted from `receiveTime`. */
    paymentTimeLimit: f.int(),
    releaseTimeLimit: f.int(),
    cancelTime: f.text(),
    cancleTimelimit: f.int(),
    /** Seconds left for the seller to cancel, as text. */
    sellerCancelRemainTime: f.text(),
    chatUnread: f.int(),
    activeStep: f.int(),
    steps: f.list(f.record(TradeStep)),
    actionList: f.list(f.record(OrderStatus)),
    customer: f.record(OrderUserInfo),
    advertiseOnwer: f.record(OrderUserInfo),
    chargeUnit: f.text(),
    remark: f.text(),
    cancelReason: f.text(),
    /** The viewing member's side: 1 buyer, 2 seller. */
    type: f.int(),
    buyerCancelNotice: f.record(BuyerCancelNotice),
    paymentTimeAlertList: f.list(f.int()),
    showBuyInfo: f.flag(),
    isPrivilegeCancel: f.flag(),
    frozenDepositStatus: f.int(),
    payName: f.text(),
    voucherUrls: f.text(),
    checkStatus: f.enumInt(OrderDetailCheckStatus.fromValue, OrderDetailCheckStatus.DEFAULT).sample(2),
    adImageUrl: f.text(),
    remitAccount: f.text(),
    remitAccountName: f.text(),
    remitQrcodeUrls: f.text(),
    remitOrderSplitDetails: f.list(f.record(RemitOrderSplitDetail)),
  },
  { asymmetric: 'reads the check status by its code, writes its name' },
) {
  private allows(code: number): boolean {
    return this.actionList.some((action) => action.code === code);
  }

  get hasCancel(): boolean {
    return this.allows(OrderAction.cancel);
  }

  get hasConfirmPay(): boolean {
    return this.allows(OrderAction.confirmPay);
  }

  get hasRelease(): boolean {
    return this.allows(OrderAction.release);
  }

  get hasAppeal(): boolean {
    return this.allows(OrderAction.appeal);
  }

  get hasReceive(): boolean {
    return this.allows(OrderAction.receive);
  }

  /** The payment reminder marks, largest first; the held list keeps the server's order. */
  get sortedPaymentTimeAlertList(): number[] {
    return [...this.paymentTimeAlertList].sort((a, b) => b - a);
  }
}
