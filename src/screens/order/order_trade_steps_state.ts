/**
 * The steps bar's countdown and the buyer's payment reminders, without the view.
 *
 * The countdown runs from a deadline set at each `paymentTimer`, not from counted ticks, so a tab
 * that was hidden (and whose timers the browser slowed) shows the right time on its next tick; the
 * time-out fires once, one second after zero. A reminder mark fires when the countdown reaches or
 * passes it; marks passed while a reminder is open are dropped, the smallest of them stored, so
 * they never hold back a later mark.
 */
import { action, makeObservable, observable } from 'mobx';
import { OrderStatus } from '../../enum/order_status';
import { ConfirmType, OrderType } from '../../enums';
import { clock } from '../../kit/clock';
import type { TimerHandle } from '../../kit/clock';
import type { TradeStep } from '../../models/TradeStep';
import type { Box } from '../../platform/box_store';
import { Log } from '../../utils/log_utils';
import { wholeSeconds } from './order_rules';

/** The local box that keeps, per order number, the last reminder mark shown. */
export const ORDER_DETAIL_ALERT_BOX = 'orderDetailAlert';

export interface StepsInputs {
  steps: readonly TradeStep[];
  activeStep: number;
  statusCode: number;
  orderSn: string;
  /** The viewer's side; undefined when the order's type names none. */
  side: OrderType | undefined;
  /** Reminder marks in seconds of remaining time, largest first. */
  paymentTimeAlertList: readonly number[];
}

export interface StepsCallbacks {
  /** The member chose to upload the transfer proof from a reminder. */
  uploadCallback(): void;
  /** The countdown has run out (once per run). */
  timeOutCallback(): void;
}

export interface StepsServices {
  /** Opens the reminder dialog; resolves with the member's choice. */
  showReminder(): Promise<ConfirmType>;
  /** The box of shown reminder marks. */
  openBox(): Promise<Box>;
}

/** The position of the current step: the first whose `index` is `activeStep`, else 0. */
export function currentStepOf(steps: readonly TradeStep[], activeStep: number): number {
  const at = steps.findIndex((step) => step.index === activeStep);
  return at === -1 ? 0 : at;
}

/** The mark the opening check shows, given the remaining time and the mark stored; 0 for none. */
export function openingMark(marks: readonly number[], remaining: number, stored: number | undefined): number {
  const due =
    stored === undefined
      ? marks.find((mark) => mark > remaining)
      : marks.find((mark) => mark > remaining && mark < stored);
  return due ?? 0;
}

/** The smallest mark already passed at `remaining` (marks largest first); undefined for none. */
export function smallestPassed(marks: readonly number[], remaining: number): number | undefined {
  return marks.filter((mark) => mark > remaining).at(-1);
}

export class OrderTradeStepsState {
  /** Seconds left on the running countdown. */
  remainTime = 0;
  /** Marks still to come, largest first. */
  paymentAlertList: number[] = [];
  isShowingAlert = false;
  private timer: TimerHandle | undefined;
  private deadline = 0;
  private armed = false;
  /** Counts runs, so a box read of an earlier run does nothing. */
  private run = 0;
  private disposed = false;

  constructor(
    private inputs: StepsInputs,
    private callbacks: StepsCallbacks,
    private readonly services: StepsServices,
  ) {
    makeObservable<OrderTradeStepsState, 'tick'>(this, {
      remainTime: observable,
      isShowingAlert: observable,
      paymentAlertList: observable.ref,
      paymentTimer: action,
      tick: action,
      setShowing: action,
    });
    this.paymentTimer();
  }

  /** The bar's current inputs; `paymentTimer` starts from them. */
  update(inputs: StepsInputs, callbacks: StepsCallbacks = this.callbacks): void {
    this.inputs = inputs;
    this.callbacks = callbacks;
  }

  get currentStep(): number {
    return currentStepOf(this.inputs.steps, this.inputs.activeStep);
  }

  /** (Re)starts the countdown from the current inputs; one that cannot run leaves no timer. */
  paymentTimer(): void {
    this.stop();
    this.run++;
    if (this.disposed) return;
    const { steps, statusCode, side, paymentTimeAlertList } = this.inputs;
    const running = steps.find((step) => step.remainMinutes !== '0');
    if (!running || statusCode === OrderStatus.CANCELLED.value) return;
    const seconds = wholeSeconds(running.remainMinutes);
    if (seconds === undefined) return;
    this.deadline = clock().now() + seconds * 1000;
    this.remainTime = seconds;
    this.armed = side === OrderType.BUY && statusCode === OrderStatus.NONPAYMENT.value;
    this.paymentAlertList = [];
    if (this.armed) {
      // Marks equal to the remaining time are neither passed nor pending.
      this.paymentAlertList = paymentTimeAlertList.filter((mark) => mark < seconds);
      void this.checkInitialPaymentAlert(this.run);
    }
    this.timer = clock().setInterval(() => this.tick(), 1000);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private stop(): void {
    clock().clearInterval(this.timer);
    this.timer = undefined;
  }

  private remaining(): number {
    return Math.max(0, Math.ceil((this.deadline - clock().now()) / 1000));
  }

  private tick(): void {
    if (this.deadline - clock().now() <= -1000) {
      this.stop();
      this.remainTime = 0;
      this.callbacks.timeOutCallback();
      return;
    }
    this.remainTime = this.remaining();
    if (!this.armed || this.paymentAlertList.length === 0) return;
    const passed = this.paymentAlertList.filter((mark) => mark >= this.remainTime);
    if (passed.length === 0) return;
    this.paymentAlertList = this.paymentAlertList.filter((mark) => mark < this.remainTime);
    if (!this.isShowingAlert) this.showPaymentAlert();
    void this.savePaymentTimeAlert(passed.at(-1) as number);
  }

  private async checkInitialPaymentAlert(run: number): Promise<void> {
    const { orderSn, paymentTimeAlertList } = this.inputs;
    let box: Box;
    try {
      box = await this.services.openBox();
    } catch (error) {
      Log.e('reminder box failed:', error);
      return;
    }
    if (run !== this.run) return;
    const stored = box.get<number>(orderSn);
    const remaining = this.remaining();
    const due = openingMark(paymentTimeAlertList, remaining, typeof stored === 'number' ? stored : undefined);
    if (due <= 0) return;
    this.showPaymentAlert();
    const smallest = smallestPassed(paymentTimeAlertList, remaining);
    if (smallest !== undefined) await box.put(orderSn, smallest);
  }

  private showPaymentAlert(): void {
    if (this.isShowingAlert) return;
    this.setShowing(true);
    void this.services
      .showReminder()
      .then((choice) => {
        if (choice === ConfirmType.confirm && !this.disposed) this.callbacks.uploadCallback();
      })
      .catch((error: unknown) => Log.e('reminder failed:', error))
      .finally(() => this.setShowing(false));
  }

  setShowing(showing: boolean): void {
    this.isShowingAlert = showing;
  }

  private async savePaymentTimeAlert(mark: number): Promise<void> {
    try {
      const box = await this.services.openBox();
      await box.put(this.inputs.orderSn, mark);
    } catch (error) {
      Log.e('reminder box failed:', error);
    }
  }
}
