/*
 * Runs `OrderDetailActions` against a fake world and checks what each tap sends, shows and
 * reloads, and in which order. `World` supplies both the ports and the host; its fakes write to
 * `events`, `loading` and `marks`, and answer from fields that a test changes. `setUp` replaces
 * the shared `world`, so a test calls it first, then sets the answers, then runs the action. One
 * block swaps the fake dialogs for the real ones on the modal layer, to prove that closing them
 * sends nothing and leaves the action ready for another tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PopupType } from '../../enums';
import { ConfirmType, ErrorType } from '../../enums';
import { OrderDetailV2 } from '../../models/OrderDetailV2';
import type { PaymentInfo } from '../../models/PaymentInfo';
import { RequestError } from '../../models/RequestError';
import type { ConfirmBoxOptions } from '../../utils/confirm_box';
import { confirmBox } from '../../utils/confirm_box';
import { modalStack } from '../../utils/modal_state';
import type { ModalHandle } from '../../utils/modal_state';
import { closeModal, topModalOf, track } from '../../utils/modal_test_kit';
import type { ModalClosing } from '../../utils/modal_test_kit';
import { choosePaymentDialog, privilegeCancelDialog } from './components/order_action_dialogs';
import { orderDetailCancelBox } from './components/order_dialog';
import { OrderDetailActions, reloadAfterPayFailed, reloadAfterReleaseFailed } from './order_detail_actions';
import type { ActionHost, OrderActionPorts, ProofArgs } from './order_detail_actions';

const SN = '2026110200000000009';
/**
 * Thrown by whichever server call `World.fail` names; the tests look for its message in the banner
 * and in the failed state.
 */
const refusal = new RequestError(ErrorType.internalServerError, '订单状态已变更', 500);

/**
 * Type 1 is the buyer's side and 2 the seller's. Several expectations rest on these defaults:
 * 10:05 plus 15 minutes gives the proof deadline 10:20, and 1000 plus the commission 2.5 gives the
 * release total shown as 1003.
 */
function order(type: number, status: number, extra: Record<string, unknown> = {}) {
  return OrderDetailV2.fromJson({
    orderSn: SN,
    type,
    status: { code: status, name: '' },
    number: 1000,
    commission: 2.5,
    amount: 1000,
    receiveTime: '2026-11-02 10:05:00',
    paymentTimeLimit: 15,
    customer: { paymentInfo: { icon: 'zfb' }, transactions: 4 },
    buyerCancelNotice: { times: '2', notice: '提示' },
    ...extra,
  });
}

/** A world of fakes: every call and dialog is written to `events`; answers are set per test. */
class World {
  /**
   * Kept in the order things happen, so a `toEqual` on the whole list checks the sequence and also
   * that nothing else was called.
   */
  events: string[] = [];
  gate = true;
  /**
   * Answers are taken from the front, one per box; once the list is empty, a box is confirmed. An
   * `undefined` entry stands for a dismissed box.
   */
  confirms: (ConfirmType | undefined)[] = [];
  warning: ConfirmType = ConfirmType.confirm;
  choice: 'upload' | 'withoutVoucher' | undefined = 'withoutVoucher';
  uploaded: string | undefined = 'http://oss/order-pay/v.png';
  password: string | undefined = '123456';
  privilege = true;
  /**
   * The first word of the call's event, such as 'receive' or 'cancel'; that call then throws
   * `refusal`.
   */
  fail: string | undefined;
  assetFails = false;
  /** Calls wait for this before answering, so a second tap can come while one runs. */
  gateOpen: Promise<void> = Promise.resolve();
  selected: string[] = [];
  loading: string[] = [];
  /** The quick-sell marks as the screen was told them, "choice/index". */
  marks: string[] = [];
  receiptTyped = true;
  dialogAnswer: ConfirmType | undefined = ConfirmType.confirm;
  voucherReply = { code: 200, msg: 'success' };

  constructor(public current: OrderDetailV2) {}

