/*
 * Exercises AdvertiseFormLogic in create and edit mode against in-memory dependencies. `world`
 * builds the logic together with records of banners, calls, sent parameters and focused fields;
 * `loaded` adds the initial load, and `filled` adds inputs that pass the checks. Tests then act on
 * the logic as the form would and compare its observables and the recorded order of calls. The
 * answers to the confirmation, password and template prompts live in the same object and can be
 * changed between steps. The groups go from defaults and typing rules through account selection to
 * publishing, editing and deleting.
 */
import { describe, expect, it } from 'vitest';
import { AdvertiseAction, ErrorType } from '../../../enums';
import { decimal } from '../../../kit/decimal';
import { OtcCoin } from '../../../models/OtcCoin';
import { PaymentInfo } from '../../../models/PaymentInfo';
import { PaymentInfoInfo } from '../../../models/PaymentInfoInfo';
import { RequestError } from '../../../models/RequestError';
import { SelfAdvertiseDetail } from '../../../models/SelfAdvertiseDetail';
import type { CreateAdvertiseParam } from '../../../models/api_params/CreateAdvertiseParam';
import type { EditAdvertiseParam } from '../../../models/api_params/EditAdvertiseParam';
import { RewardFeedbackType } from '../../../models/feedback/RewardFeedbackType';
import { AdvertiseFormLogic, DROPPED_ACCOUNTS } from './advertise_form_logic';
import type { AdvertiseFormDeps } from './advertise_form_logic';

/**
 * Equal price limits make this a fixed-price coin, so the form fills in 1 and hides the price
 * input. The rate of 0.25 works as a percentage: 500 would add 1.25. The three payment limits
 * become three tick boxes in this order, and the 3 in `expirePutOffTimes` turns up in the
 * confirmation text.
 */
const QLV = new OtcCoin({
  unit: 'QLV',
  name: 'QLV',
  jyRate: '0.25',
  sellMinAmount: '100',
  buyMinAmount: '100',
  singleMaxLimit: '50000',
  minPriceLimit: '1',
  maxPriceLimit: '1',
  expirePutOffTimes: '3',
  paymentLimitStr: '15,30,60',
});

/**
 * The kind number is repeated in the code and the name, so an expected value such as `code1` or
 * `kind4` shows which account it came from.
 */
const account = (bankId: string, netwayKid: string, patch: Record<string, unknown> = {}) =>
  new PaymentInfo({
    bankId,
    netwayKid,
    netwayCode: `code${netwayKid}`,
    netwayName: `kind${netwayKid}`,
    accountNo: `6222${bankId}0000`,
    status: 1,
    ...patch,
  });

const WECHAT = account('103', '1');
const BANK = account('101', '3');
const ALIPAY = account('102', '2');

/**
 * `calls` records prompts, requests and navigation in one sequence, while `creates` and `edits`
 * hold just the parameters of requests that went through. `failNext` stays in force until a test
 * clears it, so it can fail more than one create.
 */
interface World {
  logic: AdvertiseFormLogic;
  banners: string[];
  calls: string[];
  creates: CreateAdvertiseParam[];
  edits: EditAdvertiseParam[];
  focused: string[];
  answers: { confirm: boolean; password: string | undefined; template?: RewardFeedbackType };
  failNext?: RequestError;
}

