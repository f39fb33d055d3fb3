/*
 * Checks how an order detail screen loads, reloads, listens, counts down and closes, with the real
 * `OrderController` between the screen's logic and faked server calls. `open` starts a logic on
 * the shared `world`. Its detail request then waits in a queue until the test passes an order or
 * an error to `answer`, and `flush` lets the promise steps behind that reply run before the test
 * looks at the result. Both `world` and the fake clock `time` are renewed before each test, so
 * replies, holds and failures have to be set up after that and before the step they are meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderController } from '../../controllers/order_controller';
import { ConfirmType, ErrorType, LoadingStatus } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { parseJson, stringifyJson } from '../../kit/json';
import { OrderDetailV2 } from '../../models/OrderDetailV2';
import { OrderStepMessage } from '../../models/OrderStepMessage';
import { PaymentInfo } from '../../models/PaymentInfo';
import { RequestError } from '../../models/RequestError';
import type { GetOrderDetailParam } from '../../models/api_params/GetOrderDetailParam';
import { ExchangeRules } from '../../models/speed_score/ExchangeRules';
import { FakeBoxStore } from '../../platform/box_store_fake';
import type { OrderApi } from '../../repository/order_api_client';
import type { OrderActionPorts } from './order_detail_actions';
import { OrderDetailLogic } from './order_detail_logic';
import type { OrderDetailDeps } from './order_detail_logic';
import { isChipChecked } from './payment_info_rules';

/**
 * The two numbers differ in the last digit and lie far above 2^53. As doubles both would become
 * 2026110200000000000, so the tests that keep two screens apart also need the digits kept exactly.
 */
const SN_A = '2026110200000000004';
const SN_B = '2026110200000000005';

/**
 * An order of type 1 with status 1, for 1000, whose seller account is 203. `extra` is spread
 * shallowly: a test that passes `customer` or `status` replaces that whole object. `{ customer: {
 * transactions: 3, paymentInfo: {} } }`, for example, also drops the default `netwayKid`.
 */
function detail(orderSn: string, extra: Record<string, unknown> = {}): OrderDetailV2 {
  return OrderDetailV2.fromJson({
    orderSn,
    type: 1,
    status: { code: 1, name: '待付款' },
    number: 1000,
    amount: 1000,
    customer: { paymentInfo: { netwayKid: '2' } },
    advertiseOnwer: { paymentInfo: { bankId: '203' } },
    ...extra,
  });
}

/**
 * One detail request that has been sent and not answered; the promise behind it stays open until
 * the test calls `resolve` or `reject`.
 */
interface Pending {
  orderSn: string;
  resolve(order: OrderDetailV2): void;
  reject(error: unknown): void;
}

type HeldCall = 'accounts' | 'rules';

/**
 * A world of fakes around the member's real order controller: detail requests wait until the
 * test answers them; the accounts and the rules answer at once unless held.
 */
class World {
  /**
   * Oldest first. `answer` takes from the front, so an empty list means that no request is left
   * waiting.
   */
  requests: Pending[] = [];
  events: string[] = [];
  /** The calls besides the order's detail, in order. */
  calls: string[] = [];
  /**
   * The handles still held: unsubscribing takes a handle out, so a test can tell from this list
   * which orders are being heard.
   */
  subscriptions: Array<{
    orderSn: string;
    callback: (message: OrderStepMessage) => void;
    onResubscribed?: () => void;
  }> = [];
  /**
   * The cast lets a single method stand for the whole API. A test that makes the controller call
   * another one gets a TypeError, so a new call needs its fake added here.
   */
  readonly orders = new OrderController({
    getOrderDetail: (param: GetOrderDetailParam) =>
      new Promise<OrderDetailV2>((resolve, reject) => {
        // A promise's executor runs at once, so the request is in the queue as soon as the
        // controller has made the call. That is why tests can call `answer` right after `open`
        // without a flush between them.
        this.requests.push({ orderSn: String(param.orderSn), resolve, reject });
      }),
  } as Partial<OrderApi> as OrderApi);
  readonly orderDetailRefresh = this.orders.orderDetailRefresh;
  accountsFail = false;
  /** The usable-accounts reply's "data", as the server writes it. */
  accountsJson =
    '[{"bankId": "203", "info": {"dayLimit": 5000}}, {"bankId": "204", "info": {"dayLimit": 1000}}, {"bankId": "205"}]';
  /** The maps of the receive calls the actions sent, as JSON text. */
  received: string[] = [];
  /** What each screen's `connect` answers. */
  connection: Promise<void> = Promise.resolve();
  boxes = new FakeBoxStore();
  /** The guide's marks by order number, and the buy-warning count's reply (an error fails it). */
  marks = new Map<string, string>();
  buyWarnCount: string | Error = '3';
  /**
   * An entry without `release` means the hold is set but the call has not come yet; `called` fills
   * in `release` when it does.
   */
  private readonly held = new Map<HeldCall, { release?: () => void }>();

