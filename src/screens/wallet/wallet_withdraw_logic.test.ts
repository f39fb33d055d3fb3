/*
 * Drives the logic of the withdraw form and of the coin picker without rendering anything.
 * `form()` puts a real WithdrawController over fake API clients, and `picker()` replaces the
 * controller itself with a two-method fake. In both, the fake UI writes each call into one `log`
 * array, so a test can check the order of sheets, overlays, reloads and banners as well as their
 * presence. Applications sent to the server are kept apart in `applied`, where their contents can
 * be checked.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../../kit/decimal';
import { WithdrawController } from '../../controllers/withdraw_controller';
import { ConfirmType, ErrorType, WalletAction } from '../../enums';
import { rx } from '../../kit/observable';
import { Asset } from '../../models/Asset';
import { Coin } from '../../models/Coin';
import { CoinInfo } from '../../models/CoinInfo';
import { RequestError } from '../../models/RequestError';
import { WithdrawAddress } from '../../models/WithdrawAddress';
import type { ApplyWithdrawData } from '../../models/api_params/ApplyWithdrawData';
import type { CoinApiClient } from '../../repository/coin_api_client';
import type { WithdrawApiClient } from '../../repository/withdraw_api_client';
import type { ScannerResult } from '../home/home_screen_logic';
import type { AddressBookClose } from './address_book_logic';
import { WalletCoinListLogic } from './wallet_coin_list_logic';
import { WalletWithdrawLogic } from './wallet_withdraw_logic';

const qlv = new CoinInfo({ name: 'QLV', unit: 'QLV', nameCn: '欧维' });
const settings = (minerFee: string, min: string, max: string) =>
  new Coin({
    unit: 'QLV',
    minerFee: decimal(minerFee),
    minWithdrawAmount: decimal(min),
    maxWithdrawAmount: decimal(max),
  });
const fail = (message: string) => new RequestError(ErrorType.unknownError, message, 500);

interface Options {
  balance?: string;
  coin?: Coin | null;
  apply?: () => Promise<void>;
  password?: () => Promise<string | undefined>;
  scanned?: ScannerResult;
  book?: AddressBookClose<WithdrawAddress>;
}

/** The form over a real controller, with fakes for the server, the sheet and the overlays. */
async function form(options: Options = {}) {
  const log: string[] = [];
  const applied: ApplyWithdrawData[] = [];
  // An omitted coin and a null one differ: omitted gives a fee of 1 and bounds of 10 to 20, while
  // null leaves the form with no coin selected. The variable is reassigned by `setDetail`, and
  // `getCoinDetail` reads it at call time, so a change counts from the next selection on.
  let detail = options.coin === undefined ? settings('1', '10', '20') : options.coin;
  const withdraw = new WithdrawController({
    withdraw: {
      applyWithdraw: async (data: ApplyWithdrawData) => {
        // Recorded before the outcome is awaited, so an application that the server refuses is
        // still counted.
        applied.push(data);
        await (options.apply ?? (() => Promise.resolve()))();
      },
    } as unknown as WithdrawApiClient,
    coins: {
      getCoinDetail: async () => {
        if (!detail) throw fail('币种不存在');
        return detail;
      },
    } as unknown as CoinApiClient,
    transactions: { getWithdrawHistory: () => Promise.resolve([]) },
  });
  // The coin is selected before the logic starts watching, so this first selection does not pass
  // through the watcher that empties the fields.
  if (detail) await withdraw.selectCoin(qlv);
  const asset = rx(new Asset({ balance: decimal(options.balance ?? '50') }));
  const logic = new WalletWithdrawLogic({
    withdraw,
    wallet: {
      asset,
      getAsset: async () => {
        log.push('reload');
        return asset.value;
      },
      setWalletResultRefresh: () => log.push('refresh'),
    },
    ui: {
      askPassword: () => {
        // Logged when the sheet is asked for, not when it answers, so a dismissed sheet still
        // leaves its entry.
        log.push('sheet');
        return (options.password ?? (() => Promise.resolve('123456')))();
      },
      banner: (message, type) => log.push(`${type.name}: ${message}`),
      // The "later" prefix keeps a delayed banner apart from an immediate one with the same text.
      laterBanner: (message, type) => log.push(`later ${type.name}: ${message}`),
      setLoading: (shown) => log.push(shown ? 'loading' : 'loaded'),
      goHome: () => log.push('home'),
      openCoinPicker: () => log.push('picker'),
      openScanner: async () => options.scanned,
      openAddressBook: async () => options.book,
      openHistory: () => log.push('history'),
    },
  });
  // Starts the watch on the selected coin. Without it a change of coin would leave the old address
  // and amount in the form.
  logic.open();
  const setDetail = (coin: Coin) => (detail = coin);
  return { logic, log, applied, withdraw, setDetail };
}

