/*
 * Runs the older order and payment clients against a recording HTTP stub to pin what they send and
 * how they read replies. Both clients share the stub, which appends each request to `sent` and
 * answers with whatever `replyBody` holds at that moment. A test therefore sets `replyBody` before
 * it makes its call, and the hook before each test restores both variables. The first group
 * compares requests as JSON text, while the second feeds in page and detail replies and checks the
 * rows or the failure.
 */
import type { HttpReply } from '../apis/base/http_message';
import { beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '../kit/json';
import { GalleryFile } from '../models/GalleryFile';
import { AssetType } from '../models/record_enums';
import { AppealOrderParam } from '../models/api_params/AppealOrderParam';
import { BuyOrderParam } from '../models/api_params/BuyOrderParam';
import { CancelOrderParam } from '../models/api_params/CancelOrderParam';
import { GetBankAndNetwayListParam } from '../models/api_params/GetBankAndNetwayListParam';
import { GetOrderDetailParam } from '../models/api_params/GetOrderDetailParam';
import { GetOrderPreParam } from '../models/api_params/GetOrderPreParam';
import { GetSelfOrderPageParam } from '../models/api_params/GetSelfOrderPageParam';
import { PayOrderParam } from '../models/api_params/PayOrderParam';
import { PrivilegeCancelParam } from '../models/api_params/PrivilegeCancelParam';
import { ReceiveOrderParam } from '../models/api_params/ReceiveOrderParam';
import { ReleaseOrderParam } from '../models/api_params/ReleaseOrderParam';
import { SellOrderParam } from '../models/api_params/SellOrderParam';
import type { HttpPostArgs, HttpUtils } from '../apis/base/http_utils';
import { getEncryptedPassword } from '../utils/security_utils';
import { OrderApiClient as OrderClient } from './order_api_client';
import { PaymentApiClient as PaymentClient } from './payment_api_client';

/**
 * Nineteen digits, beyond the 9007199254740991 up to which a number is exact: passed through a
 * number it would print as 1234567890123456800. A lossy conversion on the way therefore shows up
 * in the comparison.
 */
const SN = '1234567890123456789';

/**
 * `query` and `body` are present only when the call carried them, so an expected entry without a
 * query also asserts that none was sent. Being text, they fix the order of the keys too.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  /** JSON text of the query map, so integers and texts differ. */
  query?: string;
  body?: string;
}

/**
 * The stub reads this variable at each call instead of holding on to one array, which is why the
 * hook can simply assign a new one.
 */
let sent: Sent[];
/**
 * Either a plain object or JSON text; the tests use both forms, and the client's decoding has to
 * cope with each.
 */
let replyBody: unknown;

/**
 * Built anew per request from the current `replyBody`. The status stays 200, so a rejected call in
 * these tests comes from reading the body and not from the HTTP layer.
 */
const reply = (): HttpReply => ({ data: replyBody, status: 200 }) as HttpReply;

/** The older client's HTTP calls, recorded with the JSON text of what they carry. */
const http = {
  async post(path: string, args: HttpPostArgs = {}) {
    // Recorded before the reply is returned, so a call that later rejects while reading its reply
    // still leaves its entry. The body is tested against undefined, so a null or empty body would
    // be recorded as well.
    sent.push({
      method: 'POST',
      path,
      ...(args.params ? { query: stringifyJson(args.params) } : {}),
      ...(args.data !== undefined ? { body: stringifyJson(args.data) } : {}),
    });
    return reply();
  },
  async get(path: string, args: Pick<HttpPostArgs, 'params'> = {}) {
    sent.push({ method: 'GET', path, ...(args.params ? { query: stringifyJson(args.params) } : {}) });
    return reply();
  },
} as unknown as HttpUtils;

/**
 * The classes are imported under other names so that the instances can carry these; the table
 * below then reads like calls on the clients themselves.
 */
const OrderApiClient = new OrderClient(http);
const PaymentApiClient = new PaymentClient(http);

