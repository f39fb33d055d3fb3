/*
 * Pins the order records: the detail with its parties, steps and allowed actions, the list row,
 * chat messages, notices and unread counters. Most tests read JSON text through `parseJson`, then
 * check defaults, refused kinds, derived getters or the keys written back. Key order is checked by
 * itself where it matters, because object equality ignores it. Records of different classes stay
 * unequal even when they write the same JSON.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../kit/decimal';
import { OtcPaymentInfo } from '../apis/otc/response/OtcPaymentInfo';
import { parseJson, stringifyJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { OrderChatDetail } from './OrderChatDetail';
import { OrderDetailV2 } from './OrderDetailV2';
import { OrderMessage } from './OrderMessage';
import { OrderStepMessage } from './OrderStepMessage';
import { OrderUnread } from './OrderUnread';
import { OrderV2 } from './OrderV2';
import { PaymentInfo } from './PaymentInfo';
import { OrderDetailCheckStatus } from './record_enums';
import { TradeStep } from './TradeStep';

/**
 * Goes through `parseJson`, not an object literal, so that lexemes such as 5.25 or 3.5 reach the
 * record with their digits and kind.
 */
const read = (text: string) => OrderDetailV2.fromJson(parseJson(text));

describe('an empty order detail', () => {
  // Read once while the tests are collected, not inside a test, so an error here would stop the
  // file from loading instead of failing one case.
  const detail = OrderDetailV2.fromJson({});

  it('equals the empty value and holds empty parties without payment limits', () => {
    expect(detail.equals(OrderDetailV2.empty())).toBe(true);
    expect(detail.status.toJson()).toEqual({ code: 0, name: '' });
    expect(detail.checkStatus).toBe(OrderDetailCheckStatus.DEFAULT);
    expect([detail.steps, detail.actionList, detail.paymentTimeAlertList]).toEqual([[], [], []]);
    // An absent limit stays undefined and does not become 0, so a party without limits can be told
    // from one whose limit is zero.
    for (const party of [detail.customer, detail.advertiseOnwer]) {
      expect(party.paymentInfo.limitAmount).toBeUndefined();
      expect(party.paymentInfo.info).toBeUndefined();
    }
    expect(detail.buyerCancelNotice.toJson()).toEqual({ times: '', notice: '' });
  });

  // Null reads as 0, and the 18-digit price must keep its last digits, which a double would round.
  it.each([
    ['{"price": 5}', '5'],
    ['{"price": null}', '0'],
    ['{"price": 5.25}', '5.25'],
    ['{"price": 1234567890.12345678}', '1234567890.12345678'],
  ])('reads the price of %s as %s', (text, price) => {
    expect(read(text).price.toString()).toBe(price);
  });

  // One wrong value deep inside fails the whole detail: a party's fractional count, or one null
  // among the reminder marks, is neither skipped nor replaced by a default.
  it.each([
    ['a fractional party trade count', '{"customer": {"transactions": 3.5}}'],
    ['a text price', '{"price": "5"}'],
    ['a text reminder mark', '{"paymentTimeAlertList": [5, "15"]}'],
    ['a null reminder mark', '{"paymentTimeAlertList": [5, null]}'],
    ['an action that is no object', '{"actionList": [2]}'],
  ])('fails on %s', (_case, text) => {
    expect(() => read(text)).toThrow(RecordReadError);
  });
});

describe('check status', () => {
  // Codes without a member, here -1, 5 and 7, fall back to DEFAULT just as null does, so an
  // unknown status from the server never fails the read.
  it.each([
    [1, OrderDetailCheckStatus.PENDING],
    [0, OrderDetailCheckStatus.DEFAULT],
    [-1, OrderDetailCheckStatus.DEFAULT],
    [4, OrderDetailCheckStatus.TIMEOUT],
    [5, OrderDetailCheckStatus.DEFAULT],
    [7, OrderDetailCheckStatus.DEFAULT],
    [null, OrderDetailCheckStatus.DEFAULT],
  ])('reads %j as its member', (checkStatus, member) => {
    expect(OrderDetailV2.fromJson({ checkStatus }).checkStatus).toBe(member);
  });

  // The written form is a name while the one read above is a code, and the unknown code 7 is lost:
  // it is written as "DEFAULT".
  it('writes the member name', () => {
    expect(OrderDetailV2.fromJson({ checkStatus: 7 }).toJson().checkStatus).toBe('DEFAULT');
    expect(OrderDetailV2.fromJson({ checkStatus: 4 }).toJson().checkStatus).toBe('TIMEOUT');
  });
});

