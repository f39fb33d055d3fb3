/*
 * Runs RemitLogic without a page or network: every port is replaced by a mock, and a fake clock
 * drives the one timer the logic sets. Tests build a page with world or loaded, act through the
 * logic's public methods, then check its state, the boxes it opened and the calls the ports
 * received. Boxes, and limits when held, stay pending until the test answers them, which lets a
 * test stop the flow at a chosen await. Code that waits on an unanswered box or on the fake timer
 * must therefore be started without await, then moved on with flush or advanceAsync. The global
 * clock and the spies are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decimal } from '../../../kit/decimal';
import { Result } from '../../../apis/base/response/result';
import { FeeTiered } from '../../../apis/otc/response/FeeTiered';
import { Field } from '../../../apis/otc/response/Field';
import type { FieldOption } from '../../../apis/otc/response/Field';
import { GetLimit } from '../../../apis/otc/response/GetLimit';
import { Remit } from '../../../apis/otc/response/Remit';
import { RemitConfig } from '../../../apis/otc/response/RemitConfig';
import { RemitConfigButton } from '../../../apis/otc/response/RemitConfigButton';
import { RemitHistoryAccount } from '../../../apis/otc/response/RemitHistoryAccount';
import type { ApplyArgs } from '../../../apis/otc/remit_api_client';
import { ConfirmType, LoadingStatus } from '../../../enums';
import { FakeClock, setClock, systemClock } from '../../../kit/clock';
import { MemberInfo } from '../../../models/MemberInfo';
import type { GetLimitParams } from '../../../models/api_params/GetLimitParams';
import type { ConfirmBoxOptions } from '../../../utils/confirm_box';
import { overlayState } from '../../../utils/overlay_state';
import { ToastUtils } from '../../../utils/toast_utils';
import { RemitLogic, noticeColors } from './remit_logic';
import type { RemitPorts } from './remit_logic';

const field = (key: string, name: string, type: string, extra: Partial<{ defaultValue: string }> = {}) =>
  new Field({ key, name, type, ...extra });

const options: FieldOption[] = [
  { title: '工商银行', value: 'ICBC' },
  { title: '建设银行', value: 'CCB' },
];

/**
 * The channel that reaches most branches: it has a fee tier, so the tooltip step runs, it can
 * split, and its fields cover typed text ('1'), an option list ('4') and a QR picture ('5'). Field
 * order matters, since tests destructure the inputs by position.
 */
const bank = new Remit({
  code: 'bank',
  name: '银行卡',
  fee: decimal('0.0125'),
  canSplit: true,
  minSplitRate: decimal('0.2'),
  fields: [
    field('name', '姓名', '1'),
    new Field({ key: 'bankName', name: '开户银行', type: '4', data: options }),
    field('qrcodeUrls', '收款码', '5'),
  ],
  feeTiered: [new FeeTiered({ min: '0', max: '5000', fee: '0.0125' })],
});
/**
 * No tiers and no canSplit, so neither the tooltip wait nor the split minimum comes into play. Its
 * only field carries a default value, so the form is complete without typing anything.
 */
const alipay = new Remit({
  code: 'alipay',
  name: '支付宝',
  fee: decimal('-0.005'),
  fields: [field('account', '支付宝账号', '1', { defaultValue: 'me@alipay.cn' })],
});
/**
 * Without fields the payee loops in submit run zero times and the form data stays an empty object.
 */
const bare = new Remit({ code: 'bare', name: '无字段', fee: decimal('0') });

/**
 * An empty url marks a plain button: the logic then passes no callback, and the button only closes
 * the box.
 */
const oneButton = [new RemitConfigButton({ title: '我知道了', url: '' })];
function limits(btns: RemitConfigButton[] = oneButton, extra: Partial<Record<'amountLimit', number>> = {}) {
  return new GetLimit({
    config: new RemitConfig({
      amountLimit: 50000,
      minLimit: 100,
      maxLimit: 50000,
      content: '须知\n第二行',
      btns,
      ...extra,
    }),
  });
}

/**
 * One confirm call that is still waiting. Calling answer resolves the promise the logic awaits;
 * calling it with nothing stands for a box closed without a button.
 */
