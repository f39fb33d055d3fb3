/*
 * Drives `BankFormLogic` through stubbed ports and checks which messages appear and which requests
 * go out. The `form` helper builds the logic with one kind already chosen, and its recording stubs
 * push short names into one shared `calls` array, so a single comparison proves both which of them
 * ran and in what order. The first group follows a save from its checks to the return to the list,
 * with stops at several points on the way. The second covers switching kinds, incoming pictures
 * and an empty kind list. Text goes in through `edit`, which stores it as given.
 */
import { describe, expect, it, vi } from 'vitest';
import { rx } from '../../kit/observable';
import { ErrorType, PopupType } from '../../enums';
import { GalleryFile } from '../../models/GalleryFile';
import { Netway } from '../../models/Netway';
import { RequestError } from '../../models/RequestError';
import { AssetType } from '../../models/record_enums';
import { BankFormLogic } from './bank_form_logic';
import type { BankFormPorts } from './bank_form_logic';

/**
 * The three differ mainly in the picture a save demands. The bank card has `qrcodeFileRequire` 2,
 * so `save` asks for none; WeChat has 1 and needs one QR picture; digital RMB, kid 5, is checked
 * by its two slots instead.
 */
const kinds = {
  bank: Netway.fromJson({
    kid: '3',
    icon: 'bank',
    netwayName: '银行卡',
    accountNoRequire: 1,
    accountNoLabel: '银行卡号',
    accountBankRequire: 1,
    accountBankLabel: '银行名称',
    bankSubBranchRequire: 1,
    bankSubBranchLabel: '开户支行',
    qrcodeFileRequire: 2,
    remarkRequire: 0,
    remarkLabel: '备注',
  }),
  wechat: Netway.fromJson({
    kid: '1',
    icon: 'wx',
    netwayName: '微信',
    accountNoRequire: 1,
    accountNoLabel: '微信账号',
    qrcodeFileRequire: 1,
    qrcodeFileLabel: '收款码',
  }),
  rmb: Netway.fromJson({
    kid: '5',
    icon: 'rmb',
    netwayName: '数字人民币',
    accountNoRequire: 1,
    accountNoLabel: '钱包编号',
    accountBankRequire: 2,
    qrcodeFileRequire: 1,
    qrcodeFileLabel: '钱包图片',
  }),
};

const refused = (message: string) => new RequestError(ErrorType.unknownError, message, 500);

/**
 * `ports` is spread last, so an override replaces the whole default, recording included: a test
 * that passes its own `fundPassword` no longer gets 'sheet' in `calls`. The same `all` object goes
 * to the logic and back to the test, which lets a test reprogram a port after the logic is built.
 */
function form(kind: Netway, ports: Partial<BankFormPorts> = {}) {
  const calls: string[] = [];
  const all: BankFormPorts = {
    bank: {
      getNetwayListForMember: async () => [kind],
      getBankOptionList: async () => [],
      preCheck: vi.fn(async () => void calls.push('preCheck')),
      addBank: vi.fn(async () => void calls.push('add')),
      getBankList: vi.fn(async () => {
        calls.push('list');
        return [];
      }),
      netwayList: rx<readonly Netway[]>([kind]),
    },
    memberName: async () => '张三',
    signal: new AbortController().signal,
    close: vi.fn(),
    banner: vi.fn((message: string) => void calls.push(`banner ${message}`)),
    selectBank: async () => undefined,
    selectProvince: async () => undefined,
    othersNotice: vi.fn(),
    // `addImage` stores the uploaded address in `qrcodeUrl` and hands the local path to
    // `decodeQr`.
    upload: async () => ({ url: 'http://oss/p.png', path: 'local:1' }),
    decodeQr: async () => null,
    fundPassword: vi.fn(async () => {
      calls.push('sheet');
      return '123456';
    }),
    backToList: vi.fn((message: string) => void calls.push(`back ${message}`)),
    ...ports,
  };
  const logic = new BankFormLogic(all);
  // `onInit` is not run here, so no kind list loads and no member name arrives; both are set by
  // hand.
  logic.setSelectedNetway(kind);
  logic.state.memberName.value = '张三';
  return { logic, calls, ports: all };
}

/**
 * Fills just enough for the bank card to pass: 16 digits, a bank that needs no province, and a
 * sub-branch. With manual entry off, the bank name is checked by `bankChoiceMessage` rather than
 * by an input rule.
 */
