/*
 * Drives SecurityDepositLogic through loading, editing, tab changes and transfers in both
 * directions, with fakes in place of the controllers and the interface. setup returns the logic
 * with a calls trace for the order of steps and a sent list for the transfer bodies; most tests go
 * through loaded, which runs load first and empties the trace. The fakes keep state as a real
 * session would: a reload replaces the observable values, and a finished transfer changes which
 * amount read can fail. That lets a case fail one precise stage and check what still happens after
 * it.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType, LoadingStatus, PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import { MinerInfoAsset } from '../../models/banzhuan/MinerInfoAsset';
import { MinerRules } from '../../models/banzhuan/MinerRules';
import { OperableAmount } from '../../models/banzhuan/OperableAmount';
import { RequestError } from '../../models/RequestError';
import type { BanZhuanTransferParam } from '../../models/api_params/BanZhuanTransferParam';
import { SecurityDepositLogic } from './security_deposit_logic';

const failure = new RequestError(ErrorType.internalServerError, '服务繁忙', 500);
/**
 * The fractions are there to tell cutting from rounding: 1234.56 must show as 1234 and 12.345 as
 * 12.34, while 3 must gain its decimals and show as 3.00.
 */
const amounts = { balance: 1234.56, canOutSecurityDeposit: 12.345, securityDeposit: 3 };
/**
 * The level name differs from the one setup starts with, so the text of the success dialog reveals
 * whether the account reload took effect.
 */
const levelAfter = { id: '7', minerLevelName: '青铜矿工' };

function setup(
  options: {
    opened?: boolean;
    password?: string;
    /**
     * "amount" fails the read made before any transfer, and "reload amount" the one made after a
     * transfer has succeeded. Both go through the same getOperableAmount fake.
     */
    fails?: 'amount' | 'rules' | 'transfer' | 'info' | 'reload amount';
    confirms?: boolean;
  } = {},
) {
  const calls: string[] = [];
  const sent: Record<string, unknown>[] = [];
  const controller = new AbortController();
  // An account that is not opened is modelled as an empty minerInfo object, with neither id nor
  // level name.
  const minerInfoAsset = rx(
    MinerInfoAsset.fromJson({
      minerInfo: options.opened === false ? {} : { id: '7', minerLevelName: '普通矿工' },
    }),
  );
  // Set only after a transfer has gone through, so a refused one leaves the next amount read
  // counted as a first read.
  let transferred = false;
  // Records the name before rejecting, so a failed step still appears in the trace and a test can
  // see where the run stopped.
  const step = (name: string, fails: boolean) => {
    calls.push(name);
    return fails ? Promise.reject(failure) : Promise.resolve();
  };
  const scheme = {
    operableAmount: rx(OperableAmount.empty()),
    minerRules: rx(MinerRules.empty()),
    // The value is stored after the awaited step, so a failed read leaves the earlier amounts in
    // place. The rules and account fakes follow the same order.
    getOperableAmount: async () => {
      await step('amount', options.fails === (transferred ? 'reload amount' : 'amount'));
      scheme.operableAmount.value = OperableAmount.fromJson(amounts);
      return scheme.operableAmount.value;
    },
    getMinerRules: async () => {
      await step('rules', options.fails === 'rules');
      // The levels come as 2, 0, 1 on purpose, so the sorting test can tell the sorted copy from
      // the stored list.
      scheme.minerRules.value = MinerRules.fromJson({
        minerAnnualizedReturnRate: 18,
        minerLevelsConfig: [{ levelNumber: 2 }, { levelNumber: 0 }, { levelNumber: 1 }],
      });
      return scheme.minerRules.value;
    },
    transferInSecurityDeposit: (param: BanZhuanTransferParam) => transfer('in', param),
    transferOutSecurityDeposit: (param: BanZhuanTransferParam) => transfer('out', param),
  };
  async function transfer(direction: string, param: BanZhuanTransferParam) {
    // The body is noted before the step can reject, so sent counts attempts and not successes. The
    // double-press test relies on this.
    sent.push({ direction, ...param.toMap() });
    await step(`transfer ${direction}`, options.fails === 'transfer');
    transferred = true;
  }
  const logic = new SecurityDepositLogic({
    banZhuan: {
      minerInfoAsset,
      getMinerInfo: async () => {
        await step('info', options.fails === 'info');
        minerInfoAsset.value = MinerInfoAsset.fromJson({ minerInfo: levelAfter });
        return minerInfoAsset.value;
      },
    },
    scheme,
    walletChanged: () => calls.push('wallet flag'),
    label: '搬砖',
    signal: controller.signal,
    ui: {
      // Without a password option this resolves to undefined, which stands for a sheet closed
      // without an entry.
      askPassword: (title, amount) => {
        calls.push(`sheet ${title} ${amount}`);
        return Promise.resolve(options.password);
      },
      banner: (message, type) => calls.push(`${type === PopupType.error ? 'error' : 'note'}: ${message}`),
      setLoading: (shown, text) => calls.push(shown ? `loading ${text ?? ''}`.trim() : 'loaded'),
      showSuccess: (title, info) => {
        calls.push(`dialog ${title} ${info.minerLevelName}`);
        return Promise.resolve(options.confirms ?? true);
      },
      openDashboard: () => calls.push('open /ban_zhuan'),
      blur: () => undefined,
    },
  });
  return { logic, calls, sent, controller, scheme };
}

