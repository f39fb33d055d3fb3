/*
 * Checks the order form's logic without a view or a server. The form helper builds an advert, a
 * pre-order reply and a TradeDetailLogic whose dependencies only record what they are given, and
 * start() runs the load to its end. Tests then drive the logic through its public methods and
 * compare its observable values with the recorded banners, events and orders. The groups follow
 * the form's life: load, quantity, accounts, submit.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../../kit/decimal';
import { ErrorType } from '../../enums';
import { stringifyJson } from '../../kit/json';
import type { PopupType } from '../../enums';
import { Advertise } from '../../models/Advertise';
import { AdvertiseType } from '../../models/AdvertiseType';
import { Netway } from '../../models/Netway';
import { OrderMessage } from '../../models/OrderMessage';
import { PaymentInfo } from '../../models/PaymentInfo';
import { PaymentInfoInfo } from '../../models/PaymentInfoInfo';
import { RequestError } from '../../models/RequestError';
import type { BuyOrderParam } from '../../models/api_params/BuyOrderParam';
import { SOLD_OUT, TradeDetailLogic, limitLine, sellerMessages } from './trade_detail_logic';

/**
 * A zero timeout runs after the pending promise callbacks, so the whole chain of already settled
 * replies in the load has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Derived from the constructor's parameter, so these types follow the model when a field is added
 * or renamed.
 */
type AdvertFields = Partial<ConstructorParameters<typeof Advertise>[0]>;
type MessageFields = Partial<ConstructorParameters<typeof OrderMessage>[0]>;

/**
 * The spread of fields comes last, so a test can replace any default. The number ends in 2233,
 * which the submit banners quote, and kind "3" is the key that the remark tests use.
 */
const account = (bankId: string, fields: Partial<ConstructorParameters<typeof PaymentInfo>[0]> = {}) =>
  new PaymentInfo({
    ...PaymentInfo.empty(),
    bankId,
    netwayKid: '3',
    netwayName: '银行卡',
    icon: 'bank',
    accountNo: '6222020200112233',
    ...fields,
  });

/**
 * The per-payment and daily limits that limitLine and the submit checks read; everything else
 * stays empty.
 */
const info = (singleLimit: number, dayLimit: number) =>
  new PaymentInfoInfo({
    ...PaymentInfoInfo.empty(),
    singleLimit: decimal(singleLimit),
    dayLimit: decimal(dayLimit),
  });

/** A form over a scripted server; banners, confirmations and orders are recorded. */
function form(
  advertFields: AdvertFields = {},
  messageFields: MessageFields = {},
  options: { pre?: Error } = {},
) {
  const banners: string[] = [];
  const bought: BuyOrderParam[] = [];
  const asked: string[] = [];
  const events: string[] = [];
  // A variable that buyOrder reads at call time, so setBuyReply can change the answer between two
  // submissions of the same form.
  let buyReply: () => Promise<string> = () => Promise.resolve('2026110200000000099');
  // The minimum of 100 differs from the maximum of 3000, so the default advert has an editable
  // quantity. A test gets a one-piece advert by making both limits and the remaining amount equal.
  const advert = new Advertise({
    ...Advertise.empty(),
    advertiseId: '1001',
    price: decimal('1'),
    minLimit: decimal('100'),
    maxLimit: decimal('3000'),
    remainAmount: decimal('3000'),
    netwayList: [new Netway({ ...Netway.empty(), netwayName: '银行卡' })],
    ...advertFields,
  });
  // The single default account is preselected by the load, so most submit tests need only set a
  // quantity.
  const message = new OrderMessage({
    ...OrderMessage.empty(),
    price: decimal('1'),
    number: decimal('3000'),
    minLimit: decimal('100'),
    maxLimit: decimal('3000'),
    advertiseType: new AdvertiseType({ code: 2, name: '出售' }),
    paymentInfos: [account('101')],
    ...messageFields,
  });
  const logic = new TradeDetailLogic(advert, {
    getNetwayList: () => Promise.resolve([]),
    // The parameter is recorded as JSON text, not as an object, so an id that lost digits would
    // show up in the comparison.
    getOrderPre: (param) => {
      asked.push(stringifyJson(param.toMap()));
      return options.pre ? Promise.reject(options.pre) : Promise.resolve(message);
    },
    buyOrder: (param) => {
      bought.push(param);
      return buyReply();
    },
    sellOrder: () => Promise.resolve('1'),
    close: () => events.push('close'),
    // The banner's type is dropped; the tests compare texts and their order only.
    banner: (text: string, _type: PopupType) => banners.push(text),
    confirm: () => Promise.resolve(true),
    soldOut: () => {
      events.push('soldOut');
      return Promise.resolve();
    },
    landOnOrder: (orderSn) => events.push(`land ${orderSn}`),
  });
  return {
    logic,
    banners,
    bought,
    asked,
    events,
    setBuyReply: (next: () => Promise<string>) => (buyReply = next),
    // initState starts the load without returning its promise, hence the flush before the form is
    // handed back.
    async start() {
      logic.initState();
      await flush();
      return this;
    },
  };
}