  /**
   * Returns the fake call without running it, which is why the ports below add a second pair of
   * brackets. The event is written before the wait and before the failure, so a refused call still
   * appears in the list. `JSON.stringify` throws on a bigint, so one is written as text with an
   * "n" at the end, which also lets the expectations tell a bigint order number from a string.
   */
  private call(name: string, detail: unknown) {
    return async () => {
      this.events.push(
        `${name} ${JSON.stringify(detail, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v))}`,
      );
      await this.gateOpen;
      if (this.fail === name) throw refusal;
    };
  }

  /**
   * The closures read the fields of `World` when they are called, so an answer set after the
   * actions were built still counts.
   */
  ports(): OrderActionPorts {
    return {
      orders: {
        receiveOrder: (p) => this.call('receive', p.toMap())(),
        payOrder: (p) => this.call('pay', p.toMap())(),
        // Takes the two fields from the parameter object instead of `toMap()`, so the event shows
        // the password exactly as the confirmation returned it.
        releaseOrder: (p) => this.call('release', { orderSn: p.orderSn, clear: p.jyPassword })(),
        cancelOrder: (p) => this.call('cancel', p.toMap())(),
        privilegeCancel: (p) => this.call('privilegeCancel', p.toMap())(),
        setOrderListRefresh: () => void this.events.push('listRefresh'),
      },
      wallet: {
        getAsset: async () => {
          this.events.push('asset');
          if (this.assetFails) throw new RequestError(ErrorType.internalServerError, '网络错误', 500);
        },
      },
      systemChecking: async () => this.gate,
      confirm: async (title: string, options?: ConfirmBoxOptions) => {
        this.events.push(`confirm ${title}${options?.hintText ? ` / ${options.hintText}` : ''}`);
        // The length is tested rather than the shifted value, because a queued `undefined` is a
        // real answer and must not turn into a confirmation.
        return this.confirms.length > 0 ? this.confirms.shift() : ConfirmType.confirm;
      },
      cancelWarning: async () => {
        this.events.push('warning');
        return this.warning;
      },
      choosePayment: async () => this.choice,
      apiPathUrl: async () => 'https://api.example/',
      uploadVoucher: async (params) => {
        // Records only that the parameters are not empty; their content is checked with the rule
        // that builds them.
        this.events.push(`upload ${params.length > 0}`);
        return this.uploaded;
      },
      openProof: async (args: ProofArgs) => void this.events.push(`proof ${JSON.stringify(args)}`),
      openReleaseConfirm: async () => {
        this.events.push('releaseConfirm');
        return this.password;
      },
      openAppeal: async () => void this.events.push('appealScreen'),
      privilegeCancelDialog: async () => {
        this.events.push('privilegeDialog');
        return this.privilege;
      },
      banner: (message: string, type: PopupType) => void this.events.push(`banner ${type.name} ${message}`),
      close: () => void this.events.push('close'),
      quickSell: {
        confirmReceipt: async (_order, amount) => {
          this.events.push(`receiptScreen ${JSON.stringify(amount)}`);
          return this.receiptTyped;
        },
        voucherCallback: async (code, status, sub) => {
          this.events.push(`voucherCallback ${code} ${status} ${sub ?? '-'}`);
          return this.voucherReply;
        },
        dialog: async (message, { hasCancel }) => {
          this.events.push(`dialog ${message}${hasCancel ? '' : ' (no cancel)'}`);
          return this.dialogAnswer;
        },
        toast: (message) => void this.events.push(`toast ${message}`),
      },
    };
  }

  /**
   * Order and selection are getters, so the actions see a value changed after they were built.
   * Inside a getter `this` would be the returned object, hence the module's `world`; the arrow
   * functions below keep the `this` of `World`.
   */
  host(): ActionHost {
    return {
      get order() {
        return world.current;
      },
      orderSn: SN,
      get selectedBankIds() {
        return world.selected;
      },
      usablePaymentInfos: [] as PaymentInfo[],
      setBusy: () => void this.loading.push('busy'),
      setDone: () => void this.loading.push('done'),
      setFailed: (error) => void this.loading.push(`failed ${error.message}`),
      refreshPage: async () => void this.events.push('reload'),
      // A missing index is written as "=", so "2/1" is choice 2 on split 1 and "0/=" clears the
      // choice without naming a split.
      setRemitCheck: (choice, index) => void this.marks.push(`${choice}/${index ?? '='}`),
    };
  }
}