/**
 * Gives a logic that has finished loading. The trace is emptied through its length because the
 * fakes hold this same array; a new one would no longer receive their calls.
 */
async function loaded(options: Parameters<typeof setup>[0] = {}) {
  const made = setup(options);
  await made.logic.load();
  made.calls.length = 0;
  return made;
}

// An opened account reads the amounts before the rules, so a failed amount read means the rules
// are never requested. An account that is not opened skips the amounts, still ends as loaded, and
// gets its banner only once the loading has been hidden.
describe('loading', () => {
  it.each([
    [
      'opened: the amounts, then the rules',
      true,
      undefined,
      ['loading', 'amount', 'rules', 'loaded'],
      LoadingStatus.loaded,
    ],
    [
      'not opened: the rules only, then the banner',
      false,
      undefined,
      ['loading', 'rules', 'loaded', 'error: 请先开通搬砖功能'],
      LoadingStatus.loaded,
    ],
    [
      'a failed amount read stops there',
      true,
      'amount' as const,
      ['loading', 'amount', 'loaded'],
      LoadingStatus.error,
    ],
  ])('%s', async (_case, opened, fails, calls, status) => {
    const made = setup({ opened, fails });
    await made.logic.load();
    expect(made.calls).toEqual(calls);
    expect(made.logic.loadStatus.value).toBe(status);
  });

  it('shows the figures cut, and sorts a copy of the levels', async () => {
    const { logic, scheme } = await loaded();
    expect(logic.figures).toEqual({ deposit: '3.00', balance: '1234', canOut: '12.34' });
    expect(logic.levels.map((level) => level.levelNumber)).toEqual([0, 1, 2]);
    expect(scheme.minerRules.value.minerLevelsConfig.map((level) => level.levelNumber)).toEqual([2, 0, 1]);
  });
});

describe('the fields', () => {
  // The pay-in is held to the whole balance, so 1300 becomes 1234. The expected estimates match
  // one day at the yearly 18 percent from the rules: 1234 × 0.18 / 365 is 0.6085, shown as 0.61,
  // and 1000 gives 0.493, shown as 0.49. An empty field has no estimate rather than a zero.
  it('clamps the pay-in with its estimate, and "全部" fills either page', async () => {
    const { logic } = await loaded();
    logic.editPayIn('1300');
    expect([logic.payIn.value, logic.interest.value]).toEqual(['1234', '0.61']);
    logic.editPayIn('1000');
    expect(logic.interest.value).toBe('0.49');
    logic.editPayIn('');
    expect(logic.interest.value).toBe('');
    logic.all('TransferOut');
    expect(logic.takeOut.value).toBe('12.34');
    logic.editTakeOut('12.345');
    expect(logic.takeOut.value).toBe('12.34');
  });

  // Both fields are filled before the switch, so the empty values afterwards come from selectTab
  // and not from the starting state.
  it('a tab change empties both fields, their messages and the estimate', async () => {
    const { logic } = await loaded();
    await logic.submit('TransferOut');
    expect(logic.takeOutMessage.value).toBe('请输入转出保证金');
    logic.all('TransferIn');
    logic.editTakeOut('5');
    logic.selectTab(1);
    expect([logic.payIn.value, logic.takeOut.value, logic.interest.value]).toEqual(['', '', '']);
    expect(logic.takeOutMessage.value).toBeNull();
  });
});