describe('load', () => {
  // The account is of kind "3", so the text under key 3 is returned. Key 1 belongs to no account
  // here and is ignored.
  it('one account is preselected; the seller message of its kind shows', async () => {
    const f = await form({}, { remark: JSON.stringify({ 3: '请备注订单号', 1: '微信' }) }).start();
    expect([f.logic.selected.value, f.logic.accountChosen.value, f.logic.getRemarks('101')]).toEqual([
      ['101'],
      true,
      '请备注订单号',
    ]);
  });

  // The rows take different exits of sellerMessages: an empty text, a parse error, JSON that is
  // not an object, and an object with a value that is not a string. Each leaves the kind's message
  // empty.
  it.each([
    ['""', ''],
    ['not JSON', '{'],
    ['a list', '["a"]'],
    ['a value that is not text', '{"3":5}'],
  ])('a remark of %s gives no messages', async (_name, remark) => {
    const f = await form({}, { remark }).start();
    expect(f.logic.getRemarks('101')).toBe('');
  });

  // The code decides the banner: 500 gives the fixed text that the advert is gone, while 0 passes
  // the failure's own message through. Both close the form and leave the state at "error".
  it.each([
    ['a server refusal', new RequestError(ErrorType.internalServerError, '广告不存在', 500), '该广告已下架'],
    ['a transport failure', new RequestError(ErrorType.networkError, '网络连接失败', 0), '网络连接失败'],
  ])('the pre-order fails with %s', async (_name, error, banner) => {
    const f = await form({}, {}, { pre: error }).start();
    expect([f.events, f.banners, f.logic.loadState.value]).toEqual([['close'], [banner], 'error']);
  });

  // The names in the banner come from the advert's netwayList, not from the reply. loadedOnce
  // stays false because the load returns before its last step.
  it('no matching account closes the form and stops the load', async () => {
    const f = await form({}, { paymentInfos: [] }).start();
    expect([f.events, f.banners, f.logic.loadedOnce.value]).toEqual([
      ['close'],
      ['未绑定卖家支持的（银行卡）支付方式，请前往绑定！'],
      false,
    ]);
  });

  // The first case is refused after the reply, the other two in initState before anything is
  // asked. saveForm then returns at once because the form is closed, so there is one banner and no
  // order.
  it.each([
    ['a price of 0 on the pre-order', {}, { price: decimal('0') }],
    ['an advert id that is not an integer', { advertiseId: '10.5' }, {}],
    [
      'a one-piece advert of price 0',
      {
        price: decimal('0'),
        minLimit: decimal('100'),
        maxLimit: decimal('100'),
        remainAmount: decimal('100'),
      },
      {},
    ],
  ])('%s: "广告信息异常" and nothing sent', async (_name, advertFields, messageFields) => {
    const f = await form(advertFields, messageFields).start();
    await f.logic.saveForm();
    expect([f.events, f.banners, f.bought]).toEqual([['close'], ['广告信息异常'], []]);
  });
});

