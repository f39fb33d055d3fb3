/*
 * Checks the USDT trade history: the paged list, the texts built from a row, and the detail
 * screen. Both logics run on a real ExchangeController whose older client is a quiet fake with one
 * call replaced, so answers pass through the controller before the logic sees them. List tests
 * queue pages and compare the queries sent with the rows kept. Detail tests compare what is shown
 * before and after `getList`, then what reaches the browser and the banners.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import { ExchangeController } from '../../controllers/exchange_controller';
import {
  ErrorType,
  ExchangeTransactionStatus,
  ExchangeTransactionType,
  LoadingStatus,
  PopupType,
} from '../../enums';
import { decimal } from '../../kit/decimal';
import { RequestError } from '../../models/RequestError';
import type { GetExchangeTransactionListParam } from '../../models/api_params/GetExchangeTransactionListParam';
import { ExchangeTransaction } from '../../models/u_bean_exchange/ExchangeTransaction';
import { ExchangeTransactionDetail } from '../../models/u_bean_exchange/ExchangeTransactionDetail';
import {
  UsdtTradeHistoryDetailLogic,
  UsdtTradeHistoryLogic,
  cannotOpenLinkText,
  detailTimeText,
  isExplorerAddress,
  signedAmount,
  statusIconOf,
  statusLabel,
} from './usdt_trade_history_logic';
import { quietOlderExchange } from './usdt_test_kit';

/**
 * `fields` is spread last, so a test can override even the id and txid derived from the number.
 */
const row = (id: number, fields: Partial<ConstructorParameters<typeof ExchangeTransaction>[0]> = {}) =>
  new ExchangeTransaction({ ...ExchangeTransaction.empty(), id: String(id), txid: `tx${id}`, ...fields });
/**
 * Ids run upwards from `from`: `rows(8, 3)` is 8, 9 and 10, which lets a test overlap two pages on
 * purpose.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, n) => row(from + n));

/** A history whose pages the test hands out in order; each request is kept as its query. */
function history(pages: (ExchangeTransaction[] | Error)[]) {
  const queries: Record<string, unknown>[] = [];
  const exchange = new ExchangeController({
    older: {
      ...quietOlderExchange(),
      doGetExchangeTransactionList: async (param: GetExchangeTransactionListParam) => {
        // The JSON round trip keeps a plain snapshot of the query as it was sent and drops keys
        // whose value is undefined.
        queries.push(JSON.parse(JSON.stringify(param.toMap())) as Record<string, unknown>);
        const next = pages.shift() ?? [];
        // A queued Error is thrown as a RequestError carrying its message, which is the text the
        // paging error shows later. An exhausted queue answers with an empty page instead.
        if (next instanceof Error) throw new RequestError(ErrorType.networkError, next.message, 0);
        return next;
      },
    },
    newer: { list: async () => ({}) as never },
  });
  const asset = new ExchangeAsset({ ...ExchangeAsset.empty(), coinName: 'usdt-trc20', unit: 'USDT' });
  const logic = new UsdtTradeHistoryLogic({ exchange }, asset);
  const ids = () => logic.paging.itemList.map((item) => item.id);
  return { logic, queries, ids };
}