describe('a transfer', () => {
  // The field holds 1234 after the edit of 1300, and that text appears both on the sheet and in
  // the body. The password leaves as 20 hexadecimal characters instead of the six digits entered.
  // The wallet flag is raised before the reloads, and the dialog shows the level that the account
  // reload brought.
  it('pay-in: the sheet, one transfer with the text as typed, the reloads, the dialog, the dashboard', async () => {
    const { logic, calls, sent } = await loaded({ password: '123456' });
    logic.editPayIn('1300');
    await logic.submit('TransferIn');
    expect(calls).toEqual([
      'sheet 即将转入保证金 1234',
      'loading 加载中',
      'transfer in',
      'wallet flag',
      'info',
      'amount',
      'loaded',
      'dialog 保证金转入成功 青铜矿工',
      'open /ban_zhuan',
    ]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ money: '1234', jyPssword: expect.stringMatching(/^[0-9a-f]{20}$/) });
    expect([logic.payIn.value, logic.interest.value]).toEqual(['', '']);
  });

  // The text "12." counts as 12 and so does not exceed the 12 available, and the body carries it
  // with its trailing point.
  it('take-out "12." passes with 12 available and leaves as "12."', async () => {
    const { logic, sent, scheme } = await loaded({ password: '123456' });
    scheme.operableAmount.value = OperableAmount.fromJson({ ...amounts, canOutSecurityDeposit: 12 });
    logic.editTakeOut('12.');
    await logic.submit('TransferOut');
    expect(sent).toMatchObject([{ direction: 'out', money: '12.' }]);
  });

  it.each([
    ['an empty pay-in', 'TransferIn' as const, '', '请输入转入保证金'],
    ['a take-out above 12.34', 'TransferOut' as const, '12.35', '转出保证金不能大于可转出金额'],
  ])('%s shows its message under the field and opens no sheet', async (_case, direction, text, message) => {
    const { logic, calls } = await loaded({ password: '123456' });
    // The take-out text is written straight to the field, past editTakeOut, so the check made on
    // submit is tested by itself: 12.35 is one hundredth above the 12.34 on display.
    if (direction === 'TransferIn') logic.editPayIn(text);
    else logic.takeOut.value = text;
    await logic.submit(direction);
    expect(calls).toEqual([]);
    expect(direction === 'TransferIn' ? logic.payInMessage.value : logic.takeOutMessage.value).toBe(message);
  });

  // loaded has already dropped the banner shown while loading, so the two left come from the two
  // presses. The take-out field is empty, yet the banner appears instead of the empty-field
  // message, so the opening check comes first.
  it('not opened: the banner on each press, nothing sent', async () => {
    const { logic, calls, sent } = await loaded({ opened: false, password: '123456' });
    logic.payIn.value = '5';
    await logic.submit('TransferIn');
    await logic.submit('TransferOut');
    expect(calls).toEqual(['error: 请先开通搬砖功能', 'error: 请先开通搬砖功能']);
    expect(sent).toEqual([]);
  });

  it('a closed sheet is no consent', async () => {
    const { logic, calls } = await loaded();
    logic.editPayIn('10');
    await logic.submit('TransferIn');
    expect(calls).toEqual(['sheet 即将转入保证金 10']);
    expect(logic.payIn.value).toBe('10');
  });

  // The loading is hidden before the message appears and nothing follows it, so neither the dialog
  // nor the dashboard opens.
  it('a refused transfer shows its message and keeps the amount', async () => {
    const { logic, calls } = await loaded({ password: '123456', fails: 'transfer' });
    logic.editPayIn('10');
    await logic.submit('TransferIn');
    expect(calls.slice(-2)).toEqual(['loaded', 'error: 服务繁忙']);
    expect(logic.payIn.value).toBe('10');
  });

  // The money has moved by then, so a reload error must not look like a failed transfer. When the
  // account read fails, the amounts are not asked for and the dialog shows the old level; when
  // only the amounts fail, the new level is already in. The error waits until the dialog has been
  // answered.
  it.each([
    ['the account', 'info' as const, '普通矿工', ['info']],
    ['the amounts', 'reload amount' as const, '青铜矿工', ['info', 'amount']],
  ])(
    'a failed reload of %s still ends in the dialog, the field empty, then the banner',
    async (_case, fails, level, reloads) => {
      const { logic, calls } = await loaded({ password: '123456', fails });
      logic.editPayIn('10');
      await logic.submit('TransferIn');
      expect(calls).toEqual([
        'sheet 即将转入保证金 10',
        'loading 加载中',
        'transfer in',
        'wallet flag',
        ...reloads,
        'loaded',
        `dialog 保证金转入成功 ${level}`,
        'error: 服务繁忙',
        'open /ban_zhuan',
      ]);
      expect(logic.payIn.value).toBe('');
    },
  );

  it('sends once for a double press', async () => {
    const { logic, sent } = await loaded({ password: '123456' });
    logic.editPayIn('10');
    // The second press starts while the first is still running; one entry in sent shows that it
    // made no transfer of its own.
    await Promise.all([logic.submit('TransferIn'), logic.submit('TransferIn')]);
    expect(sent).toHaveLength(1);
  });

  it('a dialog closed without "确定" opens nothing; a closed route sends nothing after the sheet', async () => {
    const kept = await loaded({ password: '123456', confirms: false });
    kept.logic.editPayIn('10');
    await kept.logic.submit('TransferIn');
    expect(kept.calls).not.toContain('open /ban_zhuan');
    // A password is supplied here, so the empty sent list is due to the aborted signal and not to
    // a closed sheet.
    const gone = await loaded({ password: '123456' });
    gone.logic.editPayIn('10');
    gone.controller.abort();
    await gone.logic.submit('TransferIn');
    expect(gone.sent).toEqual([]);
  });
});