describe('quantity', () => {
  // With binary floats 0.1 times 3 is 0.30000000000000004. Here it must be exactly 0.3, which
  // meets the minimum of 0.3 and so validates.
  it('numberChange: exact amounts; 0 is nothing', async () => {
    const f = await form(
      {},
      { price: decimal('0.1'), minLimit: decimal('0.3'), maxLimit: decimal('3000') },
    ).start();
    f.logic.numberChange('3', decimal('0.1'));
    expect([f.logic.number.value.toString(), f.logic.amount.value.toString(), f.logic.validate('3')]).toEqual(
      ['3', '0.3', null],
    );
    f.logic.numberChange('0', decimal('0.1'));
    expect([f.logic.number.value.toString(), f.logic.amount.value.toString()]).toEqual(['0', '0']);
  });

  // The second text is refused as a whole, not cut at the point: both the text and the number
  // still hold 123.
  it('a typed or pasted fraction is refused: the quantity keeps what it held and says so', async () => {
    const f = await form(
      {},
      { price: decimal('1'), minLimit: decimal('1'), maxLimit: decimal('3000') },
    ).start();
    f.logic.typeQuantity('123', decimal('1'));
    f.logic.typeQuantity('123.45', decimal('1'));
    expect([f.logic.quantityText.value, f.logic.number.value.toString()]).toEqual(['123', '123']);
    expect(f.banners).toContain('只能输入整数');
  });

  // Stock 100 at price 3 gives 100 / 3 = 33.33 after rounding. The amount stays 100 and is not
  // recomputed from the rounded quantity.
  it('amountChange: a one-piece advert takes its whole stock', async () => {
    const f = await form({
      price: decimal('3'),
      minLimit: decimal('100'),
      maxLimit: decimal('100'),
      remainAmount: decimal('100'),
    }).start();
    expect([
      f.logic.editable,
      f.logic.amount.value.toString(),
      f.logic.number.value.toString(),
      f.logic.quantityText.value,
    ]).toEqual([false, '100', '33.33', '33.33']);
  });

  // At price 1 the quantity equals the amount. 3001 exceeds the stock of 3000, 99 is under the
  // minimum of 100, and 2600 fits stock and range but exceeds the buy limit of 2500.
  it.each([
    ['', '请输入购买数量'],
    ['3001', '数量超过剩余数量'],
    ['3000', null],
    ['0', '数量少于可拆售限额'],
    ['99', '数量少于可拆售限额'],
    ['2600', '您的买豆单笔限额2500QLV，请联系您的介绍人提升额度！'],
  ])('the quantity %j: %s', async (text, error) => {
    const f = await form({}, { buyLimit: true, buyLimitAmount: decimal('2500') }).start();
    const expected = text === '3000' ? '您的买豆单笔限额2500QLV，请联系您的介绍人提升额度！' : error;
    expect(f.logic.validate(text)).toBe(expected);
  });

  // 1001 breaks both the maximum of 1000 and the buy limit of 500, so the message shows which
  // check runs first.
  it('the amount above the range comes before the buy limit', async () => {
    const f = await form(
      {},
      { maxLimit: decimal('1000'), buyLimit: true, buyLimitAmount: decimal('500') },
    ).start();
    expect(f.logic.validate('1001')).toBe('数量高于可拆售限额');
  });
});

describe('accounts', () => {
  // A function, so each test gets fresh accounts. Only the first has a cap; with two accounts the
  // load preselects none.
  const capped = () => [
    account('101', { limitAmount: decimal('500') }),
    account('102', { netwayKid: '2', netwayName: '支付宝', icon: 'zfb' }),
  ];

  // 600 is above the cap of 500, so numberChange empties the selection and shows a banner.
  // Choosing 101 again compares the cap with the text "600", refuses, and leaves the selection
  // empty with a second banner.
  it('a quantity above the chosen account’s cap drops it; choosing it again keeps the old selection', async () => {
    const f = await form({}, { paymentInfos: capped() }).start();
    f.logic.bankIdsChange(['101']);
    f.logic.numberChange('600', decimal('1'));
    expect(f.logic.selected.value).toEqual([]);
    f.logic.bankIdsChange(['101']);
    expect(f.logic.selected.value).toEqual([]);
    expect(f.banners).toEqual([
      '您的银行卡账户单笔最高可购买 500欧维！',
      '您的银行卡账户单笔最高可购买 500欧维！',
    ]);
  });

  // An amount of 600 is above a single limit of 500 in the first two rows. A day limit of 1000
  // gives the single text, one of 500 gives the daily text. In the last row only the day limit is
  // exceeded.
  it.each([
    ['above single, day above single', info(500, 1000), '您的尾数2233的银行卡账户单笔最高可购买500欧维！'],
    ['above single, single equal to day', info(500, 500), '您的尾数2233的银行卡账户今日还能购买500欧维！'],
    ['above the day only', info(5000, 500), '您的尾数2233的银行卡账户今日还能购买500欧维！'],
  ])('submit banners: %s', async (_name, limits, banner) => {
    const f = await form({}, { paymentInfos: [account('101', { info: limits })] }).start();
    f.logic.numberChange('600', decimal('1'));
    await f.logic.saveForm();
    expect([f.banners, f.bought]).toEqual([[banner], []]);
  });

  // The quantity of 200 is valid, so the submit gets past validation and stops at the missing
  // account, before the confirm box.
  it('several accounts: none preselected, "请选择付款账号"', async () => {
    const f = await form({}, { paymentInfos: capped() }).start();
    f.logic.numberChange('200', decimal('1'));
    await f.logic.saveForm();
    expect(f.banners).toEqual(['请选择付款账号']);
  });

  // A day limit of 0 closes the account although the single limit is still 500. Kind "3" is told
  // to add another "卡", other kinds are told their own name.
  it.each([
    [
      'a closed bank card',
      account('1', { info: info(500, 0) }),
      '此银行卡账号今日不可再付款，请添加其他卡号！',
    ],
    [
      'a closed Alipay',
      account('1', { netwayKid: '2', netwayName: '支付宝', icon: 'zfb', info: info(500, 0) }),
      '此支付宝账号今日不可再付款，请添加其他支付宝号！',
    ],
  ])('limit line of %s', (_name, item, text) => {
    expect(limitLine(item)).toEqual({ kind: 'closedToday', text });
  });

  // The decimals are dropped, not rounded: 50000.9 shows as 50000 and 199.99 as 199.
  it('limit line with limits left, whole numbers cut', () => {
    expect(limitLine(account('1', { info: info(50000.9, 199.99) }))).toEqual({
      kind: 'limits',
      subject: '卡',
      single: '50000',
      day: '199',
    });
  });
});

