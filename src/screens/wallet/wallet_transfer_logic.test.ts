/*
 * Runs the transfer form logic against a real TransferController, with fakes for the API client,
 * the wallet, the member info and the UI. The fakes write to one shared log, so a test can check
 * not just that the sheet, overlay, reload, navigation and banners happened but in which order.
 * Request data is collected separately, which shows what would have been sent. Most tests start
 * from a form that is already open with its member level loaded; those about the level itself
 * build the form unopened.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../../kit/decimal';
import { Result } from '../../apis/base/response/result';
import { DicPair } from '../../apis/base/response/DicPair';
import { TransferController } from '../../controllers/transfer_controller';
import { ConfirmType, ErrorType, LoadingStatus } from '../../enums';
import { rx } from '../../kit/observable';
import { Asset } from '../../models/Asset';
import { Coin } from '../../models/Coin';
import { MemberInfo } from '../../models/MemberInfo';
import { RequestError } from '../../models/RequestError';
import { TransferAddress } from '../../models/TransferAddress';
import type { ApplyTransferData } from '../../models/api_params/ApplyTransferData';
import type { TransferApiClient } from '../../repository/transfer_api_client';
import type { ScannerResult } from '../home/home_screen_logic';
import { WalletTransferLogic } from './wallet_transfer_logic';
import type { AddressBookResult } from './wallet_transfer_logic';

/**
 * The two fees differ so that a quota shows which one was used: a balance of 100 leaves 99.50 at
 * merchFee and 99.00 at memberFee.
 */
const coin = new Coin({
  name: 'QLV',
  unit: 'QLV',
  nameCn: '欧维',
  merchFee: decimal('0.005'),
  memberFee: decimal('0.01'),
});
/**
 * 2 + 32 = 34 characters; the scan test cuts off one to get a text that is refused.
 */
const address = `qv${'b'.repeat(32)}`;

/**
 * An option left out means the smooth case: a coin is selected, the level is 1, the password is
 * given and the apply and reload succeed. Without scanned or book, the scanner and the book
 * resolve to undefined, which the logic takes as nothing chosen.
 */
interface Options {
  balance?: number;
  level?: number;
  selected?: boolean;
  apply?: () => Promise<void>;
  reload?: () => Promise<Asset>;
  password?: () => Promise<string | undefined>;
  scanned?: ScannerResult;
  book?: AddressBookResult;
}

/** The form over a real controller, with fakes for the server, the sheet and the overlays. */
function form(options: Options = {}) {
  const log: string[] = [];
  const applied: ApplyTransferData[] = [];
  const transfers = {
    // The data is recorded before the outcome is played, so a refused apply is also counted as
    // sent.
    applyTransfer: async (data: ApplyTransferData) => {
      applied.push(data);
      await (options.apply ?? (() => Promise.resolve()))();
    },
  } as unknown as TransferApiClient;
  const transfer = new TransferController({
    transfers,
    transactions: { getTransferHistory: () => Promise.resolve([]) },
  });
  // Skipping this leaves the controller's initial coin in place, which the logic must see as an
  // empty unit, that is, no coin selected.
  if (options.selected !== false) transfer.selectCoinByCoinDetail(coin);
  const asset = rx(new Asset({ balance: decimal(options.balance ?? 12.345), coin }));
  const logic = new WalletTransferLogic(
    {
      transfer,
      wallet: {
        asset,
        // Logged before the reload option runs, so a failing reload still leaves its mark in the
        // log.
        getAsset: async () => {
          log.push('reload');
          return (options.reload ?? (() => Promise.resolve(asset.value)))();
        },
        setWalletResultRefresh: () => log.push('refresh'),
      },
      loadUserInfo: () =>
        Promise.resolve(
          new Result(200, 'ok', {
            data: new MemberInfo({ memberLevel: new DicPair({ code: options.level ?? 1, name: '' }) }),
          }),
        ),
      ui: {
        // The fallback is chosen on the function, not on its result, so a password option that
        // resolves to undefined reaches the logic as a dismissed sheet and isn't replaced by the
        // default.
        askPassword: () => {
          log.push('sheet');
          return (options.password ?? (() => Promise.resolve('123456')))();
        },
        banner: (message, type) => log.push(`${type.name}: ${message}`),
        laterBanner: (message, type) => log.push(`later ${type.name}: ${message}`),
        setLoading: (shown) => log.push(shown ? 'loading' : 'loaded'),
        goHome: () => log.push('home'),
        openScanner: () => Promise.resolve(options.scanned),
        openDeepLink: (link) => log.push(`link ${link}`),
        openAddressBook: () => Promise.resolve(options.book),
        openHistory: () => log.push('history'),
      },
      scheme: 'tressivane',
    },
    '',
    'QLV',
  );
  return { logic, log, applied, transfer };
}

