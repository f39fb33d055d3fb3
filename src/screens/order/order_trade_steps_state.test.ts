/*
 * Drives the steps countdown and the payment reminders on a fake clock, with an in-memory box for
 * the stored marks and a reminder dialog that each test closes by hand. Reminders, uploads and
 * time-outs are written to one `events` list, so a test checks their order as well as their
 * number. The clock has to be set before a bar is built, because the constructor starts the
 * countdown at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfirmType, OrderType } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import type { Clock } from '../../kit/clock';
import { TradeStep } from '../../models/TradeStep';
import type { Box } from '../../platform/box_store';
import { FakeBoxStore } from '../../platform/box_store_fake';
import { formatRemainTime } from './order_rules';
import { ORDER_DETAIL_ALERT_BOX, OrderTradeStepsState, currentStepOf } from './order_trade_steps_state';
import type { StepsInputs } from './order_trade_steps_state';

const SN = '2026110200000000004';

/** A fake clock whose wall time can jump without firing timers, as a hidden tab's does. */
class JumpingClock extends FakeClock {
  /**
   * Added to the wall time only. Timers still follow the base clock, so a jump moves the deadline
   * closer without running a tick.
   */
  private offset = 0;
  override now(): number {
    return super.now() + this.offset;
  }
  jump(ms: number): void {
    this.offset += ms;
  }
}

let time: JumpingClock;
let store: FakeBoxStore;
let box: Box;
let reminders: Array<(choice: ConfirmType) => void>;
let events: string[];

beforeEach(async () => {
  time = new JumpingClock(1_000_000);
  setClock(time as Clock);
  store = new FakeBoxStore();
  await store.init();
  box = await store.openBox(ORDER_DETAIL_ALERT_BOX);
  reminders = [];
  events = [];
});
afterEach(() => setClock(systemClock));

/**
 * The first step has "0" and is skipped, so `remain` on the second drives the countdown. It is
 * read as seconds, despite the field's name.
 */
function inputs(remain: string, overrides: Partial<StepsInputs> = {}): StepsInputs {
  return {
    steps: [
      new TradeStep({ index: 1, name: '下单', remainMinutes: '0' }),
      new TradeStep({ index: 2, name: '付款', remainMinutes: remain }),
    ],
    activeStep: 2,
    statusCode: 1,
    orderSn: SN,
    side: OrderType.BUY,
    paymentTimeAlertList: [600, 300, 60],
    ...overrides,
  };
}

function bar(remain: string, overrides: Partial<StepsInputs> = {}): OrderTradeStepsState {
  return new OrderTradeStepsState(
    inputs(remain, overrides),
    { uploadCallback: () => events.push('upload'), timeOutCallback: () => events.push('timeout') },
    {
      // The promise stays pending until a test calls the stored resolver, which keeps the dialog
      // open for that long. The event records the seconds left when it opened.
      showReminder: () =>
        new Promise<ConfirmType>((resolve) => {
          events.push(`reminder@${state?.remainTime}`);
          reminders.push(resolve);
        }),
      openBox: async () => box,
    },
  );
}

let state: OrderTradeStepsState | undefined;
afterEach(() => state?.dispose());

/** Lets the box reads and the dialog's promise settle. */
const settle = () => time.advanceAsync(0);

