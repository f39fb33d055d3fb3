import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SavingsControllers } from '../src/controllers/savings_controllers';
import { YuEbaoTradeController } from '../src/controllers/yu_ebao_trade_controller';
import type { YuEbaoTradeUi } from '../src/controllers/yu_ebao_trade_controller';
import { ErrorType, LoadingStatus, PopupType, YuEbaoTradeType } from '../src/enums';
import { Decimal } from '../src/kit/decimal';
import { RequestError } from '../src/models/RequestError';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { MASK } from '../sandbox/log';
import {
  SAVINGS_BUY_SCENARIO,
  SAVINGS_PATHS,
  SAVINGS_WALLET_SCENARIO,
} from '../sandbox/areas/savings/routes';
import { SEED_HOLDING } from '../sandbox/areas/savings/savings';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
let world: ClientWorld;
let savings: SavingsControllers;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
beforeEach(async () => {
  world = await harness.signedIn();
  savings = await world.app.member.savings.get();
});

/**
 * Reduces each entry to method and query so a test can compare the whole list, which also proves
 * how many times the path was called. Spreading an undefined query gives an empty object.
 */
const seen = (path: string) =>
  world.log().flatMap((entry) => {
    const inner = entry.envelope ?? entry;
    return inner.path === path ? [{ method: inner.method, query: { ...inner.query } }] : [];
  });

/** A trade controller on the sandbox with a sheet that answers `password`, and what its screen showed. */
async function trade(
  type: YuEbaoTradeType,
  productId: bigint,
  {
    password = '123456',
    beforeLoad = () => undefined,
  }: { password?: string | null; beforeLoad?: () => void } = {},
) {
  // The products are looked up in the rows this load fills, so it has to finish first. Ids are
  // compared as bigint: 1n matches, the number 1 would not.
  await savings.yuEbao.reloadPage();
  const product = savings.yuEbao.products.rows.find((row) => row.id === productId);
  if (!product) throw new Error(`no product ${productId}`);
  const shown = { banners: [] as [string, PopupType, string | undefined][], done: [] as string[], left: 0 };
  const ui: YuEbaoTradeUi = {
    // A closed sheet is passed as null because undefined would bring back the default '123456'.
    // The controller is then given undefined, meaning no password was entered.
    askPassword: async () => password ?? undefined,
    // Toasts go into the same list as banners, as errors without a title, so one comparison covers
    // both kinds of message.
    toast: (message) => shown.banners.push([message, PopupType.error, undefined]),
    banner: (message, kind, title) => shown.banners.push([message, kind, title]),
    setLoading: () => undefined,
    confirmDone: async (text) => void shown.done.push(text),
    leave: () => void shown.left++,
  };
  const member = world.app.member;
  const logic = new YuEbaoTradeController(
    {
      savings: savings.yuEbao,
      client: savings.client,
      loadAsset: async () => (await member.usdt.get()).clients.totalAsset.doGetZorbitAssetList(),
      wallet: member.wallet,
      ui,
      signal: new AbortController().signal,
    },
    type,
    product,
  );
  // Runs after the page load, so a scenario set here breaks the reads of `loadMax` and not the
  // product lookup above.
  beforeLoad();
  if (type === YuEbaoTradeType.BUY) await logic.loadMax();
  return { logic, shown };
}