function world(
  options: {
    action?: AdvertiseAction;
    detail?: SelfAdvertiseDetail;
    coins?: OtcCoin[];
    accounts?: PaymentInfo[];
    available?: string;
  } = {},
): World {
  // The cast allows the object to exist before its `logic`: the dependencies close over `out`, and
  // the logic needs the dependencies. `logic` is assigned just before the return.
  const out = {
    banners: [] as string[],
    calls: [] as string[],
    creates: [] as CreateAdvertiseParam[],
    edits: [] as EditAdvertiseParam[],
    focused: [] as string[],
    answers: { confirm: true, password: '123456' as string | undefined },
  } as unknown as World;
  const deps: AdvertiseFormDeps = {
    getCoinList: async () => options.coins ?? [QLV],
    getNetwayList: async () => [],
    getBankAndNetwayList: async () => options.accounts ?? [WECHAT, BANK, ALIPAY],
    getAsset: async () => undefined,
    // The fraction in the default balance lets the fill-all test show that only whole units are
    // taken.
    availableSale: () => decimal(options.available ?? '10000.9'),
    createAdvertise: async (param) => {
      out.calls.push('create');
      // The call is logged before the throw and the parameter stored after it, so `calls` counts
      // attempts and `creates` counts successes.
      if (out.failNext) throw out.failNext;
      out.creates.push(param);
    },
    editAdvertise: async (param) => {
      out.calls.push('edit');
      out.edits.push(param);
    },
    getSelfAdvertiseDetail: async () => {
      out.calls.push('detail');
      // The re-read always fails here, which lets the edit test prove that a saved edit is still
      // reported as done.
      throw new RequestError(ErrorType.unknownError, 'reload failed');
    },
    deleteAdvertise: async () => void out.calls.push('delete'),
    setSelfListRefresh: () => void out.calls.push('selfListRefresh'),
    setWalletResultRefresh: () => void out.calls.push('walletRefresh'),
    confirm: async (text) => {
      out.calls.push(`confirm:${text}`);
      // Answers are read from `out` at the moment of the prompt, so a test may change a field or
      // replace the whole `answers` object after the world is built.
      return out.answers.confirm;
    },
    askPassword: async (amount) => {
      out.calls.push(`password:${amount}`);
      return out.answers.password;
    },
    banner: (message) => void out.banners.push(message),
    pickTemplate: async (code) => {
      out.calls.push(`template:${code}`);
      return out.answers.template;
    },
    pickCoin: async () => undefined,
    focus: (field) => void out.focused.push(field),
    close: () => void out.calls.push('close'),
    leaveAfterDelete: () => void out.calls.push('leave'),
    fullUnit: 'QLV',
  };
  out.logic = new AdvertiseFormLogic(
    options.action ?? AdvertiseAction.add,
    options.detail ?? SelfAdvertiseDetail.empty(),
    deps,
  );
  return out;
}

/**
 * Runs the load that fills the coin, the time limits and the accounts; most tests start from its
 * result.
 */
async function loaded(options: Parameters<typeof world>[0] = {}): Promise<World> {
  const made = world(options);
  await made.logic.getCoinAndNetwayList();
  return made;
}

/**
 * The stored advert counts as split, because its minimum of 200 differs from its maximum of 800,
 * which is price 1 × number 800. The time limit of 30 matches the middle box of 15, 30 and 60, and
 * the remark has a message for kind 1 but an empty one for kind 3.
 */
const detail = (patch: Record<string, unknown> = {}) =>
  SelfAdvertiseDetail.fromJson({
    kid: '3001',
    coinUnit: 'QLV',
    price: 1,
    advertiseType: { code: 2, name: '出售' },
    autoReply: { code: 0, name: '' },
    minLimit: 200,
    maxLimit: 800,
    number: 800,
    commission: 2,
    timeLimit: 30,
    chargeUnit: 'CNY',
    remark: '{"1":"请备注订单号","3":""}',
    paymentInfos: [
      { bankId: '103', netwayKid: '1' },
      { bankId: '101', netwayKid: '3' },
    ],
    ...patch,
  });