// The modal stack is shared by the whole module; a dialog left open by one test would be the top
// one in the next.
afterEach(() => modalStack.closeAll());

let world: World;
/**
 * `world` is assigned before the actions exist, because the host's getters read the variable and
 * not the instance they were made from.
 */
function setUp(o: OrderDetailV2): OrderDetailActions {
  world = new World(o);
  return new OrderDetailActions(world.host(), world.ports());
}

describe('accepting', () => {
  it('sends one receive for a double tap, with the chosen account or ""', async () => {
    const actions = setUp(order(2, 5));
    // A promise's executor runs at once, so `open` is set before it is used, which the `!` tells
    // the compiler.
    let open!: () => void;
    world.gateOpen = new Promise((resolve) => (open = resolve));
    const first = actions.receiveOrder();
    // Tapped before the first call has been awaited, so it arrives while that one is still running
    // and must be dropped.
    const second = actions.receiveOrder();
    open();
    await Promise.all([first, second]);
    expect(world.events.filter((e) => e.startsWith('receive'))).toEqual([
      `receive {"orderSn":"${SN}","bankId":""}`,
    ]);
    expect(world.events).toContain('banner success 接单成功');
    expect(world.loading).toEqual(['busy', 'done']);

    // A further tap on the same actions goes through, which shows that the first run gave up its
    // hold when it ended.
    world.events = [];
    world.selected = ['203'];
    await actions.receiveOrder();
    expect(world.events).toContain(`receive {"orderSn":"${SN}","bankId":"203"}`);
  });

  it.each([
    ['the gate says no', (w: World) => (w.gate = false)],
    ['the confirmation is dismissed', (w: World) => (w.confirms = [undefined])],
    ['the confirmation is cancelled', (w: World) => (w.confirms = [ConfirmType.cancel])],
  ])('sends nothing when %s', async (_name, arrange) => {
    // Must come before `arrange`, which changes the world that `setUp` creates.
    const actions = setUp(order(2, 5));
    arrange(world);
    await actions.receiveOrder();
    expect(world.events.some((e) => e.startsWith('receive'))).toBe(false);
    // Empty means the busy state was not even entered: it starts after the gate and the
    // confirmation, not at the tap.
    expect(world.loading).toEqual([]);
  });

  it('shows a refusal’s message and reloads the order', async () => {
    const actions = setUp(order(2, 5));
    world.fail = 'receive';
    await actions.receiveOrder();
    expect(world.loading).toEqual(['busy', `failed ${refusal.message}`]);
    // The reload follows the banner, so the viewer gets the reason as well as the order's current
    // state.
    expect(world.events.slice(-2)).toEqual([`banner error ${refusal.message}`, 'reload']);
  });
});

describe('cancelling', () => {
  it('warns the buyer of an unpaid order first; keeping the order sends nothing', async () => {
    const actions = setUp(order(1, 1));
    world.warning = ConfirmType.cancel;
    await actions.cancelOrder();
    expect(world.events).toEqual(['warning']);
  });

  // The count in the title and the hint come from the order's `buyerCancelNotice`. After a success
  // the page closes and the list is refreshed; the exact list also proves that the closed page is
  // not reloaded.
  it('asks the buyer with the count after the warning, then cancels and closes', async () => {
    const actions = setUp(order(1, 1));
    await actions.cancelOrder();
    expect(world.events).toEqual([
      'warning',
      'confirm 这是你连续第2次不付款，是否取消？ / 提示',
      `cancel {"orderSn":"${SN}n"}`,
      'close',
      'banner success 取消成功',
      'listRefresh',
    ]);
  });

  it('a refused cancel reloads instead of closing', async () => {
    // A seller's unpaid order skips the warning box, so the confirmation is the first event.
    const actions = setUp(order(2, 1));
    world.fail = 'cancel';
    await actions.cancelOrder();
    expect(world.events).toEqual([
      'confirm 取消订单？',
      `cancel {"orderSn":"${SN}n"}`,
      `banner error ${refusal.message}`,
      'reload',
    ]);
  });
});

