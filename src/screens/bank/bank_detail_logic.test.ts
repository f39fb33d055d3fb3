/*
 * Runs BankDetailLogic against fake ports, without a screen or a server. The helper builds a logic
 * over one stored account, records the map of each change request the default bank ports receive,
 * and hands back the ports so a test can inspect or replace them. The cases cover the status
 * switch, deletion with the fund password, and the pictures and remark name of a digital-RMB
 * account, with dismissed boxes, refused changes and failed reloads among them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorType, PopupType } from '../../enums';
import { Bank } from '../../models/Bank';
import { GalleryFile } from '../../models/GalleryFile';
import { Netway } from '../../models/Netway';
import { RequestError } from '../../models/RequestError';
import type { EditBankParam } from '../../models/api_params/EditBankParam';
import { AssetType } from '../../models/record_enums';
import { BankDetailLogic } from './bank_detail_logic';
import type { BankDetailPorts } from './bank_detail_logic';

/**
 * The kid equals the default account's netwayKid, so this kind and the account belong together.
 */
const rmb = Netway.fromJson({ kid: '5', netwayName: '数字人民币' });
/**
 * One shared error: tests expect its message in the banner, or the same object handed on to
 * backToList.
 */
const refused = new RequestError(ErrorType.unknownError, '系统维护中', 500);

function detail(json: Record<string, unknown>, ports: Partial<BankDetailPorts> = {}) {
  // The test's own fields are spread last and so override the defaults.
  const bank = Bank.fromJson({ kid: '77', netwayKid: '5', accountNo: '0021', bankStatus: 1, ...json });
  const sent: { call: string; map: Record<string, unknown> }[] = [];
  const record =
    (call: string) =>
    async (param: { toMap(): unknown }): Promise<void> => {
      // Storing toMap() output lets the tests compare what would go over the wire, not the param
      // object.
      sent.push({ call, map: param.toMap() as Record<string, unknown> });
    };
  // The defaults describe a member who agrees to everything: the box is confirmed, a password is
  // given, and a picture uploads. A test overrides the one answer it is about.
  const all: BankDetailPorts = {
    bank: {
      editBankStatus: record('status'),
      deleteBank: record('delete'),
      editRmb: record('rmb'),
      getBankList: vi.fn(async () => []),
    },
    confirm: async () => true,
    fundPassword: async () => '123456',
    addImage: async () => new GalleryFile({ path: 'http://oss/new.png', type: AssetType.image }),
    realName: async () => '张三',
    backToList: vi.fn(),
    banner: vi.fn(),
    ...ports,
  };
  // The returned ports are the very object the logic holds. Replacing a method on ports.bank after
  // construction therefore still takes effect, because the logic looks the method up when it
  // sends.
  return { logic: new BankDetailLogic(bank, all), sent, ports: all };
}