interface Box {
  title: string;
  options: ConfirmBoxOptions;
  answer(result?: ConfirmType): void;
}

/** A page's outside world with replies the test controls. */
function world(channels: Remit[] = [bank, alipay]) {
  const boxes: Box[] = [];
  const applied: ApplyArgs[] = [];
  const limitCalls: { type: string; reply: (result: Result<GetLimit>) => void }[] = [];
  // Read at the moment getLimit is called, so a test must change it before the load or channel
  // switch it is meant for. While it is null, requests queue in limitCalls and wait for their
  // reply.
  let autoLimits: ((type: string) => Result<GetLimit>) | null = () =>
    new Result(200, 'ok', { data: limits() });
  const ports = {
    remit: {
      list: vi.fn(async () => new Result(200, 'ok', { data: channels })),
      getLimit: vi.fn(
        (params: GetLimitParams) =>
          new Promise<Result<GetLimit>>((resolve) => {
            if (autoLimits) resolve(autoLimits(params.type));
            else limitCalls.push({ type: params.type, reply: resolve });
          }),
      ),
      getHistoryAccount: vi.fn(async () => new Result(200, 'ok', { data: [] as RemitHistoryAccount[] })),
      apply: vi.fn(async (args: ApplyArgs) => {
        applied.push(args);
        return new Result(200, 'ok');
      }),
    },
    getMemberInfo: vi.fn(
      async () => new Result(200, 'ok', { data: new MemberInfo({ mobile: '13800138000' }) }),
    ),
    confirm: vi.fn(
      (title: string, boxOptions: ConfirmBoxOptions) =>
        new Promise<ConfirmType | undefined>((resolve) =>
          boxes.push({ title, options: boxOptions, answer: resolve }),
        ),
    ),
    views: {
      // Both views hand back the lines they receive, so a test can compare titleWid with plain
      // data instead of a drawn view.
      noticeTitle: (lines: readonly string[]) => lines,
      summary: (lines: readonly unknown[]) => lines,
    },
    openLink: vi.fn(async () => {}),
    pickDate: vi.fn(async (_maxTime: Date) => new Date(2024, 2, 5) as Date | undefined),
    pickOption: vi.fn(async () => options[1] as FieldOption | undefined),
    uploadQrcode: vi.fn(async () => 'https://oss.test/qr.png' as string | undefined),
    openHistoryAccounts: vi.fn(async () => undefined as RemitHistoryAccount | undefined),
    preview: vi.fn(),
    close: vi.fn(),
    setSelfListRefresh: vi.fn(),
  } satisfies RemitPorts;
  // The member's maximum of 5000 is far below the channel limit of 50000 in limits(), so the cap
  // tests meet this one first.
  const logic = new RemitLogic({ kid: '1628374650012345601', maxAmount: '5000' }, ports);
  const focused: string[] = [];
  // The logic only talks to the focus node; attaching this pair records the order of focus and
  // blur requests without a real input.
  logic.amountFocusNode.attach({ focus: () => focused.push('focus'), blur: () => focused.push('blur') });
  return {
    logic,
    ports,
    boxes,
    applied,
    focused,
    limitCalls,
    holdLimits: () => void (autoLimits = null),
    answerLimits: (fn: () => Result<GetLimit> | GetLimit) =>
      void (autoLimits = () => {
        // A bare GetLimit is wrapped as a 200 reply; a Result passes unchanged, which is how tests
        // supply failures.
        const reply = fn();
        return reply instanceof Result ? reply : new Result(200, 'ok', { data: reply });
      }),
  };
}

let fake: FakeClock;
/**
 * Lets settled promises run their follow-up steps without moving time forward, so the 100 ms
 * tooltip timer stays pending.
 */
const flush = () => fake.advanceAsync(0);

beforeEach(() => {
  fake = new FakeClock(Date.UTC(2026, 0, 20, 4));
  // The logic calls clock() each time it needs the time or a timer, so replacing the global clock
  // is enough; nothing has to be passed in.
  setClock(fake);
  vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setClock(systemClock);
  // The loading overlay is shared module state, so it is lowered here to keep a test that stopped
  // midway from leaving it raised for the next one.
  void ToastUtils.hideLoading();
  vi.restoreAllMocks();
});