  get listRefreshes(): number {
    return this.orders.orderListGeneration.value;
  }

  /** The next `call` waits until `release(call)`. */
  hold(call: HeldCall): void {
    this.held.set(call, {});
  }

  release(call: HeldCall): void {
    // If the held call never came there is nothing to resolve, and deleting the entry just lifts
    // the hold.
    this.held.get(call)?.release?.();
    this.held.delete(call);
  }

  private async called(call: HeldCall): Promise<void> {
    // Noted before the wait, so a held call already counts as sent. The tests of a closed screen
    // compare this list before and after the release.
    this.calls.push(call);
    const held = this.held.get(call);
    // Hands the promise's own `resolve` to the entry, so `release` ends the wait. An entry keeps
    // one `resolve`, so a hold suits one waiting call at a time.
    if (held) await new Promise<void>((resolve) => (held.release = resolve));
  }

  /**
   * Everything one screen needs. `signal` belongs to that screen's route, while the controller,
   * the queues and the logs are shared by the screens of a test, as the tests with two screens
   * require.
   */
  deps(signal: AbortSignal): OrderDetailDeps {
    return {
      orders: this.orders,
      payments: {
        getBankAndNetwayList: async () => {
          await this.called('accounts');
          // Looked at after the await above, so a test may still set `accountsFail` right after
          // `open`.
          if (this.accountsFail) throw new RequestError(ErrorType.internalServerError, '账户列表失败', 500);
          return (parseJson(this.accountsJson) as unknown[]).map((item) => PaymentInfo.fromJson(item));
        },
      },
      speedScore: {
        getExchangeRules: async () => {
          await this.called('rules');
          return ExchangeRules.fromJson({ moreThan: 100 });
        },
      },
      chat: { getServiceMessageUnread: async () => 0 },
      realtime: {
        // Reads the field at the time of the call, so a test has to replace `connection` before it
        // opens the screen.
        connect: () => this.connection,
        subscribeToOrderMessage: (orderSn, callback, { onResubscribed }) => {
          this.events.push(`subscribe ${orderSn}`);
          const subscription = { orderSn, callback, onResubscribed };
          this.subscriptions.push(subscription);
          return {
            unsubscribe: () => {
              this.events.push(`unsubscribe ${orderSn}`);
              // Compares the handle itself and not the order number, so closing one screen leaves
              // another screen's handle in place, even one on the same order.
              this.subscriptions = this.subscriptions.filter((held) => held !== subscription);
            },
          };
        },
      },
      signal,
      // `void` drops the new length that `push` returns, so these callbacks yield nothing.
      close: () => void this.events.push('close'),
      leaveForBuyHall: () => void this.events.push('buy hall'),
      notify: (text) => void this.events.push(`banner ${text}`),
      showPaymentReminder: async () => ConfirmType.cancel,
      openReminderBox: async () => {
        // The box store is initialised before each opening, so a test need not prepare it.
        await this.boxes.init();
        return this.boxes.openBox('orderDetailAlert');
      },
      actions: {
        orders: {
          // Kept as JSON text so that a comparison shows the exact digits of an id, and whether it
          // travels as a string or a number.
          receiveOrder: async (param) => void this.received.push(stringifyJson(param.toMap())),
          // Does nothing on purpose of the count: `listRefreshes` then shows the list marks made
          // through the controller, without those of the actions.
          setOrderListRefresh: () => undefined,
        } as Partial<OrderActionPorts['orders']> as OrderActionPorts['orders'],
        systemChecking: async () => true,
        // Agrees to each confirmation, so `receiveOrder` goes straight on to its server call.
        confirm: async () => ConfirmType.confirm,
        banner: () => undefined,
      } as Partial<OrderActionPorts> as OrderActionPorts,
      guide: {
        readMark: async (orderSn) => {
          this.calls.push('read mark');
          // An order without a mark reads as an empty text, not as undefined.
          return this.marks.get(orderSn) ?? '';
        },
        writeMark: async (orderSn) => {
          this.calls.push('write mark');
          this.marks.set(orderSn, 'true');
        },
        buyWarnCount: async () => {
          this.calls.push('count');
          // An `Error` in the field makes the call fail; a text is its reply.
          if (this.buyWarnCount instanceof Error) throw this.buyWarnCount;
          return this.buyWarnCount;
        },
      },
    };
  }