describe('confirming the payment', () => {
  it('without a voucher: an empty voucher, the asset, no success banner', async () => {
    const actions = setUp(order(1, 1));
    await actions.addImage();
    expect(world.events).toEqual([
      'confirm 确认付款？',
      `pay {"paymentVoucher":"","bankKid":"","orderSn":"${SN}n"}`,
      'asset',
      'listRefresh',
      'reload',
    ]);
  });

  // The payment was already accepted when the asset call fails. Reporting the whole action as
  // failed would invite a second payment, so the state stays done, the banner carries its own
  // prefix, and the order is still reloaded.
  it('an accepted payment stays done when the asset reload fails', async () => {
    const actions = setUp(order(1, 1));
    world.assetFails = true;
    await actions.addImage();
    expect(world.loading).toEqual(['busy', 'done']);
    expect(world.events).toContain(`banner error ${reloadAfterPayFailed}网络错误`);
    expect(world.events.at(-1)).toBe('reload');
  });

  // No `pay` event appears on this path: the action hands order number, netway, image address and
  // deadline to the proof screen, then reloads once that screen returns.
  it('with a voucher: the upload, then the proof screen with the deadline, then a reload', async () => {
    const actions = setUp(order(1, 1));
    world.choice = 'upload';
    await actions.addImage();
    expect(world.events).toEqual([
      'upload true',
      `proof {"orderSn":"${SN}","netway":"zfb","imageUrl":"http://oss/order-pay/v.png","conventedDisplayTime":"10:20"}`,
      'reload',
    ]);
  });

  // Both runs write to one list, so the single upload belongs to the first and the second run adds
  // nothing.
  it('a given-up upload opens nothing, and a closed dialog does nothing', async () => {
    const actions = setUp(order(1, 1));
    world.choice = 'upload';
    world.uploaded = undefined;
    await actions.addImage();
    world.choice = undefined;
    await actions.addImage();
    expect(world.events).toEqual(['upload true']);
  });
});

describe('releasing', () => {
  it('releases with the password the confirmation gave back, and says so when the asset fails', async () => {
    const actions = setUp(order(2, 2));
    world.assetFails = true;
    await actions.releaseOrder();
    // Only the start is compared in order: confirmation, release, asset. The banners are looked up
    // separately, so their place among the later events is left open.
    expect(world.events.slice(0, 3)).toEqual([
      'releaseConfirm',
      `release {"orderSn":"${SN}","clear":"123456"}`,
      'asset',
    ]);
    expect(world.events).toContain('banner success 放行成功');
    expect(world.events).toContain(`banner error ${reloadAfterReleaseFailed}网络错误`);
    expect(world.loading).toEqual(['busy', 'done']);
  });

  it('asks with the buyer box first when the order shows buyer information', async () => {
    const actions = setUp(order(2, 2, { showBuyInfo: true }));
    // Refusing this first box has to stop the release before the password confirmation, so no
    // 'releaseConfirm' event follows.
    world.confirms = [ConfirmType.cancel];
    await actions.releaseOrder();
    expect(world.events).toEqual(['confirm 确认放行订单？ / 将会放行总数量 1003']);
  });

  it('releases nothing when the confirmation screen gives nothing back', async () => {
    const actions = setUp(order(2, 2));
    world.password = undefined;
    await actions.releaseOrder();
    expect(world.events).toEqual(['releaseConfirm']);
  });
});