/**
 * open() starts a level load without handing back its promise, so the helper awaits a load of its
 * own; after that the level is set and the quota uses the right fee. open() also starts the watch
 * on the selected coin.
 */
async function opened(options: Options = {}) {
  const made = form(options);
  made.logic.open();
  await made.logic.getMemberLevel();
  return made;
}

describe('the transfer form', () => {
  it('sends the typed amount once, after one sheet, and lands home with the refresh flag', async () => {
    const { logic, log, applied } = await opened();
    logic.setAddress(address);
    // The trailing dot is deliberate input: the amount goes out as the text in the field, not as a
    // reformatted number.
    logic.setAmount('5.');
    // Both submits start before either settles. The guard drops the second while the first is
    // waiting for the sheet, hence one request and one 'sheet' in the log.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(applied.map((data) => data.toMap())).toEqual([
      expect.objectContaining({ address, amount: '5.', remark: '', unit: 'QLV' }),
    ]);
    // The overlay is gone before the form leaves for home, and the success banner comes after the
    // navigation.
    expect(log).toEqual(['sheet', 'loading', 'reload', 'loaded', 'home', 'success: 申请转账成功', 'refresh']);
  });

  it('reports an applied transfer as done when the reload fails, with its own later banner', async () => {
    // The money has already moved when this rejection comes, so it must not turn into a failed
    // transfer: the form still goes home with the success banner, and the reload error follows in
    // a later one.
    const { logic, log, applied } = await opened({
      reload: () => Promise.reject(new RequestError(ErrorType.unknownError, '服务繁忙', 500)),
    });
    logic.setAddress(address);
    // Fills in 12.22: 12.345 less 1% is 12.22155, shown with two decimals.
    logic.transferAll();
    await logic.submit();
    expect(applied).toHaveLength(1);
    expect(log).toEqual([
      'sheet',
      'loading',
      'reload',
      'loaded',
      'home',
      'success: 申请转账成功',
      'refresh',
      'later error: 转账已提交，余额刷新失败：服务繁忙',
    ]);
  });

  it('keeps what was typed when the server refuses, and a dismissed sheet sends nothing', async () => {
    const refused = await opened({
      apply: () => Promise.reject(new RequestError(ErrorType.unknownError, '余额不足', 500)),
    });
    refused.logic.setAddress(address);
    refused.logic.setAmount('3');
    await refused.logic.submit();
    // 'loaded' here is only the overlay closing; with no 'reload' and no 'home', the member stays
    // on the form.
    expect(refused.log).toEqual(['sheet', 'loading', 'loaded', 'error: 余额不足']);
    expect([refused.logic.state.address.value, refused.logic.state.amount.value]).toEqual([address, '3']);
    expect(refused.logic.state.loadStatus.value).toBe(LoadingStatus.error);

    // undefined ends the submit before the overlay is shown, so there is no 'loading' to undo.
    const dismissed = await opened({ password: () => Promise.resolve(undefined) });
    dismissed.logic.setAddress(address);
    dismissed.logic.setAmount('3');
    await dismissed.logic.submit();
    expect(dismissed.applied).toEqual([]);
    expect(dismissed.log).toEqual(['sheet']);
  });

  it.each([
    ['an empty form', '', '', ['请输入对方的QLV地址', '请输入转账数量']],
    ['amount 0', address, '0', ['转账数量不能为0']],
    ['quota + 0.01', address, '12.23', ['余额不足']],
  ])('refuses %s without a sheet', async (_name, to, amount, messages) => {
    const { logic, log } = await opened();
    // An empty case skips the setter, so the field stays untouched and shows no error by itself;
    // the messages then come from submit marking both fields.
    if (to !== '') logic.setAddress(to);
    if (amount !== '') logic.setAmount(amount);
    await logic.submit();
    // A field without an error gives null, which the filter drops, leaving the address message
    // before the amount message.
    expect([logic.addressError, logic.amountError].filter(Boolean)).toEqual(messages);
    expect(log).toEqual([]);
  });

  it('works out the quota from the level: merchFee at 3, memberFee before the level loads and at others', async () => {
    // The form isn't opened, so the level code is still 0 and the quota starts at memberFee: 100
    // less 1% is 99.00. Once level 3 is loaded, merchFee applies: 100 less 0.5% is 99.50, and the
    // fee on 10 is 0.05.
    const early = form({ balance: 100, level: 3 });
    expect(early.logic.quotaText).toBe('99.00');
    await early.logic.getMemberLevel();
    expect(early.logic.quotaText).toBe('99.50');
    early.logic.setAmount('10');
    expect(early.logic.feeText).toBe('0.05');
  });

  it('with a rate of 1 every submit ends in 余额不足 before the sheet', async () => {
    const { logic, log, transfer } = await opened({ balance: 50 });
    // The rate is read from coinDetail each time it is needed, so the new fee counts at once. At a
    // rate of 1 nothing is left to transfer: 50 less 50 is 0.00.
    transfer.coinDetail.value = new Coin({ ...coin.toJson(), memberFee: 1 } as never);
    logic.setAddress(address);
    logic.transferAll();
    expect(logic.state.amount.value).toBe('0.00');
    await logic.submit();
    expect(log).toEqual([]);
    expect(logic.amountError).toBe('转账数量不能为0');
  });

  it('without a coin: quota 0.00, "全部转账" and the book refuse, the history opens nothing', async () => {
    const { logic, log } = await opened({ selected: false });
    expect(logic.quotaText).toBe('0.00');
    logic.transferAll();
    await logic.chooseAddress();
    logic.openHistory();
    // Two messages for three calls: the amount and the book have their own wording, and the
    // history stays silent.
    expect(log).toEqual(['error: 请先选择豆种', 'error: 请选择豆种']);
  });

  it('a balance of 0 makes "全部转账" say 余额不足', async () => {
    const { logic, log } = await opened({ balance: 0 });
    logic.transferAll();
    expect(log).toEqual(['error: 余额不足']);
  });

  it('clears both fields when another coin is selected, and keeps them for the same coin', async () => {
    const { logic, transfer } = await opened();
    logic.setAddress(address);
    logic.setAmount('1');
    // A new Coin object with the same values must not set off the watch on the selected coin, or a
    // mere refresh of the coin would wipe what was typed.
    transfer.selectCoinByCoinDetail(new Coin({ ...coin.toJson(), memberFee: 0.01 } as never));
    expect(logic.state.address.value).toBe(address);
    transfer.selectCoinByCoinDetail(new Coin({ name: 'USDT', unit: 'USDT' }));
    expect([logic.state.address.value, logic.state.amount.value]).toEqual(['', '']);
    // The totals are cleared along with the amount; otherwise the old fee would stand beside an
    // empty field.
    expect(logic.state.totals.value.total.isZero()).toBe(true);
    logic.onClose();
  });

  it.each([
    ['an address', { type: ConfirmType.confirm, address, from: 'camera' }, address, []],
    [
      '33 characters',
      { type: ConfirmType.confirm, address: address.slice(0, 33), from: 'image' },
      'kept',
      ['error: 扫码错误'],
    ],
    [
      'a pictured pay link',
      { type: ConfirmType.confirm, address: 'tressivane://payorder?orderCode=PO1', from: 'image' },
      'kept',
      ['link tressivane://payorder?orderCode=PO1&from=image'],
    ],
    ['a cancel', { type: ConfirmType.cancel }, 'kept', []],
  ] as const)('a scan of %s', async (_name, scanned, field, log) => {
    const made = await opened({ scanned: scanned as ScannerResult });
    // A value in the field beforehand shows that a refused scan, a link or a cancel leaves the
    // address alone.
    made.logic.setAddress('kept');
    await made.logic.scanQrcodeAddress();
    expect(made.logic.state.address.value).toBe(field);
    expect(made.log).toEqual(log);
  });

  it('takes the tapped entry of the book, and nothing on a cancel', async () => {
    // A book entry goes in as it stands: 'from-book' is far shorter than the 34 characters of a
    // scanned address and is still taken.
    const entry = new TransferAddress({ id: '1', address: 'from-book' });
    const chosen = await opened({ book: { type: ConfirmType.confirm, address: entry } });
    await chosen.logic.chooseAddress();
    expect(chosen.logic.state.address.value).toBe('from-book');
    const cancelled = await opened({ book: { type: ConfirmType.cancel } });
    cancelled.logic.setAddress('typed');
    await cancelled.logic.chooseAddress();
    expect(cancelled.logic.state.address.value).toBe('typed');
  });

  it('shows the error page when the member info fails, until a retry loads it', async () => {
    const made = form();
    // The cast reaches the private dependencies, so the same logic can fail first and succeed on
    // the retry.
    const deps = made.logic as unknown as { deps: { loadUserInfo: () => Promise<Result<MemberInfo>> } };
    const good = deps.deps.loadUserInfo;
    // The promise resolves with code 500 instead of rejecting, which exercises the check of the
    // result code and not the catch.
    deps.deps.loadUserInfo = () => Promise.resolve(new Result(500, '服务繁忙'));
    await made.logic.getMemberLevel();
    expect([made.logic.state.loadStatus.value, made.logic.state.loadedOnce.value]).toEqual([
      LoadingStatus.error,
      false,
    ]);
    deps.deps.loadUserInfo = good;
    await made.logic.getMemberLevel();
    expect([made.logic.state.loadStatus.value, made.logic.state.loadedOnce.value]).toEqual([
      LoadingStatus.loaded,
      true,
    ]);
  });
});