  /** Answers the oldest open detail request. */
  answer(order: OrderDetailV2 | RequestError): void {
    const next = this.requests.shift();
    // Fails the test when the screen has not sent the request the test expects, instead of passing
    // over it silently.
    if (!next) throw new Error('no detail request is waiting');
    if (order instanceof RequestError) next.reject(order);
    else next.resolve(order);
  }
}

let time: FakeClock;
let world: World;
/**
 * The screens still open, each with the controller of its route's signal. `close` removes its
 * entry, so the clean-up after a test does not close a screen a second time.
 */
const routes = new Map<OrderDetailLogic, AbortController>();

beforeEach(() => {
  // Installed before a screen opens, so that its countdowns run on this clock and move when a test
  // advances it.
  time = new FakeClock(1_000_000);
  setClock(time);
  world = new World();
});
afterEach(() => {
  // Goes over a copy of the keys, because `close` deletes from the map. The screens are closed
  // while the fake clock is still in place, and the system clock comes back after that.
  for (const logic of [...routes.keys()]) close(logic);
  setClock(systemClock);
});

function open(orderSn: string): OrderDetailLogic {
  const route = new AbortController();
  const logic = new OrderDetailLogic(orderSn, world.deps(route.signal));
  routes.set(logic, route);
  logic.start();
  return logic;
}

/** The navigator removes the screen's route: its signal aborts, then its scope closes. */
function close(logic: OrderDetailLogic): void {
  routes.get(logic)?.abort();
  routes.delete(logic);
  logic.onClose();
}

/**
 * Advances by 0 ms: waiting promise steps get to run, but a countdown does not move on.
 */
const flush = () => time.advanceAsync(0);
const failure = () => new RequestError(ErrorType.internalServerError, '服务繁忙', 500);

