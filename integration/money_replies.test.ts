/*
 * Sends ten money-moving calls, each through its own client, to a sandbox that answers them all
 * with one chosen kind of bad reply. The reply kinds are crossed with encryption on and off. For
 * each combination a call must fail with the expected message, must reach the server exactly once,
 * and must leave the stored token alone, since repeating a payment after an unclear answer could
 * move the money twice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpUtils } from '../src/apis/base/http_utils';
import { PayOrderApiClient } from '../src/apis/wallet/pay_order_api_client';
import { RequestError } from '../src/models/RequestError';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { BalanceBaoApiClient } from '../src/repository/balance_bao_api_client';
import { ExchangeApiClient } from '../src/repository/exchange_api_client';
import { OrderApiClient } from '../src/repository/order_api_client';
import { TransferApiClient } from '../src/repository/transfer_api_client';
import { WithdrawApiClient } from '../src/repository/withdraw_api_client';
import { request } from '../src/utils/request_utils';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { LIST_FILE_PATH } from '../sandbox/config';
import { REPLY_KINDS, REPLY_SCENARIO } from '../sandbox/areas/transport/reply_kinds';
import type { ReplyKind } from '../sandbox/areas/transport/reply_kinds';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/** A request record as the clients take it: only its map travels. */
const param = (map: Record<string, unknown>) => ({ toMap: () => map }) as never;

/** Every call that moves money, each through the client that sends it. */
const moneyCalls: [string, (world: ClientWorld, http: HttpUtils) => Promise<unknown>][] = [
  ['release', (_w, http) => new OrderApiClient(http).releaseOrder(param({ orderSn: '1', jyPassword: 'x' }))],
  ['order pay', (_w, http) => new OrderApiClient(http).payOrder(param({ orderSn: '1' }))],
  [
    'merchant pay',
    (w, http) => new PayOrderApiClient(w.api, http).payOrder(param({ orderCode: 'PO1', payPassword: 'x' })),
  ],
  [
    'merchant code pay',
    (w, http) => new PayOrderApiClient(w.api, http).payFixedQrcodeOrder(param({ uid: 'U1', amount: '1' })),
  ],
  ['transfer', (_w, http) => new TransferApiClient(http).applyTransfer(param({ amount: '1.00' }))],
  ['exchange', (_w, http) => new ExchangeApiClient(http).doUBeanExchange(param({ amount: '5' }))],
  ['USDT transfer', (_w, http) => new ExchangeApiClient(http).usdtTransfer(param({ amount: '5' }))],
  ['withdraw', (_w, http) => new WithdrawApiClient(http).applyWithdraw(param({ amount: '10' }))],
  ['savings in', (_w, http) => new BalanceBaoApiClient(http).buyProduct(param({ amount: '10' }))],
  ['savings out', (_w, http) => new BalanceBaoApiClient(http).sellProduct(param({ amount: '10' }))],
];

/** What the member reads for each kind: the server's words when it sent some. */
const shown: Record<ReplyKind, string> = {
  emptyObject: '返回数据异常',
  noCode: '资金密码错误',
  code500: '资金密码错误',
  code500Created: '资金密码错误',
  empty200: '返回数据异常',
  empty201: '返回数据异常',
  empty204: '返回数据异常',
  text: '返回数据异常',
  html: '返回数据异常',
  cutOff: '返回数据异常',
};

/**
 * Each kind gives two rows, one per encryption setting, so ten kinds make twenty cases. The
 * setting stays a string, as the harness settings take it.
 */
const cases = (Object.keys(REPLY_KINDS) as ReplyKind[]).flatMap((kind) =>
  (['true', 'false'] as const).map(
    (encrypt) => [kind, encrypt === 'true' ? 'enveloped' : 'plain', encrypt] as const,
  ),
);

describe('a money call answered with a reply that proves nothing', () => {
  it.each(cases)('fails on %s, %s, with its message', async (kind, _mode, apiEncrypt) => {
    const world = await harness.world({ settings: { apiEncrypt } });
    const grant = world.sandbox.state.auth.issue(MEMBER_A.username, FAKE_DEVICE_ID);
    // Storing the token is enough for these calls; signIn is not used here.
    world.store('token', `bearer ${grant.accessToken}`);
    world.sandbox.state.scenarios.set(REPLY_SCENARIO, kind);
    // The calls run together, and each failure is turned into a plain value, so one rejection
    // cannot hide the outcomes of the rest.
    const outcomes = await Promise.all(
      moneyCalls.map(async ([name, send]) => {
        // A call that resolves yields 'success', which matches none of the expected messages, so
        // accepting a bad reply fails the test by name.
        const failure = await request(() => send(world, world.app.http)).then(
          () => 'success',
          (error: unknown) => (error instanceof RequestError ? error.message : String(error)),
        );
        return [name, failure];
      }),
    );
    expect(Object.fromEntries(outcomes)).toEqual(
      Object.fromEntries(moneyCalls.map(([name]) => [name, shown[kind]])),
    );
    // Compared as a set because only the wording is fixed here, not how many toasts appear when
    // calls fail together.
    expect(new Set(world.toasts)).toEqual(new Set([shown[kind]]));
    // Each left once: an answer came back, so none may go again.
    const sentPaths = world
      .log()
      .map((entry) => entry.envelope?.path ?? entry.path)
      .filter((path) => path !== '/' && path !== LIST_FILE_PATH);
    // Comparing with the de-duplicated list exposes a resend: two entries for one path would
    // shrink to one. The length check then catches a call that never left.
    expect(sentPaths.sort()).toEqual([...new Set(sentPaths)].sort());
    expect(sentPaths).toHaveLength(moneyCalls.length);
    expect(world.stored('token')).toBe(`bearer ${grant.accessToken}`);
  });
});