beforeEach(() => {
  sent = [];
  // An empty `data` object is the default answer; tests that need a list, rows or no data at all
  // replace it.
  replyBody = { code: 200, msg: 'ok', data: {} };
});

describe('what the older order client sends', () => {
  const page = new GetSelfOrderPageParam({
    pageNum: '2',
    pageSize: '10',
    type: '',
    orderSn: '',
    status: '1,2,4,5,6',
  });
  // Each row holds a title, a call and the one request expected from it. In the buy rows `bankId`
  // 0n disappears from the query while 9n is sent as 9, and the `amount` of '500' is not sent,
  // though the sell row does send its amount. The release row computes its expected hash with
  // `getEncryptedPassword`, so it pins that the password goes through that function, not what the
  // hash looks like. The own orders row swallows its rejection, because the `{}` it is answered
  // with has no rows.
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'detail: the number as an integer',
      () => OrderApiClient.getOrderDetail(new GetOrderDetailParam({ orderSn: BigInt(SN) })),
      { method: 'POST', path: 'otc/order/v2/detail', query: `{"orderSn":${SN}}` },
    ],
    [
      'cancel: the number as an integer',
      () => OrderApiClient.cancelOrder(new CancelOrderParam({ orderSn: BigInt(SN) })),
      { method: 'POST', path: 'otc/order/v2/cancel', query: `{"orderSn":${SN}}` },
    ],
    [
      'pay: voucher and account as text, the number as an integer',
      () =>
        OrderApiClient.payOrder(new PayOrderParam({ paymentVoucher: '', bankKid: '7', orderSn: BigInt(SN) })),
      {
        method: 'POST',
        path: 'otc/order/v2/pay',
        query: `{"paymentVoucher":"","bankKid":"7","orderSn":${SN}}`,
      },
    ],
    [
      'privileged cancel: the number as text',
      () => OrderApiClient.doPrivilegeCancel(new PrivilegeCancelParam({ orderSn: SN })),
      { method: 'POST', path: 'otc/order/v2/privilegeCancel', query: `{"orderSn":"${SN}"}` },
    ],
    [
      'accept: number and account as text',
      () => OrderApiClient.receiveOrder(new ReceiveOrderParam({ orderSn: SN, bankId: '12' })),
      { method: 'POST', path: 'otc/order/v2/receive', query: `{"orderSn":"${SN}","bankId":"12"}` },
    ],
    [
      'release: only the hashed fund password',
      () => OrderApiClient.releaseOrder(new ReleaseOrderParam({ jyPassword: '123456', orderSn: SN })),
      {
        method: 'POST',
        path: 'otc/order/v2/release',
        query: `{"jyPassword":"${getEncryptedPassword('123456')}","orderSn":"${SN}"}`,
      },
    ],
    [
      'pre-order: the advert as an integer',
      () => OrderApiClient.getOrderPre(new GetOrderPreParam({ kid: 88n })),
      { method: 'POST', path: 'otc/order/v2/pre', query: '{"kid":88}' },
    ],
    [
      'buy: mode "1", empty remark, no bankId at 0',
      () =>
        OrderApiClient.buyOrder(new BuyOrderParam({ kid: '88', amount: '500', number: '100', bankId: 0n })),
      {
        method: 'POST',
        path: 'otc/order/v2/buy',
        query: '{"kid":"88","mode":"1","number":"100","remark":""}',
      },
    ],
    [
      'buy: bankId as an integer when chosen',
      () => OrderApiClient.buyOrder(new BuyOrderParam({ kid: '88', number: '100', bankId: 9n })),
      {
        method: 'POST',
        path: 'otc/order/v2/buy',
        query: '{"kid":"88","mode":"1","number":"100","remark":"","bankId":9}',
      },
    ],
    [
      'sell: all five fields as held',
      () =>
        OrderApiClient.sellOrder(
          new SellOrderParam({ kid: '88', amount: '500.00', mode: '1', number: '100.00', remark: '' }),
        ),
      {
        method: 'POST',
        path: 'otc/order/sell',
        query: '{"kid":"88","amount":"500.00","mode":"1","number":"100.00","remark":""}',
      },
    ],
    [
      'appeal: a JSON body with the order as an integer and the files',
      () =>
        OrderApiClient.appealOrder(
          new AppealOrderParam({
            orderId: BigInt(SN),
            remark: '对方未付款',
            fileList: [new GalleryFile({ path: 'https://oss/a.mp4', type: AssetType.video })],
          }),
        ),
      {
        method: 'POST',
        path: 'otc/order/v2/appeal',
        body: `{"orderId":${SN},"remark":"对方未付款","fileList":[{"path":"https://oss/a.mp4","type":"VIDEO"}]}`,
      },
    ],
    [
      'own orders: every value as text',
      () => OrderApiClient.getSelfOrderPage(page).catch(() => undefined),
      {
        method: 'POST',
        path: 'otc/order/v2/self',
        query: '{"pageNum":"2","pageSize":"10","type":"","orderSn":"","status":"1,2,4,5,6"}',
      },
    ],
    [
      'buyer appeal reasons',
      () => OrderApiClient.getBuyAppealReasonTemplate(),
      { method: 'GET', path: 'MaILucV5CZ/message/template/buyAppealReasonTemplate' },
    ],
    [
      'seller appeal reasons',
      () => OrderApiClient.getSellAppealReasonTemplate(),
      { method: 'GET', path: 'MaILucV5CZ/message/template/sellAppealReasonTemplate' },
    ],
    [
      'receiving accounts: kind and amount as text',
      () =>
        PaymentApiClient.doGetBankAndNetwayList(
          new GetBankAndNetwayListParam({ payModel: '2', amount: '998' }),
        ),
      {
        method: 'GET',
        path: 'LPcZurZwlF/payment/bankAndNetwayList',
        query: '{"payModel":"2","amount":"998"}',
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // Lists where the call reads a list, an object elsewhere.
    replyBody = { code: 200, msg: 'ok', data: /Template$|List$/.test(expected.path) ? [] : {} };
    await call();
    // Comparing the whole array also fails the test when a call sends a second request.
    expect(sent).toEqual([expected]);
  });

  it('asks nothing for the unread counters, which are all zero', async () => {
    const unread = await OrderApiClient.getOrderUnread();
    // The hook left `sent` empty, so this holds only if the stub was never reached.
    expect(sent).toEqual([]);
    expect(Object.values(unread.toJson()).every((count) => count === 0)).toBe(true);
  });
});

