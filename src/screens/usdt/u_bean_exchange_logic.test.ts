/*
 * Runs the exchange logic with real exchange, asset and wallet controllers over in-memory clients,
 * so a test follows a tap from the form state down to the request that would be sent. setup builds
 * one such world, and loaded brings it to the loaded state that submit and swap tests start from.
 * The fake overlays and some clients write to one shared log, which is how the tests check the
 * order of dialogs, loading, banners and navigation. Conversions themselves land in a separate
 * list. Lease tests stop a submit half-way at its dialog, change the energy answers, then let it
 * go on.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../../kit/decimal';
import { Result } from '../../apis/base/response/result';
import { ExchangeController } from '../../controllers/exchange_controller';
import type { ExchangeClients } from '../../controllers/exchange_controller';
import { TotalAssetController } from '../../controllers/total_asset_controller';
import { WalletController } from '../../controllers/wallet_controller';
import type { WalletClients } from '../../controllers/wallet_controller';
import { ErrorType, LoadingStatus } from '../../enums';
import { Asset } from '../../models/Asset';
import { RequestError } from '../../models/RequestError';
import type { UBeanExchangeParam } from '../../models/api_params/UBeanExchangeParam';
import { ExchangeCoin } from '../../models/u_bean_exchange/ExchangeCoin';
import { ExchangeEstimateFee } from '../../models/u_bean_exchange/ExchangeEstimateFee';
import { UbeanExchangeApplyCheck } from '../../models/u_bean_exchange/UbeanExchangeApplyCheck';
import { UsdtAsset } from '../../models/u_bean_exchange/UsdtAsset';
import { reloadFailedPrefix, submittedText, UBeanExchangeLogic } from './u_bean_exchange_logic';
import type { UBeanExchangeUi } from './u_bean_exchange_logic';
import { fakeLeaseUi, flush, leaseCheckCases, quietOlderExchange, useFakeClock } from './usdt_test_kit';

/**
 * Builds a coin that trades both ways unless told otherwise. The overrides are spread last so they
 * win over both the empty coin and the defaults here; moving them up would make cases such as
 * canExchangeIn: false silently trade again.
 */
const coin = (coinName: string, fields: Partial<ConstructorParameters<typeof ExchangeCoin>[0]> = {}) =>
  new ExchangeCoin({
    ...ExchangeCoin.empty(),
    coinName,
    unit: 'USDT',
    outCnyRate: decimal('7.1'),
    inCnyRate: decimal('7.2'),
    outFee: decimal('1'),
    inFee: decimal('1'),
    canExchangeIn: true,
    canExchangeOut: true,
    ...fields,
  });

/**
 * What a test may vary. Leaving everything out gives one coin that trades both ways, no
 * application needed, the lease switch off and energy in place, so a submit goes straight to the
 * security answer.
 */
interface Setup {
  coins?: ExchangeCoin[];
  apply?: { needApply: boolean; canApply: boolean };
  leaseSwitch?: boolean;
  /** Energy answers in order; the last repeats. */
  energy?: (boolean | 'fails')[];
  /**
   * Fails from the second USDT read on: the first belongs to the load, which has to succeed before
   * anything can be submitted.
   */
  usdtFails?: boolean;
}