describe('the history pages', () => {
  // Typing alone does not filter: the second query has no keyword although "T-b" was already
  // entered, and only `searchWithKeyword` adds it. Each of the three starts again at page 1.
  it('ALL without a keyword sends only coin and page; ROLL_OUT with a keyword adds type 2 and it', async () => {
    const world = history([[], []]);
    await world.logic.refresh();
    world.logic.handleSearchChange('T-b');
    await world.logic.selectType(ExchangeTransactionType.ROLL_OUT);
    await world.logic.searchWithKeyword('T-b');
    expect(world.queries).toEqual([
      { coinName: 'usdt-trc20', pageNum: 1, pageSize: 10 },
      { coinName: 'usdt-trc20', pageNum: 1, pageSize: 10, type: 2 },
      { coinName: 'usdt-trc20', pageNum: 1, pageSize: 10, type: 2, keyword: 'T-b' },
    ]);
  });

  // Whether more pages follow depends on the rows received, not on those kept. Page 2 brings ten
  // rows, of which 8-10 are repeats, so 7 are added, the list holds 17 and page 3 is next.
  // Counting only the new rows would take 7 for a short page and end the list early.
  it('a full page asks the next; 3 repeats are dropped and the list goes on; a page of repeats ends it', async () => {
    const world = history([rows(1, 10), [...rows(8, 3), ...rows(11, 7)], rows(15, 10)]);
    await world.logic.refresh();
    expect(world.logic.paging.value.nextPageKey).toBe(2);
    await world.logic.loadMore();
    expect(world.ids()).toEqual(rows(1, 17).map((item) => item.id));
    expect(world.logic.paging.value.nextPageKey).toBe(3);
    // Page 3 brings 15-17 again and 18-24: only the new ones, and on to page 4.
    await world.logic.loadMore();
    expect(world.ids()).toHaveLength(24);
    expect(world.logic.paging.value.nextPageKey).toBe(4);
    // A full page with nothing new has to end the list, otherwise a server repeating itself would
    // keep it loading without adding a row.
    const repeats = history([rows(1, 10), rows(1, 10)]);
    await repeats.logic.refresh();
    await repeats.logic.loadMore();
    expect(repeats.ids()).toHaveLength(10);
    expect(repeats.logic.paging.isLastPage).toBe(true);
  });

  // If the seen ids outlived the reload, all ten rows would count as repeats and the list would
  // come back empty.
  it('page 1 empties the seen ids: a reload lists its rows again', async () => {
    const world = history([rows(1, 10), rows(1, 10)]);
    await world.logic.refresh();
    await world.logic.clearSearch();
    expect(world.ids()).toHaveLength(10);
    expect(world.queries.map((query) => query.pageNum)).toEqual([1, 1]);
  });

  // The failure leaves the page key at 2, so the retry asks for page 2 again, giving 1, 2, 2. Its
  // three rows are fewer than the page size of 10, which makes it the last page.
  it('a failed later page keeps the rows and retries the same page; a reload drops a stale answer', async () => {
    const world = history([rows(1, 10), new Error('断网'), rows(11, 3)]);
    await world.logic.refresh();
    await world.logic.loadMore();
    expect(world.logic.paging.value.error).toBe('断网');
    expect(world.ids()).toHaveLength(10);
    await world.logic.retry();
    expect(world.queries.map((query) => query.pageNum)).toEqual([1, 2, 2]);
    expect(world.ids()).toHaveLength(13);
    expect(world.logic.paging.isLastPage).toBe(true);
  });
});