describe('appealing', () => {
  it('opens the appeal screen and reloads after it', async () => {
    const actions = setUp(order(2, 2));
    await actions.appealOrder();
    expect(world.events).toEqual(['appealScreen', 'reload']);
  });

  // Status 4 with the privilege flag leads to the dialog instead of the appeal screen. Here the
  // reload comes before the success banner. Declining the dialog ends the action without even a
  // reload.
  it('offers a privileged seller the cancel dialog instead; "取消订单" sends the privileged cancel', async () => {
    const actions = setUp(order(2, 4, { isPrivilegeCancel: true }));
    await actions.appealOrder();
    expect(world.events).toEqual([
      'privilegeDialog',
      `privilegeCancel {"orderSn":"${SN}"}`,
      'reload',
      'banner success 取消订单成功',
      'listRefresh',
    ]);
    world.events = [];
    world.privilege = false;
    await actions.appealOrder();
    expect(world.events).toEqual(['privilegeDialog']);
  });
});

/** The same world, its dialogs the real ones on the modal layer, which the test closes. */
function setUpWithDialogs(o: OrderDetailV2): OrderDetailActions {
  world = new World(o);
  return new OrderDetailActions(world.host(), {
    ...world.ports(),
    confirm: (title, options) => confirmBox(null, title, options),
    cancelWarning: () => orderDetailCancelBox(null),
    choosePayment: () => choosePaymentDialog(null),
    privilegeCancelDialog: (order) => privilegeCancelDialog(null, order),
  });
}

type Action = (actions: OrderDetailActions) => Promise<void>;

/** Each action's dialogs, in the order they come; the earlier ones are answered so the next shows. */
const dialogSteps: [string, () => OrderDetailV2, Action, ((modal: ModalHandle) => void)[]][] = [
  ['the acceptance box', () => order(2, 5), (a) => a.receiveOrder(), []],
  ["the buyer's cancel warning", () => order(1, 1), (a) => a.cancelOrder(), []],
  [
    'the cancel box after the warning',
    () => order(1, 1),
    (a) => a.cancelOrder(),
    [(modal) => modal.close(ConfirmType.confirm)],
  ],
  ['the payment choice', () => order(1, 1), (a) => a.addImage(), []],
  ['the payment box', () => order(1, 1), (a) => a.addImage(), [(modal) => modal.close('withoutVoucher')]],
  ["the release's buyer box", () => order(2, 2, { showBuyInfo: true }), (a) => a.releaseOrder(), []],
  ['the privileged cancel', () => order(2, 4, { isPrivilegeCancel: true }), (a) => a.appealOrder(), []],
];

/**
 * Three ways for each of the seven dialog steps make 21 cases.
 */
const closings: ModalClosing[] = ['the back key', 'a tap outside', 'its close or cancel button'];

describe('every dialog of an action, closed every way', () => {
  it.each(
    closings.flatMap((way) =>
      dialogSteps.map(([name, made, act, before]) => [name, way, made, act, before] as const),
    ),
  )('%s closed by %s: nothing is sent and the next tap asks again', async (_name, way, made, act, before) => {
    // The order is built inside the test from a function, so no case shares an order with another.
    const actions = setUpWithDialogs(made());
    const run = track(act(actions));
    // Gives pending promise chains 20 turns to reach the next dialog or their end, without a
    // timer. An action with a longer chain of awaits would need more turns.
    const flush = async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    };
    await flush();
    // Answers the earlier dialogs to reach the one under test; for the payment box, the choice is
    // first closed with 'withoutVoucher'.
    for (const answer of before) {
      answer(topModalOf());
      await flush();
    }
    const dialog = topModalOf();
    if (!closeModal(dialog, way)) {
      // A dialog that keeps a tap outside stays; its own button closes it.
      expect(dialog.closed).toBe(false);
      closeModal(dialog, 'its close or cancel button');
    }
    await flush();
    // The action must finish rather than wait forever on a closed dialog, and must no longer count
    // as running, or the next tap would be ignored.
    expect(run.settled).toBe(true);
    expect(actions.isRunning).toBe(false);
    // The space in the pattern matters: it matches the call "release {…}" but would not match the
    // event 'releaseConfirm'.
    expect(
      world.events.filter((event) => /^(receive|pay|release|cancel|privilegeCancel) /.test(event)),
    ).toEqual([]);
    expect(world.loading).toEqual([]);

    // Not awaited, because it stops at its first dialog until the stack is closed. Exactly one
    // open modal shows that the question is asked again and that no earlier dialog was left
    // behind.
    void act(actions);
    await flush();
    expect(modalStack.open).toHaveLength(1);
    modalStack.closeAll();
  });
});

