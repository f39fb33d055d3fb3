import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfirmType, ErrorType, LoadingStatus } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { rx } from '../../kit/observable';
import { OrderDetailV2 } from '../../models/OrderDetailV2';
import { OrderStepMessage } from '../../models/OrderStepMessage';
import { PaymentInfo } from '../../models/PaymentInfo';
import { RequestError } from '../../models/RequestError';
import type { GetOrderDetailParam } from '../../models/api_params/GetOrderDetailParam';
import { ExchangeRules } from '../../models/speed_score/ExchangeRules';
import { FakeBoxStore } from '../../platform/box_store_fake';
import { OrderDetailLogic } from './order_detail_logic';
import type { OrderDetailDeps } from './order_detail_logic';

const SN_A = '2026110200000000004';
const SN_B = '2026110200000000005';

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

interface Pending {
  orderSn: string;
  resolve(order: OrderDetailV2): void;
  reject(error: unknown): void;
}

/** A world of fakes: detail requests wait until the test answers them. */
class World {
  requests: Pending[] = [];
  events: string[] = [];
  subscriptions: Array<{ orderSn: string; callback: (message: OrderStepMessage) => void }> = [];
  readonly orderDetailRefresh = rx(false);
  listRefreshes = 0;
  accountsFail = false;
  boxes = new FakeBoxStore();

  deps(): OrderDetailDeps {
    return {
      orders: {
        getOrderDetail: (param: GetOrderDetailParam) =>
          new Promise<OrderDetailV2>((resolve, reject) => {
            this.requests.push({ orderSn: String(param.orderSn), resolve, reject });
          }),
        setOrderListRefresh: () => void this.listRefreshes++,
        orderDetailRefresh: this.orderDetailRefresh,
      },
      payments: {
        getBankAndNetwayList: async () => {
          if (this.accountsFail) throw new RequestError(ErrorType.internalServerError, '账户列表失败', 500);
          return [
            PaymentInfo.fromJson({ bankId: '203', info: { dayLimit: 5000 } }),
            PaymentInfo.fromJson({ bankId: '204', info: { dayLimit: 1000 } }),
            PaymentInfo.fromJson({ bankId: '205' }),
          ];
        },
      },
      speedScore: { getExchangeRules: async () => ExchangeRules.fromJson({ moreThan: 100 }) },
      chat: { getServiceMessageUnread: async () => 0 },
      realtime: {
        connect: async () => undefined,
        subscribeToOrderMessage: (orderSn, callback) => {
          this.events.push(`subscribe ${orderSn}`);
          this.subscriptions.push({ orderSn, callback });
        },
        unsubscribeToOrderMessage: () => void this.events.push('unsubscribe'),
      },
      close: () => void this.events.push('close'),
      leaveForBuyHall: () => void this.events.push('buy hall'),
      notify: (text) => void this.events.push(`banner ${text}`),
      showPaymentReminder: async () => ConfirmType.cancel,
      openReminderBox: async () => {
        await this.boxes.init();
        return this.boxes.openBox('orderDetailAlert');
      },
    };
  }

  /** Answers the oldest open detail request. */
  answer(order: OrderDetailV2 | RequestError): void {
    const next = this.requests.shift();
    if (!next) throw new Error('no detail request is waiting');
    if (order instanceof RequestError) next.reject(order);
    else next.resolve(order);
  }
}

let time: FakeClock;
let world: World;
const logics: OrderDetailLogic[] = [];

beforeEach(() => {
  time = new FakeClock(1_000_000);
  setClock(time);
  world = new World();
});
afterEach(() => {
  for (const logic of logics.splice(0)) logic.onClose();
  setClock(systemClock);
});

function open(orderSn: string): OrderDetailLogic {
  const logic = new OrderDetailLogic(orderSn, world.deps());
  logics.push(logic);
  logic.start();
  return logic;
}

const flush = () => time.advanceAsync(0);
const failure = () => new RequestError(ErrorType.internalServerError, '服务繁忙', 500);

describe('loading', () => {
  it('shows its own order, the usable accounts and the seller account chosen', async () => {
    const logic = open(SN_A);
    expect(logic.body).toBe('spinner');
    world.answer(detail(SN_A));
    await flush();
    expect(logic.body).toBe('page');
    expect(logic.usablePaymentInfos.map((item) => item.bankId)).toEqual(['203', '205']);
    expect(logic.selectedBankIds).toEqual([203]);
  });

  it('keeps the orders of two screens apart', async () => {
    const a = open(SN_A);
    const b = open(SN_B);
    world.answer(detail(SN_A, { remark: 'A' }));
    world.answer(detail(SN_B, { remark: 'B' }));
    await flush();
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
    expect([world.events, world.requests]).toEqual([['close'], []]);
  });

  it('shows the error page and sends nothing for an order number that is not digits', async () => {
    const logic = open('12ab');
    await flush();
    expect([logic.body, world.requests, world.subscriptions]).toEqual(['error', [], []]);
  });
});

describe('realtime notices', () => {
  it('reloads on each notice, with a banner only for a text, and marks the lists', async () => {
    const logic = open(SN_A);
    world.answer(detail(SN_A));
    await flush();
    expect(world.events).toEqual([`subscribe ${SN_A}`]);
    const notice = world.subscriptions[0]?.callback;
    notice?.(OrderStepMessage.fromJson({ content: '买家已付款' }));
    notice?.(OrderStepMessage.fromJson({ content: '' }));
    expect(world.requests).toHaveLength(2);
    expect(world.events).toEqual([`subscribe ${SN_A}`, 'banner 买家已付款']);
    expect(world.listRefreshes).toBe(2);
    logic.onClose();
    expect(world.events.at(-1)).toBe('unsubscribe');
  });

  it('subscribes again when it is on top again', async () => {
    const logic = open(SN_A);
    await flush();
    logic.onUncovered();
    expect(world.subscriptions.map((s) => s.orderSn)).toEqual([SN_A, SN_A]);
  });

  it("reloads once when the chat's refresh flag is set, and clears it", async () => {
    open(SN_A);
    world.answer(detail(SN_A));
    await flush();
    world.orderDetailRefresh.value = true;
    expect([world.requests.length, world.orderDetailRefresh.value]).toEqual([1, false]);
  });
});

describe("the seller's cancel window", () => {
  const sellerOrder = (left: string) => detail(SN_A, { type: 2, sellerCancelRemainTime: left });

  it('counts 90 s down, then reloads once and is over', async () => {
    const logic = open(SN_A);
    world.answer(sellerOrder('90'));
    await flush();
    expect([logic.sellerCancelLeft, logic.sellerCancelTimeOut]).toEqual([90, false]);
    await time.advanceAsync(89_000);
    expect([logic.sellerCancelLeft, world.requests.length]).toEqual([1, 0]);
    await time.advanceAsync(1000);
    expect([logic.sellerCancelTimeOut, world.requests.length]).toEqual([true, 1]);
    world.answer(sellerOrder('0'));
    await time.advanceAsync(5000);
    expect(world.requests.length).toBe(0);
  });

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
    logic.onClose();
    await time.advanceAsync(120_000);
    expect(world.requests).toEqual([]);
  });
});

describe('steps time-out', () => {
  const waiting = (code: number) =>
    detail(SN_A, { status: { code, name: '' }, steps: [{ index: 1, remainMinutes: '2' }] });

  it('leaves for the buy hall only when the reloaded waiting order is cancelled', async () => {
    open(SN_A);
    world.answer(waiting(5));
    await time.advanceAsync(3000);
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
    world.answer(failure());
    await flush();
    expect(world.events.includes('buy hall')).toBe(false);
  });
});