describe('the withdraw form', () => {
  it('with no coin reads 0.00 everywhere and refuses "提取全部", the history and the book', async () => {
    const { logic, log } = await form({ coin: null });
    expect(logic.figures).toEqual({
      min: '0.00',
      max: '0.00',
      balance: '0.00',
      fee: '0.00',
      received: '0.00',
    });
    expect(logic.unit).toBe('');
    logic.withdrawAll();
    logic.openHistory();
    await logic.chooseAddress();
    // The first text differs from the other two because `withdrawAll` has its own message for a
    // missing coin, while the history and the book share one.
    expect(log).toEqual(['error: 请先选择豆种', 'error: 请选择豆种', 'error: 请选择豆种']);
    // Submitting marks all fields as touched, and only then does `coinError` give its message. It
    // appears at the field, not as a banner.
    await logic.submit();
    expect(logic.coinError).toBe('请选择豆种');
  });

  it('sends the amount as written, the fee as the coin figure, once per accepted password', async () => {
    const { logic, log, applied } = await form({ balance: '50' });
    logic.setAddress('chain-1');
    // The balance of 50 is above the maximum of 20, so the smaller figure is written as "20.00".
    // Less the fee of 1, 19.00 arrives.
    logic.withdrawAll();
    expect(logic.state.amount.value).toBe('20.00');
    expect(logic.figures.received).toBe('19.00');
    // Both calls start before either finishes. The guard lets the first one run and makes the
    // second inert, which is why one application and one "sheet" entry are expected below.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(applied.map((data) => data.toMap())).toEqual([
      {
        address: 'chain-1',
        amount: '20.00',
        fee: expect.anything(),
        remark: '',
        transferPassword: expect.stringMatching(/^[0-9a-f]{20}$/),
        unit: 'QLV',
      },
    ]);
    // The map above accepts anything for the fee, so its value is checked here: the coin's own
    // figure 1, not the "1.00" that the form displays.
    expect(applied[0]?.fee.toString()).toBe('1');
    // The balance is reloaded while the overlay is still up. The form then goes home before the
    // success banner is raised, and the refresh mark is set last.
    expect(log).toEqual(['sheet', 'loading', 'reload', 'loaded', 'home', 'success: 申请提豆成功', 'refresh']);
  });

  // Each case ends one step further on. A fee of 15 on an amount of 15 passes the bounds and the
  // balance but leaves 0 to arrive, so the sheet never opens. A dismissed sheet ends before the
  // overlay appears. A refusal comes back after it, and the overlay is taken down before the
  // message is shown.
  it.each([
    ['a fee as large as the amount', { coin: settings('15', '10', '20') }, '15', ['error: 余额不足']],
    ['a dismissed sheet', { password: () => Promise.resolve(undefined) }, '15', ['sheet']],
    [
      'a refusal, keeping the form',
      { apply: () => Promise.reject(fail('提豆通道维护中')) },
      '15',
      ['sheet', 'loading', 'loaded', 'error: 提豆通道维护中'],
    ],
  ])('stops at %s', async (_case, options: Options, amount, expected) => {
    const { logic, log } = await form(options);
    logic.setAddress('chain-1');
    logic.setAmount(amount);
    await logic.submit();
    expect(log).toEqual(expected);
    // In all three cases the text stays as typed, so the member can try again without writing it
    // anew.
    expect(logic.state.amount.value).toBe(amount);
  });

  it('keeps "5." and refuses a ninth decimal', async () => {
    const { logic } = await form();
    // A trailing point has to be accepted, or a decimal could not be typed one character at a
    // time.
    logic.setAmount('5.');
    expect(logic.state.amount.value).toBe('5.');
    // The whole edit is refused, not cut to eight decimals, so the field falls back to the "5." it
    // held before.
    logic.setAmount('5.123456789');
    expect(logic.state.amount.value).toBe('5.');
  });

  it('a new coin empties the address and the amount, the chosen remark stays; the same coin keeps them', async () => {
    const entry = new WithdrawAddress({ id: '1', address: 'from-book', remark: 'QLV 地址1' });
    const { logic, withdraw, setDetail } = await form({
      book: { type: ConfirmType.confirm, address: entry },
    });
    await logic.chooseAddress();
    logic.setAmount('12');
    expect([logic.state.address.value, logic.state.remark.value]).toEqual(['from-book', 'QLV 地址1']);
    // Selecting an equal coin does not set off the watcher, so the 12 stays in the field.
    await withdraw.selectCoin(qlv);
    expect(logic.state.amount.value).toBe('12');
    // Must come before the next selection, because that is when the controller fetches the coin's
    // detail.
    setDetail(settings('0.5', '1', '5'));
    await withdraw.selectCoin(new CoinInfo({ name: 'Atom', unit: 'ATOM' }));
    expect([logic.state.address.value, logic.state.amount.value, logic.state.remark.value]).toEqual([
      '',
      '',
      'QLV 地址1',
    ]);
    // The fee of 0.5 is shown with two decimals, which proves that the figures follow the new
    // coin's detail.
    expect(logic.figures.fee).toBe('0.50');
  });

  it('takes a scanned text as scanned, and nothing from a cancelled scan or book', async () => {
    // The spaces around the text are deliberate input: they show that scanning does not trim.
    const scanned = await form({ scanned: { type: ConfirmType.confirm, address: ' any text ' } });
    await scanned.logic.scanQrcodeAddress();
    expect(scanned.logic.state.address.value).toBe(' any text ');
    const cancelled = await form({
      scanned: { type: ConfirmType.cancel },
      book: { type: ConfirmType.cancel },
    });
    cancelled.logic.setAddress('kept');
    await cancelled.logic.scanQrcodeAddress();
    await cancelled.logic.chooseAddress();
    expect(cancelled.logic.state.address.value).toBe('kept');
  });
});