describe('loading', () => {
  it('shows its own order, the usable accounts and the seller account chosen', async () => {
    const logic = open(SN_A);
    expect(logic.body).toBe('spinner');
    world.answer(detail(SN_A));
    await flush();
    expect(logic.body).toBe('page');
    // The order is for 1000: account 203 with a day limit of 5000 stays, 204 with a limit of
    // exactly 1000 is left out, and 205, which names no limit, stays.
    expect(logic.usablePaymentInfos.map((item) => item.bankId)).toEqual(['203', '205']);
    expect(logic.selectedBankIds).toEqual(['203']);
  });

  it('keeps the orders of two screens apart', async () => {
    const a = open(SN_A);
    const b = open(SN_B);
    // Replies go out in the order of the requests, so A's order has to be answered before B's.
    world.answer(detail(SN_A, { remark: 'A' }));
    world.answer(detail(SN_B, { remark: 'B' }));
    await flush();
    // Not awaited, because the reload cannot end before the test answers it on the next line.
    void b.refreshPage();
    world.answer(detail(SN_B, { remark: 'B2' }));
    await flush();
    expect([a.order?.remark, b.order?.remark]).toEqual(['A', 'B2']);
  });

  it('drops a late reply of an older reload', async () => {
    const logic = open(SN_A);
    world.answer(detail(SN_A, { remark: 'first' }));
    await flush();
    void logic.refreshPage();
    void logic.refreshPage();
    // Takes both waiting requests out of the queue, so the newer can be answered first; `answer`
    // would serve the older one.
    const [older, newer] = world.requests.splice(0);
    newer?.resolve(detail(SN_A, { remark: 'newer' }));
    await flush();
    older?.resolve(detail(SN_A, { remark: 'older' }));
    await flush();
    expect(logic.order?.remark).toBe('newer');
  });

  it('keeps the order on screen when a reload fails', async () => {
    const logic = open(SN_A);
    world.answer(detail(SN_A, { remark: 'shown' }));
    await flush();
    void logic.refreshPage();
    // While the reload waits, the order stays visible under a loading state; the full spinner
    // belongs to the first load.
    expect(logic.body).toBe('pageLoading');
    world.answer(failure());
    await flush();
    expect([logic.body, logic.order?.remark, logic.loadingStatus]).toEqual([
      'page',
      'shown',
      LoadingStatus.error,
    ]);
  });

  it.each([
    ['the order', () => world.answer(failure())],
    [
      'the accounts',
      () => {
        // The order itself arrives here, yet `order` is expected to stay undefined: an order
        // without its accounts is not shown.
        world.accountsFail = true;
        world.answer(detail(SN_A));
      },
    ],
  ])('shows the error page when the first load of %s fails', async (_name, fail) => {
    const logic = open(SN_A);
    fail();
    await flush();
    expect([logic.body, logic.order]).toEqual(['error', undefined]);
  });

  it('closes without asking for a route without an order number', async () => {
    open('');
    await flush();
    // Comparing the whole event list also rules out a subscription and a banner.
    expect([world.events, world.requests]).toEqual([['close'], []]);
  });

  it('shows the error page and sends nothing for an order number that is not digits', async () => {
    const logic = open('12ab');
    await flush();
    expect([logic.body, world.requests, world.subscriptions]).toEqual(['error', [], []]);
  });
});

describe('receiving account ids beyond 2^53', () => {
  // Each id with its neighbour, which a double rounds to the same number.
  it.each([
    ['9007199254740993', '9007199254740992'],
    ['1628374650012345601', '1628374650012345600'],
  ])('%s travels digit for digit from the reply to the receive call', async (id, neighbour) => {
    // The neighbour comes first in the list. If the ids were compared as doubles, both chips would
    // count as checked, so `[false, true]` proves a comparison by digits.
    world.accountsJson = `[{"bankId": "${neighbour}", "netwayKid": "2"}, {"bankId": "${id}", "netwayKid": "2"}]`;
    const logic = open(SN_A);
    world.answer(
      detail(SN_A, {
        type: 2,
        status: { code: 5, name: '待接单' },
        advertiseOnwer: { paymentInfo: { bankId: id } },
      }),
    );
    await flush();
    // A function, because the chosen ids change between the two checks.
    const checked = () => logic.usablePaymentInfos.map((item) => isChipChecked(item, logic.selectedBankIds));
    expect([logic.selectedBankIds, checked()]).toEqual([[id], [false, true]]);
    // `receiveOrder` starts a reload without waiting for it, so this await ends although that
    // detail request is never answered. It has to end before the second call below, since a tap
    // while an action runs does nothing.
    await logic.actions?.receiveOrder();
    logic.selectPaymentInfoChange([neighbour]);
    expect(checked()).toEqual([true, false]);
    await logic.actions?.receiveOrder();
    expect(world.received).toEqual([
      `{"orderSn":"${SN_A}","bankId":"${id}"}`,
      `{"orderSn":"${SN_A}","bankId":"${neighbour}"}`,
    ]);
  });
});

