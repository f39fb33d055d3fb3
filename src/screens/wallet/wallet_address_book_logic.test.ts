/*
 * Runs the address list and the add form of both books, transfer and withdraw, against real
 * controllers with a fake server behind them. Each test drives the logic and then checks two
 * records: `sent`, the calls that reached the server in order, and `log`, what the user was shown
 * or where the screen went. Failures are switched on by name, which lets a test separate a failed
 * change from a failed reload after it.
 */
import { describe, expect, it } from 'vitest';
import { TransferController } from '../../controllers/transfer_controller';
import { ConfirmType, ErrorType, LoadingStatus } from '../../enums';
import { Coin } from '../../models/Coin';
import { RequestError } from '../../models/RequestError';
import { TransferAddress } from '../../models/TransferAddress';
import { WithdrawController } from '../../controllers/withdraw_controller';
import type { CoinApiClient } from '../../repository/coin_api_client';
import type { TransferApiClient } from '../../repository/transfer_api_client';
import type { WithdrawApiClient } from '../../repository/withdraw_api_client';
import { WalletAddressAddLogic, WalletAddressListLogic } from './wallet_address_book_logic';
import type { AddressBookKind } from './wallet_address_book_logic';

const coin = new Coin({ name: 'QLV', unit: 'QLV' });

/**
 * Both books over real controllers whose server keeps `entries` (one fake answers either book's
 * calls); `fail` names calls that fail.
 */
function book(entries: TransferAddress[], fail: string[] = []) {
  // Calls are recorded before they can fail, so a failed call appears here too.
  const sent: string[] = [];
  // `fail` is looked up at each call, so a test can change that same array midway to make the
  // server fail or recover.
  const failing = (name: string) => {
    if (fail.includes(name)) throw new RequestError(ErrorType.unknownError, `${name} 失败`, 500);
  };
  const calls = {
    list: async () => {
      sent.push('list');
      failing('list');
      // A copy, so the caller never holds the test's own array. `add` and `remove` leave `entries`
      // alone, so a reload returns the same rows.
      return [...entries];
    },
    add: async (data: { toMap(): Record<string, unknown> }) => {
      sent.push(`add ${JSON.stringify(data.toMap())}`);
      failing('add');
    },
    remove: async (param: { id: bigint }) => {
      sent.push(`delete ${param.id}`);
      failing('delete');
    },
  };
  const transfer = new TransferController({
    transfers: {
      getTransferAddressList: calls.list,
      addTransferAddress: calls.add,
      deleteTransferAddress: calls.remove,
    } as unknown as TransferApiClient,
    transactions: { getTransferHistory: () => Promise.resolve([]) },
  });
  // Both controllers need the same selected coin before a book is used; the transfer one takes it
  // through its method, the withdraw one by setting the observable.
  transfer.selectCoinByCoinDetail(coin);
  const withdraw = new WithdrawController({
    withdraw: {
      getWithdrawAddressList: calls.list,
      addWithdrawAddress: calls.add,
      deleteWithdrawAddress: calls.remove,
    } as unknown as WithdrawApiClient,
    coins: {} as CoinApiClient,
    transactions: { getWithdrawHistory: () => Promise.resolve([]) },
  });
  withdraw.selectedCoin.value = coin.coinInfo;
  return { controllers: { transfer, withdraw }, sent };
}

/**
 * Each suite below runs once per row, so both books must behave alike except for these texts.
 */
const kinds = [
  { kind: 'transfer', question: '确定删除转账地址？', empty: '请输入你的转账地址' },
  { kind: 'withdraw', question: '确定删除提豆地址？', empty: '请输入你的提豆地址' },
] as const;

/**
 * Builds the list logic with recording callbacks; the confirm dialog answers yes unless a test
 * says otherwise.
 */
function list(
  kind: AddressBookKind,
  entries: TransferAddress[],
  answers: { confirm?: boolean; fail?: string[] } = {},
) {
  const made = book(entries, answers.fail);
  const log: string[] = [];
  const logic = new WalletAddressListLogic(kind, made.controllers, coin.coinInfo, {
    close: (result) => log.push(`close ${result.type.name}`),
    confirm: async (text) => {
      log.push(text);
      return answers.confirm ?? true;
    },
    banner: (message, type) => log.push(`${type.name}: ${message}`),
    setLoading: () => undefined,
    openAdd: () => log.push('add'),
  });
  // `book` is the controller of the kind under test, for checking its rows directly.
  return { ...made, book: made.controllers[kind], logic, log };
}

const entry = (id: string) => new TransferAddress({ id, address: `addr-${id}`, coinUnit: 'QLV' });