describe('what the older order client reads', () => {
  it('reads a page from data.rows, keeping the order number digit for digit', async () => {
    // The body is JSON text here, so decoding is part of what is tested. The order number is
    // quoted in it and must come out as the same string, while status 1 and type 2 stay numbers.
    replyBody = `{"code":200,"data":{"rows":[{"orderSn":"${SN}","status":1,"type":2}],"total":1}}`;
    const rows = await OrderApiClient.getSelfOrderPage(GetSelfOrderPageParam.empty());
    expect(rows.map((row) => [row.orderSn, row.status, row.type])).toEqual([[SN, 1, 2]]);
  });

  // All three replies carry code 200, so it is the shape of the data that must cause the failure.
  // An empty list here would look like a member without orders.
  it.each([
    ['no data', { code: 200 }],
    ['data without rows', { code: 200, data: { total: 0 } }],
    ['rows that are no list', { code: 200, data: { rows: {} } }],
  ])('fails a page with %s instead of reading it as empty', async (_name, body) => {
    replyBody = body;
    await expect(OrderApiClient.getSelfOrderPage(GetSelfOrderPageParam.empty())).rejects.toThrow();
  });

  // It is the absence of `data` that fails: the detail row of the first group gets an empty object
  // and resolves.
  it('fails a detail without data', async () => {
    replyBody = { code: 200 };
    await expect(OrderApiClient.getOrderDetail(GetOrderDetailParam.empty())).rejects.toThrow();
  });
});