describe('realtime notices', () => {
  it('reloads on each notice, with a banner only for a text, and marks the lists', async () => {
    const logic = open(SN_A);
    world.answer(detail(SN_A));
    await flush();
    expect(world.events).toEqual([`subscribe ${SN_A}`]);
    const notice = world.subscriptions[0]?.callback;
    // Two notices without a flush between them send two requests: the second does not wait for the
    // first reload, nor is it merged into it.
    notice?.(OrderStepMessage.fromJson({ content: '买家已付款' }));
    notice?.(OrderStepMessage.fromJson({ content: '' }));
    expect(world.requests).toHaveLength(2);
    expect(world.events).toEqual([`subscribe ${SN_A}`, 'banner 买家已付款']);
    expect(world.listRefreshes).toBe(2);
    close(logic);
    expect(world.events.at(-1)).toBe(`unsubscribe ${SN_A}`);
  });

  it('reads its order again when its handle hears again after a gap, without a banner', async () => {
    const logic = open(SN_A);
    world.answer(detail(SN_A, { remark: 'before' }));
    await flush();
    // Simulates the handle being heard again after a gap. Notices may have been missed in it, so
    // one reload and one list mark are expected, and no banner, as there is no text to show.
    world.subscriptions[0]?.onResubscribed?.();
    expect([world.requests.length, world.listRefreshes, world.events]).toEqual([1, 1, [`subscribe ${SN_A}`]]);
    world.answer(detail(SN_A, { remark: 'during the gap' }));
    await flush();
    expect(logic.order?.remark).toBe('during the gap');
  });

  it('two screens hold a handle each: closing the upper one leaves the lower one hearing its order', async () => {
    const lower = open(SN_A);
    const upper = open(SN_B);
    world.answer(detail(SN_A));
    world.answer(detail(SN_B));
    await flush();
    close(upper);
    expect(world.events).toEqual([`subscribe ${SN_A}`, `subscribe ${SN_B}`, `unsubscribe ${SN_B}`]);
    // A notice without any content still reloads the order, and the lower screen must react
    // although the upper one has given up its handle.
    world.subscriptions.find((held) => held.orderSn === SN_A)?.callback(OrderStepMessage.fromJson({}));
    world.answer(detail(SN_A, { remark: 'accepted' }));
    await flush();
    expect(lower.order?.remark).toBe('accepted');
  });

  it('shows the error page when the connection fails before the order showed', async () => {
    // Set before `open`, as the screen connects when it starts. The detail request is left
    // unanswered, so the error page comes from the connection alone.
    world.connection = Promise.reject(new RequestError(ErrorType.unknownError, 'Websocket 连接错误', 0));
    const logic = open(SN_A);
    await flush();
    expect([logic.body, logic.requestError.message, world.subscriptions]).toEqual([
      'error',
      'Websocket 连接错误',
      [],
    ]);
  });

  it("reloads once when the chat's refresh flag is set, and clears it", async () => {
    open(SN_A);
    world.answer(detail(SN_A));
    await flush();
    world.orderDetailRefresh.value = true;
    // Read without a flush: setting the flag reloads synchronously, and putting it back to false
    // does not cause a second reload.
    expect([world.requests.length, world.orderDetailRefresh.value]).toEqual([1, false]);
  });
});

describe('a closed screen', () => {
  const shown = async () => {
    const logic = open(SN_A);
    world.answer(detail(SN_A, { remark: 'shown' }));
    await flush();
    // Forgets the calls of the first load, so that later ones stand out.
    world.calls.length = 0;
    return logic;
  };
  /** The first load, held at `call`. */
  const loadingUntil = async (call: 'accounts' | 'rules') => {
    // The hold has to be in place before the screen opens, or the call could pass before the test
    // can stop it.
    world.hold(call);
    const logic = open(SN_A);
    world.answer(detail(SN_A));
    await flush();
    return logic;
  };

  // Each row stops the screen at a different await: `start` leaves one reply outstanding, and
  // `finish` delivers it after the screen has closed.
  it.each([
    {
      inFlight: 'the order',
      start: async () => open(SN_A),
      finish: () => world.answer(detail(SN_A)),
    },
    {
      inFlight: 'the accounts',
      start: () => loadingUntil('accounts'),
      finish: () => world.release('accounts'),
    },
    { inFlight: 'the rules', start: () => loadingUntil('rules'), finish: () => world.release('rules') },
    {
      inFlight: 'a reload',
      start: async () => {
        const logic = await shown();
        void logic.refreshPage();
        return logic;
      },
      finish: () => world.answer(detail(SN_A, { remark: 'late' })),
    },
  ])(
    'closed while $inFlight is in flight, it sends nothing more and writes nothing',
    async ({ start, finish }) => {
      const logic = await start();
      // Taken before closing, so neither the closing nor the late reply may change the order kept
      // in the controller.
      const stored = world.orders.orderDetail.value;
      const callsBefore = [...world.calls];
      close(logic);
      // Read after closing, so what is compared is the effect of the late reply alone.
      const generation = world.listRefreshes;
      finish();
      // Two minutes give a timer that survived the closing time to fire and show itself in the
      // checks below.
      await time.advanceAsync(120_000);
      expect(world.calls).toEqual(callsBefore);
      expect(world.requests).toEqual([]);
      expect([world.orders.orderDetail.value, world.listRefreshes]).toEqual([stored, generation]);
      expect(logic.order?.remark).not.toBe('late');
    },
  );

  it('closed before its connection is up, it takes no handle', async () => {
    // The executor replaces this placeholder at once, so `connected()` below completes the
    // connection at the moment the test chooses.
    let connected = () => {};
    world.connection = new Promise<void>((resolve) => (connected = resolve));
    const logic = open(SN_A);
    close(logic);
    connected();
    await flush();
    expect(world.events).toEqual([]);
  });
});