function setup(options: Setup = {}) {
  const log: string[] = [];
  const sent: UBeanExchangeParam[] = [];
  // A copy, because the query below shifts answers off the array and would otherwise eat the
  // caller's. It is reassignable so that setEnergy can swap the answers in the middle of a flow.
  let energyAnswers = [...(options.energy ?? [true])];
  // The quiet client comes first and the methods below replace its own, so the order of the spread
  // matters.
  const older: ExchangeClients['older'] = {
    ...quietOlderExchange(),
    doGetExchangeCoinList: async () => options.coins ?? [coin('usdt-trc20')],
    doGetExchangeEstimateFee: async () => new ExchangeEstimateFee({ fee: decimal('13.4'), unit: 'TRX' }),
    doGetExchangeDetailList: async () => [],
    doApplyCheckPre: async () =>
      new UbeanExchangeApplyCheck(options.apply ?? { needApply: false, canApply: false }),
    // Records the parameter without a log line, so the log assertions show only what happens
    // around the conversion.
    doUBeanExchange: async (param) => {
      sent.push(param);
    },
    doExchangeApply: async () => {
      log.push('apply');
    },
    doGetExchangeTransactionList: async () => [],
  };
  const exchange = new ExchangeController({
    older,
    newer: { list: async () => new Result(200, '', { data: [] }) },
  });
  let usdtReads = 0;
  const totalAsset = new TotalAssetController({
    doGetZorbitAssetList: async () => {
      throw new Error('not read here');
    },
    doGetUsdtAssetList: async () => {
      usdtReads += 1;
      // getList makes read 1 and handleExchange's reload makes read 2, so with usdtFails the
      // conversion is accepted and only the refresh after it breaks.
      if (options.usdtFails && usdtReads > 1) throw new RequestError(ErrorType.unknownError, '服务繁忙', 500);
      return [new UsdtAsset({ coinName: 'USDT-TRC20', balance: decimal('100') })];
    },
  });
  let assetReads = 0;
  const wallet = new WalletController({
    assets: {
      doGetAsset: async () => {
        assetReads++;
        // 1000 beans leave room for the 100 that the application tests give away, so validation
        // does not stop them early.
        return new Asset({ ...Asset.empty(), balance: decimal('1000'), availableSale: decimal('1000') });
      },
    },
  } as unknown as WalletClients);
  const shared = fakeLeaseUi(log);
  const ui: UBeanExchangeUi = {
    ...shared.ui,
    // Logs only the first line of a title, which is why the expected lines lack the second half of
    // the two-line boxes. Every box counts as confirmed except the application box, which follows
    // confirmApply; the flag is declared further down but read only when a box opens.
    confirm: async (title, { confirmText }) => {
      log.push(`box ${title.split('\n')[0]}`);
      return confirmText !== '立即申请' || confirmApply;
    },
    selectCoin: async () => undefined,
    openDetail: () => log.push('detail'),
  };
  let confirmApply = true;
  const energyQueries: number[] = [];
  const logic = new UBeanExchangeLogic({
    exchange,
    totalAsset,
    wallet,
    energy: {
      getEnergyLeaseSwitchApi: async () => new Result(200, '', { data: options.leaseSwitch ?? false }),
      getEnergyLeaseResultApi: async () => {
        // Stores the fake clock's time and not just a count, so a test can see when a query ran as
        // well as how many there were.
        energyQueries.push(clock().now());
        // Takes answers off the front until one is left, then keeps giving that one. With [false,
        // true] the first query gets false and the later ones get true.
        const answer = energyAnswers.length > 1 ? energyAnswers.shift() : energyAnswers[0];
        if (answer === 'fails') throw new RequestError(ErrorType.unknownError, '服务繁忙', 500);
        return new Result(200, '', { data: answer === true });
      },
      requestEnergyLeaseApi: async () => {
        log.push('lease');
        return new Result(200, '', { data: true });
      },
    },
    ui,
  });
  // Counters and flags that change later are handed out as functions; a plain assetReads number
  // would stay frozen at its value on return.
  return {
    assetReads: () => assetReads,
    logic,
    log,
    sent,
    energyQueries,
    dialog: shared.dialog,
    exchange,
    setEnergy: (answers: boolean[]) => (energyAnswers = answers),
    dismissApply: () => (confirmApply = false),
  };
}

const clock = useFakeClock();

/**
 * getList keeps its errors in the state and does not reject, so the status is asserted here.
 * Without that, a broken load would surface later as a puzzling failure in some other expectation.
 */
async function loaded(options: Setup = {}) {
  const world = setup(options);
  await world.logic.getList();
  await world.logic.checkTrxLeaseSwitch();
  expect(world.logic.state.loadStatus.value).toBe(LoadingStatus.loaded);
  return world;
}

