/*
 * Checks the wallet controller and the clients beneath it against a sandbox server: the exact
 * queries and bodies sent, the values parsed from the replies, and the state each controller field
 * is left in. Every test begins with a newly signed-in member, whose opening balance of 10000 is
 * the base for the sums below. Calls go through the controller or a client, and results are
 * compared with the request log, the sandbox ledger and the observable fields. Scenarios set in
 * the sandbox make chosen requests fail. The last group feeds in push notices and waits for the
 * asset to reload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decimal } from '../src/kit/decimal';
import { getDefaultWalletState } from '../src/controllers/wallet_controller';
import type { WalletController } from '../src/controllers/wallet_controller';
import { FixedQrcodeInfo } from '../src/models/FixedQrcodeInfo';
import { PUSH_EXTRA_KEY } from '../src/platform/push';
import { GetHistoryParam } from '../src/models/api_params/GetHistoryParam';
import { GetHistoryStatistcParam } from '../src/models/api_params/GetHistoryStatistcParam';
import { GetRechargeHistoryParam } from '../src/models/api_params/GetRechargeHistoryParam';
import { GetTradeHistoryDetailParam } from '../src/models/api_params/GetTradeHistoryDetailParam';
import { GetTransferHistoryParam } from '../src/models/api_params/GetTransferHistoryParam';
import { GetWithdrawHistoryParam } from '../src/models/api_params/GetWithdrawHistoryParam';
import { WalletPayFixedQrcodeOrderParam } from '../src/models/api_params/WalletPayFixedQrcodeOrderParam';
import { WalletPayOrderParam } from '../src/models/api_params/WalletPayOrderParam';
import { RequestError } from '../src/models/RequestError';
import { valueEquals } from '../src/kit/equality';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { MAINTENANCE_SCENARIO } from '../sandbox/areas/market/maintenance';
import { MASK } from '../sandbox/log';
import { ASSET_SCENARIO } from '../sandbox/areas/wallet/routes';
import { TRANSACTION_LIST_SCENARIO } from '../sandbox/areas/wallet/transaction_routes';
import { walletAddressOf } from '../sandbox/areas/wallet/wallet';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
let world: ClientWorld;
let wallet: WalletController;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
// The wallet controller belongs to the member scope, so it is taken again after each sign-in; one
// from an earlier world would talk to the wrong app.
beforeEach(async () => {
  world = await harness.signedIn();
  wallet = world.app.member.wallet;
});

/** What the server saw of each request to `path`: method, query and body. */
const seen = (path: string) =>
  world.log().flatMap((entry) => {
    // The real request may be wrapped in an envelope; without one the entry itself is the request.
    const inner = entry.envelope ?? entry;
    if (inner.path !== path) return [];
    return [{ method: inner.method, query: { ...inner.query }, body: inner.body }];
  });

/**
 * The given fields are spread last, so they override the defaults of first page and empty name.
 */
const history = (fields: Partial<ConstructorParameters<typeof GetHistoryParam>[0]> = {}) =>
  new GetHistoryParam({ unit: 'QLV', pageNum: 1, name: '', ...fields });

