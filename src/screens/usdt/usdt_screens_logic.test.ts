/*
 * Checks the USDT wallet home and the exchange-record screen as plain logic objects, with no
 * rendered UI. The wallet tests run a real ExchangeController over a scripted client, so a reply
 * code travels through the controller into the load status, and the overlays asked for land in a
 * log. The record test replaces the exchange with a stub that keeps the query map of each request,
 * so the chosen filter can be read back in order.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../apis/base/response/result';
import type { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import { ExchangeController } from '../../controllers/exchange_controller';
import type { ExchangeClients } from '../../controllers/exchange_controller';
import { LoadingStatus, UBeanExchangeTransactionStatus } from '../../enums';
import { rx } from '../../kit/observable';
import { Approve } from '../../models/Approve';
import type { UBeanExchangeDetailParam } from '../../models/api_params/UBeanExchangeDetailParam';
import { ExchangeCoin } from '../../models/u_bean_exchange/ExchangeCoin';
import { ExchangeDetailLogic } from './exchange_detail_logic';
import type { StatusChoice } from './exchange_detail_logic';
import { UsdtWalletLogic, closedFeatureText, unreadBadgeText } from './usdt_wallet_logic';

/**
 * Each list call takes the next code from a copy of `codes`, and 200 once they run out, so `[500]`
 * means one failure and then successes.
 */
function walletWorld(codes: number[]) {
  const log: string[] = [];
  const replies = [...codes];
  const exchange = new ExchangeController({
    older: { doGetExchangeCoinList: async () => [] } as unknown as ExchangeClients['older'],
    newer: {
      list: async () => {
        const code = replies.shift() ?? 200;
        return code === 200
          ? new Result<ExchangeAsset[]>(200, '', { data: [] })
          : new Result(code, '请先设置安全问题答案');
      },
    },
  });
  const users = { openExchangeWallet: rx(true) };
  const logic = new UsdtWalletLogic({
    exchange,
    approve: { approve: rx(Approve.empty()), getApproveSetting: async () => Approve.empty() },
    users,
    ui: {
      // Logging the load status at the moment the form opens fixes the order: "loading" here means
      // the error page has not been set yet.
      openSecurityQuestion: async () => {
        log.push(`question form (${logic.loadStatus.value.memberName})`);
      },
      openExchange: () => log.push('exchange'),
      banner: (message) => log.push(`banner ${message}`),
    },
  });
  return { logic, log, users, exchange };
}

describe('the USDT wallet home', () => {
  // Traced: the first 505 logs one form, the reload's 505 a second, and the final 200 loads
  // without adding a third.
  it('a 505 opens the question form once before the error page; the reload asks again', async () => {
    const world = walletWorld([505, 505, 200]);
    await world.logic.getList();
    expect(world.log).toEqual(['question form (loading)']);
    expect(world.logic.loadStatus.value).toBe(LoadingStatus.error);
    // The world starts this flag at true, so false can only come from the failed load.
    expect(world.users.openExchangeWallet.value).toBe(false);
    await world.logic.errorReload();
    expect(world.log).toHaveLength(2);
    await world.logic.errorReload();
    expect(world.logic.loadStatus.value).toBe(LoadingStatus.loaded);
    expect(world.log).toHaveLength(2);
  });

  it('another failure shows the error page without the form', async () => {
    const world = walletWorld([500]);
    await world.logic.getList();
    expect(world.log).toEqual([]);
    expect(world.logic.error.value.code).toBe(500);
  });

  it('the exchange entry: the banner while no coin is offered, else the screen', async () => {
    const world = walletWorld([]);
    world.logic.openExchange();
    world.exchange.exchangeCoins.value = [ExchangeCoin.empty()];
    world.logic.openExchange();
    expect(world.log).toEqual([`banner ${closedFeatureText}`, 'exchange']);
  });

  // 99 is the last count shown as it is; from 100 on the text stays "99+", and 0 gives null
  // instead of "0".
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %s shows %s', (count, badge) => {
    expect(unreadBadgeText(count)).toBe(badge);
  });
});

describe('the exchange records', () => {
  it('sends no status for all, the status code for one, and keeps the filter on a cancel', async () => {
    const sent: Record<string, unknown>[] = [];
    // The bare `undefined` is a closed picker, while `{ status: undefined }` is a real choice of
    // all; the logic has to tell them apart.
    const choices: StatusChoice[] = [
      { status: UBeanExchangeTransactionStatus.FAILED },
      undefined,
      { status: undefined },
    ];
    const logic = new ExchangeDetailLogic({
      exchange: {
        uBeanExchangeTransactions: rx([]),
        getExchangeDetailListList: async (param: UBeanExchangeDetailParam) => {
          sent.push(param.toMap());
          return [];
        },
      },
      selectStatus: async () => choices.shift(),
    });
    await logic.getList();
    await logic.showSelectUBeanExchangeTransactionStatusModal();
    expect(logic.statusLabel).toBe('失败');
    await logic.showSelectUBeanExchangeTransactionStatusModal();
    expect(logic.statusLabel).toBe('失败');
    await logic.showSelectUBeanExchangeTransactionStatusModal();
    expect(logic.statusLabel).toBe('全部');
    // Four steps give three requests: the first load, the failed filter as 3, and all again. The
    // cancel in between sends nothing.
    expect(sent).toEqual([{}, { status: 3 }, {}]);
  });
});