/**
 * Awaiting loadData is fine when the limits succeed, because it starts the notice without waiting
 * for its answer. On return boxes[0] is open and unanswered, and later boxes are added after it.
 */
async function loaded(channels?: Remit[]) {
  const page = world(channels);
  await page.logic.loadData();
  await flush();
  return page;
}

describe('loading the page', () => {
  it('selects the first channel, shows its notice with the single button as confirm, and hides the overlay', async () => {
    const { logic, boxes } = await loaded();
    expect(logic.state.currentRemit.value).toBe(bank);
    // loadData hides the overlay in its finally block, before it asks for the notice, so it is
    // already down while the box still waits.
    expect(overlayState.loading).toBe(false);
    expect(boxes).toHaveLength(1);
    // With one button the logic makes up a cancel button with an empty title, which turns
    // hasCancel off. The content is split at its line break, giving two title lines.
    expect(boxes[0]?.options).toMatchObject({
      titleWid: ['须知', '第二行'],
      hasCancel: false,
      cancelButtonText: '',
      confirmButtonText: '我知道了',
    });
  });

  it('opens the tier tooltip 100 ms after the notice, then focuses the amount', async () => {
    const { logic, boxes, focused } = await loaded();
    boxes[0]?.answer(ConfirmType.confirm);
    await flush();
    // The answer has reached the logic, but only the timer is set. Focus waits for the tooltip
    // too, so both are still untouched at 0 ms.
    expect([logic.tooltipOpen.value, focused]).toEqual([false, []]);
    await fake.advanceAsync(100);
    expect([logic.tooltipOpen.value, focused]).toEqual([true, ['focus']]);
  });

  it('does nothing more when the notice closes without a button', async () => {
    const { logic, boxes, focused } = await loaded();
    // Only confirm and cancel lead on to the tooltip and focus; undefined ends the flow. The 200
    // ms below is twice the delay, so a timer set by mistake would have fired.
    boxes[0]?.answer(undefined);
    await fake.advanceAsync(200);
    expect([logic.tooltipOpen.value, focused]).toEqual([false, []]);
  });

  it('after failed limits goes straight to the tooltip and focus', async () => {
    const page = world();
    page.answerLimits(() => new Result(500, '获取限额失败'));
    // Not awaited: after failed limits loadData itself waits for the tooltip timer, which fires
    // only when the fake clock is advanced on the next line.
    void page.logic.loadData();
    await fake.advanceAsync(100);
    expect([page.boxes.length, page.logic.tooltipOpen.value, page.focused]).toEqual([0, true, ['focus']]);
    // A failed reply never replaces the stored limits, so the config keeps its initial minimum of
    // 0 rather than the 100 from limits().
    expect(page.logic.state.config.minLimit).toBe(0);
  });

  it.each([
    ['a failed member read', () => new Result<MemberInfo>(500, 'x')],
    ['an undecodable member reply', () => new Result<MemberInfo>(-1, 'decode')],
  ])('hides the overlay and selects nothing after %s', async (_case, reply) => {
    const page = world();
    page.ports.getMemberInfo.mockImplementation(async () => reply());
    await page.logic.loadData();
    expect([overlayState.loading, page.logic.state.hasChannel, page.logic.loadStatus.value]).toEqual([
      false,
      false,
      LoadingStatus.error,
    ]);
    // The limits request needs the selected channel, and a channel is selected only when both the
    // member and the list replies succeeded.
    expect(page.ports.remit.getLimit).not.toHaveBeenCalled();
  });

  it('hides the overlay when a reply throws', async () => {
    const page = world();
    page.ports.remit.list.mockImplementation(async () => {
      throw new Error('boom');
    });
    // The catch block marks the load as failed and rethrows, and finally still lowers the overlay,
    // so the caller sees the error and the page is not left blocked.
    await expect(page.logic.loadData()).rejects.toThrow('boom');
    expect([overlayState.loading, page.logic.loadStatus.value]).toEqual([false, LoadingStatus.error]);
  });

  it('cancels the tooltip timer when the page closes', async () => {
    const { logic, boxes } = await loaded();
    boxes[0]?.answer(ConfirmType.confirm);
    await flush();
    // Closing clears the timer and also resolves the promise that waits on it; otherwise the
    // awaiting step would hang forever. That step then sees the closed flag and requests no focus.
    logic.onClose();
    expect(fake.pendingTimers).toBe(0);
    await fake.advanceAsync(100);
    expect(logic.tooltipOpen.value).toBe(false);
  });
});

