/*
 * Holds the pure order rules to tables of cases: an order is built from JSON, handed to one rule,
 * and the result compared with fixed text or a whole object. The button area is first flattened to
 * one line, so a case also shows which parts stay empty. Deadline, upload parameters and account
 * remark are compared as exact strings, which makes wording, padding and key order part of the
 * check.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailV2 } from '../../models/OrderDetailV2';
import { PaymentInfo } from '../../models/PaymentInfo';
import {
  actionAreaOf,
  cancelConfirmationOf,
  paymentDeadlineText,
  paymentInfoRemarkOf,
  voucherUploadParams,
} from './order_action_rules';

const BUY = 1;
const SELL = 2;
/**
 * The position gives the code, so a name inserted in the middle shifts each status after it.
 */
const [CANCELLED, NONPAYMENT, PAID, COMPLETED, APPEAL, WAITING] = [0, 1, 2, 3, 4, 5];

/**
 * Action codes as the tables use them: 0 cancel, 1 confirm payment, 2 release, 3 appeal, 4
 * receive. `extra` is spread last, so it can replace a default as well as add a field.
 */
function order(type: number, status: number, actions: number[], extra: Record<string, unknown> = {}) {
  return OrderDetailV2.fromJson({
    orderSn: '2026110200000000009',
    type,
    status: { code: status, name: '' },
    actionList: actions.map((code) => ({ code, name: '' })),
    buyerCancelNotice: { times: '2', notice: '连续3次不付款，将被限制买豆24小时' },
    ...extra,
  });
}

/** The area as text: receive | row buttons | cancel (with its colour). */
function area(o: OrderDetailV2, timedOut = false): string {
  // The text drops `kind`, `small` and the colours outside the cancel row; a case that depends on
  // those has to compare the objects.
  const { receive, row, cancel } = actionAreaOf(o, timedOut);
  return [
    receive?.text ?? '-',
    row.map((b) => b.text).join(',') || '-',
    cancel ? `${cancel.text}/${cancel.colour}` : '-',
  ].join(' | ');
}

describe('the action area', () => {
  // The paid seller's appeal button comes from side and status, not from an action code. The grey
  // cancel needs three things together: a seller, an unpaid order and the timeout flag; with the
  // flag false the same order shows the red button.
  it.each([
    ['completed, empty list', order(SELL, COMPLETED, []), false, '- | - | -'],
    ['waiting seller', order(SELL, WAITING, [4]), false, '接单 | - | -'],
    ['waiting buyer', order(BUY, WAITING, [0]), false, '- | - | 取消订单/red'],
    ['unpaid buyer', order(BUY, NONPAYMENT, [0, 1]), false, '- | 上传凭证并确认付款 | 取消订单/red'],
    ['unpaid seller in the window', order(SELL, NONPAYMENT, [0]), false, '- | - | 取消订单/red'],
    ['unpaid seller after the window', order(SELL, NONPAYMENT, [0]), true, '- | - | 请耐心等待买家付款/grey'],
    ['paid seller', order(SELL, PAID, [2, 3]), false, '- | 已收到钱，要发货,未收到钱，要申诉 | -'],
    [
      'paid seller with neither release nor cancel',
      order(SELL, PAID, [3]),
      false,
      '- | 未收到钱，要申诉 | -',
    ],
    ['paid buyer', order(BUY, PAID, [3]), false, '- | 卖家不发货，我要申诉 | -'],
    ['appeal buyer', order(BUY, APPEAL, [0]), false, '- | - | 我没转账，我要取消订单/red'],
    [
      'appeal seller with privilege',
      order(SELL, APPEAL, [2], { isPrivilegeCancel: true }),
      false,
      '- | 已收到钱，要发货,取消订单 | -',
    ],
    ['appeal seller without privilege', order(SELL, APPEAL, [2]), false, '- | 已收到钱，要发货 | -'],
    ['cancelled buyer', order(BUY, CANCELLED, []), false, '- | - | -'],
  ])('%s', (_name, o, timedOut, expected) => {
    expect(area(o, timedOut)).toBe(expected);
  });

  it('sends the privileged seller’s cancel through the appeal action', () => {
    // The action list is empty here, so the button can come only from the privilege flag.
    const { row } = actionAreaOf(order(SELL, APPEAL, [], { isPrivilegeCancel: true }), false);
    expect(row).toEqual([{ kind: 'privilegeOrAppeal', text: '取消订单', colour: 'red', small: true }]);
  });
});