describe('wallet clients against the sandbox', () => {
  // The first case has no type or dates, and none of those keys may appear as text in its query.
  // Numbers arrive as strings, and a pageSize of 10 is sent though the caller names none.
  it.each<[string, GetHistoryParam, Record<string, string>]>([
    [
      'without type and dates',
      history({ pageNum: 2, name: '测试商户' }),
      { unit: 'QLV', pageNum: '2', pageSize: '10', name: '测试商户' },
    ],
    [
      'with type and dates',
      history({ type: 'PAY_API', startDate: '2026-01-01', endDate: '2026-01-31' }),
      {
        unit: 'QLV',
        type: 'PAY_API',
        pageNum: '1',
        pageSize: '10',
        name: '',
        startDate: '2026-01-01',
        endDate: '2026-01-31',
      },
    ],
  ])('asks a history page %s with exactly its query', async (_, param, query) => {
    await wallet.getCoinHistory(param);
    // Expecting a list with one query also rules out a repeated request.
    expect(seen('/MaILucV5CZ/transaction/list').map((call) => call.query)).toEqual([query]);
  });

  it('loads the asset, a page with its total, a detail, the type list and the lists by kind', async () => {
    const asset = await wallet.getAsset();
    expect([asset.total, asset.address, asset.coin.unit, asset.coin.memberFee]).toEqual([
      decimal(10000),
      walletAddressOf(MEMBER_A.id),
      'QLV',
      decimal('0.01'),
    ]);
    // The returned asset and the field are the same object, so callers may use either.
    expect(wallet.asset.value).toBe(asset);
    const rows = await wallet.getCoinHistory(history());
    // The opening deposit is the only row, which is why its amount, the balance after it and the
    // statistic below are all 10000.
    expect(rows.map((row) => [row.typeName, row.amountWithFlagToTwoDecimal, row.balance])).toEqual([
      ['充值', '10000.00', decimal(10000)],
    ]);
    expect(
      await wallet.getTradeHistoryStatistic(new GetHistoryStatistcParam({ unit: 'QLV', name: '' })),
    ).toEqual(decimal(10000));
    // Row ids are strings and the detail param takes a BigInt. With no row the fallback would ask
    // for id 0.
    const detail = await wallet.getTradeHistoryDetail(
      new GetTradeHistoryDetailParam({ id: BigInt(rows[0]?.id ?? '0') }),
    );
    expect([detail.typeName, detail.txAmount]).toEqual(['充值', '+10000']);
    expect((await wallet.getTransactionTypeList()).map((type) => type.code)).toContain('PAY_API');
    const transactions = world.app.clients.older.memberTransaction;
    // The deposit that gave the opening balance counts as one recharge; nothing has been withdrawn
    // or transferred yet.
    expect(await transactions.getRechargeHistory(new GetRechargeHistoryParam({ unit: 'QLV' }))).toHaveLength(
      1,
    );
    expect(await transactions.getWithdrawHistory(new GetWithdrawHistoryParam({ unit: 'QLV' }))).toEqual([]);
    expect(await transactions.getTransferHistory(new GetTransferHistoryParam({ unit: 'QLV' }))).toEqual([]);
  });

  it('pays an order and a fixed QR code with the hashed fund password as JSON bodies', async () => {
    await wallet.doPayOrder(new WalletPayOrderParam({ orderCode: 'PO1', transferPassword: '123456' }));
    await wallet.doPayFixedQrcodeOrder(
      new WalletPayFixedQrcodeOrderParam({
        amount: decimal('50'),
        merchUid: 'M1',
        transferPassword: '123456',
      }),
    );
    // Grouped by path, not by time, so the order of this list follows the two seen calls.
    const bodies = [
      ...seen('/MaILucV5CZ/payOrder/pay'),
      ...seen('/MaILucV5CZ/payOrder/fixed-qrcode/pay'),
    ].map((call) => JSON.parse(call.body) as unknown);
    // The decimal 50 must go out as a JSON number, not as a string.
    expect(bodies).toEqual([
      { orderCode: 'PO1', transferPassword: MASK },
      { amount: 50, merchUid: 'M1', transferPassword: MASK },
    ]);
    // Searches the whole log as text, so the plain password fails the test wherever it turns up,
    // not just in these two bodies.
    expect(JSON.stringify(world.log())).not.toContain('123456');
    // 10000 less the order of 100 less the QR payment of 50 leaves 9850.
    expect(world.sandbox.state.ledger.balance(MEMBER_A.id, 'QLV').available).toBe('9850');
    // Paying the same order again is refused, and the server's message and code reach the caller.
    await expect(
      wallet.doPayOrder(new WalletPayOrderParam({ orderCode: 'PO1', transferPassword: '123456' })),
    ).rejects.toMatchObject({ message: '订单已支付', code: 500 });
  });

  it('serves a preloaded pay order once: the next read of it reaches the server', async () => {
    const payOrders = world.app.clients.payOrder;
    const reads = () => seen('/MaILucV5CZ/payOrder/getpayOrder/PO1').length;
    // The preloading read goes to the server and its reply is kept for the next read of the same
    // order.
    expect(String((await payOrders.getPayOrder('PO1', { preloading: true })).data?.amount)).toBe('100');
    expect(reads()).toBe(1);
    // Takes the kept reply, so the count stays at 1. That uses it up, and the third read raises
    // the count to 2.
    expect((await payOrders.getPayOrder('PO1')).data?.companyName).toBe('测试商户');
    expect(reads()).toBe(1);
    await payOrders.getPayOrder('PO1');
    expect(reads()).toBe(2);
  });
});