describe.each(kinds)('the $kind address list', ({ kind, question }) => {
  it('deletes by the integer id after a confirm, reloads and says so', async () => {
    // This id is 2^53 + 1; had it passed through a number, the delete call would carry ...992.
    const { logic, log, sent } = list(kind, [entry('9007199254740993')]);
    await logic.getAddressList();
    await logic.deleteAddress(entry('9007199254740993'));
    expect(sent).toEqual(['list', 'delete 9007199254740993', 'list']);
    expect(log).toEqual([question, 'success: 地址刪除成功']);
  });

  // In the second case the dialog would answer yes, yet its question is missing from the log: the
  // id is checked before the user is asked.
  it.each([
    ['a dismissed dialog', '12', false, [question]],
    ['an id that is not all digits', '12a', true, ['error: 地址编号错误，无法删除']],
  ])('sends nothing for %s', async (_name, id, confirm, shown) => {
    const { logic, log, sent } = list(kind, [entry(id)], { confirm });
    await logic.getAddressList();
    await logic.deleteAddress(entry(id));
    expect(sent).toEqual(['list']);
    expect(log).toEqual(shown);
  });

  it('ignores taps while the book loads, and one delete at a time', async () => {
    const { logic, log, sent } = list(kind, [entry('1')]);
    // Deliberately not awaited: the three taps below must fall while the load is still running.
    const loading = logic.getAddressList();
    logic.chooseAddress(entry('1'));
    logic.openAdd();
    await logic.deleteAddress(entry('1'));
    await loading;
    // Both deletes start before either finishes, so the second meets a running one and is dropped.
    await Promise.all([logic.deleteAddress(entry('1')), logic.deleteAddress(entry('1'))]);
    expect(sent.filter((call) => call.startsWith('delete'))).toEqual(['delete 1']);
    expect(log.filter((line) => line.startsWith('close') || line === 'add')).toEqual([]);
  });

  it('a failed load keeps the previous rows and shows the error page; a tap closes with the entry', async () => {
    const fail: string[] = [];
    const { logic, book: controller, log } = list(kind, [entry('1')], { fail });
    await logic.getAddressList();
    // The reference is kept so that `toBe` below proves the failed load left the very same array
    // in place, not an equal copy.
    const rows = controller.addressList.value;
    fail.push('list');
    await logic.getAddressList();
    expect(logic.loadStatus.value).toBe(LoadingStatus.error);
    expect(logic.error.value.message).toBe('list 失败');
    expect(controller.addressList.value).toBe(rows);
    // Empties the array in place; a new array would not reach the fake server, which holds this
    // one.
    fail.length = 0;
    await logic.getAddressList();
    logic.chooseAddress(entry('1'));
    // Going back after a choice adds no second close. The log as a whole has one line, so the
    // failed load raised no banner either.
    logic.back();
    expect(log).toEqual([`close ${ConfirmType.confirm.name}`]);
  });

  it('a delete the server took still says so when the reload fails', async () => {
    const fail: string[] = [];
    const { logic, log } = list(kind, [entry('5')], { fail });
    await logic.getAddressList();
    // Only the reload fails; the delete itself still succeeds. The message must report both, or
    // the user might try to delete the entry again.
    fail.push('list');
    await logic.deleteAddress(entry('5'));
    expect(log.at(-1)).toBe('error: 地址刪除成功，列表刷新失败：list 失败');
    expect(logic.loadStatus.value).toBe(LoadingStatus.error);
  });
});

describe.each(kinds)('the $kind add form', ({ kind, empty }) => {
  function add(entries: TransferAddress[], fail: string[] = []) {
    const made = book(entries, fail);
    // No load runs in these tests, so the rows are put in by hand before the logic is built: with
    // two entries the preset remark reads number 3.
    made.controllers[kind].addressList.value = entries;
    const log: string[] = [];
    const logic = new WalletAddressAddLogic(kind, made.controllers, coin.coinInfo, {
      banner: (message, type) => log.push(`${type.name}: ${message}`),
      setLoading: () => undefined,
      backToList: () => log.push('back'),
      // The fake writes straight into the field it is given, as a clipboard paste would.
      paste: async (field) => void (field.text = 'pasted'),
    });
    return { ...made, logic, log };
  }

  it('presets the remark, sends the texts untrimmed with the fixed keys, and goes back', async () => {
    const { logic, sent, log } = add([entry('1'), entry('2')]);
    expect(logic.remark.text).toBe('QLV 地址3');
    expect(logic.showClear.value).toBe(true);
    await logic.paste();
    // Replaces the pasted text; the spaces at both ends must reach the server unchanged.
    logic.setAddress(' qv-x ');
    logic.clearRemark();
    expect(logic.showClear.value).toBe(false);
    await logic.save();
    // The comparison is on JSON text, so the order of the keys is checked along with their values.
    // The cleared remark goes out as an empty string.
    expect(sent).toEqual([
      'add {"address":" qv-x ","coinUnit":"QLV","createTime":"","id":0,"memberId":0,"remark":"","status":true}',
      'list',
    ]);
    expect(log).toEqual(['back']);
  });

  it('asks for the address before sending anything, and keeps the form when the add fails', async () => {
    const { logic, sent, log } = add([], ['add']);
    // The address is still empty, so this save stops at the field's message. The log checked at
    // the end holds only the later failure, so no banner came with it.
    await logic.save();
    expect(logic.addressError.value).toBe(empty);
    expect(sent).toEqual([]);
    logic.setAddress('qv-y');
    await logic.save();
    // There is no 'back' in the log: the form stays open with its text, ready for another attempt.
    expect(log).toEqual(['error: add 失败']);
    expect(logic.address.text).toBe('qv-y');
  });

  it('an entry the server saved closes the form even when the list reload fails', async () => {
    const { logic, log } = add([], ['list']);
    logic.setAddress('qv-z');
    await logic.save();
    // The order matters: the form closes first, because the entry is saved, and the reload's
    // failure is reported after that. Staying open would invite saving the same address twice.
    expect(log).toEqual(['back', 'error: 地址已保存，列表刷新失败：list 失败']);
  });
});