describe('the coin picker', () => {
  // `select` decides how the selection ends, so each test can let it succeed or fail. The signal
  // belongs to a controller that is never aborted here.
  function picker(select: () => Promise<Coin>) {
    const log: string[] = [];
    const withdraw = {
      getCanWithdrawCoinList: async () => [qlv, new CoinInfo({ name: 'Alpha', unit: 'ALPHA' })],
      selectCoin: select,
    };
    const logic = new WalletCoinListLogic(
      withdraw,
      WalletAction.withdraw,
      {
        close: (result) => log.push(`close ${result.type.name}`),
        banner: (message, type) => log.push(`${type.name}: ${message}`),
        setLoading: (shown) => log.push(shown ? 'loading' : 'loaded'),
      },
      new AbortController().signal,
    );
    return { logic, log };
  }

  it('closes with confirm once the coin is selected, once for a double tap', async () => {
    const { logic, log } = picker(async () => new Coin());
    await logic.getList();
    // The second tap arrives while the first selection is still pending, and it adds no second
    // "close confirm".
    await Promise.all([logic.selectCoin(qlv), logic.selectCoin(qlv)]);
    expect(log).toEqual(['loading', 'loaded', 'close confirm']);
  });

  it('stays open with the list and says why when the selection fails', async () => {
    const { logic, log } = picker(() => Promise.reject(fail('服务繁忙')));
    await logic.getList();
    await logic.selectCoin(qlv);
    expect(log).toEqual(['loading', 'loaded', 'error: 服务繁忙']);
    // The two coins come out as four entries in `shown`, so this length is not a count of coins.
    expect(logic.shown.value).toHaveLength(4);
    expect(logic.overlay.value).toBe(true);
  });

  it('shows 没有可提豆币种 for a search that matches nothing', async () => {
    const { logic } = picker(async () => new Coin());
    await logic.getList();
    // "xyz" matches neither QLV nor Alpha. Clearing the search brings the four entries back
    // without another `getList()`.
    logic.setSearchInput('xyz');
    expect([logic.shown.value, logic.emptyText]).toEqual([[], '没有可提豆币种']);
    logic.clearSearchInput();
    expect(logic.shown.value).toHaveLength(4);
  });
});