function fillBank(logic: BankFormLogic) {
  logic.edit('accountNo', '6222020200112233');
  logic.edit('bankName', '招商银行');
  logic.edit('subBranch', '朝阳支行');
}

describe('saving the form', () => {
  it('checks, pre-checks, asks the password, adds, reloads and goes back, in that order', async () => {
    const { logic, calls, ports } = form(kinds.bank);
    fillBank(logic);
    await logic.saveForm();
    expect(calls).toEqual(['preCheck', 'sheet', 'add', 'list', 'back 成功新增支付方式']);
    expect(ports.fundPassword).toHaveBeenCalledWith(null);
  });

  // Each row gives a kind, a way to fill it and the exact calls expected, so a stray 'preCheck'
  // fails the row. The second digital-RMB row leaves the wallet number empty and still gets the
  // picture banner, because `save` looks at the slots before the fields. An empty field raises no
  // banner; its message comes from `messageOf` or `bankChoiceMessage`.
  it.each([
    [
      'digital RMB without the wallet-number picture',
      kinds.rmb,
      (logic: BankFormLogic) => logic.edit('walletNumber', '1'.repeat(16)),
      ['banner 请上传钱包编号图'],
    ],
    [
      'digital RMB without the real-name picture',
      kinds.rmb,
      (logic: BankFormLogic) => {
        logic.state.slots.value = [
          new GalleryFile({ path: 'http://oss/a.png', type: AssetType.image }),
          null,
        ];
      },
      ['banner 请上传实名认证图'],
    ],
    [
      'the rural credit union without a province',
      kinds.bank,
      (logic: BankFormLogic) => {
        fillBank(logic);
        logic.edit('bankName', '农村信用社');
      },
      ['banner 请选择省份'],
    ],
    ['an empty required field', kinds.bank, () => {}, []],
    [
      'a WeChat account without its QR code',
      kinds.wechat,
      (logic: BankFormLogic) => logic.edit('accountNo', '13800138000'),
      ['banner 收款码不能为空'],
    ],
  ])('stops at %s before any request', async (_name, kind, fill, calls) => {
    const { logic, calls: seen } = form(kind);
    fill(logic);
    await logic.saveForm();
    expect(seen).toEqual(calls);
  });

  it("shows a refused pre-check's message and opens no sheet", async () => {
    const { logic, calls, ports } = form(kinds.bank);
    // The one-time rejection stands in for the recording stub, so 'preCheck' is missing from
    // `calls` although the request was made.
    vi.mocked(ports.bank.preCheck).mockRejectedValueOnce(refused('该账号已存在，请勿重复添加'));
    fillBank(logic);
    await logic.saveForm();
    expect(calls).toEqual(['banner 该账号已存在，请勿重复添加']);
  });

  it('adds nothing when the sheet closes without a password', async () => {
    const { logic, calls } = form(kinds.bank, { fundPassword: async () => undefined });
    fillBank(logic);
    await logic.saveForm();
    expect(calls).toEqual(['preCheck']);
  });

  it('keeps the form with a refused add, and reports a taken add done though the reload fails', async () => {
    const first = form(kinds.bank);
    vi.mocked(first.ports.bank.addBank).mockRejectedValueOnce(refused('资金密码错误'));
    fillBank(first.logic);
    await first.logic.saveForm();
    // 'add' is absent because the rejection replaced the recording stub for that call. The failure
    // path clears no input, so the member can try again with the same account number.
    expect(first.calls).toEqual(['preCheck', 'sheet', 'banner 资金密码错误']);
    expect(first.logic.state.accountNo.value).toBe('6222020200112233');

    const second = form(kinds.bank);
    vi.mocked(second.ports.bank.getBankList).mockRejectedValueOnce(refused('列表维护中'));
    fillBank(second.logic);
    await second.logic.saveForm();
    // `save` swallows the reload's rejection, so going back is still the last call.
    expect(second.calls.at(-1)).toBe('back 成功新增支付方式');
  });

  it('sends one pre-check for a second tap during the save', async () => {
    let answer: () => void = () => {};
    const { logic, ports } = form(kinds.bank, {});
    vi.mocked(ports.bank.preCheck).mockImplementationOnce(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    fillBank(logic);
    const saving = logic.saveForm();
    // The first save is held at its pre-check here. This await must settle on its own: if the
    // second tap waited for the first, `answer()` below would not be reached and the test would
    // hang.
    await logic.saveForm();
    answer();
    await saving;
    expect(ports.bank.preCheck).toHaveBeenCalledTimes(1);
    expect(ports.bank.addBank).toHaveBeenCalledTimes(1);
  });

  it('repeats the account above the pad for WeChat, Alipay and QQ', async () => {
    const { logic, ports } = form(kinds.wechat);
    logic.edit('accountNo', '13800138000');
    // WeChat requires a picture, so without this the save would stop before the sheet opens.
    logic.state.qrcodeUrl.value = 'http://oss/q.png';
    await logic.saveForm();
    expect(ports.fundPassword).toHaveBeenCalledWith({ kindName: '微信', accountNo: '13800138000' });
  });
});

describe('the form by kind', () => {
  it('empties the inputs and the QR picture on another kind but keeps both digital-RMB pictures', () => {
    const { logic } = form(kinds.rmb);
    const pictures = [
      new GalleryFile({ path: 'http://oss/a.png', type: AssetType.image }),
      new GalleryFile({ path: 'http://oss/b.png', type: AssetType.image }),
    ] as const;
    logic.state.slots.value = pictures;
    logic.edit('walletNumber', '1234');
    logic.selectNetway(kinds.wechat);
    // Set after the switch to WeChat, which would have emptied it; the switch to the bank card is
    // the one that must clear it.
    logic.state.qrcodeUrl.value = 'http://oss/q.png';
    logic.edit('accountNo', 'wx');
    logic.selectNetway(kinds.bank);
    expect([logic.state.accountNo.value, logic.state.qrcodeUrl.value]).toEqual(['', '']);
    expect(logic.state.slots.value).toEqual(pictures);
  });

  it('shows the reminder each time "添加他人账号" is switched on, never when switched off', () => {
    const { logic, ports } = form(kinds.bank);
    logic.setUseOtherName(true);
    logic.setUseOtherName(false);
    logic.setUseOtherName(true);
    expect(ports.othersNotice).toHaveBeenCalledTimes(2);
  });

  // A `filling` of -1 means no slot was tapped, so the first empty slot is taken. A tapped slot
  // wins even when an earlier one is empty: with 1, the picture lands second and the first stays
  // null. With both full and none tapped, the picture is dropped.
  it.each([
    ['no tapped slot', -1, [null, null], ['http://oss/x.png', null]],
    ['the second slot tapped', 1, [null, null], [null, 'http://oss/x.png']],
    [
      'both slots full',
      -1,
      ['http://oss/a.png', 'http://oss/b.png'],
      ['http://oss/a.png', 'http://oss/b.png'],
    ],
  ])('puts a linked digital-RMB picture with %s', async (_name, filling, before, after) => {
    const { logic } = form(kinds.rmb);
    // Registers the receiver; before that, `sendMediaMsgFromDeeplink` does nothing with the
    // address.
    await logic.onInit();
    const file = (path: string | null) =>
      path === null ? null : new GalleryFile({ path, type: AssetType.image });
    logic.state.slots.value = [file(before[0] ?? null), file(before[1] ?? null)];
    logic.state.fillingSlot = filling;
    logic.sendMediaMsgFromDeeplink('http://oss/x.png');
    expect(logic.state.slots.value.map((slot) => slot?.path ?? null)).toEqual(after);
  });

  it('keeps the QR text of an uploaded picture for the add, and the picture without one', async () => {
    const { logic } = form(kinds.wechat, { decodeQr: async () => 'wxp://f2f0abc' });
    await logic.addImage();
    expect([logic.state.qrcodeUrl.value, logic.state.subBranchFallback]).toEqual([
      'http://oss/p.png',
      'wxp://f2f0abc',
    ]);
  });

  it('closes with "找不到可用支付方式" when the member may add no kind', async () => {
    const { logic, ports } = form(kinds.bank, {});
    // Works after construction because the logic looks the method up on the shared `bank` object
    // at call time.
    ports.bank.getNetwayListForMember = async () => [];
    await logic.getNetwayListForMember();
    expect(ports.close).toHaveBeenCalled();
    expect(ports.banner).toHaveBeenCalledWith('找不到可用支付方式', PopupType.error);
  });
});