describe('the notice buttons', () => {
  it('opens a link and leaves the box open; a box without cancel whose only button links closes', async () => {
    const page = world();
    // With two buttons the first becomes cancel and the second confirm, so the help link is
    // reached through cancelCallback.
    page.answerLimits(() =>
      limits([
        new RemitConfigButton({ title: '帮助', url: 'https://help.test/a' }),
        new RemitConfigButton({ title: '确定', url: '' }),
      ]),
    );
    await page.logic.loadData();
    await flush();
    const close = vi.fn();
    page.boxes[0]?.options.cancelCallback?.(close);
    await flush();
    // The link was opened, yet close was not called: a link button leaves the box open whenever
    // there is a second button to close it with.
    expect([page.ports.openLink.mock.calls, close.mock.calls]).toEqual([[['https://help.test/a']], []]);
    expect(page.boxes[0]?.options).toMatchObject({
      hasCancel: true,
      cancelButtonTextColor: noticeColors.link,
    });

    page.answerLimits(() => limits([new RemitConfigButton({ title: '去看看', url: 'https://help.test/b' })]));
    // Not awaited, because handleChangeRemit waits for the answer to its notice and this test
    // never gives one.
    void page.logic.handleChangeRemit(alipay);
    await flush();
    const onlyLink = page.boxes[1];
    const closeOnly = vi.fn();
    // close is called in the same turn that starts opening the link, without waiting for the link,
    // so no flush is needed before the check. Without it a box with one link button would have no
    // button that closes it.
    onlyLink?.options.confirmCallback?.(closeOnly);
    expect([onlyLink?.options.hasCancel, closeOnly.mock.calls]).toEqual([false, [[ConfirmType.confirm]]]);
  });

  it('refuses a link that is not http(s) with a banner', async () => {
    const page = world();
    page.answerLimits(() => limits([new RemitConfigButton({ title: '看', url: 'javascript:alert(1)' })]));
    await page.logic.loadData();
    await flush();
    // The address check throws inside openLink before the port is reached, and the same catch that
    // handles a failing port shows the banner.
    page.boxes[0]?.options.confirmCallback?.(() => {});
    await flush();
    expect(page.ports.openLink).not.toHaveBeenCalled();
    expect(ToastUtils.toast).toHaveBeenCalledWith('链接无法打开');
  });

  it('shows no box for an empty list', async () => {
    const page = world();
    page.answerLimits(() => limits([]));
    await page.logic.loadData();
    // An empty button list returns before the step that follows a notice, so no focus comes even
    // though the limits loaded. This differs from failed limits, which do go on to the focus.
    await fake.advanceAsync(200);
    expect([page.boxes.length, page.focused]).toEqual([0, []]);
  });
});

