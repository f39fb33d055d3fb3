/**
 * The order detail screen without the view. Each screen draws and acts on its own copy of the
 * order, the value its own load returned, keyed by its order number; a chat or a second detail
 * for another order never changes it. Only the latest load a screen started is applied, and a
 * closed screen's load stops at its next step: it sends nothing more and writes nothing.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { OrderStatus } from '../../enum/order_status';
import { ErrorType, LoadingStatus, OrderType } from '../../enums';
import { clock } from '../../kit/clock';
import type { TimerHandle } from '../../kit/clock';
import { ever } from '../../kit/observable';
import type { Rx } from '../../kit/observable';
import type { OrderDetailV2 } from '../../models/OrderDetailV2';
import type { OrderStepMessage } from '../../models/OrderStepMessage';
import type { PaymentInfo } from '../../models/PaymentInfo';
import { RequestError } from '../../models/RequestError';
import { GetBankAndNetwayListParam } from '../../models/api_params/GetBankAndNetwayListParam';
import { GetOrderDetailParam } from '../../models/api_params/GetOrderDetailParam';
import type {
  RealtimeSubscribeOptions,
  RealtimeSubscription,
} from '../../repository/stomp_web_socket_client';
import { ExchangeRules } from '../../models/speed_score/ExchangeRules';
import type { Box } from '../../platform/box_store';
import { Decimal } from '../../kit/decimal';
import { Log } from '../../utils/log_utils';
import { wholeAmountText } from '../../utils/order_amounts';
import type { ConfirmType } from '../../enums';
import { factsOf, orderNumberOf, sellerCancelWindowOver, stepsTimeOutOf, wholeSeconds } from './order_rules';
import { idTexts, sameId } from './payment_info_rules';
import { OrderTradeStepsState } from './order_trade_steps_state';
import type { StepsInputs } from './order_trade_steps_state';
import { OrderDetailActions } from './order_detail_actions';
import type { OrderActionPorts } from './order_detail_actions';
import { paymentInfoRemarkOf } from './order_action_rules';
import { guideConsidered, guideShown } from '../trade/components/order_guide/masked_controller';
import type { GuideAreas, GuideOrder } from '../trade/components/order_guide/masked_controller';

/** The order calls the screen makes. */
export interface DetailOrders {
  /** The order; once `signal` aborted, its reply is stored nowhere. */
  getOrderDetail(param: GetOrderDetailParam, signal?: AbortSignal): Promise<OrderDetailV2>;
  setOrderListRefresh(): void;
  readonly orderDetailRefresh: Rx<boolean>;
}

export interface DetailRealtime {
  /** Completes once the member's connection is up. */
  connect(): Promise<void>;
  /** This screen's own handle on its order's notices. */
  subscribeToOrderMessage(
    orderSn: string,
    callback: (message: OrderStepMessage) => void,
    options: RealtimeSubscribeOptions,
  ): RealtimeSubscription;
}

/** The order guide's once-per-order mark and the count below which a buyer is shown it. */
export interface DetailGuide {
  readMark(orderSn: string): Promise<string>;
  writeMark(orderSn: string): Promise<void>;
  /** The buy-warning count, a whole number as text. */
  buyWarnCount(): Promise<string>;
}

/** The guided parts as the screen measured them; undefined while one is not on screen. */
export type GuideMeasure = () => GuideAreas | undefined;

/** What the screen needs around it: the controllers, the realtime channel and the navigation. */
export interface OrderDetailDeps {
  orders: DetailOrders;
  payments: { getBankAndNetwayList(param: GetBankAndNetwayListParam): Promise<readonly PaymentInfo[]> };
  speedScore: { getExchangeRules(): Promise<ExchangeRules> };
  chat: { getServiceMessageUnread(): Promise<number> };
  realtime: DetailRealtime;
  /** Aborts when the screen's route is removed. */
  signal: AbortSignal;
  /** Closes this screen. */
  close(): void;
  /** Leaves a waiting order the seller never took: the buy hall and the notice "卖家超时未接单，已取消". */
  leaveForBuyHall(): void;
  /** A notification banner with the text of an order notice. */
  notify(text: string): void;
  /** The payment reminder of the steps bar. */
  showPaymentReminder(): Promise<ConfirmType>;
  openReminderBox(): Promise<Box>;
  /** The order actions' dialogs, screens and calls; without them the screen only shows the order. */
  actions?: OrderActionPorts;
  /** Without it no guide shows by itself. */
  guide?: DetailGuide;
}

/** Body of the screen by load state. */
export type DetailBody = 'error' | 'spinner' | 'page' | 'pageLoading';