describe("the seller's cancel window", () => {
  // The remaining time is given as the server's text, in seconds: "90" counts down from 90.
  const sellerOrder = (left: string) => detail(SN_A, { type: 2, sellerCancelRemainTime: left });

  it('counts 90 s down, then reloads once and is over', async () => {
    const logic = open(SN_A);
    world.answer(sellerOrder('90'));
    await flush();
    expect([logic.sellerCancelLeft, logic.sellerCancelTimeOut]).toEqual([90, false]);
    // At 89 s one second is left and nothing has been sent yet; the next second ends the window
    // and sends the one reload.
    await time.advanceAsync(89_000);
    expect([logic.sellerCancelLeft, world.requests.length]).toEqual([1, 0]);
    await time.advanceAsync(1000);
    expect([logic.sellerCancelTimeOut, world.requests.length]).toEqual([true, 1]);
    // The reloaded order also says the window is over. It must not start another reload, or the
    // screen would ask again and again.
    world.answer(sellerOrder('0'));
    await time.advanceAsync(5000);
    expect(world.requests.length).toBe(0);
  });

  // An empty text and one that is no number count as no time left, just like "0".
  it.each(['0', '', 'x1'])('is over at once with %j', async (left) => {
    const logic = open(SN_A);
    world.answer(sellerOrder(left));
    await flush();
    expect(logic.sellerCancelTimeOut).toBe(true);
  });

  it('stops with the screen', async () => {
    const logic = open(SN_A);
    world.answer(sellerOrder('90'));
    await flush();
    close(logic);
    await time.advanceAsync(120_000);
    expect(world.requests).toEqual([]);
  });
});

describe('steps time-out', () => {
  // One step with a remaining time of "2", which is over within the 3 s the tests let pass. The
  // tests use code 5 for the waiting order and code 0 for the cancelled one.
  const waiting = (code: number) =>
    detail(SN_A, { status: { code, name: '' }, steps: [{ index: 1, remainMinutes: '2' }] });

  it('leaves for the buy hall only when the reloaded waiting order is cancelled', async () => {
    open(SN_A);
    world.answer(waiting(5));
    await time.advanceAsync(3000);
    // The time-out by itself only asks for the order again; whether to leave is decided by the
    // reply.
    expect(world.requests).toHaveLength(1);
    world.answer(waiting(0));
    await flush();
    expect(world.events).toContain('buy hall');
    expect(world.listRefreshes).toBe(1);
  });

  it('stays with the reloaded order when it is not cancelled', async () => {
    const logic = open(SN_A);
    world.answer(waiting(5));
    await time.advanceAsync(3000);
    world.answer(detail(SN_A, { status: { code: 1, name: '' }, remark: 'accepted' }));
    await flush();
    expect([world.events.includes('buy hall'), logic.order?.remark]).toEqual([false, 'accepted']);
  });

  it('stays when the reload fails', async () => {
    open(SN_A);
    world.answer(waiting(5));
    await time.advanceAsync(3000);
    // A failed reload says nothing about the order's status, so the screen must not leave on the
    // strength of it.
    world.answer(failure());
    await flush();
    expect(world.events.includes('buy hall')).toBe(false);
  });
});

