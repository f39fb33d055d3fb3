/*
 * Tests the payment screens' logic and the merchant history against the sandbox: paying an order
 * by its code, paying a fixed QR code, and paging and filtering past payments. The logic classes
 * get their overlays through an interface, so FakeUi can answer them and keep an ordered list of
 * what the user would have seen. ModalUi swaps in the real dialogs for the last group, which
 * closes them in every listed way. Whether money moved is judged on the server, by its request log
 * and its ledger.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DateFilterResult } from '../src/components/custom_date_picker_model';
import { ConfirmType, LoadingStatus, PopupType } from '../src/enums';
import { Decimal, decimal } from '../src/kit/decimal';
import { modalStack } from '../src/utils/modal_state';
import { closeModal, topModalOf, track } from '../src/utils/modal_test_kit';
import type { ModalClosing } from '../src/utils/modal_test_kit';
import { ModalUtils } from '../src/utils/modal_utils';
import { getEncryptedPassword } from '../src/utils/security_utils';
import { MerchantOrderHistoryLogic } from '../src/screens/wallet/merchant_order_history_logic';
import { PayMerchantOrderLogic, checkAmount } from '../src/screens/wallet/pay_merchant_order_logic';
import type { PayMerchantOrderUi } from '../src/screens/wallet/pay_merchant_order_logic';
import { PayOrderLogic, sheetAmountText } from '../src/screens/wallet/pay_order_logic';
import type { PayOrderUi } from '../src/screens/wallet/pay_order_logic';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { ASSET_AFTER_PAY_SCENARIO } from '../sandbox/areas/wallet/routes';
import { PAY_ORDER_SCENARIO } from '../sandbox/areas/wallet/pay_routes';
import { TRANSACTION_LIST_SCENARIO } from '../sandbox/areas/wallet/transaction_routes';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
let world: ClientWorld;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
// A new signed-in world for each test: the helpers below read the shared `world` variable when
// called, so payments and scenarios of one test do not reach the next.
beforeEach(async () => {
  world = await harness.signedIn();
});

/** The screen's overlays as a record of what it did; the sheet answers as told. */
class FakeUi implements PayOrderUi, PayMerchantOrderUi {
  /**
   * One list for all overlays, because the tests check their order relative to each other and not
   * only that they appeared.
   */
  readonly events: string[] = [];
  sheets = 0;
  /**
   * What the sheet returns; undefined stands for a sheet the user dismissed.
   */
  password: string | undefined = '123456';
  /**
   * The answer to the warning dialog; false declines it.
   */
  swindle = true;
  /**
   * Resolver of the sheet being held, set once `askPassword` is waiting.
   */
  private release: (() => void) | null = null;
  /** Holds the sheet open until `openSheet()` is called. */
  holdSheet = false;

  async askPassword(amount: string): Promise<string | undefined> {
    this.sheets++;
    this.events.push(`sheet ${amount}`);
    // The sheet is counted before this wait, so a second one opened meanwhile would show in
    // `sheets`.
    if (this.holdSheet) await new Promise<void>((resolve) => (this.release = resolve));
    return this.password;
  }
  openSheet(): void {
    // Does nothing unless a sheet has been held.
    this.release?.();
  }
  close(): void {
    this.events.push('close');
  }
  confirmPaid(): void {
    this.events.push('已支付成功');
  }
  banner(message: string, type: PopupType): void {
    this.events.push(`${type === PopupType.error ? 'error' : 'banner'} ${message}`);
  }
  setLoading(shown: boolean): void {
    this.events.push(shown ? 'loading' : 'loaded');
  }
  /**
   * Covers the whole chain of warnings with one call, so a picture code gives one 'warning' event
   * although the user confirms two dialogs.
   */
  async showSwindleDialog(): Promise<boolean> {
    this.events.push('warning');
    return this.swindle;
  }
  openHistory(merchName: string): void {
    this.events.push(`history ${merchName}`);
  }
  /**
   * Leaves no event, so the expected lists need not mention it.
   */
  blur(): void {}
}