export class OrderDetailLogic {
  loadingStatus: LoadingStatus = LoadingStatus.initial;
  requestError: RequestError = RequestError.noError;
  hasShownOrder = false;
  /** This screen's copy of the order; undefined until the first load succeeded. */
  order: OrderDetailV2 | undefined = undefined;
  usablePaymentInfos: readonly PaymentInfo[] = [];
  selectedBankIds: readonly string[] = [];
  exchangeRules: ExchangeRules = ExchangeRules.empty();
  sellerCancelTimeOut = false;
  /** Seconds left in the seller's cancel window, while its countdown runs. */
  sellerCancelLeft = 0;
  /** The guided parts while the guide shows; undefined otherwise. */
  guideAreas: GuideAreas | undefined = undefined;
  /** The quick-sell answer being given: 0 none, 2 yes, 3 no; and the split's position (-1 none). */
  remitCheckChoice: 0 | 2 | 3 = 0;
  remitCheckIndex = -1;
  steps: OrderTradeStepsState | undefined = undefined;
  /** The screen's actions, under its one guard. */
  readonly actions: OrderDetailActions | undefined;

  private loads = 0;
  private cancelTimer: TimerHandle | undefined;
  private cancelDeadline = 0;
  private stopListening: (() => void) | undefined;
  private notices: RealtimeSubscription | undefined;
  private closedByScope = false;
  private started = false;
  private measureGuide: GuideMeasure | undefined;

  constructor(
    /** The route's "orderSn"; "" when absent. */
    readonly orderSn: string,
    private readonly deps: OrderDetailDeps,
  ) {
    makeObservable<OrderDetailLogic, 'apply' | 'failed' | 'tickCancel'>(this, {
      loadingStatus: observable.ref,
      requestError: observable.ref,
      hasShownOrder: observable,
      order: observable.ref,
      usablePaymentInfos: observable.ref,
      selectedBankIds: observable.ref,
      exchangeRules: observable.ref,
      sellerCancelTimeOut: observable,
      sellerCancelLeft: observable,
      guideAreas: observable.ref,
      isGuideShowing: computed,
      showGuideLink: computed,
      remitCheckChoice: observable,
      remitCheckIndex: observable,
      steps: observable.ref,
      apply: action,
      failed: action,
      tickCancel: action,
      selectPaymentInfoChange: action,
    });
    const ports = deps.actions;
    this.actions = ports && new OrderDetailActions(this, ports);
  }

  /** Marks of an action's progress: busy shows the loading overlay; the order stays on screen. */
  setBusy(): void {
    runInAction(() => (this.loadingStatus = LoadingStatus.loading));
  }

  setDone(): void {
    runInAction(() => (this.loadingStatus = LoadingStatus.loaded));
  }

  setFailed(error: RequestError): void {
    this.failed(error);
  }

  /** The index is kept until the next tap on a split names another. */
  setRemitCheck(choice: 0 | 2 | 3, index?: number): void {
    runInAction(() => {
      this.remitCheckChoice = choice;
      if (index !== undefined) this.remitCheckIndex = index;
    });
  }

  /** The remark of the seller's chosen receiving account; "" for none. */
  get paymentInfoRemark(): string {
    return paymentInfoRemarkOf(this.usablePaymentInfos, this.selectedBankIds);
  }

  /** What the body shows now. */
  get body(): DetailBody {
    if (this.order === undefined || !this.hasShownOrder) {
      return this.loadingStatus === LoadingStatus.error ? 'error' : 'spinner';
    }
    return this.loadingStatus === LoadingStatus.loading ? 'pageLoading' : 'page';
  }

  /** Opening: the first load, the service badge, the realtime notices, the chat's refresh flag. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getOrderDetail();
    this.getServiceChatMessageUnread();
    void this.connectToWebSocket();
    this.stopListening = ever(this.deps.orders.orderDetailRefresh, (refresh) => {
      if (!refresh || this.closed) return;
      this.deps.orders.orderDetailRefresh.value = false;
      void this.refreshPage();
    });
  }

  /** The route was removed or the scope closed: nothing more is sent or written. */
  private get closed(): boolean {
    return this.closedByScope || this.deps.signal.aborted;
  }

  /** The order number as the request sends it; undefined (and nothing sent) for one that is not digits. */
  private orderNumber(): bigint | undefined {
    return orderNumberOf(this.orderSn);
  }