describe('the form in create mode', () => {
  it('selects the one fixed-price coin, its first time limit and the one account', async () => {
    // With a single account in the list the form selects it unasked. The default world has three
    // accounts, and tests using it choose their own.
    const { logic } = await loaded({ accounts: [WECHAT] });
    expect([logic.coin.value?.unit, logic.priceText.value, logic.rateText.value, logic.showsPrice]).toEqual([
      'QLV',
      '1',
      '0.25',
      false,
    ]);
    expect([logic.timeLimit.value, logic.timeFlags.value, logic.selected.value]).toEqual([
      '15',
      [true, false, false],
      ['103'],
    ]);
    expect([logic.canDelete, logic.showsCoinRow, logic.title]).toEqual([false, false, '创建卖豆广告']);
  });

  // `noCoin` tells an empty list from an open choice: both leave the coin null, but only the empty
  // list sets the flag.
  it.each([
    ['no coin', [], null, true],
    ['several coins', [QLV, new OtcCoin({ unit: 'ETH', jyRate: '0.5' })], null, false],
  ])('selects nothing with %s', async (_name, coins, unit, noCoin) => {
    const { logic } = await loaded({ coins });
    expect([logic.coin.value?.unit ?? null, logic.noCoin]).toEqual([unit, noCoin]);
  });

  it('shows a price input for a coin whose limits differ', async () => {
    // Copies the fixed-price coin and changes just the unit and the two limits, so the price input
    // can only come from the limits being different.
    const ranged = new OtcCoin({
      ...QLV.toJson(),
      unit: 'ETH',
      minPriceLimit: '0.9',
      maxPriceLimit: '1.1',
    } as never);
    const { logic } = await loaded({ coins: [ranged] });
    expect([logic.showsPrice, logic.priceText.value, logic.priceHint]).toEqual([
      true,
      '',
      '(单价限制為 0.9-1.1)',
    ]);
    logic.setPrice('1.234');
    logic.setPrice('1.05');
    expect(logic.priceText.value).toBe('1.05');
  });

  // The field name in the third column is kept as a literal by `as const`, which lets
  // `logic[field]` be typed as one of the two text observables.
  it.each([
    ['quantity', (logic: AdvertiseFormLogic, text: string) => logic.setNumber(text), 'quantityText'],
    ['minimum', (logic: AdvertiseFormLogic, text: string) => logic.setMinLimit(text), 'minText'],
  ] as const)(
    'the %s refuses what is not digits and keeps what it held, saying so',
    async (_f, type, field) => {
      const { logic, banners } = await loaded();
      type(logic, '100');
      // A decimal, a letter, a sign and an exponent are each refused whole, not trimmed to their
      // digits: the field still holds 100, and four entries give four banners.
      for (const typed of ['100.5', '1005a', '-100', '1e3']) type(logic, typed);
      expect([logic[field].value, banners]).toEqual(['100', Array(4).fill('只能输入整数')]);
    },
  );

  it('keeps digits of the quantity, fills "全部" without the fraction and works out the total', async () => {
    const { logic } = await loaded();
    logic.setNumber('123');
    // 0.25% of 123 is 0.3075, and 123.3075 rounded half up to two places is 123.31.
    expect([logic.quantityText.value, logic.total.value.toFixed(2, 'halfUp')]).toEqual(['123', '123.31']);
    logic.fillAll();
    // The balance of 10000.9 is cut to 10000, and the rate adds 25 to the total.
    expect([logic.quantityText.value, logic.total.value.toFixed(2, 'halfUp')]).toEqual(['10000', '10025.00']);
    logic.setNumber('');
    // An emptied quantity gives a total of 0 and not a stale or invalid amount.
    expect(logic.total.value.toString()).toBe('0');
  });

  it('ticks one time limit at most', async () => {
    const { logic } = await loaded();
    // The load had ticked the first box, so ticking the third has to clear it. Unticking the third
    // then leaves no limit at all, with the text emptied as well; the form does not fall back to
    // the first one.
    logic.selectTimeLimit(2, true, '60');
    expect([logic.timeLimit.value, logic.timeFlags.value]).toEqual(['60', [false, false, true]]);
    logic.selectTimeLimit(2, false, '60');
    expect([logic.timeLimit.value, logic.timeFlags.value]).toEqual(['', [false, false, false]]);
  });
});