describe('the order guide', () => {
  const areas = {
    account: { width: 375, height: 150, dx: 0, dy: 500 },
    steps: { width: 355, height: 60, dx: 10, dy: 200 },
    confirm: { width: 343, height: 44, dx: 16, dy: 420 },
    screenHeight: 812,
  };
  // Leaves out the account and rule calls, so the order of the guide's own steps can be compared.
  const guideCalls = () => world.calls.filter((call) => call.includes('mark') || call === 'count');

  async function loaded(order: OrderDetailV2, measure: () => typeof areas | undefined = () => areas) {
    const logic = open(order.orderSn);
    // The measuring function is attached before the order arrives, so it is there when the load
    // considers the guide.
    logic.attachGuide(measure);
    world.answer(order);
    await flush();
    // Gives a measuring that found a part missing time to be repeated.
    await time.advanceAsync(10);
    return logic;
  }

  it('marks the order before asking for the count, shows the guide to a novice, and considers the order once', async () => {
    // With 0 trades against a count of 3 the member is a novice.
    const logic = await loaded(detail(SN_A, { customer: { transactions: 0, paymentInfo: {} } }));
    expect(guideCalls()).toEqual(['read mark', 'write mark', 'count']);
    expect([logic.isGuideShowing, logic.showGuideLink, logic.guideAreas]).toEqual([true, false, areas]);
    logic.closeGuide();
    expect([logic.isGuideShowing, logic.showGuideLink, logic.guideAreas]).toEqual([false, true, undefined]);

    void logic.refreshPage();
    world.answer(detail(SN_A));
    await flush();
    // The second load reads the mark, finds the order already considered and stops there: no
    // further mark and no further count.
    expect(guideCalls()).toEqual(['read mark', 'write mark', 'count', 'read mark']);
    expect(logic.isGuideShowing).toBe(false);
  });

  // The last column tells how far the guide got. The seller and a paid order drop out before the
  // mark is written; the other rows are marked first and fail at the count. Three trades against a
  // count of 3 is already enough not to be a novice.
  it.each([
    [
      'a member with as many trades as the count',
      { customer: { transactions: 3, paymentInfo: {} } },
      '3',
      true,
    ],
    ['a count of 0', {}, '0', true],
    ['a count that is no number', {}, 'x', true],
    ['a count that fails to load', {}, new Error('网络错误'), true],
    ['the seller', { type: 2 }, '3', false],
    ['a paid order', { status: { code: 2, name: '已付款' } }, '3', false],
  ])('shows nothing to %s; the order is marked: %s', async (_case, extra, count, marked) => {
    world.buyWarnCount = count;
    const logic = await loaded(detail(SN_A, extra));
    expect(logic.isGuideShowing).toBe(false);
    expect(world.marks.has(SN_A)).toBe(marked);
  });

  it('waits once for a part that is not drawn yet, and shows nothing while one is still missing', async () => {
    let drawn = 0;
    // The first call finds nothing and the second returns the areas, so the guide shows after
    // exactly two measurings.
    const late = await loaded(detail(SN_A), () => (++drawn > 1 ? areas : undefined));
    expect([late.isGuideShowing, drawn]).toEqual([true, 2]);

    let asked = 0;
    // `void` makes this return undefined each time while still counting. Two calls and no guide
    // show that the screen gives up after one repeat, and the order stays marked all the same.
    const missing = await loaded(detail(SN_B), () => void asked++);
    expect([missing.isGuideShowing, asked, world.marks.has(SN_B)]).toEqual([false, 2, true]);
  });

  it('shows no second guide over the first, and none on a closed screen', async () => {
    const logic = await loaded(detail(SN_A));
    const other = { ...areas, screenHeight: 700 };
    logic.attachGuide(() => other);
    await logic.handleShowGuide();
    // `toBe` compares the object itself: the areas of the first guide stay, although a new
    // measuring function was attached and the guide was asked for again.
    expect(logic.guideAreas).toBe(areas);

    // With the mark already set, loading shows no guide by itself, so the check at the end depends
    // on the call made after closing.
    world.marks.set(SN_B, 'true');
    const closed = await loaded(detail(SN_B));
    close(closed);
    await closed.handleShowGuide();
    expect(closed.isGuideShowing).toBe(false);
  });
});