  /** First load (and the error page's retry): the order, the receiving accounts, the speed-score rules. */
  async getOrderDetail(): Promise<void> {
    Log.d(`orderSN: ${this.orderSn}`);
    if (this.orderSn === '') {
      this.deps.close();
      return;
    }
    const number = this.orderNumber();
    if (number === undefined) {
      this.failed(new RequestError(ErrorType.notFoundError, '订单号不正确', 0));
      return;
    }
    if (this.closed) return;
    const load = ++this.loads;
    runInAction(() => {
      this.hasShownOrder = false;
      this.loadingStatus = LoadingStatus.loading;
    });
    try {
      const order = await this.loadOrder(number);
      if (this.closed) return;
      const accounts = await this.deps.payments.getBankAndNetwayList(
        new GetBankAndNetwayListParam({
          payModel: order.customer.paymentInfo.netwayKid,
          amount: wholeAmountText(order.amount),
        }),
      );
      if (this.closed) return;
      const rules = await this.deps.speedScore.getExchangeRules();
      if (this.closed) return;
      const usable = accounts.filter((item) => !item.info || Decimal.of(item.info.dayLimit).gt(order.number));
      runInAction(() => {
        this.usablePaymentInfos = usable;
        this.exchangeRules = rules;
        const seller = order.advertiseOnwer.paymentInfo.bankId;
        this.selectedBankIds = idTexts(
          usable.filter((item) => sameId(item.bankId, seller)).map((item) => item.bankId),
        );
      });
      if (load === this.loads) {
        this.apply(order);
        void this.autoShowGuide(order);
      }
    } catch (error) {
      if (load === this.loads) this.failed(asRequestError(error));
    }
  }

  /** The screen's measure of the guided parts, for as long as it is drawn. */
  attachGuide(measure: GuideMeasure): () => void {
    this.measureGuide = measure;
    return () => {
      if (this.measureGuide === measure) this.measureGuide = undefined;
    };
  }

  /**
   * After a load: an unpaid order seen by its buyer is considered once. The mark is written
   * before the count is read, so an order is considered once whether or not the guide appears.
   */
  private async autoShowGuide(order: OrderDetailV2): Promise<void> {
    const guide = this.deps.guide;
    if (!guide || this.closed) return;
    const facts: GuideOrder = {
      orderSn: order.orderSn,
      statusCode: order.status.code,
      type: order.type,
      transactions: order.customer.transactions,
    };
    if (!guideConsidered(facts, null)) return;
    try {
      const mark = await guide.readMark(facts.orderSn);
      if (this.closed || !guideConsidered(facts, mark)) return;
      await guide.writeMark(facts.orderSn);
      const count = Number.parseInt(await guide.buyWarnCount(), 10);
      if (this.closed || Number.isNaN(count) || !guideShown(facts, count)) return;
    } catch (error) {
      Log.w('付款教程未能判断', error);
      return;
    }
    await this.handleShowGuide();
  }

  /** Shows the guide over the measured parts; a part not on screen after one short wait means none. */
  async handleShowGuide(): Promise<void> {
    if (this.guideAreas !== undefined || this.closed) return;
    let areas = this.measureGuide?.();
    if (areas === undefined) {
      await clock().delay(10);
      areas = this.measureGuide?.();
    }
    if (areas === undefined || this.guideAreas !== undefined || this.closed) return;
    const shown = areas;
    runInAction(() => {
      this.guideAreas = shown;
    });
  }

  get isGuideShowing(): boolean {
    return this.guideAreas !== undefined;
  }

  /** The tutorial link stands while the guide is not showing. */
  get showGuideLink(): boolean {
    return this.guideAreas === undefined;
  }

  /** The guide's last "next". */
  closeGuide(): void {
    runInAction(() => {
      this.guideAreas = undefined;
    });
  }

  /** Reload: pull to refresh, notices, the chat's flag, the end of the seller's window, after actions. */
  async refreshPage(): Promise<void> {
    if (this.orderSn === '') {
      this.deps.close();
      return;
    }
    const number = this.orderNumber();
    if (number === undefined || this.closed) return;
    const load = ++this.loads;
    runInAction(() => {
      this.hasShownOrder = this.order !== undefined;
      this.loadingStatus = LoadingStatus.loading;
    });
    try {
      const order = await this.loadOrder(number);
      if (load === this.loads) {
        this.apply(order);
        void this.autoShowGuide(order);
      }
      return;
    } catch (error) {
      if (load === this.loads) this.failed(asRequestError(error));
    }
  }

  private loadOrder(number: bigint): Promise<OrderDetailV2> {
    return this.deps.orders.getOrderDetail(new GetOrderDetailParam({ orderSn: number }), this.deps.signal);
  }

  private apply(order: OrderDetailV2): void {
    if (this.closed) return;
    this.order = order;
    this.loadingStatus = LoadingStatus.loaded;
    this.hasShownOrder = true;
    this.initSellerCancelTimeLimit(order);
    const inputs = this.stepsInputs(order);
    if (this.steps) {
      this.steps.update(inputs);
      this.steps.paymentTimer();
    } else {
      this.steps = new OrderTradeStepsState(
        inputs,
        { uploadCallback: () => this.uploadProof(), timeOutCallback: () => void this.timeOutCallback() },
        {
          showReminder: () => this.deps.showPaymentReminder(),
          openBox: () => this.deps.openReminderBox(),
        },
      );
    }
  }