describe('wallet controller fields', () => {
  it('keeps the previous merchant when a merchant read answers another code, and returns it', async () => {
    const first = await wallet.getFixedQrcodeInfo('M1');
    expect(first).toEqual(
      new FixedQrcodeInfo({ merchUid: 'M1', merchName: '测试商户', balance: decimal('10000') }),
    );
    // The refused read does not reject: the caller gets the merchant loaded before, by identity,
    // and the message is shown as a toast. A caller cannot tell from the result alone that M404
    // was not found.
    expect(await wallet.getFixedQrcodeInfo('M404')).toBe(first);
    expect(wallet.fixedQrcodeInfo.value).toBe(first);
    expect(world.toasts).toEqual(['收款码不存在']);
  });

  it('leaves each field as it was when its call fails, and the total at 0', async () => {
    // Loads good values first, so that a field wiped by a failure would differ from what is saved
    // below.
    await wallet.getAsset();
    await wallet.getCoinHistory(history());
    await wallet.getTradeHistoryStatistic(new GetHistoryStatistcParam({ unit: 'QLV', name: '' }));
    await wallet.checkMaintenanceState();
    const before = {
      asset: wallet.asset.value,
      coinHistory: wallet.coinHistory.value,
      maintenanceState: wallet.maintenanceState.value,
    };
    // Set after the good loads; set earlier, they would make those fail as well.
    world.sandbox.state.scenarios.set(ASSET_SCENARIO, 'error');
    world.sandbox.state.scenarios.set(TRANSACTION_LIST_SCENARIO, 'error');
    world.sandbox.state.scenarios.set(MAINTENANCE_SCENARIO, 'error');
    // allSettled lets all five calls finish, where Promise.all would reject at the first failure.
    // The statistic and the detail have no scenario here: the start date 'x' and the id 999999
    // make them fail.
    const failures = await Promise.allSettled([
      wallet.getAsset(),
      wallet.getCoinHistory(history()),
      wallet.checkMaintenanceState(),
      wallet.getTradeHistoryStatistic(new GetHistoryStatistcParam({ unit: 'QLV', name: '', startDate: 'x' })),
      wallet.getTradeHistoryDetail(new GetTradeHistoryDetailParam({ id: 999_999n })),
    ]);
    for (const failure of failures) {
      expect(failure.status).toBe('rejected');
      expect((failure as PromiseRejectedResult).reason).toBeInstanceOf(RequestError);
    }
    expect({
      asset: wallet.asset.value,
      coinHistory: wallet.coinHistory.value,
      maintenanceState: wallet.maintenanceState.value,
    }).toEqual(before);
    // The exception among the fields: the total was loaded before and is back at zero after its
    // failed call, so an old sum is not shown for a new filter.
    expect(wallet.historyStatistic.value.isZero()).toBe(true);
    // No detail was loaded in this test, so the field must still be at its start value.
    expect(wallet.transactionDetail.value).toEqual(getDefaultWalletState().transactionDetail);
  });

  it('gives the next member every field at its start value after the jump to login', async () => {
    // Moves the fields away from their start values, so that a leftover would be noticed in the
    // next member's controller.
    await wallet.getAsset();
    await wallet.getCoinHistory(history());
    await wallet.getTradeHistoryStatistic(new GetHistoryStatistcParam({ unit: 'QLV', name: '' }));
    await wallet.getTransactionTypeList();
    await wallet.getFixedQrcodeInfo('M1');
    await wallet.checkMaintenanceState();
    wallet.setWalletResultRefresh();
    await world.app.jumpToLogin();
    expect(world.app.memberScope.isOpen).toBe(false);
    const next = world.app.signIn().wallet;
    expect(next).not.toBe(wallet);
    // The names match those of the default state, so that both can be compared as a whole.
    const fields = {
      asset: next.asset.value,
      coinHistory: next.coinHistory.value,
      historyStatistic: next.historyStatistic.value,
      transactionDetail: next.transactionDetail.value,
      fixedQrcodeInfo: next.fixedQrcodeInfo.value,
      walletResultRefresh: next.walletResultRefresh.value,
      transactionTypeList: next.transactionTypeList.value,
      maintenanceState: next.maintenanceState.value,
    };
    expect(valueEquals(fields, getDefaultWalletState())).toBe(true);
    // Unlike the transfer controllers, which start with an empty unit, the wallet starts on QLV.
    expect(next.asset.value.coin.unit).toBe('QLV');
  });
});

describe('push notices about balances', () => {
  // Each case gives a type and status pair, both as strings, that must lead to a reload of the
  // asset.
  it.each([
    ['the member’s assets', { type: '4', status: '0' }],
    ['bills and assets', { type: '3', status: '3' }],
  ])('reload the asset for %s', async (_, extra) => {
    // Changes the balance on the server only. The notice carries no amount, so the client can
    // learn of the 5 only by loading the asset again.
    world.sandbox.state.ledger.mint(MEMBER_A.id, 'QLV', '5', 'deposit');
    // Calls the handler directly, so no push service is involved. The fields travel as JSON text
    // under one key of the extras.
    await world.app.controllers.jpush._onReceiveNotification({
      extras: { [PUSH_EXTRA_KEY]: JSON.stringify({ ...extra, url: '', content: '' }) },
    });
    // Polls because the reload may end after the handler has returned; 10000 plus 5 gives 10005.
    await expect.poll(() => wallet.asset.value.total.toString()).toBe('10005');
  });
});
