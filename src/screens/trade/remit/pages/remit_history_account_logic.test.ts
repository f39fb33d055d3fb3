/*
 * Checks the account list logic and the remark form logic against mocked ports, with no page or
 * server. Each helper builds a fresh logic and returns it together with its ports, so a test can
 * change a reply before acting and count the calls afterwards. Besides the resulting state, many
 * tests check that the loading overlay is down again, since it is shared by the whole app and not
 * owned by one logic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../../../apis/base/response/result';
import { RemitHistoryAccount } from '../../../../apis/otc/response/RemitHistoryAccount';
import { ConfirmType, LoadingStatus } from '../../../../enums';
import { overlayState } from '../../../../utils/overlay_state';
import { ToastUtils } from '../../../../utils/toast_utils';
import { RemitHistoryAccountFormLogic, RemitHistoryAccountLogic } from './remit_history_account_logic';

const account = (id: string, typeName: string) =>
  RemitHistoryAccount.fromJson({ id, typeName, remark: `备注${id}`, data: JSON.stringify({ account: id }) });
/**
 * Two accounts belong to the channel 银行卡 and one to 支付宝, so a correct filter leaves 11 and 12.
 */
const seed = [account('11', '银行卡'), account('13', '支付宝'), account('12', '银行卡')];

/**
 * Replies are used up one per load, in order; once they run out, each further load succeeds with
 * the seed.
 */
function list(replies: Result<readonly RemitHistoryAccount[]>[] = []) {
  const ports = {
    remit: {
      getHistoryAccount: vi.fn(async () => replies.shift() ?? new Result(200, 'ok', { data: seed })),
      removeHistoryAccount: vi.fn(async (_id: string) => new Result(200, 'ok')),
    },
    confirm: vi.fn(async (_text: string) => ConfirmType.confirm as ConfirmType | undefined),
    openForm: vi.fn(async () => undefined as boolean | undefined),
    close: vi.fn(),
  };
  // The name given here is what the logic compares with each account's typeName.
  return { logic: new RemitHistoryAccountLogic({ fields: [], name: '银行卡' }, ports), ports };
}

const ids = (logic: RemitHistoryAccountLogic) => logic.state.historyAccounts.value.map((item) => item.id);

// Vitest runs a function returned from beforeEach as cleanup, and a spy is a function, so void
// discards it.
beforeEach(() => void vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the saved accounts of a channel', () => {
  it('lists only the channel’s accounts, in the server’s order', async () => {
    const { logic } = list();
    await logic.loadData();
    expect([ids(logic), logic.state.status.value, overlayState.loading]).toEqual([
      ['11', '12'],
      LoadingStatus.loaded,
      false,
    ]);
  });

  it('shows the error page after a failed first load, and keeps the list after a failed reload', async () => {
    // One reply for each load: the first fails with nothing shown yet, the second fills the list,
    // and the third fails over a filled list.
    const { logic } = list([
      new Result(500, 'x'),
      new Result(200, 'ok', { data: seed }),
      new Result(500, 'x'),
    ]);
    await logic.loadData();
    expect(logic.state.status.value).toBe(LoadingStatus.error);
    await logic.loadData();
    await logic.loadData();
    expect([ids(logic), logic.state.status.value]).toEqual([['11', '12'], LoadingStatus.loaded]);
  });

  it('sends nothing for a cancelled delete', async () => {
    const { logic, ports } = list();
    // Undefined stands for a dialog closed without an answer; it has to count as a refusal.
    ports.confirm.mockResolvedValue(undefined);
    await logic.handleDeleteHistoryAccount('12');
    expect(ports.confirm).toHaveBeenCalledWith('确认历史账号？');
    expect(ports.remit.removeHistoryAccount).not.toHaveBeenCalled();
  });

  it('drops a deleted account even when the reload fails', async () => {
    // The second reply is for the reload that follows the delete. As it fails, account 12 can only
    // have left the list through the local filter.
    const { logic, ports } = list([new Result(200, 'ok', { data: seed }), new Result(500, 'x')]);
    await logic.loadData();
    await logic.handleDeleteHistoryAccount('12');
    expect(ports.remit.removeHistoryAccount).toHaveBeenCalledWith('12');
    expect([ids(logic), overlayState.loading]).toEqual([['11'], false]);
    expect(ToastUtils.toast).toHaveBeenCalledWith('删除历史账号成功', expect.anything());
  });

  it('keeps the list when the delete is refused', async () => {
    const { logic, ports } = list();
    await logic.loadData();
    // The delete call itself succeeds as a request but carries a code other than 200, so neither
    // the local filter nor the reload may run.
    ports.remit.removeHistoryAccount.mockResolvedValue(new Result(500, '历史账号不存在'));
    await logic.handleDeleteHistoryAccount('12');
    expect([ids(logic), overlayState.loading]).toEqual([['11', '12'], false]);
    expect(ToastUtils.toast).not.toHaveBeenCalled();
  });

  it('reloads after a saved remark only', async () => {
    const { logic, ports } = list();
    // The mocked form answers undefined by default, as when the user goes back without saving.
    await logic.handleEditHistoryAccount(seed[0] as RemitHistoryAccount);
    expect(ports.openForm).toHaveBeenCalledWith({ id: '11', remark: '备注11' });
    expect(ports.remit.getHistoryAccount).not.toHaveBeenCalled();
    ports.openForm.mockResolvedValue(true);
    await logic.handleEditHistoryAccount(seed[0] as RemitHistoryAccount);
    // No load was made at the start of this test, so the one call counted is the reload after the
    // form returned true.
    expect(ports.remit.getHistoryAccount).toHaveBeenCalledTimes(1);
  });
});

describe('the remark form', () => {
  // The server accepts unless a test passes another reply; the form starts with the remark 旧.
  function form(reply = new Result(200, 'ok')) {
    const ports = { remit: { updateHistoryAccount: vi.fn(async () => reply) }, close: vi.fn() };
    return { logic: new RemitHistoryAccountFormLogic({ id: '12', remark: '旧' }, ports), ports };
  }

  it('refuses an empty remark and sends nothing', async () => {
    const { logic, ports } = form();
    logic.setRemark('');
    await logic.handleSubmit();
    // Comparing the whole call list with an empty array shows that the check stopped the request
    // before it was made.
    expect([logic.error.value, ports.remit.updateHistoryAccount.mock.calls]).toEqual(['请输入备注', []]);
  });

  it('saves, closes and says so', async () => {
    const { logic, ports } = form();
    expect(logic.remark.value).toBe('旧');
    logic.setRemark('新备注');
    await logic.handleSubmit();
    expect(ports.remit.updateHistoryAccount).toHaveBeenCalledWith('12', '新备注');
    expect([ports.close.mock.calls.length, overlayState.loading]).toEqual([1, false]);
    expect(ToastUtils.toast).toHaveBeenCalledWith('修改备注成功', expect.anything());
  });

  it('stays open when the server refuses', async () => {
    const { logic, ports } = form(new Result(500, 'x'));
    // The remark is still the prefilled 旧, which passes the empty check, so the request is sent
    // and it is the reply that keeps the form open.
    await logic.handleSubmit();
    expect([ports.close.mock.calls.length, overlayState.loading]).toEqual([0, false]);
  });
});