describe('the switch', () => {
  // The switch goes to 0 from 1 and to 1 from 0; the stored 7 shows that a state outside that pair
  // is sent as 0.
  it.each([
    [1, 0],
    [0, 1],
    [7, 0],
  ])('asks, then sends status %d as %d with the kid as text', async (stored, status) => {
    const { logic, sent, ports } = detail({ bankStatus: stored });
    await logic.toggleStatus(rmb);
    expect(sent).toEqual([{ call: 'status', map: { status, kid: '77' } }]);
    expect(ports.backToList).toHaveBeenCalledWith('成功修改支付方式状态', null);
  });

  it('sends nothing when the box is dismissed, and once for a second tap meanwhile', async () => {
    let answer: (value: boolean) => void = () => {};
    const { logic, sent } = detail({}, { confirm: () => new Promise((resolve) => (answer = resolve)) });
    const first = logic.toggleStatus(rmb);
    // The first tap still holds the guard, so this one has to return without opening a box. A
    // second box would overwrite "answer" and leave the first promise pending for good.
    await logic.toggleStatus(rmb);
    answer(false);
    await first;
    expect(sent).toEqual([]);
    // Also proves that a dismissed box releases the guard: this tap opens a new box, and "answer"
    // now belongs to it.
    const again = logic.toggleStatus(rmb);
    answer(true);
    await again;
    expect(sent).toHaveLength(1);
  });

  it('reports a taken change as done when the list reload fails', async () => {
    const { logic, ports } = detail({}, {});
    // The change itself succeeds and just the reload after it fails, which must still count as
    // done.
    vi.mocked(ports.bank.getBankList).mockRejectedValueOnce(refused);
    await logic.toggleStatus(rmb);
    expect(ports.backToList).toHaveBeenCalledWith('成功修改支付方式状态', refused);
    expect(ports.banner).not.toHaveBeenCalled();
  });

  it('stays with the error banner when the change is refused', async () => {
    const { logic, ports } = detail({});
    ports.bank.editBankStatus = async () => {
      throw refused;
    };
    await logic.toggleStatus(rmb);
    expect(ports.banner).toHaveBeenCalledWith('系统维护中', PopupType.error);
    expect(ports.backToList).not.toHaveBeenCalled();
    expect(ports.bank.getBankList).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  it('sends the password hashed, never as typed', async () => {
    const { logic, sent, ports } = detail({});
    await logic.deleteBank(rmb);
    const [deleted] = sent;
    expect(deleted?.call).toBe('delete');
    expect(deleted?.map.kid).toBe('77');
    // Twenty lower-case hex characters cannot be the six digits that were typed.
    expect(deleted?.map.jyPassword).toMatch(/^[0-9a-f]{20}$/);
    expect(ports.backToList).toHaveBeenCalledWith('成功删除支付方式', null);
  });

  it('sends nothing when the sheet closes without a password', async () => {
    const { logic, sent } = detail({}, { fundPassword: async () => undefined });
    await logic.deleteBank(rmb);
    expect(sent).toEqual([]);
  });
});

describe('the digital-RMB pictures', () => {
  const two = 'http://oss/a.png,http://oss/b.png';
  const rmbSent = (sent: { call: string; map: Record<string, unknown> }[]) =>
    sent.filter((item) => item.call === 'rmb').map((item) => item.map as ReturnType<EditBankParam['toMap']>);

  it('removes a picture here only, and sends both at once when a second is added', async () => {
    const { logic, sent } = detail({ qrcodeFile: two, accountBank: '零钱' });
    logic.removeAsset(0);
    // After the removal one picture is left and nothing has been sent; the request below then
    // carries both the removal and the addition.
    expect([logic.imageUrls, sent]).toEqual([['http://oss/b.png'], []]);
    await logic.addAsset(rmb);
    // toEqual passes over undefined properties, so optional fields the account does not have need
    // no entry here.
    expect(rmbSent(sent)).toEqual([
      {
        kid: '77',
        netwayKid: '5',
        accountName: '张三',
        accountBank: '零钱',
        accountNo: '0021',
        qrcodeFile: 'http://oss/b.png,http://oss/new.png',
      },
    ]);
  });

  it('starts an account without pictures at none and sends no empty address', async () => {
    const { logic, sent } = detail({ qrcodeFile: '' });
    expect(logic.imageUrls).toEqual([]);
    await logic.addAsset(rmb);
    // One picture is short of the two needed, so the first upload stays local; the second brings
    // the count to two and triggers the request.
    expect(sent).toEqual([]);
    await logic.addAsset(rmb);
    expect(rmbSent(sent)[0]?.qrcodeFile).toBe('http://oss/new.png,http://oss/new.png');
  });

  it('keeps the pictures and sends nothing when the upload fails', async () => {
    const { logic, sent, ports } = detail(
      { qrcodeFile: 'http://oss/a.png' },
      {
        addImage: async () => {
          throw refused;
        },
      },
    );
    await logic.addAsset(rmb);
    expect([logic.imageUrls, sent]).toEqual([['http://oss/a.png'], []]);
    expect(ports.banner).toHaveBeenCalledWith('系统维护中', PopupType.error);
  });

  // The last column is the number of requests expected. The third case shows that a rename goes
  // out with one picture, although adding a picture waits for two.
  it.each([
    ['an unchanged name with unchanged pictures', two, '零钱', 0],
    ['a new name with two pictures', two, '备用', 1],
    ['a new name with one picture left', 'http://oss/a.png', '备用', 1],
  ])('sends %s %d time(s)', async (_name, qrcodeFile, name, times) => {
    const { logic, sent } = detail({ qrcodeFile, accountBank: '零钱' });
    await logic.confirmRemarkName(rmb, name);
    expect(rmbSent(sent)).toHaveLength(times);
    if (times > 0) expect(rmbSent(sent)[0]).toMatchObject({ accountBank: name, qrcodeFile });
  });

  it('keeps the entries when the change is refused', async () => {
    const { logic, ports } = detail({ qrcodeFile: 'http://oss/a.png' });
    ports.bank.editRmb = async () => {
      throw refused;
    };
    await logic.addAsset(rmb);
    // The added picture is not rolled back after the refusal, so the member can try again without
    // uploading it anew.
    expect(logic.imageUrls).toEqual(['http://oss/a.png', 'http://oss/new.png']);
    expect(ports.backToList).not.toHaveBeenCalled();
  });
});