describe('the accounts and their messages', () => {
  // The ceiling of 3000 applies to a single sale, so the amount compared with it depends on
  // whether the advert is split.
  const capped = account('104', '4', { limitAmount: decimal('3000') });

  it('drops an account over its single-sale ceiling as the quantity or the minimum grows', async () => {
    const { logic, banners } = await loaded({ accounts: [WECHAT, capped] });
    // True means the advert is sold whole, despite the method's name. The whole quantity of 5000
    // is then one sale and exceeds 3000, so account 104 is dropped and 103, which has no such
    // ceiling here, stays.
    logic.setIsDetachable(true);
    logic.setNumber('5000');
    logic.selectPaymentInfoChange(['104', '103']);
    expect([logic.selected.value, banners]).toEqual([
      ['103'],
      ['您的kind4账户单笔最高可出售 3000QLV！请降低最少金额！'],
    ]);
    // Back in split mode the minimum is what counts. It is still empty, so 104 can be chosen
    // although the quantity remains 5000.
    logic.setIsDetachable(false);
    logic.selectPaymentInfoChange(['103', '104']);
    expect(logic.selected.value).toEqual(['103', '104']);
    // One unit above the ceiling is enough: 3001 against 3000 drops 104 again and adds the second
    // banner.
    logic.setMinLimit('3001');
    expect([logic.selected.value, banners.length]).toEqual([['103'], 2]);
  });

  it('shows the quota line of the last chosen account only once the member chose', async () => {
    const limited = account('105', '5', {
      info: new PaymentInfoInfo({ number: 2, dayLimit: decimal('800') }),
    });
    const { logic } = await loaded({ accounts: [limited] });
    // The account is already selected by the load, but the quota line waits for
    // `selectPaymentInfoChange`. Choosing the same account by hand brings the line up, and
    // clearing the choice removes it.
    expect([logic.selected.value, logic.paymentInfoRemark]).toEqual([['105'], null]);
    logic.selectPaymentInfoChange(['105']);
    expect(logic.paymentInfoRemark).toEqual({ kind: 'open', name: 'kind5', count: '2', dayLimit: '800' });
    logic.selectPaymentInfoChange([]);
    expect([logic.remarkRows, logic.paymentInfoRemark]).toEqual([[], null]);
  });

  it('puts a picked template into its kind and clears only that kind', async () => {
    const made = await loaded();
    const { logic, answers, calls } = made;
    logic.selectPaymentInfoChange(['103', '101']);
    // The template's `name` is the text that ends up in the message.
    answers.template = new RewardFeedbackType({ name: '请备注订单号', upCode: 'COMMON' });
    await logic.selectMsgHandle('1', 'code1');
    // An undefined answer stands for a picker closed without a choice; kind 3 then keeps its empty
    // message. The picker is asked by the kind's code, while the message is stored under the
    // kind's id.
    answers.template = undefined;
    await logic.selectMsgHandle('3', 'code3');
    expect(calls.filter((call) => call.startsWith('template'))).toEqual(['template:code1', 'template:code3']);
    expect(logic.remarkRows.map((row) => [row.account.bankId, row.message])).toEqual([
      ['103', '请备注订单号'],
      ['101', ''],
    ]);
    logic.clearRemarkMessage('1');
    expect(logic.messages.value['1']).toBe('');
  });
});

/** A valid split advert of 500 with minimum 100 on WeChat and the bank card, message for WeChat. */
async function filled(options: Parameters<typeof world>[0] = {}): Promise<World> {
  // Starts from the default three accounts, so the selection made below is entirely the test's
  // own. Account 103 comes before 101, an order the publish test finds again in the sent bank ids.
  const made = await loaded(options);
  made.logic.setNumber('500');
  made.logic.setMinLimit('100');
  made.logic.selectPaymentInfoChange(['103', '101']);
  // Assigns a new object instead of changing the old one, keeping the empty messages of the other
  // kinds.
  made.logic.messages.value = { ...made.logic.messages.value, '1': '请备注订单号' };
  return made;
}