describe('countdown', () => {
  // At 3 s the deadline is just reached, which shows 0 without a time-out; at 4 s it is 1 s past,
  // which ends the run. The seller's side keeps reminders out of `events`.
  it('fires one time-out one second after zero', async () => {
    state = bar('3', { side: OrderType.SELL });
    await time.advanceAsync(3000);
    expect([state.remainTime, events]).toEqual([0, []]);
    await time.advanceAsync(1000);
    expect(events).toEqual(['timeout']);
    await time.advanceAsync(5000);
    expect(events).toEqual(['timeout']);
    expect(time.pendingTimers).toBe(0);
  });

  it('reads the time left from the deadline when the clock jumps, and times out once past zero', async () => {
    // 100 s less the 30 s jump and one tick leaves 69. The next jump lands 12 s past the deadline,
    // so the first tick times out and the second finds no timer.
    state = bar('100', { side: OrderType.SELL });
    time.jump(30_000);
    await time.advanceAsync(1000);
    expect(state.remainTime).toBe(69);
    time.jump(80_000);
    await time.advanceAsync(1000);
    await time.advanceAsync(1000);
    expect(events).toEqual(['timeout']);
  });

  it.each([
    ['every step without time', { steps: [new TradeStep({ index: 1, remainMinutes: '0' })] }],
    ['a cancelled order', { statusCode: 0 }],
    ['seconds that are no whole number', { steps: [new TradeStep({ index: 1, remainMinutes: '1.5' })] }],
    ['no steps at all', { steps: [] }],
  ])('runs nothing for %s', async (_name, overrides) => {
    state = bar('30', overrides);
    await time.advanceAsync(40_000);
    expect([events, time.pendingTimers]).toEqual([[], 0]);
  });

  // `update` only stores the inputs; `paymentTimer` applies them. The old run would have timed out
  // 6 s later, so 40 s left and a single timer show that it was replaced.
  it('restarts from the new inputs, replacing the running countdown', async () => {
    state = bar('10', { side: OrderType.SELL });
    await time.advanceAsync(5000);
    state.update(inputs('60', { side: OrderType.SELL }));
    state.paymentTimer();
    await time.advanceAsync(20_000);
    expect([state.remainTime, events, time.pendingTimers]).toEqual([40, [], 1]);
  });

  it.each([
    [3725, '02:05'],
    [3600, ''],
    [59, '00:59'],
    [0, ''],
  ])('writes %s seconds as "%s"', (seconds, text) => {
    expect(formatRemainTime(seconds)).toBe(text);
  });

  it('counts the first step current when none matches', () => {
    expect(currentStepOf(inputs('1').steps, 9)).toBe(0);
    expect(currentStepOf(inputs('1').steps, 2)).toBe(1);
  });
});

describe('payment reminders', () => {
  // Both 600 and 300 are already passed at 200 s, yet one reminder opens and the smaller mark is
  // stored. Closing it matters, since a mark reached while a dialog is open shows nothing.
  it('shows one reminder on opening with 200 s left, stores 300, and fires 60 at 60', async () => {
    state = bar('200');
    await settle();
    expect(events).toEqual(['reminder@200']);
    expect(box.get(SN)).toBe(300);
    reminders[0]?.(ConfirmType.cancel);
    await time.advanceAsync(140_000);
    expect(events).toEqual(['reminder@200', 'reminder@60']);
    expect(box.get(SN)).toBe(60);
  });

  // Only a mark above the time left and below the stored 300 is due: none at 100 s, but 60 at 50
  // s.
  it.each([
    [100, []],
    [50, ['reminder@50']],
  ])('reopened with %s s left and 300 stored shows %j on opening', async (left, shown) => {
    await box.put(SN, 300);
    state = bar(String(left));
    await settle();
    expect(events).toEqual(shown);
  });

  // 300 is reached while the dialog for 600 is still open, so it is stored and dropped without a
  // second reminder. That leaves 60 free to fire later.
  it('still fires 60 when 300 was reached while a reminder was open', async () => {
    state = bar('400');
    await settle();
    expect(events).toEqual(['reminder@400']);
    await time.advanceAsync(100_000);
    expect(box.get(SN)).toBe(300);
    reminders[0]?.(ConfirmType.cancel);
    await time.advanceAsync(240_000);
    expect(events).toEqual(['reminder@400', 'reminder@60']);
  });

  it('fires a mark the clock jumped past, once', async () => {
    await box.put(SN, 600);
    state = bar('320');
    await settle();
    // From 320 s, the jump and one tick leave 289, so 300 was never hit exactly but still counts
    // as passed. It then leaves the pending list and cannot fire again.
    time.jump(30_000);
    await time.advanceAsync(1000);
    await time.advanceAsync(5000);
    expect(events).toEqual(['reminder@289']);
    expect(box.get(SN)).toBe(300);
  });

  it('uploads only when the member chooses to', async () => {
    state = bar('200');
    await settle();
    reminders[0]?.(ConfirmType.confirm);
    await settle();
    expect(events).toEqual(['reminder@200', 'upload']);
  });

  it.each([
    ['the seller', { side: OrderType.SELL }],
    ['a paid order', { statusCode: 2 }],
  ])('never reminds %s', async (_name, overrides) => {
    state = bar('200', overrides);
    // Stops at 0 s left, one second before the time-out, so `events` must be completely empty.
    await time.advanceAsync(200_000);
    expect(events).toEqual([]);
  });
});
