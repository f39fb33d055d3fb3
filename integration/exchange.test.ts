/*
 * Tests coin exchange through the app's USDT controllers and clients, against the sandbox's
 * wallets, ledger and scenarios. Before each test a member is signed in and the USDT services are
 * obtained, so world and usdt always belong to the running test. Conversions go through one
 * helper, and their effects are then checked in three places: the logged query, the sandbox's
 * records and ledger, and the values the controllers read back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UBeanExchangeTransactionStatus } from '../src/enums';
import { RequestError } from '../src/models/RequestError';
import { GetEnergyLeaseResultParams } from '../src/models/api_params/GetEnergyLeaseResultParams';
import { GetExchangeEstimateFeeParam } from '../src/models/api_params/GetExchangeEstimateFeeParam';
import { UBeanExchangeDetailParam } from '../src/models/api_params/UBeanExchangeDetailParam';
import { UBeanExchangeParam } from '../src/models/api_params/UBeanExchangeParam';
import { getEncryptedPassword } from '../src/utils/security_utils';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { USDT_WALLET_SCENARIO } from '../sandbox/areas/exchange/routes';
import { MASK } from '../sandbox/log';
import type { UsdtControllers } from '../src/app/usdt_services';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
let world: ClientWorld;
let usdt: UsdtControllers;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
beforeEach(async () => {
  // The services are asked for only after signing in, because they hang off the member part of
  // this world's app.
  world = await harness.signedIn();
  usdt = await world.app.member.usdt.get();
});

/**
 * Reads the inner call when the entry was enveloped and the plain one otherwise. A null query
 * spreads to {}, so a call without parameters compares equal to an empty object.
 */
const seen = (path: string) =>
  world.log().flatMap((entry) => {
    const inner = entry.envelope ?? entry;
    if (inner.path !== path) return [];
    return [{ method: inner.method, query: { ...inner.query } }];
  });

/**
 * The default password is the one the sandbox accepts; passing another makes the promise reject.
 * Ids and answer stay fixed, so tests vary only the amount and the password.
 */
const convert = (quantityOut: string, password = '123456') =>
  usdt.exchange.uBeanExchange(
    new UBeanExchangeParam({
      exchangeCoinOut: 'QLV',
      exchangeCoinIn: 'usdt-trc20',
      quantityOut,
      transferPassword: password,
      answer: '王芳',
    }),
  );