describe('"上架"', () => {
  it('checks the time limit first, then the fields, and focuses the empty quantity', async () => {
    const { logic, banners, focused, calls } = await loaded();
    // Unticks the limit chosen by the load, which leaves the time limit and the quantity both
    // missing.
    logic.selectTimeLimit(0, false, '15');
    await logic.saveForm();
    expect(banners).toEqual(['请选择买家付款期限']);
    // The missing time limit gives a banner, yet the field checks still run: the quantity gets its
    // error and the focus. Nothing was asked or sent.
    expect([logic.quantityError, focused, calls]).toEqual(['请输入出售数量', ['quantity'], []]);
  });

  it('focuses the empty minimum of a split advert', async () => {
    const { logic, focused } = await loaded();
    // The form is in split mode by default, so a quantity alone is not enough and the empty
    // minimum takes the focus.
    logic.setNumber('500');
    await logic.saveForm();
    expect([logic.minLimitError, focused]).toEqual(['请输入最低多少起售', ['minLimit']]);
  });

  it.each([
    ['a minimum above the quantity', ['103'], '600', [], ['数量需高于最低可拆售限额']],
    ['no account', [], '100', [], ['请选择收款账号']],
  ])('stops at %s', async (_name, ids, min, accounts, messages) => {
    // Both rows pass an empty account list, which here means the default three accounts. Nothing
    // is preselected then, so the second row really reaches the check with no account chosen.
    const { logic, banners, calls } = await loaded(accounts.length ? { accounts } : {});
    logic.setNumber('500');
    logic.setMinLimit(min);
    logic.selectPaymentInfoChange(ids);
    await logic.saveForm();
    expect([banners, calls]).toEqual([messages, []]);
  });

  it('gives one banner per account over its day and asks nothing', async () => {
    // A remaining count of 0 marks the day as used up, even though the day limit of 500 would
    // cover the quantity.
    const used = new PaymentInfoInfo({ number: 0, dayLimit: decimal('500') });
    const { logic, banners, calls } = await loaded({
      accounts: [account('1', '1', { info: used }), account('2', '2', { info: used })],
    });
    // Selling whole removes the need for a minimum, so the account check is what stops the save.
    logic.setIsDetachable(true);
    logic.setNumber('500');
    logic.selectPaymentInfoChange(['1', '2']);
    await logic.saveForm();
    expect(banners).toHaveLength(2);
    expect(calls).toEqual([]);
  });

  it('publishes once after the confirmation and the password, with the remark in selection order', async () => {
    const { logic, calls, creates, banners } = await filled();
    // Two taps in the same tick: the second has to be ignored while the first is still running, or
    // each step below would be logged twice.
    await Promise.all([logic.saveForm(), logic.saveForm()]);
    // The password prompt receives the quantity of 500, not the total with the rate added. The
    // form closes before the advert list and the wallet are marked for refresh.
    expect(calls).toEqual([
      'confirm:如连续3次未接单，则该广告自动下架！',
      'password:500',
      'create',
      'close',
      'selfListRefresh',
      'walletRefresh',
    ]);
    const map = creates[0]!.toMap();
    // Bank ids are sent as bigints in selection order. The remark has an entry for each selected
    // kind, empty ones included, but none for kind 2, whose account was not chosen. The amounts
    // are turned into strings to compare their values.
    expect([
      map.bankIdList,
      map.remark,
      map.number?.toString(),
      map.minLimit?.toString(),
      map.price?.toString(),
    ]).toEqual([[103n, 101n], '{"1":"请备注订单号","3":""}', '500', '100', '1']);
    expect([map.timeLimit, map.coinUnit, map.advertiseType, banners]).toEqual([
      15,
      'QLV',
      2,
      ['创建广告成功'],
    ]);
  });

  it('sends the quantity as the minimum of an advert not split', async () => {
    const { logic, creates } = await filled();
    // The minimum of 100 typed by `filled` is overruled once the advert is sold whole, so 500 is
    // sent for both.
    logic.setIsDetachable(true);
    await logic.saveForm();
    expect(creates[0]!.toMap().minLimit?.toString()).toBe('500');
  });

  it.each([
    ['a dismissed confirmation', { confirm: false, password: '123456' }, ['confirm']],
    ['a closed password sheet', { confirm: true, password: undefined }, ['confirm', 'password']],
  ])('sends nothing after %s', async (_name, answers, steps) => {
    const made = await filled();
    // Replacing the object works because `made` is the very object the dependencies read from.
    made.answers = answers;
    await made.logic.saveForm();
    // Only the part before the colon is compared, which leaves the prompt's text and amount out.
    // Each dismissed prompt ends the save silently, with no request and no banner.
    expect(made.calls.map((call) => call.split(':')[0])).toEqual(steps);
    expect(made.banners).toEqual([]);
  });

  it("shows the server's refusal, keeps every input and publishes on the next tap", async () => {
    const made = await filled();
    made.failNext = new RequestError(ErrorType.internalServerError, '广告发布暂停', 500);
    await made.logic.saveForm();
    expect([made.banners, made.logic.loadState.value, made.logic.quantityText.value]).toEqual([
      ['广告发布暂停'],
      'error',
      '500',
    ]);
    expect(made.logic.selected.value).toEqual(['103', '101']);
    // The error has to be cleared by hand before the second attempt. That attempt also shows that
    // the failed save released its guard against double taps.
    made.failNext = undefined;
    await made.logic.saveForm();
    expect(made.calls.filter((call) => call === 'create')).toHaveLength(2);
    expect(made.creates).toHaveLength(1);
  });
});