describe('switching channels', () => {
  it('empties the amount, the payee values and the QR picture, with inputs made from the new channel', async () => {
    const { logic } = await loaded();
    logic.handleAmountChange('300');
    const [name, , qr] = logic.state.payeeInputs.value;
    logic.typePayee(name!, '张三');
    await logic.uploadQrcode(qr!);
    expect(logic.state.qrcodeUrl.value).toBe('https://oss.test/qr.png');
    void logic.handleChangeRemit(alipay);
    await flush();
    expect([logic.state.amount.value, logic.amountController.text, logic.state.qrcodeUrl.value]).toEqual([
      '',
      '',
      '',
    ]);
    // The new form data starts empty and takes only the default values of the new channel's
    // fields; nothing typed for the bank channel is carried over.
    expect(logic.state.formData).toEqual({ account: 'me@alipay.cn' });
    expect(logic.fieldControllers.map((controller) => controller.text)).toEqual(['me@alipay.cn']);
  });

  it('keeps the inputs when the selected channel is tapped again, and shows its notice again', async () => {
    const { logic, boxes } = await loaded();
    boxes[0]?.answer(ConfirmType.confirm);
    logic.handleAmountChange('300');
    const [name] = logic.state.payeeInputs.value;
    logic.typePayee(name!, '张三');
    logic.handleChangeSplitCount(false);
    logic.handleShowMoreAmount();
    const controllers = logic.fieldControllers;
    // The logic compares channels by value and skips the reset when they are equal, but it still
    // reloads the limits and shows the notice.
    void logic.handleChangeRemit(bank);
    await flush();
    expect([logic.state.amount.value, logic.state.formData]).toEqual(['300', { name: '张三' }]);
    expect(logic.fieldControllers).toEqual(controllers);
    // These are reset on every tap, even on the same channel: showMoreAmount at once, the split
    // choice only after the limits arrive with code 200.
    expect([
      logic.state.splitAllowed.value,
      logic.state.splitCount.value,
      logic.state.showMoreAmount.value,
    ]).toEqual([true, 0, false]);
    expect(boxes).toHaveLength(2);
  });

  it('drops a limits reply that arrives after another channel was chosen', async () => {
    const page = await loaded();
    page.holdLimits();
    void page.logic.handleChangeRemit(alipay);
    void page.logic.handleChangeRemit(bare);
    // handleChangeRemit reaches getLimit without an earlier await, so both requests are already
    // queued here, in tap order: alipay first, then bare.
    const [late, current] = page.limitCalls;
    current?.reply(new Result(200, 'ok', { data: limits(oneButton, { amountLimit: 300 }) }));
    await flush();
    // When this reply lands the selected channel is no longer alipay, so loadLimits returns
    // undefined. The limit stays 300 instead of becoming 999, and no notice opens.
    late?.reply(new Result(200, 'ok', { data: limits(oneButton, { amountLimit: 999 }) }));
    await flush();
    expect(page.logic.state.currentRemit.value).toBe(bare);
    expect(page.logic.state.config.amountLimit).toBe(300);
    // Only the selected channel's notice: the first one at loading, the second for "bare".
    expect(page.boxes).toHaveLength(2);
  });
});