describe('exchange clients against the sandbox', () => {
  it('a preloaded wallet list serves the next read once; the one after asks again', async () => {
    const { clients } = usdt;
    const member = usdt;
    // The preloaded reply is kept for one read. The list after it uses that reply, so the log
    // still shows one request; the next list makes it two.
    expect((await clients.exchange.list({ preloading: true })).code).toBe(200);
    const assets = await member.exchange.getExchangeAssetList();
    // Balances are compared as text, which keeps all digits of 32.3456789 without floating-point
    // error.
    expect(assets.map((asset) => [asset.coinName, asset.unit, String(asset.balance)])).toEqual([
      ['usdt-erc20', 'USDT', '200'],
      ['usdt-trc20', 'USDT', '100'],
      ['tron', 'TRX', '32.3456789'],
    ]);
    expect(seen('/MaILucV5CZ/exchange/wallet/list')).toHaveLength(1);
    await member.exchange.getExchangeAssetList();
    expect(seen('/MaILucV5CZ/exchange/wallet/list')).toHaveLength(2);
  });

  it.each([
    ['505', 505],
    ['error', 500],
  ] as const)('a wallet list answered %s raises a RequestError with its code', async (value, code) => {
    const member = usdt;
    // A good list is loaded before the scenario is set, so that the final check can show the
    // failure leaving its three assets in place.
    await member.exchange.getExchangeAssetList();
    world.sandbox.state.scenarios.set(USDT_WALLET_SCENARIO, value);
    const failure = await member.exchange.getExchangeAssetList().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).code).toBe(code);
    // The list loaded before stays.
    expect(member.exchange.exchangeAssets.value).toHaveLength(3);
  });

  it('a conversion sends its five keys as query, the bean side "QLV", the password hashed', async () => {
    await convert('100');
    // The log masks the password and the answer, so the hashing cannot be seen here; the form of
    // the hash is checked at the end of this test.
    expect(seen('/MaILucV5CZ/exchange')).toEqual([
      {
        method: 'POST',
        query: {
          exchangeCoinOut: 'QLV',
          exchangeCoinIn: 'usdt-trc20',
          quantityOut: '100',
          transferPassword: MASK,
          answer: MASK,
        },
      },
    ]);
    // The received 13.88 agrees with 100 / 7.2 = 13.888…, cut to two decimals, 7.2 being the
    // coin's inCnyRate in the coin list.
    const [record] = world.sandbox.state.exchange.recordsOf(MEMBER_A.id);
    expect(record).toMatchObject({ coinOut: 'QLV', quantityOut: '100', quantityIn: '13.88', status: 0 });
    // The beans and the fee are held until the conversion settles.
    expect(world.sandbox.state.ledger.balance(MEMBER_A.id, 'QLV')).toEqual({
      available: '9899',
      frozen: '101',
    });
    // The correct password was accepted above, so this failure comes from the password and not
    // from the account.
    const failure = await convert('1', '654321').catch((error: unknown) => error);
    expect((failure as RequestError).message).toBe('资金密码错误');
    expect(getEncryptedPassword('123456')).toMatch(/^[0-9a-f]{20}$/);
  });

  it('the records, all or of one status, and the total assets after a conversion', async () => {
    const member = usdt;
    await convert('100');
    // Without a status the key is undefined and drops out of the query, which is why the first
    // logged query is {}.
    const list = (status?: UBeanExchangeTransactionStatus) =>
      member.exchange.getExchangeDetailListList(new UBeanExchangeDetailParam({ status }));
    expect((await list()).map((row) => [row.statusName, row.conventedTransactionZorbit])).toEqual([
      ['处理中', '-100.00 豆'],
    ]);
    expect(await list(UBeanExchangeTransactionStatus.FAILED)).toEqual([]);
    // Both list calls appear in order; FAILED travels as the text '3'.
    expect(seen('/MaILucV5CZ/exchange/list').map((entry) => entry.query)).toEqual([{}, { status: '3' }]);
    const zorbit = await member.totalAsset.geZorbitAssetList();
    // The asset view differs from the ledger: the 100 being converted is shown as exchanging,
    // frozen reads 0, and the fee of 1 appears in neither.
    expect([zorbit.balance, zorbit.frozenBalance, zorbit.exchangingBalance].map(String)).toEqual([
      '9899',
      '0',
      '100',
    ]);
    // The list must be loaded first, since the two getters below take no request of their own and
    // read what it left.
    await member.totalAsset.getUsdtAssetList();
    expect(member.totalAsset.getTrcAsset().balance.toString()).toBe('100');
    expect(member.totalAsset.getErcAsset().coinName).toBe('USDT-ERC20');
  });

  it('the coins, the fee estimate, the apply check and the energy reads', async () => {
    const { clients } = usdt;
    const member = usdt;
    const coins = await member.exchange.getExchangeCoinList();
    expect(coins.map((coin) => [coin.coinName, String(coin.outCnyRate), String(coin.inCnyRate)])).toEqual([
      ['usdt-trc20', '7.1', '7.2'],
      ['usdt-erc20', '7.1', '7.2'],
    ]);
    const fee = await member.exchange.getExchangeEstimateFee(
      new GetExchangeEstimateFeeParam({ coinName: 'usdt-trc20' }),
    );
    expect([String(fee.fee), fee.unit]).toEqual(['13.4', 'TRX']);
    expect((await member.exchange.applyCheckPre()).needApply).toBe(false);
    expect((await clients.exchange.getEnergyLeaseSwitchApi()).data).toBe(false);
    const energy = await clients.exchange.getEnergyLeaseResultApi(
      new GetEnergyLeaseResultParams({ toAddress: '', isExchange: true }),
    );
    expect([energy.code, energy.data]).toEqual([200, true]);
    // An empty address is still sent, unlike an undefined status, and the boolean becomes the text
    // 'true'.
    expect(seen('/MaILucV5CZ/exchange/energyQuery')[0]?.query).toEqual({ toAddress: '', isExchange: 'true' });
  });
});