describe('the cancel confirmations', () => {
  it.each([
    ['buyer, waiting', order(BUY, WAITING, [0]), false, '取消订单？', ''],
    [
      'buyer, unpaid',
      order(BUY, NONPAYMENT, [0]),
      true,
      '这是你连续第2次不付款，是否取消？',
      '连续3次不付款，将被限制买豆24小时',
    ],
    [
      'buyer, appeal',
      order(BUY, APPEAL, [0]),
      true,
      '这是你连续第2次不付款，是否取消？',
      '连续3次不付款，将被限制买豆24小时',
    ],
    ['seller, unpaid', order(SELL, NONPAYMENT, [0]), false, '取消订单？', ''],
    ['seller, appeal', order(SELL, APPEAL, [0]), true, '取消订单？', ''],
  ])('%s', (_name, o, warnFirst, title, hint) => {
    // The warning and the counted question are decided separately: a seller under appeal gets the
    // warning but the plain title, while a waiting buyer gets neither warning nor count.
    expect(cancelConfirmationOf(o)).toEqual({ warnFirst, title, hint });
  });
});

describe('the voucher upload', () => {
  // Seconds are dropped and the hour is not padded: 09:50:30 plus 15 minutes prints 10:05, and
  // 23:50 plus 15 passes midnight to 0:05.
  it.each([
    ['2026-11-02 10:05:00', 15, '10:20'],
    ['2026-11-02 09:50:30', 15, '10:05'],
    ['2026-11-02 23:50:00', 15, '0:05'],
    ['', 15, ''],
    ['not a time', 15, ''],
  ])('deadline of %s + %i min is "%s"', (receiveTime, paymentTimeLimit, expected) => {
    expect(paymentDeadlineText(order(BUY, NONPAYMENT, [], { receiveTime, paymentTimeLimit }))).toBe(expected);
  });

  it('encodes {i, sn, ne, ti, ch} in that order as Base64 of UTF-8 JSON, with no token', () => {
    const o = order(BUY, NONPAYMENT, [], { customer: { paymentInfo: { icon: 'zfb' } } });
    // `atob` yields one character per byte, so the bytes are rebuilt before being decoded as
    // UTF-8.
    const text = new TextDecoder().decode(
      Uint8Array.from(atob(voucherUploadParams('https://api.example/', o, '10:20')), (c) => c.charCodeAt(0)),
    );
    expect(text).toBe(
      '{"i":"https://api.example/","sn":"2026110200000000009","ne":"zfb","ti":"10:20","ch":"order-pay"}',
    );
  });
});

describe('the account remark', () => {
  // 5000.9 is cut to 5000, not rounded. Either a count of 0 or a limit of 0 blocks the account,
  // and one without `info` gives no remark. The long ids differ by 1 beyond the exact range of a
  // number, so they stay apart only when compared as strings.
  const accounts = [
    PaymentInfo.fromJson({ bankId: '201', netwayName: '银行卡', info: { number: 3, dayLimit: 5000.9 } }),
    PaymentInfo.fromJson({ bankId: '203', netwayName: '支付宝', info: { number: 0, dayLimit: 5000 } }),
    PaymentInfo.fromJson({ bankId: '202', netwayName: '银行卡', info: { number: 2, dayLimit: 0 } }),
    PaymentInfo.fromJson({ bankId: '205', netwayName: 'QQ' }),
    PaymentInfo.fromJson({
      bankId: '1628374650012345601',
      netwayName: '微信',
      info: { number: 1, dayLimit: 300 },
    }),
  ];
  it.each([
    [[], ''],
    [['201'], '此银行卡，今日可收款3笔或不超5000元'],
    [['203'], '此支付宝，今日不可再收款，请明日再试！'],
    [['202'], '此银行卡，今日不可再收款，请明日再试！'],
    [['205'], ''],
    [['999'], ''],
    [['1628374650012345601'], '此微信，今日可收款1笔或不超300元'],
    [['1628374650012345600'], ''],
  ])('chosen %j: "%s"', (ids, expected) => {
    expect(paymentInfoRemarkOf(accounts, ids)).toBe(expected);
  });
});