describe('payee inputs', () => {
  it('keep a typed text whatever redraws, and fill from the picked date and option', async () => {
    const { logic } = await loaded([alipay, bank]);
    const [account] = logic.state.payeeInputs.value;
    logic.typePayee(account!, 'other@alipay.cn');
    expect(logic.state.payeeInputs.value[0]?.controller.text).toBe('other@alipay.cn');
    void logic.handleChangeRemit(bank);
    await flush();
    const [, option] = logic.state.payeeInputs.value;
    await logic.pickOption(option!);
    // Text and value part ways for options: the input shows the title while the form data, which
    // is what gets sent, holds the option's value.
    expect([option?.controller.text, logic.state.formData.bankName]).toEqual(['建设银行', 'CCB']);
  });

  it('fill from a saved account: an option by its title, and an empty QR box for "无"', async () => {
    const page = await loaded();
    const { logic } = page;
    // Puts an old picture in place, so the check below proves that the saved "无" really clears it.
    logic.state.qrcodeUrl.value = 'https://oss.test/old.png';
    page.ports.openHistoryAccounts.mockResolvedValue(
      RemitHistoryAccount.fromJson({
        id: '11',
        typeName: '银行卡',
        data: JSON.stringify({ name: '张三', bankName: 'CCB', qrcodeUrls: '无', other: 'x' }),
      }),
    );
    await logic.handleNavigateToRemitHistoryAccountPage();
    expect(page.ports.openHistoryAccounts).toHaveBeenCalledWith({ fields: bank.fields, name: '银行卡' });
    // The saved CCB is looked up among the options and shown by its title. The key "other" matches
    // no field and is skipped, so it reaches neither the inputs nor the form data.
    expect(logic.fieldControllers.map((controller) => controller.text)).toEqual(['张三', '建设银行', '无']);
    expect(logic.state.formData).toEqual({ name: '张三', bankName: 'CCB', qrcodeUrls: '无' });
    expect([logic.state.qrcodeUrl.value, overlayState.loading]).toEqual(['', false]);
  });

  it('show a saved option value that matches no option as it is', async () => {
    const page = await loaded();
    page.ports.openHistoryAccounts.mockResolvedValue(
      RemitHistoryAccount.fromJson({ id: '1', data: JSON.stringify({ bankName: 'ABC' }) }),
    );
    await page.logic.handleNavigateToRemitHistoryAccountPage();
    expect(page.logic.fieldControllers[1]?.text).toBe('ABC');
  });

  it('write the picked date without leading zeros, no later than today', async () => {
    const { logic, ports } = await loaded([
      new Remit({ code: 'd', name: 'd', fields: [field('day', '日期', '3')] }),
    ]);
    await logic.pickDate(logic.state.payeeInputs.value[0]!);
    expect(ports.pickDate.mock.calls[0]?.[0]?.getTime()).toBe(fake.now());
    // The mock picks month index 2 and day 5; the index is raised by one and neither part is
    // padded, giving 3 and 5.
    expect(logic.state.formData.day).toBe('2024-3-5');
  });

  it('preview only http(s) pictures', async () => {
    const { logic, ports } = await loaded();
    logic.handlePreview('javascript:alert(1)');
    logic.handlePreview('https://oss.test/p.png');
    expect(ports.preview.mock.calls).toEqual([['https://oss.test/p.png']]);
  });
});

describe('the amount', () => {
  it('refuses a point typed or pasted and keeps what it held, saying so', async () => {
    const { logic } = await loaded([alipay]);
    logic.handleAmountChange('123');
    // The whole new text is refused, not cut at the point: the input goes back to 123, since the
    // earlier controller text is what the filter falls back on.
    logic.handleAmountChange('123.45');
    logic.handleSplitMinAmountChange('100');
    logic.handleSplitMinAmountChange('100.5');
    expect([
      logic.state.amount.value,
      logic.amountController.text,
      logic.splitMinAmountController.text,
    ]).toEqual(['123', '123', '100']);
    expect(vi.mocked(ToastUtils.toast).mock.calls.map(([message]) => message)).toEqual([
      '只能输入整数',
      '只能输入整数',
    ]);
  });

  it('is cut to the cap, saying so, and a tier it falls into labels the fee', async () => {
    const { logic } = await loaded([alipay]);
    logic.handleAmountChange('99999');
    // 99999 is above the maximum of 5000, so both the state and the visible text are rewritten to
    // 5000; they must agree because submit checks the controller text and sends the state.
    expect([logic.state.amount.value, logic.amountController.text]).toEqual(['5000', '5000']);
    expect(ToastUtils.toast).toHaveBeenCalledWith('最多可输入5000豆');
    logic.handlePressAmount('200');
    expect([logic.state.amount.value, logic.state.selectedAmount.value]).toEqual(['200', '200']);
  });
});