describe('the form in edit mode', () => {
  // Leaves `accounts` out when none are given, so the default three apply; an empty list passed
  // here would be used as such.
  const edit = (patch: Record<string, unknown> = {}, accounts?: PaymentInfo[]) =>
    loaded({ action: AdvertiseAction.edit, detail: detail(patch), ...(accounts ? { accounts } : {}) });

  it('fills every field from the advert and reads the remark back', async () => {
    // The messages get an entry for each kind the member has, so kind 2 appears empty although the
    // remark does not mention it. The total of 802 is 800 plus 2, and a limit of 30 ticks the
    // second box.
    const { logic, banners } = await edit();
    expect([
      logic.title,
      logic.notSplit.value,
      logic.quantityText.value,
      logic.minText.value,
      logic.timeLimit.value,
      logic.timeFlags.value,
      logic.selected.value,
      logic.messages.value,
      logic.total.value.toString(),
      logic.canDelete,
      banners,
    ]).toEqual([
      '编辑卖豆广告',
      false,
      '800',
      '200',
      '30',
      [false, true, false],
      ['103', '101'],
      { '1': '请备注订单号', '2': '', '3': '' },
      '802',
      true,
      [],
    ]);
  });

  // Each row changes one part of the advert and reads only the fields it affects. Limits of 800
  // and 800 equal price 1 × number 800, so the advert counts as sold whole and its minimum is left
  // blank. A limit of 20 matches no box and is not kept. The remark rows also read a second field,
  // to show that an unusable remark does not stop the rest of the fill.
  it.each([
    [
      'equal limits at price × number',
      { minLimit: 800, maxLimit: 800 },
      (l: AdvertiseFormLogic) => [l.notSplit.value, l.minText.value],
      [true, ''],
    ],
    [
      'a time limit not offered',
      { timeLimit: 20 },
      (l: AdvertiseFormLogic) => [l.timeLimit.value, l.timeFlags.value],
      ['', [false, false, false]],
    ],
    [
      'an empty remark',
      { remark: '' },
      (l: AdvertiseFormLogic) => [l.messages.value['1'], l.quantityText.value],
      ['', '800'],
    ],
    [
      'a malformed remark',
      { remark: '{"1":' },
      (l: AdvertiseFormLogic) => [l.messages.value['1'], l.selected.value],
      ['', ['103', '101']],
    ],
    [
      'a remark that is a list',
      { remark: '["x"]' },
      (l: AdvertiseFormLogic) => [l.messages.value['1'], l.minText.value],
      ['', '200'],
    ],
    [
      'a number of 0',
      { number: 0, minLimit: 0, maxLimit: 0 },
      (l: AdvertiseFormLogic) => [l.quantityText.value],
      [''],
    ],
  ])('fills %s', async (_name, patch, read, expected) => {
    const { logic } = await edit(patch);
    expect(read(logic)).toEqual(expected);
  });

  it('drops an account the member no longer has, with a banner', async () => {
    // The advert names 103 and 101, but the member has just 103. The missing account is dropped
    // during the load, and a single banner tells the member.
    const { logic, banners } = await edit({}, [WECHAT]);
    expect([logic.selected.value, banners]).toEqual([['103'], [DROPPED_ACCOUNTS]]);
  });

  it('saves with the kid, reports it done though the re-read fails, and deletes after the confirmation', async () => {
    const made = await edit();
    await made.logic.saveForm();
    expect(made.edits[0]!.toMap().kid).toBe(3001n);
    // Skips the two entries logged ahead of the edit. The failed re-read neither stops the close
    // and the refreshes nor adds a banner of its own.
    expect(made.calls.slice(2)).toEqual(['edit', 'detail', 'close', 'selfListRefresh', 'walletRefresh']);
    expect(made.banners).toEqual(['编辑广告成功']);
    made.calls.length = 0;
    // As with saving, the second of two simultaneous taps does nothing. A delete marks the advert
    // list for refresh but not the wallet.
    await Promise.all([made.logic.deleteAdvertise(), made.logic.deleteAdvertise()]);
    expect(made.calls).toEqual(['confirm:确认删除广告？', 'delete', 'leave', 'selfListRefresh']);
  });

  it('round-trips the remark of a create through the edit fill', async () => {
    const { creates, logic } = await filled();
    await logic.saveForm();
    // Takes the remark exactly as it was sent and feeds it to an edit form, so writing and reading
    // must agree on the format. The two rows come back in the order 103, 101, the second with its
    // empty message.
    const remark = creates[0]!.toMap().remark as string;
    const back = await edit({ remark });
    expect(back.logic.remarkRows.map((row) => row.message)).toEqual(['请备注订单号', '']);
  });
});
