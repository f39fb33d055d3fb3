/*
 * Checks what the trading-centre clients send and how they treat replies, without a network. A
 * fake main client notes each request and runs a canned JSON reply through the decoder the call
 * passed in. The first tests look at the noted path and query, the later ones at the `Result` that
 * comes back. Each case builds its own fake, so no calls carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../kit/json';
import { TradeOrderCreateParam } from '../../models/api_params/TradeOrderCreateParam';
import { getEncryptedPassword } from '../../utils/security_utils';
import type { _Api, GetArgs } from '../base/api';
import { Result } from '../base/response/result';
import { createTradeClients } from '../../app/trade_services';

/** A main client that records each call and answers `reply` through the call's decoder. */
function recordingApi(reply = '{"code":200}') {
  // Both verbs push to this one array, so it holds the requests in the order they were made.
  const calls: Array<{ method: string; path: string; query: unknown }> = [];
  const answer =
    (method: string) =>
    async (path: string, args: GetArgs<unknown> = {}) => {
      // Noted before the reply is decoded, so a request counts even when its decoder then throws.
      calls.push({ method, path, query: args.queryParameters });
      try {
        // A call that passes no decoder gets a success with undefined data.
        return new Result(200, 'ok', { data: args.transJson?.(parseJson(reply)) });
      } catch (error) {
        // A throwing decoder becomes a failed `Result` with code -1, which is what the
        // malformed-reply cases below detect.
        return new Result(-1, '返回数据异常', { error });
      }
    };
  const api = { get: answer('GET'), post: answer('POST') } as unknown as _Api;
  return { clients: createTradeClients(api), calls };
}

describe('the centre clients', () => {
  // The order id is a bigint because 1234567890123456789 lies above 2^53, where a plain number
  // would round its last digits.
  it.each([
    [
      'order page 1 of every status',
      (c: Clients) => c.order.list(1, ''),
      '/trade/tradeOrder/list',
      { pageNum: 1, pageSize: 10, reasonable: true },
    ],
    [
      'order page 2 of the open ones',
      (c: Clients) => c.order.list(2, 'PENDING'),
      '/trade/tradeOrder/list',
      { pageNum: 2, pageSize: 10, reasonable: true, status: 'PENDING' },
    ],
    [
      'ledger page 3',
      (c: Clients) => c.asset.bill('ACC-9', 3),
      '/trade/trade-asset/bill',
      { accountId: 'ACC-9', pageNum: 3, pageSize: 10, reasonable: false },
    ],
    [
      'the pairs of the house coin',
      (c: Clients) => c.pair.tradePair(),
      '/trade/tradePair?baseCoinUnit=QLV',
      undefined,
    ],
    [
      'a bind with the code as typed',
      (c: Clients) => c.memberInfo.bindInviteCode(' ab1 '),
      '/trade/tradeMemberInfo/bindInviteCode',
      { inviteCode: ' ab1 ' },
    ],
    [
      'a cancel keeping every digit of the id',
      (c: Clients) => c.order.cancel(1234567890123456789n),
      '/trade/tradeOrder/cancel',
      { orderId: 1234567890123456789n },
    ],
  ])('send %s', async (_case, call, path, query) => {
    const { clients, calls } = recordingApi('{"code":200,"data":{"rows":[]}}');
    // The result is ignored: this reply is shaped for the paged calls, and a decoder that refuses
    // it still leaves its request recorded.
    await call(clients);
    // Comparing the whole array also proves that exactly one request went out. The verb may be any
    // string here.
    expect(calls).toEqual([{ method: expect.any(String), path, query }]);
  });

  it('place an order with price and quantity as typed and the fund password hashed', async () => {
    const { clients, calls } = recordingApi();
    const param = new TradeOrderCreateParam({
      tradePairId: 7n,
      quantity: '100',
      price: '0.50',
      side: 'SELL',
      transferPassword: '123456',
    });
    await clients.order.create(param);
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/trade/tradeOrder/create' });
    // The price must stay "0.50", since turning it into a number would drop the final zero. The
    // expected password comes from the same helper, so this pins that it was applied, not what it
    // computes.
    expect(calls[0]?.query).toEqual({
      tradePairId: 7n,
      quantity: '100',
      price: '0.50',
      side: 'SELL',
      transferPassword: getEncryptedPassword('123456'),
    });
  });

  // Every reply here says code 200, so only the shape of "data" can make the call fail.
  it.each([
    ['an object', (c: Clients) => c.memberInfo.getInfo(), '{"code":200,"data":[]}'],
    ['a list', (c: Clients) => c.market.list(), '{"code":200,"data":{}}'],
    ['a page without rows', (c: Clients) => c.order.list(1, ''), '{"code":200,"data":{"total":0}}'],
    [
      'a page whose rows are no list',
      (c: Clients) => c.asset.bill('A', 1),
      '{"code":200,"data":{"rows":{}}}',
    ],
    ['a text', (c: Clients) => c.order.introduce(), '{"code":200,"data":{"html":""}}'],
  ])('fail a reply that is not %s where one is expected', async (_case, call, reply) => {
    const result = await call(recordingApi(reply).clients);
    expect(result.code).not.toBe(200);
  });

  it('read an empty page as no rows, and the records of a list in order', async () => {
    expect((await recordingApi('{"code":200,"data":{"rows":[]}}').clients.order.list(1, '')).data).toEqual(
      [],
    );
    const markets = await recordingApi(
      '{"code":200,"data":[{"assetId":5,"assetSymbol":"USDT"},{"assetId":6,"assetSymbol":"TRX"}]}',
    ).clients.market.list();
    expect(markets.data?.map((m) => m.assetSymbol)).toEqual(['USDT', 'TRX']);
  });
});

type Clients = ReturnType<typeof createTradeClients>;