describe('allowed actions', () => {
  const actions = (codes: number[]) =>
    OrderDetailV2.fromJson({ actionList: codes.map((code) => ({ code, name: '' })) });
  // Fixes the order of the expected arrays below: cancel, confirm payment, release, appeal,
  // receive.
  const flags = (detail: OrderDetailV2) => [
    detail.hasCancel,
    detail.hasConfirmPay,
    detail.hasRelease,
    detail.hasAppeal,
    detail.hasReceive,
  ];

  // A flag depends just on whether its code is in the list, so order and duplicates change
  // nothing: [3, 2, 3] gives the same flags as [2, 3]. An unknown code such as 9 sets no flag and
  // causes no error.
  it.each([
    [
      [2, 3],
      [false, false, true, true, false],
    ],
    [
      [3, 2, 3],
      [false, false, true, true, false],
    ],
    [
      [4, 0, 1],
      [true, true, false, false, true],
    ],
    [[], [false, false, false, false, false]],
    [[9], [false, false, false, false, false]],
  ])('actions %j give %j', (codes, expected) => {
    expect(flags(actions(codes))).toEqual(expected);
  });
});

// `Array.prototype.sort` works in place, so the getter has to sort a copy; otherwise reading it
// would reorder the record's own list.
it('sorts the payment reminders largest first without touching the held list', () => {
  const detail = read('{"paymentTimeAlertList": [5, 15, 10]}');
  expect(detail.sortedPaymentTimeAlertList).toEqual([15, 10, 5]);
  expect(detail.paymentTimeAlertList).toEqual([5, 15, 10]);
});

// The order number is text here and has to be written back in quotes; as a number its 22 digits
// would be rounded.
it('keeps every digit of a long order number', () => {
  const detail = read('{"orderSn": "1234567890123456789012"}');
  expect(stringifyJson(detail.toJson())).toContain('"orderSn":"1234567890123456789012"');
});

// Just the clock part is kept, without the fraction, and an unfinished step with an empty time
// shows nothing.
it.each([
  ['2024-05-06T08:09:10.123', '08:09:10'],
  ['2024-05-06T08:09:10', '08:09:10'],
  ['', ''],
])('shows the finish time of %j as %j', (finishTime, time) => {
  expect(new TradeStep({ finishTime }).finishTimeOnlyTime).toBe(time);
});

// A number of four characters or fewer is shown whole, so "12" stays "12" and is not padded.
it.each([
  ['1234567812345678', '5678'],
  ['1234', '1234'],
  ['12', '12'],
  ['', ''],
])('labels account %j by %j', (accountNo, lastFour) => {
  expect(new PaymentInfo({ accountNo }).accountNoLastFourDigit).toBe(lastFour);
});