describe('the savings controllers against the sandbox', () => {
  it('reads a wallet without data as "数据为空", not found', async () => {
    world.sandbox.state.scenarios.set(SAVINGS_WALLET_SCENARIO, 'null');
    // Turning the rejection into a value allows checks on both its class and its fields. If the
    // call resolved instead, the class check would fail.
    const failure = await savings.yuEbao.checkYeuBaoStatus().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ errorType: ErrorType.notFoundError, message: '数据为空' });
  });

  it('merges the holding into page 1 with its long id, and the maximum reads the savings', async () => {
    const { logic } = await trade(YuEbaoTradeType.BUY, 1n);
    expect(logic.product).toMatchObject({ memberProductId: BigInt(SEED_HOLDING.id), balance: '2000.00' });
    expect(savings.yuEbao.wallet.value.balance).toBe('2000.00');
    expect(logic.zorbitAsset.value.balanceBao.toString()).toBe('2000');
    // The seeded quota is 50000, the seeded beans 10000.
    expect(logic.maxAmount.value.toString()).toBe('10000');
  });

  it('buys with amount, productId and the hashed PIN in the query, and the beans move', async () => {
    const { logic, shown } = await trade(YuEbaoTradeType.BUY, 1n);
    logic.moneyChangeHandle('12.345');
    await logic.tradeBtnCilckHandle();
    // The log replaces the password with MASK, so this proves that one was sent, not its value.
    // The amount 12.345 goes out as 12.34, which takes the beans from 10000 to 9987.66 and the
    // savings from 2000 to 2012.34.
    expect(seen(SAVINGS_PATHS.buyProduct)).toEqual([
      { method: 'POST', query: { amount: '12.34', productId: '1', jyPassword: MASK } },
    ]);
    expect(shown).toMatchObject({ done: ['转入成功'], left: 1, banners: [] });
    expect(world.sandbox.state.ledger.balance(MEMBER_A.id, 'QLV').available).toBe('9987.66');
    expect(world.sandbox.state.savings.balanceOf(MEMBER_A.id)).toEqual(Decimal.parse('2012.34'));
  });

  // The scenario is set inside a function because the table is built before any `world` exists.
  it.each<[string, string, () => void, string, string | undefined]>([
    [
      'a day quota',
      '100',
      () => world.sandbox.state.scenarios.set(SAVINGS_BUY_SCENARIO, 'dayQuota'),
      '日额度不足',
      '转入受限',
    ],
    ['a wrong PIN', '100', () => undefined, '资金密码错误', undefined],
  ])(
    'a buy refused for %s keeps the amount and titles the banner',
    async (_case, amount, arrange, message, title) => {
      arrange();
      // The row without a title is the PIN case, so the missing title also selects the wrong
      // password.
      const password = title === undefined ? '654321' : '123456';
      const { logic, shown } = await trade(YuEbaoTradeType.BUY, 2n, { password });
      logic.moneyChangeHandle(amount);
      await logic.tradeBtnCilckHandle();
      expect(shown.banners).toEqual([[message, PopupType.error, title]]);
      // After a refusal the amount stays for another try, the button is free again and no success
      // text was shown.
      expect([logic.amount.value, logic.isSubmitting.value, shown.done]).toEqual([amount, false, []]);
    },
  );

  it('sends nothing when the sheet is closed, and frees the button', async () => {
    const { logic, shown } = await trade(YuEbaoTradeType.BUY, 1n, { password: null });
    logic.moneyChangeHandle('5');
    await logic.tradeBtnCilckHandle();
    expect(seen(SAVINGS_PATHS.buyProduct)).toEqual([]);
    expect([logic.isSubmitting.value, shown.done, shown.banners]).toEqual([false, [], []]);
  });

  it('leaves the maximum at 0 with the error when its reads fail', async () => {
    const { logic } = await trade(YuEbaoTradeType.BUY, 1n, {
      beforeLoad: () => world.sandbox.state.scenarios.set(SAVINGS_WALLET_SCENARIO, 'null'),
    });
    // `loadMax` does not reject, or `trade` would have thrown. The failure is kept in `loadStatus`
    // and `loadError`, and a maximum of 0 remains.
    expect(logic.loadStatus.value).toBe(LoadingStatus.error);
    expect([logic.maxAmount.value.toString(), logic.loadError.value?.message]).toEqual(['0', '数据为空']);
  });

  it('sells from the holding named by its whole id', async () => {
    const { logic, shown } = await trade(YuEbaoTradeType.SELL, 1n);
    logic.inputAllHandle();
    expect(logic.amount.value).toBe('2000.00');
    await logic.tradeBtnCilckHandle();
    // A sale names the holding through `memberProductId`, where a purchase names the product. The
    // entered text 2000.00 is sent as 2000.
    expect(seen(SAVINGS_PATHS.sellProduct)).toEqual([
      { method: 'POST', query: { amount: '2000', memberProductId: SEED_HOLDING.id, jyPassword: MASK } },
    ]);
    expect(shown.done).toEqual(['转出成功']);
    expect(world.sandbox.state.savings.balanceOf(MEMBER_A.id).isZero()).toBe(true);
  });
});