describe('the quick-sell receipt', () => {
  const quick = () =>
    order(2, 2, {
      payName: '快捷',
      checkStatus: 1,
      remitOrderSplitDetails: [
        { subOrderCode: 'S1', amount: -1, status: 1 },
        { subOrderCode: 'S2', amount: 300.6, status: 1 },
      ],
    });

  // Each row gives the answer, the split's code and index, the fields set on `World`, then the
  // expected events and marks. 300.6 reaches the receipt screen as "301", while -1 or no split
  // gives "". The reply's digits decide the ending: "剩余2笔" opens the box and keeps the marks,
  // "剩余0笔" counts as finished and clears them.
  it.each([
    [
      '"是" on a split: its amount on the screen, then status 2 and its code',
      2,
      'S2',
      1,
      {},
      ['receiptScreen "301"', `voucherCallback ${SN} 2 S2`, 'toast 确认成功', 'reload'],
      ['2/1', '0/='],
    ],
    [
      '"是" on a split of amount -1: an empty amount',
      2,
      'S1',
      0,
      {},
      ['receiptScreen ""', `voucherCallback ${SN} 2 S1`, 'toast 确认成功', 'reload'],
      ['2/0', '0/='],
    ],
    [
      '"是" for the whole order, the screen left: nothing sent',
      2,
      undefined,
      undefined,
      { receiptTyped: false },
      ['receiptScreen ""'],
      ['2/=', '0/='],
    ],
    [
      '"否": the question, then status 3',
      3,
      'S2',
      1,
      {},
      ['dialog 确认未收到款项？', `voucherCallback ${SN} 3 S2`, 'toast 确认成功', 'reload'],
      ['3/1', '0/='],
    ],
    [
      '"否" refused: nothing sent',
      3,
      undefined,
      undefined,
      { dialogAnswer: undefined },
      ['dialog 确认未收到款项？'],
      ['3/=', '0/='],
    ],
    [
      'a reply of "剩余2笔": the box without cancel, a reload, the marks kept',
      2,
      'S2',
      1,
      {
        voucherReply: { code: 200, msg: '剩余2笔待确认' },
      },
      ['receiptScreen "301"', `voucherCallback ${SN} 2 S2`, 'dialog 剩余2笔待确认 (no cancel)', 'reload'],
      ['2/1'],
    ],
    [
      'a reply whose digits read 0: the toast',
      2,
      'S2',
      1,
      { voucherReply: { code: 200, msg: '剩余0笔' } },
      ['receiptScreen "301"', `voucherCallback ${SN} 2 S2`, 'toast 确认成功', 'reload'],
      ['2/1', '0/='],
    ],
    [
      'a failing reply: only the client’s toast, the marks cleared',
      2,
      'S2',
      1,
      {
        voucherReply: { code: 500, msg: '服务繁忙' },
      },
      ['receiptScreen "301"', `voucherCallback ${SN} 2 S2`],
      ['2/1', '0/='],
    ],
  ] as const)('%s', async (_case, answer, sub, index, set, events, marks) => {
    const actions = setUp(quick());
    // Overwrites the fields of `World` by name, after `setUp` has created it and before the action
    // reads them.
    Object.assign(world, set);
    await actions.updateStatus(answer, sub, index);
    expect(world.events).toEqual(events);
    expect(world.marks).toEqual(marks);
  });

  it('answers once for a double tap', async () => {
    const actions = setUp(quick());
    // Both answers start in the same turn, so the later "否" is dropped and only status 2 is sent.
    await Promise.all([actions.updateStatus(2, 'S2', 1), actions.updateStatus(3, 'S2', 1)]);
    expect(world.events.filter((event) => event.startsWith('voucherCallback'))).toEqual([
      `voucherCallback ${SN} 2 S2`,
    ]);
  });
});