describe('OrderMessage', () => {
  // The taker stands on the opposite side of the advert: type 1 (购买) gives 2 (出售) and type 2 gives
  // 1. Without a type the taker counts as buying.
  it.each([
    [
      { code: 1, name: '购买' },
      { code: 2, name: '出售' },
    ],
    [
      { code: 2, name: '出售' },
      { code: 1, name: '购买' },
    ],
    [undefined, { code: 1, name: '购买' }],
  ])('a taker of an advert of type %j plays %j', (advertiseType, side) => {
    expect(OrderMessage.fromJson({ advertiseType }).orderType.toJson()).toEqual(side);
  });

  // Messages that differ just in the auto reply are equal and so must share a hash; code that has
  // to notice a changed reply can't use `equals`.
  it('compares every field but the auto reply', () => {
    const a = OrderMessage.fromJson({ autoReply: { code: 1, name: 'on' }, price: 2 });
    const b = OrderMessage.fromJson({ autoReply: { code: 0, name: '' }, price: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(OrderMessage.fromJson({ price: 3 }))).toBe(false);
  });

  it('refuses a fractional time limit', () => {
    expect(() => OrderMessage.fromJson(parseJson('{"timeLimit": 15.0}'))).toThrow(RecordReadError);
  });
});

// `toJson` gives values that `fromJson` takes back directly, without passing through text, so
// decimals must be accepted in both forms. The last line shows that "2.0" is refused for a
// whole-number status.
it('reads an order row written back to the same row', () => {
  const row = OrderV2.fromJson(
    parseJson('{"orderSn": "99887766554433221100", "amount": 100, "compeletionForBuy": "98%"}'),
  );
  expect(row.amount).toEqual(decimal(100));
  expect(OrderV2.fromJson(row.toJson()).equals(row)).toBe(true);
  expect(Object.keys(row.toJson())).toHaveLength(36);
  expect(() => OrderV2.fromJson(parseJson('{"status": 2.0}'))).toThrow(RecordReadError);
});

// Every key carries a value, so a field that was dropped, renamed or moved shows up. The order
// needs its own comparison, and the values are compared after a pass through text, because the
// written map may hold decimals where the plain parse holds numbers.
it('writes a full server row back key for key, in the server order', () => {
  const text = `{"kid":"k1","orderSn":"202403050001","advertiseId":"a1","advertiseType":2,"coinUnit":"QLV",
    "customerId":"c1","customerName":"cn","customerRealName":"crn","customerNickname":"cnn",
    "userId":"u1","userName":"un","userRealName":"urn","userNickname":"unn","maxLimit":5000.5,
    "minLimit":100,"amount":1234.56,"number":1234,"status":3,"commission":1.25,
    "payTime":"2024-03-05T10:00:01","receiveTime":"2024-03-05T10:00:02","cancelTime":"",
    "releaseTime":"2024-03-05T10:00:03","createDate":"2024-03-05T09:59:00","chargeUnit":"CNY",
    "type":2,"chatUnread":4,"statusUnread":120,"compeletionForBuy":"98.5%","netwayIcon":"alipay",
    "speedScore":7,"cancelReason":"r","checkStatus":true,"frozenDepositStatus":1,"payName":"支付宝",
    "remitCheckStatus":1}`;
  const server = JSON.parse(text) as Record<string, unknown>;
  const written = OrderV2.fromJson(parseJson(text)).toJson();
  expect(Object.keys(written)).toEqual(Object.keys(server));
  expect(Object.keys(written)).toHaveLength(36);
  expect(JSON.parse(stringifyJson(written))).toEqual(server);
});

// An absent sender reads as empty texts, and all five keys are written back even so.
it('reads an order notice without a sender as empty sender fields', () => {
  const notice = OrderStepMessage.fromJson(parseJson('{"content": "", "status": 3}'));
  expect(notice).toMatchObject({ content: '', status: 3, uidFrom: '', nameFrom: '', orderId: '' });
  expect(Object.keys(notice.toJson())).toEqual(['content', 'status', 'uidFrom', 'nameFrom', 'orderId']);
});

// The order is not regular: the buy and sell groups list their counters differently and the two
// processing counters come last, so it can't be rebuilt by looping over one group.
it('writes the unread counters in the app key order', () => {
  expect(Object.keys(new OrderUnread().toJson())).toEqual([
    'totalForBuy',
    'msgUnreadForBuy',
    'cancelUnreadForBuy',
    'completedUnreadForBuy',
    'statusUnreadForBuy',
    'totalForSell',
    'statusUnreadForSell',
    'msgUnreadForSell',
    'cancelUnreadForSell',
    'completedUnreadForSell',
    'processingUnreadForBuy',
    'processingUnreadForSell',
  ]);
});

it('passes the order chat its route parameters as texts', () => {
  expect(new OrderChatDetail({ orderId: '1', memberId: 'u', nickName: 'n' }).toMap()).toEqual({
    orderId: '1',
    memberId: 'u',
    nickName: 'n',
  });
});

// Both classes write the same JSON from the same input, yet `equals` separates them by class. An
// absent limit and info are written as explicit nulls, not left out.
it('keeps the own payment accounts apart from the order ones of the same keys', () => {
  const json = { bankId: '1', accountNo: '62220000', limitAmount: 100 };
  const own = OtcPaymentInfo.fromJson(json);
  expect(own.toJson()).toEqual(PaymentInfo.fromJson(json).toJson());
  expect(own.equals(PaymentInfo.fromJson(json))).toBe(false);
  expect(OtcPaymentInfo.fromJson({}).toJson()).toMatchObject({ limitAmount: null, info: null });
});