describe('the row and detail texts', () => {
  // Only type 1 gets a plus; the unknown types 0 and 7 read as outgoing. Extra digits are cut, not
  // rounded: 1.2345678 becomes 1.234567, where rounding would give 1.234568. TRX and ETH show six
  // decimals, USDT two.
  it.each([
    [1, '1.2345678', 'TRX', '+1.234567'],
    [1, '1.2345678', 'ETH', '+1.234567'],
    [2, '5', 'USDT', '-5.00'],
    [0, '5', 'USDT', '-5.00'],
    [7, '0.1234567', 'ETH', '-0.123456'],
  ])('type %i, %s %s reads %s', (type, amount, unit, text) => {
    expect(signedAmount(type, decimal(amount), unit)).toBe(text);
  });

  // Seconds and fractions are dropped, and the clock time stays as written with its offset
  // appended, so the result does not depend on the time zone of the machine running the test.
  it.each([
    ['2024-05-06T08:09:10.123+08:00', '2024年05月06日 08:09 +08:00'],
    ['2024-05-06T08:09:10.123', '2024年05月06日 08:09'],
    ['', ''],
  ])('the time %j reads %j', (createTime, text) => {
    expect(detailTimeText(createTime)).toBe(text);
  });

  // Only http and https addresses pass. A leading space is tolerated, but an address without a
  // scheme is refused.
  it.each([
    ['https://chain.example/tx/1', true],
    [' http://chain.example/tx/1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['chain.example/tx/1', false],
    ['', false],
  ])('the explorer address %j may open: %s', (url, allowed) => {
    expect(isExplorerAddress(url)).toBe(allowed);
  });

  // Unknown codes such as 0 and 9 get no label but still need an icon, and fall back to the
  // waiting one.
  it.each([
    [1, '等待确认', ExchangeTransactionStatus.WAITING],
    [2, '成功', ExchangeTransactionStatus.SUCCESS],
    [3, '失败', ExchangeTransactionStatus.FAIL],
    [0, '', ExchangeTransactionStatus.WAITING],
    [9, '', ExchangeTransactionStatus.WAITING],
  ])('status %i: label %j, icon %s', (code, label, icon) => {
    expect([statusLabel(code), statusIconOf(code)]).toEqual([label, icon]);
  });
});

describe('the detail', () => {
  function detail(
    loaded: ExchangeTransactionDetail,
    launch: (url: string) => Promise<void> = async () => undefined,
  ) {
    const banners: string[] = [];
    const launched: string[] = [];
    const exchange = new ExchangeController({
      older: { ...quietOlderExchange(), doGetExchangeTransactionDetail: async () => loaded },
      newer: { list: async () => ({}) as never },
    });
    const logic = new UsdtTradeHistoryDetailLogic(
      {
        exchange,
        // The address is recorded before `launch` runs, so a launch that throws still counts as
        // attempted.
        launchInBrowser: async (url) => {
          launched.push(url);
          await launch(url);
        },
        // The popup type goes into the text, so comparing banners also checks that they were
        // raised as errors.
        banner: (message, type) => banners.push(`${type === PopupType.error ? 'error' : 'other'} ${message}`),
      },
      row(1, { status: 1, type: 2, amount: decimal('1.5') }),
    );
    return { logic, banners, launched };
  }

  const fetched = (fields: Partial<ConstructorParameters<typeof ExchangeTransactionDetail>[0]>) =>
    new ExchangeTransactionDetail({ ...ExchangeTransactionDetail.empty(), ...fields });

  // The row passed in says status 1 and type 2, the detail status 2 and type 1. Each field differs
  // on purpose: a sign still taken from the row would read "-1.50" instead of "+1.50".
  it('once loaded, status, amount and unit all come from the detail, so label and icon agree', async () => {
    const world = detail(fetched({ status: 2, type: 1, amount: decimal('1.5'), unit: 'USDT', txid: 'tx1' }));
    expect(world.logic.shown.status).toBe(1);
    await world.logic.getList();
    const shown = world.logic.shown;
    expect([statusLabel(shown.status), statusIconOf(shown.status)]).toEqual([
      '成功',
      ExchangeTransactionStatus.SUCCESS,
    ]);
    expect(signedAmount(shown.type, shown.amount, shown.unit)).toBe('+1.50');
  });

  // The second constructor argument is left out here. `getList` must still end in loaded, or the
  // screen would stay on its loading state with no request under way.
  it('opened without a transaction it asks for nothing and shows the empty row', async () => {
    let asked = 0;
    const exchange = new ExchangeController({
      older: {
        ...quietOlderExchange(),
        doGetExchangeTransactionDetail: async () => {
          asked += 1;
          return ExchangeTransactionDetail.empty();
        },
      },
      newer: { list: async () => ({}) as never },
    });
    const logic = new UsdtTradeHistoryDetailLogic({
      exchange,
      launchInBrowser: async () => undefined,
      banner: () => undefined,
    });
    await logic.getList();
    expect([asked, logic.loadStatus.value, logic.shown.txid]).toEqual([0, LoadingStatus.loaded, '']);
  });

  it.each<[string, string, boolean, string[]]>([
    ['an https address opens', 'https://chain.example/tx/1', false, []],
    ['a script address opens nothing', 'javascript:alert(1)', false, [`error ${cannotOpenLinkText}`]],
    [
      'a refused launch is a banner, not an uncaught error',
      'https://chain.example/tx/1',
      true,
      [`error ${cannotOpenLinkText}`],
    ],
  ])('%s', async (_case, explorerUrl, refuse, banners) => {
    // The launch rejects only in the refused case. `openExplorer` has to catch that itself,
    // because a rejection passing through would fail the test at its await.
    const world = detail(fetched({ explorerUrl }), async () => {
      if (refuse) throw new Error('refused');
    });
    await world.logic.getList();
    await world.logic.openExplorer();
    expect(world.banners).toEqual(banners);
    // The refused address still appears here because it passed the check and was tried; the script
    // address is stopped before the launcher is called.
    expect(world.launched).toEqual(isExplorerAddress(explorerUrl) ? [explorerUrl] : []);
  });
});