describe('the exchange form', () => {
  it('loads the first receivable coin, or the first givable one in coin to beans', async () => {
    // tron comes first but cannot be received, so the choice falls to the second coin. In the next
    // list nothing can be received, and the first givable coin is taken with beansOut false.
    const both = await loaded({ coins: [coin('tron', { canExchangeIn: false }), coin('usdt-erc20')] });
    expect(both.logic.state.selectedCoin.value.coinName).toBe('usdt-erc20');
    const outOnly = await loaded({ coins: [coin('tron', { canExchangeIn: false, unit: 'TRX' })] });
    expect(outOnly.logic.state.selectedCoin.value.coinName).toBe('tron');
    expect(outOnly.logic.state.beansOut.value).toBe(false);
  });

  it.each([
    ['an empty list', []],
    ['a list of coins that trade neither way', [coin('x', { canExchangeIn: false, canExchangeOut: false })]],
  ])('fails the load on %s with "没有可交易币种"', async (_case, coins) => {
    // Uses setup directly because loaded insists on a successful load.
    const world = setup({ coins });
    await world.logic.getList();
    expect(world.logic.state.loadStatus.value).toBe(LoadingStatus.error);
    expect(world.logic.state.error.value.message).toBe('没有可交易币种');
  });

  it('a failed switch read leaves the load status alone and the switch off', async () => {
    const world = await loaded();
    // deps is private, hence the cast. The method is replaced after the load, so only the second
    // switch read fails.
    (
      world.logic as unknown as { deps: { energy: { getEnergyLeaseSwitchApi: () => Promise<never> } } }
    ).deps.energy.getEnergyLeaseSwitchApi = async () => {
      throw new Error('down');
    };
    await world.logic.checkTrxLeaseSwitch();
    expect(world.logic.state.loadStatus.value).toBe(LoadingStatus.loaded);
    expect(world.logic.state.energyLeaseSwitch.value).toBe(false);
  });

  // Columns: case name, coin list, beansOut before the swap, then the coin and beansOut expected
  // after it, and the banner expected, where undefined marks the plain flip.
  it.each<[string, ExchangeCoin[], boolean, string, boolean, string | undefined]>([
    ['both ways: the direction flips', [coin('usdt-trc20')], false, 'usdt-trc20', true, undefined],
    [
      'given only: the first receivable coin, beans out',
      [coin('tron', { unit: 'TRX', canExchangeIn: false }), coin('usdt-erc20')],
      false,
      'usdt-erc20',
      true,
      'banner TRX 不能转入',
    ],
    [
      'given only and none receivable',
      [coin('tron', { unit: 'TRX', canExchangeIn: false })],
      false,
      'tron',
      false,
      'banner 暂时没有可转入币种提供',
    ],
    [
      'received only: the first givable coin, coin out',
      [coin('usdt-erc20', { canExchangeOut: false }), coin('tron', { unit: 'TRX' })],
      true,
      'tron',
      false,
      'banner USDT-ERC20 不能转出',
    ],
  ])('the swap, %s', async (_case, coins, beansOut, selected, nextBeansOut, banner) => {
    const world = await loaded({ coins });
    // The coin on the form is the list's first, whatever the load chose.
    world.logic.state.selectedCoin.value = coins[0] as ExchangeCoin;
    // Direction and coin are set before typing because the input filter and the coupled amount
    // depend on both.
    world.logic.state.beansOut.value = beansOut;
    world.logic.handleCoinRollOutChange('10');
    world.logic.setAction();
    expect(world.logic.state.selectedCoin.value.coinName).toBe(selected);
    expect(world.logic.state.beansOut.value).toBe(nextBeansOut);
    expect(world.log.filter((line) => line.startsWith('banner'))).toEqual(banner ? [banner] : []);
    // Only the flip on the same coin empties the fields.
    expect(world.logic.state.outAmount.value).toBe(banner === undefined ? '' : '10');
  });
});