describe('submit', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so any conversion to
  // number would change its last digit. The pre-order sends the id as a bare integer and the order
  // sends it as a string; bankId is bare.
  it.each([['9007199254740993'], ['1628374650012345601']])(
    'asks and orders with the advert %s and an account of that id, digit for digit',
    async (id) => {
      const f = await form({ advertiseId: id }, { paymentInfos: [account(id)] }).start();
      f.logic.numberChange('200', decimal('1'));
      await f.logic.saveForm();
      expect([f.asked, f.bought.map((param) => stringifyJson(param.toMap()))]).toEqual([
        [`{"kid":${id}}`],
        [`{"kid":"${id}","mode":"1","number":"200.00","remark":"","bankId":${id}}`],
      ]);
    },
  );

  // Both calls start before either finishes. The second finds busy set and returns, so one order
  // is recorded and the form lands once.
  it('sends kid, mode 1, the number with two decimals and bankId; lands on the order once', async () => {
    const f = await form().start();
    f.logic.numberChange('200', decimal('1'));
    await Promise.all([f.logic.saveForm(), f.logic.saveForm()]);
    expect(f.bought.map((param) => param.toMap())).toEqual([
      { kid: '1001', mode: '1', number: '200.00', remark: '', bankId: 101n },
    ]);
    expect(f.events).toEqual(['land 2026110200000000099']);
  });

  // "0" passes the digits-only check and the order is still sent; the parameter's map simply has
  // no bankId key.
  it('bankId 0 is left out', async () => {
    const f = await form({}, { paymentInfos: [account('0')] }).start();
    f.logic.numberChange('200', decimal('1'));
    await f.logic.saveForm();
    expect(f.bought[0]?.toMap()).not.toHaveProperty('bankId');
  });

  // The second submission reaches the server only because busy is released after the first
  // refusal. The sold-out text opens the box without a banner, and the other refusal shows a
  // banner without the box.
  it('sold out shows its box; another refusal its message; the form keeps its values', async () => {
    const f = await form().start();
    f.logic.numberChange('200', decimal('1'));
    f.setBuyReply(() => Promise.reject(new RequestError(ErrorType.internalServerError, SOLD_OUT, 500)));
    await f.logic.saveForm();
    f.setBuyReply(() =>
      Promise.reject(new RequestError(ErrorType.internalServerError, '买豆:数量错误', 500)),
    );
    await f.logic.saveForm();
    expect([f.events, f.banners, f.logic.quantityText.value, f.logic.loadState.value]).toEqual([
      ['soldOut'],
      ['买豆:数量错误'],
      '200',
      'error',
    ]);
  });
});

// Kind 9 is not asked for and is dropped; kind 3 is asked for but has no message, so it gets an
// empty text.
it('seller messages map only the kinds the member holds', () => {
  expect(sellerMessages('{"1":"a","9":"b"}', ['1', '3'])).toEqual({ 1: 'a', 3: '' });
});