describe('submitting', () => {
  // Fills every input the channel has, leaving the loading notice unanswered. The summary box is
  // therefore found with boxes.at(-1), not by a fixed index.
  async function filled(channels: Remit[] = [bank]) {
    const page = await loaded(channels);
    const { logic } = page;
    logic.handleAmountChange('1000');
    const [name, option, qr] = logic.state.payeeInputs.value;
    if (name) logic.typePayee(name, '张三');
    if (option) await logic.pickOption(option);
    if (qr) await logic.uploadQrcode(qr);
    logic.handleSplitMinAmountChange('150');
    return page;
  }

  it('sends nothing when the summary is closed without "确定"', async () => {
    const { logic, boxes, applied } = await filled();
    const sending = logic.submit();
    await flush();
    // The summary lines are built from the form data, so the bank appears as CCB rather than by
    // the title shown in its input.
    expect(boxes.at(-1)?.options.titleWid).toEqual([
      { kind: 'text', label: '姓名', value: '张三' },
      { kind: 'text', label: '开户银行', value: 'CCB' },
      { kind: 'image', label: '收款码', url: 'https://oss.test/qr.png' },
    ]);
    boxes.at(-1)?.answer(undefined);
    await sending;
    expect(applied).toEqual([]);
  });

  it('sends one application for a double tap, with the split minimum, then closes and refreshes', async () => {
    const { logic, boxes, applied, ports } = await filled();
    const first = logic.submit();
    // The submitting flag is raised before the first await, so this second call returns at once
    // and opens no box of its own.
    const second = logic.submit();
    await flush();
    boxes.at(-1)?.answer(ConfirmType.confirm);
    await Promise.all([first, second]);
    // data is a JSON string with its keys in the order they were filled in, and amounts travel as
    // strings. account is the mobile number from the member reply.
    expect(applied).toEqual([
      {
        kid: '1628374650012345601',
        type: 'bank',
        amount: '1000',
        data: JSON.stringify({ name: '张三', bankName: 'CCB', qrcodeUrls: 'https://oss.test/qr.png' }),
        account: '13800138000',
        splitMinAmount: '150',
      },
    ]);
    expect([ports.close.mock.calls.length, ports.setSelfListRefresh.mock.calls.length]).toEqual([1, 1]);
    expect(ToastUtils.toast).toHaveBeenCalledWith('快捷卖豆申请成功，请耐心等待审核', expect.anything());
  });

  it('sends no split minimum after "不可拆", nor on a channel that cannot split', async () => {
    const page = await filled();
    // The typed 150 stays in its controller, but with splitting turned off the minimum is neither
    // checked nor added to the request.
    page.logic.handleChangeSplitCount(false);
    const sending = page.logic.submit();
    await flush();
    page.boxes.at(-1)?.answer(ConfirmType.confirm);
    await sending;
    expect(page.applied[0]).not.toHaveProperty('splitMinAmount');

    // This channel needs no typing: its default account already sits in the form data, so submit
    // gets as far as the summary.
    const other = await loaded([alipay]);
    other.logic.handleAmountChange('1000');
    const again = other.logic.submit();
    await flush();
    other.boxes.at(-1)?.answer(ConfirmType.confirm);
    await again;
    expect(other.applied[0]).not.toHaveProperty('splitMinAmount');
  });

  it('sends "{}" for a channel without payee fields', async () => {
    const page = await loaded([bare]);
    page.logic.handleAmountChange('500');
    const sending = page.logic.submit();
    await flush();
    page.boxes.at(-1)?.answer(ConfirmType.confirm);
    await sending;
    expect(page.applied[0]?.data).toBe('{}');
  });

  it('stops at the first form that fails, showing its messages', async () => {
    const page = await loaded();
    page.logic.handleAmountChange('50');
    // Can be awaited directly, since a failed check returns before any box opens. 50 is below the
    // minimum of 100 in limits().
    await page.logic.submit();
    expect(page.logic.amountMessage).toBe('金额不能小于最低限额100');
    page.logic.handleAmountChange('1000');
    await page.logic.submit();
    // Within the payee form every input is checked before stopping, so both messages show
    // together. The picture field reports no error even though nothing was uploaded.
    expect(page.logic.state.payeeInputs.value.map((input) => input.error.value)).toEqual([
      '请输入姓名',
      '请选择开户银行',
      null,
    ]);
    expect(page.applied).toEqual([]);
  });

  it('keeps every input after a refused application', async () => {
    const page = await filled();
    page.ports.remit.apply.mockResolvedValue(new Result(500, '渠道维护中'));
    const sending = page.logic.submit();
    await flush();
    page.boxes.at(-1)?.answer(ConfirmType.confirm);
    await sending;
    // Any code other than 200 returns before the page is closed, and nothing is cleared, so the
    // member can send again. The flag checked next is lowered in finally, whatever the outcome.
    expect([page.ports.close.mock.calls.length, page.logic.state.amount.value]).toEqual([0, '1000']);
    expect(page.logic.submitting.value).toBe(false);
  });
});