describe('the submit', () => {
  it('two taps make one conversion with the typed text, then "提交成功" and the records', async () => {
    const world = await loaded();
    world.logic.handleCoinRollOutChange('10');
    const first = world.logic.handleSubmit();
    // Called before the first flow has finished, so the guard is still held and this tap starts
    // nothing.
    const second = world.logic.handleSubmit();
    await Promise.all([first, second]);
    expect(world.sent.map((param) => param.toMap())).toEqual([
      expect.objectContaining({
        exchangeCoinOut: 'usdt-trc20',
        exchangeCoinIn: 'QLV',
        quantityOut: '10',
        answer: '王芳',
      }),
    ]);
    expect(world.sent[0]?.toMap().transferPassword).toMatch(/^[0-9a-f]{20}$/);
    // With the switch off no lease is offered, so the answer prompt carries the rental
    // wrong-answer text. The records open last because the flow waits for the box to be confirmed.
    expect(world.log).toEqual([
      'answer(安全答案错误，租赁能量失败)',
      'password',
      'loading 加载中',
      'hide',
      `box ${submittedText}`,
      'detail',
    ]);
  });

  it('an amount above the maximum sends nothing', async () => {
    const world = await loaded();
    // The balance is 100 and the coin's outFee is 1, so 99.01 is just over the 99 left after the
    // fee.
    world.logic.handleCoinRollOutChange('99.01');
    await world.logic.handleSubmit();
    expect(world.logic.state.outError.value).toBe('可兑换余额不足');
    expect(world.sent).toEqual([]);
  });

  it('an accepted conversion whose reload fails is reported done, then the reload banner', async () => {
    const world = await loaded({ usdtFails: true });
    world.logic.handleCoinRollOutChange('10');
    // Taken as a baseline so that only the reads caused by the submit are counted.
    const readsBefore = world.assetReads();
    await world.logic.handleSubmit();
    expect(world.sent).toHaveLength(1);
    // The bean balance moved too: it reloads although the USDT reload failed.
    expect(world.assetReads()).toBe(readsBefore + 1);
    expect(world.log.slice(-3)).toEqual([
      `box ${submittedText}`,
      `banner ${reloadFailedPrefix}服务繁忙`,
      'detail',
    ]);
  });

  it.each([
    ['confirmed with a free place', true, true, ['box 尚未开通此功能!', 'apply', 'box 已为您提交申请']],
    ['confirmed without a place', true, false, ['box 尚未开通此功能!', 'box 申请名额已满了']],
    ['dismissed', false, true, ['box 尚未开通此功能!']],
  ])(
    'beans to coin for a member who must apply, %s: no conversion',
    async (_case, confirm, canApply, lines) => {
      const world = await loaded({ apply: { needApply: true, canApply } });
      if (!confirm) world.dismissApply();
      // The application check concerns beans given for a coin, so the direction flips first. The
      // amount is typed afterwards because the flip empties the fields.
      world.logic.setAction();
      world.logic.handleCoinRollOutChange('100');
      await world.logic.handleSubmit();
      expect(world.log).toEqual(lines);
      expect(world.sent).toEqual([]);
    },
  );
});

/** The submit of a conversion stopped at the lease dialog, with the energy answers given. */
async function leaseWorld(energy: boolean[]) {
  const world = await loaded({ leaseSwitch: true, energy: [false] });
  world.logic.handleCoinRollOutChange('10');
  // Not awaited: the flow stays pending until the dialog is answered, so waiting here would hang
  // the test. It is returned inside an object for the same reason, since an async function would
  // wait for a bare promise.
  const flow = world.logic.handleSubmit();
  await flush();
  expect(world.log).toEqual(['lease dialog']);
  world.setEnergy(energy);
  // Emptied in place because the energy client pushes to this very array; a new array would never
  // receive the later queries.
  world.energyQueries.length = 0;
  return { ...world, flow };
}

// The 15 checks match the maxChecks that the logic's constructor passes, so the two numbers have
// to change together.
leaseCheckCases('the conversion', { checks: 15, readyAt: 3 }, leaseWorld, clock);

describe('the energy lease', () => {
  it('energy already in place: no dialog, straight to the answer', async () => {
    const world = await loaded({ leaseSwitch: true, energy: [true] });
    world.logic.handleCoinRollOutChange('10');
    await world.logic.handleSubmit();
    // The empty brackets show that the answer was asked with the offered flag set, unlike the
    // switch-off case, which carries the wrong-answer text.
    expect(world.log.slice(0, 2)).toEqual(['answer()', 'password']);
    expect(world.sent).toHaveLength(1);
  });

  it('a failed energy query counts as none: the lease dialog, and the tap does not fail', async () => {
    const world = await loaded({ leaseSwitch: true, energy: ['fails'] });
    world.logic.handleCoinRollOutChange('10');
    const flow = world.logic.handleSubmit();
    await flush();
    expect(world.log).toEqual(['lease dialog']);
    // Choosing to go on without renting releases the pending flow, which then asks for answer and
    // password and sends one conversion.
    world.dialog()?.actions.direct();
    await flow;
    expect(world.sent).toHaveLength(1);
  });
});