  /** A failed load: the error page before the order was shown; afterwards the order stays. */
  private failed(error: RequestError): void {
    if (this.closed) return;
    this.loadingStatus = LoadingStatus.error;
    this.requestError = error;
  }

  private stepsInputs(order: OrderDetailV2): StepsInputs {
    return {
      steps: order.steps,
      activeStep: order.activeStep,
      statusCode: order.status.code,
      orderSn: order.orderSn,
      side: factsOf(order).side,
      paymentTimeAlertList: order.sortedPaymentTimeAlertList,
    };
  }

  private uploadProof(): void {
    void this.actions?.addImage();
  }

  /** The seller's cancel window, restarted from the order after each load. */
  private initSellerCancelTimeLimit(order: OrderDetailV2): void {
    clock().clearInterval(this.cancelTimer);
    this.cancelTimer = undefined;
    if (sellerCancelWindowOver(order)) this.sellerCancelTimeOut = true;
    const { side, status } = factsOf(order);
    const seconds = wholeSeconds(order.sellerCancelRemainTime) ?? 0;
    if (
      this.sellerCancelTimeOut ||
      side !== OrderType.SELL ||
      status !== OrderStatus.NONPAYMENT ||
      seconds <= 0
    ) {
      this.sellerCancelLeft = 0;
      return;
    }
    this.cancelDeadline = clock().now() + seconds * 1000;
    this.sellerCancelLeft = seconds;
    this.cancelTimer = clock().setInterval(() => this.tickCancel(), 1000);
  }

  private tickCancel(): void {
    const left = Math.max(0, Math.round((this.cancelDeadline - clock().now()) / 1000));
    this.sellerCancelLeft = left;
    if (left > 0) return;
    clock().clearInterval(this.cancelTimer);
    this.cancelTimer = undefined;
    this.sellerCancelTimeOut = true;
    void this.refreshPage();
  }

  /**
   * The steps countdown ran out. A buyer's waiting order is reloaded first: only when the server
   * has cancelled it does the screen leave for the buy hall; a paid one is reloaded.
   */
  async timeOutCallback(): Promise<void> {
    const order = this.order;
    if (!order || this.closed) return;
    const outcome = stepsTimeOutOf(order);
    if (outcome === 'nothing') return;
    this.deps.orders.setOrderListRefresh();
    await this.refreshPage();
    if (outcome !== 'reloadThenLeaveIfCancelled' || this.closed) return;
    const reloaded = this.order;
    if (reloaded && reloaded !== order && factsOf(reloaded).status === OrderStatus.CANCELLED) {
      this.deps.leaveForBuyHall();
    }
  }

  /**
   * Takes this screen's handle on its order's notices once the connection is up; a failed
   * connection before the order showed becomes the error page.
   */
  async connectToWebSocket(): Promise<void> {
    if (this.orderNumber() === undefined) return;
    try {
      await this.deps.realtime.connect();
    } catch (error) {
      if (error instanceof RequestError) this.failed(error);
      else Log.e('order notices unavailable:', error);
      return;
    }
    if (this.closed || this.notices) return;
    this.notices = this.deps.realtime.subscribeToOrderMessage(
      this.orderSn,
      (message) => this.onNotice(message),
      // Notices pushed while the channel was down are lost: the order is read again.
      { onResubscribed: () => this.onCaughtUp() },
    );
  }

  private onCaughtUp(): void {
    if (this.closed) return;
    void this.refreshPage();
    this.deps.orders.setOrderListRefresh();
  }

  private onNotice(message: OrderStepMessage): void {
    if (this.closed) return;
    void this.refreshPage();
    if (message.content !== '') this.deps.notify(message.content);
    this.deps.orders.setOrderListRefresh();
  }

  getServiceChatMessageUnread(): void {
    this.deps.chat
      .getServiceMessageUnread()
      .catch((error: unknown) => Log.e('service unread failed:', error));
  }

  /** The seller's chosen receiving accounts, as the account grid reports them. */
  selectPaymentInfoChange(ids: readonly string[]): void {
    this.selectedBankIds = idTexts(ids);
  }

  /** The route closed, by going back or otherwise: the lists reload when shown. */
  onClose(): void {
    if (this.closedByScope) return;
    this.closedByScope = true;
    this.deps.orders.setOrderListRefresh();
    clock().clearInterval(this.cancelTimer);
    this.steps?.dispose();
    this.stopListening?.();
    // Only this screen's handle goes; the connection and the other screens' handles stay.
    this.notices?.unsubscribe();
  }
}

function asRequestError(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  return new RequestError(ErrorType.unknownError, error instanceof Error ? error.message : String(error), 0);
}