/**
 * Uses the path inside the envelope when there is one and the plain request path otherwise.
 */
const paths = (path: string) => world.log().filter((entry) => (entry.envelope?.path ?? entry.path) === path);
/**
 * The balance as the server's ledger has it, independent of what the client shows.
 */
const available = () => world.sandbox.state.ledger.balance(MEMBER_A.id, 'QLV').available;
/**
 * Speaks to the sandbox's control routes by a plain fetch, past the client under test.
 */
const control = (path: string, body: unknown) =>
  fetch(`${world.sandbox.lines[0]?.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Builds a new screen logic on the current world. The wallet is the app's own, so a test can see
 * there what a payment changed.
 */
function payOrder(orderCode: string, from = '', ui = new FakeUi()) {
  const logic = new PayOrderLogic(
    { orderCode, from },
    {
      payOrders: world.app.clients.payOrder,
      wallet: world.app.member.wallet,
      ui,
    },
  );
  return { logic, ui };
}

describe('paying an order by its code', () => {
  // A whole amount gains one decimal, 100 to 100.0, while fractions keep their digits: 9.999 is
  // not rounded up to 10.
  it.each([
    [100, '100.0'],
    [0.5, '0.5'],
    [9.999, '9.999'],
    [12.345, '12.345'],
  ])('shows %s in the sheet as %s', (amount, text) => {
    expect(sheetAmountText(decimal(amount))).toBe(text);
  });

  it('takes the preloaded order, confirms both warnings of a picture code and pays at once', async () => {
    // Fetches the order ahead, as a scan would; the screen must then use it, which the single
    // logged request proves.
    await world.app.clients.payOrder.getPayOrder('PO1', { preloading: true });
    const { logic, ui } = payOrder('PO1', 'image');
    // With 'image' as the origin this one call goes on through the warnings, the sheet and the
    // payment. Other origins stop after loading.
    await logic.getPayOrder();
    expect(paths('/MaILucV5CZ/payOrder/getpayOrder/PO1')).toHaveLength(1);
    // The loading overlay is gone before the screen closes, and the success notice comes last.
    expect(ui.events).toEqual(['warning', 'sheet 100.0', 'loading', 'loaded', 'close', '已支付成功']);
    expect(available()).toBe('9900');
    expect(world.app.member.wallet.walletResultRefresh.value).toBe(true);
    // 10000 less 100 is 9900 in the ledger, and the client's own asset must have been read again
    // to agree.
    expect(world.app.member.wallet.asset.value.total.toString()).toBe('9900');
  });

  it('closes without paying when the warning is declined', async () => {
    const ui = new FakeUi();
    ui.swindle = false;
    const { logic } = payOrder('PO1', 'image', ui);
    await logic.getPayOrder();
    expect(ui.events).toEqual(['warning', 'close']);
    expect(paths('/MaILucV5CZ/payOrder/pay')).toHaveLength(0);
  });

  it('shows an expired order as such and never asks the password, from a picture either', async () => {
    await control('pay-order', { orderCode: 'PO9', amount: '5', expire: true });
    for (const from of ['', 'image']) {
      const { logic, ui } = payOrder('PO9', from);
      await logic.getPayOrder();
      // Calling the payment directly changes nothing either: the expiry is checked there too, not
      // only on the automatic road.
      await logic.doPayOrder();
      expect(logic.expired).toBe(true);
      expect(ui.events).toEqual([]);
    }
  });

  it('waits for "确认付款" without a picture code, and a dismissed sheet changes nothing', async () => {
    const ui = new FakeUi();
    ui.password = undefined;
    const { logic } = payOrder('PO1', 'camera', ui);
    await logic.getPayOrder();
    expect(ui.events).toEqual([]);
    await logic.doPayOrder();
    expect(ui.events).toEqual(['sheet 100.0']);
    // Dismissing the sheet puts the status back to loaded, not to an error, so the screen stays
    // usable.
    expect(logic.state.loadStatus.value).toBe(LoadingStatus.loaded);
    expect(paths('/MaILucV5CZ/payOrder/pay')).toHaveLength(0);
  });

  it('opens one sheet and sends one payment for taps while the sheet is open', async () => {
    const ui = new FakeUi();
    ui.holdSheet = true;
    const { logic } = payOrder('PO1', '', ui);
    await logic.getPayOrder();
    // Not awaited, because it stops at the held sheet until `openSheet` is called.
    const first = logic.doPayOrder();
    // These taps return at once. If they opened a sheet of their own, the await would never end.
    await logic.doPayOrder();
    await logic.doPayOrder();
    ui.openSheet();
    await first;
    // One more tap after the payment is through must also do nothing: a paid order is not paid
    // again.
    await logic.doPayOrder();
    expect(ui.sheets).toBe(1);
    expect(paths('/MaILucV5CZ/payOrder/pay')).toHaveLength(1);
  });

  it('reports a payment the server took as done when the reload fails, then the reload’s own banner', async () => {
    // Makes the asset read after the payment fail, while the payment itself is accepted.
    world.sandbox.state.scenarios.set(ASSET_AFTER_PAY_SCENARIO, 'error');
    const { logic, ui } = payOrder('PO1');
    await logic.getPayOrder();
    await logic.doPayOrder();
    // The success notice is not held back by the failed reload, which adds its own banner
    // afterwards. Showing an error page instead would invite a second payment.
    expect(ui.events).toEqual([
      'sheet 100.0',
      'loading',
      'loaded',
      'close',
      '已支付成功',
      'error 支付成功，余额刷新失败：服务繁忙，请稍后再试',
    ]);
    expect(logic.state.loadStatus.value).not.toBe(LoadingStatus.error);
    // The refresh flag is raised although the reload failed.
    expect(world.app.member.wallet.walletResultRefresh.value).toBe(true);
  });

  it('shows a refused payment on the error page with the server’s message', async () => {
    // The scenario's value becomes the message with which the server refuses.
    world.sandbox.state.scenarios.set(PAY_ORDER_SCENARIO, '订单已支付');
    const { logic, ui } = payOrder('PO1');
    await logic.getPayOrder();
    await logic.doPayOrder();
    expect(logic.state.loadStatus.value).toBe(LoadingStatus.error);
    expect(logic.state.error.value.message).toBe('订单已支付');
    // No 'close' here: the screen stays open to show the error page, and the balance is untouched.
    expect(ui.events).toEqual(['sheet 100.0', 'loading', 'loaded']);
    expect(available()).toBe('10000');
  });

  // A missing code ends like an unknown one, with an error and not with endless loading.
  it.each([
    ['an unknown order', 'PO404', '订单不存在'],
    ['no order code', '', '订单不存在'],
  ])('ends the loading of %s on the error page', async (_, code, message) => {
    const { logic } = payOrder(code);
    await logic.getPayOrder();
    expect(logic.state.loadStatus.value).toBe(LoadingStatus.error);
    expect(logic.state.error.value.message).toBe(message);
  });
});

describe('paying a fixed QR code', () => {
  function payMerchant(merchUid = 'M1', ui = new FakeUi()) {
    const logic = new PayMerchantOrderLogic({ merchUid }, { wallet: world.app.member.wallet, ui });
    return { logic, ui };
  }

  // The balance itself may be spent in full: 10000 passes and 10001 does not.
  it.each([
    ['', '请输入下单金额'],
    ['0', '下单金额不能为0'],
    ['10001', '余额不足'],
    ['10000', ''],
    ['1', ''],
  ])('checks the amount %j against 10000 as %j', (text, message) => {
    expect(checkAmount(text, decimal(10000))).toBe(message);
  });

  it('refuses what is not digits and keeps the amount it held, saying so', () => {
    const { logic, ui } = payMerchant();
    // Sets a valid amount first, so that the refused inputs have something to leave in place.
    logic.setAmount('12');
    for (const typed of ['12.5', '-3a']) logic.setAmount(typed);
    expect([logic.state.amount.value, ui.events]).toEqual([
      '12',
      ['error 只能输入整数', 'error 只能输入整数'],
    ]);
  });

  it('pays 50 as a JSON number after the sheet, then the history names it', async () => {
    const { logic, ui } = payMerchant();
    // Must come before the payment: it loads the merchant and the balance that the amount is
    // checked against.
    await logic.getPayOrder();
    expect(logic.merchant.balance.toString()).toBe('10000');
    logic.setAmount('50');
    await logic.doPayOrder();
    expect(ui.events).toEqual(['sheet 50', 'loading', 'loaded', 'close', '已支付成功']);
    const [sent] = paths('/MaILucV5CZ/payOrder/fixed-qrcode/pay');
    // The amount was typed as text but has to leave as the number 50. The body is read from the
    // envelope or, without one, from the request itself.
    expect(JSON.parse(sent?.envelope?.body ?? sent?.body ?? '')).toMatchObject({
      amount: 50,
      merchUid: 'M1',
    });
    expect(available()).toBe('9950');
  });

  it('sends nothing for an amount it refuses', async () => {
    const { logic, ui } = payMerchant();
    await logic.getPayOrder();
    // The balance case comes last, since `amountError` below is the one left by the final amount.
    for (const text of ['', '0', '10001']) {
      logic.setAmount(text);
      await logic.doPayOrder();
    }
    expect(ui.sheets).toBe(0);
    expect(logic.amountError).toBe('余额不足');
  });

  it('closes with an error banner when the merchant read leaves another merchant', async () => {
    // Leaves M1 in the wallet that both screens share. When the read for M404 brings nothing, M1
    // is still there, and the screen must notice that it is not the merchant asked for, or the
    // user would pay the wrong one.
    const first = payMerchant('M1');
    await first.logic.getPayOrder();
    const { logic, ui } = payMerchant('M404');
    await logic.getPayOrder();
    expect(ui.events).toEqual(['close', 'error 收款码信息加载失败']);
    expect(logic.state.loadStatus.value).not.toBe(LoadingStatus.loaded);
  });

  it('closes with the server’s message when the payment is refused', async () => {
    world.sandbox.state.scenarios.set(PAY_ORDER_SCENARIO, '商户已停用');
    const { logic, ui } = payMerchant();
    await logic.getPayOrder();
    logic.setAmount('5');
    await logic.doPayOrder();
    // Unlike an order paid by its code, a refusal here closes the screen and is told by a banner,
    // not by an error page.
    expect(ui.events).toEqual(['sheet 5', 'loading', 'loaded', 'close', 'error 商户已停用']);
  });
});

describe('the merchant order history', () => {
  // Builds the history with a dialog that answers with `filter`, a cancel by default, and records
  // the range it was opened with.
  function history(filter: DateFilterResult = { type: ConfirmType.cancel }) {
    const shown: { startDate?: string; endDate?: string }[] = [];
    const logic = new MerchantOrderHistoryLogic(
      { merchName: '测试商户' },
      {
        wallet: world.app.member.wallet,
        showDateFilter: async (range) => {
          shown.push(range);
          return filter;
        },
      },
    );
    return { logic, shown };
  }

  // A page holds ten rows. Ten rows fill it, so a second page is asked for and comes back empty;
  // nine already show that the list is at its end. `pages` holds the rows per expected request.
  it.each([
    [10, [10, 0]],
    [9, [9]],
  ])('asks for a next page after %s rows only when the page is full', async (count, pages) => {
    // The payments are made in the server's state with amounts 1, 2, 3 and so on, which gives a
    // known total.
    for (let i = 1; i <= count; i++) {
      world.sandbox.state.wallet.merchants.payFixedQrcode(
        MEMBER_A.id,
        'M1',
        Decimal.of(i),
        getEncryptedPassword('123456'),
      );
    }
    const { logic } = history();
    // Starts the list and the statistic without waiting for them, hence the polls.
    logic.onInit();
    await expect.poll(() => logic.list.paging.value.itemList?.length).toBe(count);
    expect(logic.list.paging.isLastPage).toBe(pages.length === 1);
    if (!logic.list.paging.isLastPage) await logic.list.loadMore();
    expect(paths('/MaILucV5CZ/transaction/list').map((entry) => entry.envelope?.query?.pageNum)).toEqual(
      pages.map((_, index) => String(index + 1)),
    );
    expect(logic.list.paging.isLastPage).toBe(true);
    // The sum of 1 to count: 55 for ten rows and 45 for nine.
    await expect.poll(() => logic.statistic.toString()).toBe(String((count * (count + 1)) / 2));
  });

  it('keeps the range of a confirmed dialog, and a reset clears it and reloads both', async () => {
    const confirmed = history({ type: ConfirmType.confirm, startDate: '2026-01-01', endDate: '2026-01-31' });
    await confirmed.logic.handleFilterDate();
    // `onInit` was not called, so this one request can only come from the confirmed dialog.
    await expect.poll(() => paths('/MaILucV5CZ/transaction/list').length).toBe(1);
    expect(paths('/MaILucV5CZ/transaction/list')[0]?.envelope?.query).toMatchObject({
      startDate: '2026-01-01',
      endDate: '2026-01-31',
      type: 'PAY_API',
      name: '测试商户',
    });
    expect([confirmed.logic.state.startDate.value, confirmed.logic.state.endDate.value]).toEqual([
      '2026-01-01',
      '2026-01-31',
    ]);
    const reset = history({ type: ConfirmType.reset });
    // Dates are set by hand, so the test can see them handed to the dialog and then cleared by the
    // reset.
    reset.logic.state.startDate.value = '2026-01-01';
    reset.logic.state.endDate.value = '2026-01-31';
    // The earlier half has already logged requests in this world, so the later checks count from
    // here.
    const before = paths('/MaILucV5CZ/transaction/list').length;
    await reset.logic.handleFilterDate();
    expect(reset.shown).toEqual([{ startDate: '2026-01-01', endDate: '2026-01-31' }]);
    expect([reset.logic.state.startDate.value, reset.logic.state.endDate.value]).toEqual([
      undefined,
      undefined,
    ]);
    await expect.poll(() => paths('/MaILucV5CZ/transaction/list').length).toBe(before + 1);
    // A cleared date is left out of the query altogether, not sent empty.
    expect(paths('/MaILucV5CZ/transaction/list').at(-1)?.envelope?.query).not.toHaveProperty('startDate');
    const cancelled = history();
    await cancelled.logic.handleFilterDate();
    // A cancelled dialog reloads nothing, so the count stays where the reset left it.
    expect(paths('/MaILucV5CZ/transaction/list').length).toBe(before + 1);
  });

  it('puts a failed first page on the error page with its type', async () => {
    world.sandbox.state.scenarios.set(TRANSACTION_LIST_SCENARIO, 'error');
    const { logic } = history();
    await logic.list.reload();
    expect(logic.list.failure.value?.message).toBe('服务繁忙，请稍后再试');
    // Null and not an empty list: no page has been loaded, which differs from a history without
    // payments.
    expect(logic.list.paging.value.itemList).toBeNull();
  });
});

/** The same screens with the real warnings and sheet on the modal layer, which the test closes. */
class ModalUi extends FakeUi {
  /**
   * Records like the fake, then waits on a real modal. A modal closed without a result gives
   * undefined, which the logic reads as a dismissed sheet.
   */
  override async askPassword(amount: string): Promise<string | undefined> {
    this.sheets++;
    this.events.push(`sheet ${amount}`);
    // The fund-password sheet's modal, as the sheet opens it.
    return (await ModalUtils.showModalBottomSheet<{ password: string }>(null, { showDragHandle: false }))
      ?.password;
  }
  override async showSwindleDialog(): Promise<boolean> {
    this.events.push('warning');
    // The real method runs the warnings one after the other and gives a single answer.
    return ModalUtils.showSwindleDialog();
  }
}

/**
 * Lets pending promise steps run without timers or network. It is enough for a sheet to open, but
 * not for a request to be answered.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('the payments’ dialogs, closed every way', () => {
  // `modalStack` is module state that outlives a test, and the last tests leave a sheet open on
  // purpose.
  afterEach(() => modalStack.closeAll());

  /** The dialog to close, after answering the ones before it. */
  const dialogs: [string, number][] = [
    ['the first warning of a picture code', 0],
    ['the second warning', 1],
    ['the fund-password sheet', 2],
  ];
  const ways: ModalClosing[] = ['the back key', 'a tap outside', 'its close or cancel button'];

  // Three ways and three dialogs make nine cases. The third value says how many dialogs to answer
  // first: 2 passes both warnings and stops at the sheet.
  it.each(ways.flatMap((way) => dialogs.map(([name, answered]) => [name, way, answered] as const)))(
    'a picture code’s %s closed by %s pays nothing',
    async (_name, way, answered) => {
      await world.app.clients.payOrder.getPayOrder('PO1', { preloading: true });
      const ui = new ModalUi();
      const { logic } = payOrder('PO1', 'image', ui);
      // Not awaited, because the call stays pending while a dialog is open; `track` lets the test
      // see when it has settled.
      const run = track(logic.getPayOrder());
      await vi.waitFor(() => expect(modalStack.open).toHaveLength(1));
      for (let step = 0; step < answered; step++) {
        // Answers the current dialog with yes, after which the next one takes its place on the
        // stack.
        topModalOf().close(true);
        await vi.waitFor(() => expect(modalStack.open).toHaveLength(1));
      }
      const dialog = topModalOf();
      // Not every dialog can be closed in each way. When `closeModal` reports that it did nothing,
      // the button is used, or the call would stay pending.
      if (!closeModal(dialog, way)) closeModal(dialog, 'its close or cancel button');
      await vi.waitFor(() => expect(run.settled).toBe(true));
      expect(paths('/MaILucV5CZ/payOrder/pay')).toHaveLength(0);
      expect(modalStack.open).toEqual([]);
    },
  );

  /** A screen loaded and ready to pay: its "确认付款" and the path its payment goes to. */
  const payers: [string, (ui: ModalUi) => Promise<() => Promise<void>>, string][] = [
    [
      'an order by its code',
      async (ui) => {
        const { logic } = payOrder('PO1', '', ui);
        // Loading is finished before the tap is handed out, so `pay` can reach the sheet without
        // waiting for the network.
        await logic.getPayOrder();
        return () => logic.doPayOrder();
      },
      '/MaILucV5CZ/payOrder/pay',
    ],
    [
      'a fixed QR code',
      async (ui) => {
        const logic = new PayMerchantOrderLogic({ merchUid: 'M1' }, { wallet: world.app.member.wallet, ui });
        await logic.getPayOrder();
        logic.setAmount('50');
        return () => logic.doPayOrder();
      },
      '/MaILucV5CZ/payOrder/fixed-qrcode/pay',
    ],
  ];

  // Three ways and two kinds of payment make six cases.
  it.each(ways.flatMap((way) => payers.map(([name, ready, path]) => [name, way, ready, path] as const)))(
    'the sheet of %s closed by %s pays nothing, and the next tap asks again',
    async (_name, way, ready, path) => {
      const ui = new ModalUi();
      const pay = await ready(ui);
      const run = track(pay());
      await flush();
      const sheet = topModalOf('bottomSheet');
      if (!closeModal(sheet, way)) closeModal(sheet, 'its close or cancel button');
      await vi.waitFor(() => expect(run.settled).toBe(true));
      // The second tap is left pending with its sheet open; the clean-up after each test closes
      // it.
      void pay();
      await flush();
      // Two sheets opened in all, one still open, no payment sent. A busy mark left behind by the
      // dismissed sheet would keep the first number at 1.
      expect([ui.sheets, modalStack.open.length, paths(path).length]).toEqual([2, 1, 0]);
    },
  );
});
