/*
 * Checks the transfer logic from the pure amount and parameter functions up to whole submit flows.
 * setup builds a real UsdtTransferLogic on a real ExchangeController and replaces the API calls
 * and the UI with fakes; the UI steps go into one shared log, so their order can be compared as a
 * list. filled runs the start and types a valid form, and leaseWorld goes on from there to the
 * open lease dialog, which it hands to the shared lease cases together with the fake clock.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import { ExchangeController } from '../../controllers/exchange_controller';
import { ConfirmType, ErrorType, LoadingStatus } from '../../enums';
import { decimal } from '../../kit/decimal';
import { stringifyJson } from '../../kit/json';
import { RequestError } from '../../models/RequestError';
import type { UsdtTransferParam } from '../../models/api_params/UsdtTransferParam';
import { ExchangeEstimateFee } from '../../models/u_bean_exchange/ExchangeEstimateFee';
import { filterAmountInput } from './exchange_amounts';
import {
  UsdtTransferLogic,
  transferAmountError,
  transferParamOf,
  transferTexts,
} from './usdt_transfer_logic';
import type { UsdtTransferUi } from './usdt_transfer_logic';
import { fakeLeaseUi, flush, leaseCheckCases, quietOlderExchange, useFakeClock } from './usdt_test_kit';

/**
 * A unit outside the table gets an empty coinName, which the logic treats as opened without a
 * wallet. The id depends only on the unit, so the reloaded asset is found when handleExchange
 * searches by id.
 */
const asset = (unit: string, balance = '100') => {
  const coinName = { USDT: 'usdt-trc20', TRX: 'tron' }[unit] ?? '';
  return new ExchangeAsset({
    ...ExchangeAsset.empty(),
    id: `1-${coinName}`,
    unit,
    coinName,
    balance: decimal(balance),
  });
};

describe('what a transfer sends', () => {
  it.each([
    ['1.23', '1.23'],
    ['0.000001', '0.000001'],
    ['12.', '12'],
  ])('the amount %s goes as the JSON number %s', (typed, written) => {
    const map = transferParamOf(
      { amount: typed, remark: '朋友', address: 'T-b' },
      'usdt-trc20',
      '123456',
      '王芳',
    ).toMap();
    // JSON.parse would turn the amount into a double and lose how it was written, so the number is
    // quoted first: "amount":12, becomes "amount":"12", and is compared as text.
    const json = JSON.parse(stringifyJson(map).replace(/"amount":([^,}]+)/, '"amount":"$1"')) as Record<
      string,
      string
    >;
    expect(json).toEqual({
      amount: written,
      coinName: 'usdt-trc20',
      remark: '朋友',
      toAddress: 'T-b',
      transferPassword: expect.stringMatching(/^[0-9a-f]{20}$/),
      answer: '王芳',
    });
    // The closing comma matters: for a typed "12." it rules out a quoted amount as well as a
    // leftover 12. or 12.0.
    expect(stringifyJson(map)).toContain(`"amount":${written},`);
  });

  it.each([
    ['USDT', '1.239', '1.23'],
    ['ETH', '1.2345678', '1.234567'],
    ['TRX', '0.0000019', '0.000001'],
    ['USDT', 'a1', ''],
  ])('the %s field keeps %s as %s', (unit, typed, kept) => {
    // Extra decimals are cut, not rounded: 1.239 becomes 1.23, not 1.24.
    expect(filterAmountInput(typed, unit)).toBe(kept);
  });

  it.each([
    ['', transferTexts.noAmount],
    ['0', transferTexts.zeroAmount],
    ['0.0', transferTexts.zeroAmount],
    ['0.00', transferTexts.zeroAmount],
    ['0.01', null],
  ])('the amount %j: %s', (typed, message) => {
    expect(transferAmountError(typed)).toBe(message);
  });
});

interface Setup {
  unit?: string;
  leaseSwitch?: boolean | 'fails';
  /** Energy answers in order; the last repeats. */
  energy?: boolean[];
  feeFails?: boolean;
  reloadFails?: boolean;
  transferFails?: boolean;
}

function setup(options: Setup = {}) {
  const log: string[] = [];
  const sent: UsdtTransferParam[] = [];
  let energyAnswers = [...(options.energy ?? [true])];
  const energyQueries: number[] = [];
  // The logic starts with a balance of 100 and this asset has 98.5 under the same id, so "history
  // 98.5" in the log shows that the reload replaced the asset.
  const fresh = asset(options.unit ?? 'USDT', '98.5');
  const exchange = new ExchangeController({
    older: {
      ...quietOlderExchange(),
      doGetExchangeEstimateFee: async () => {
        if (options.feeFails) throw new RequestError(ErrorType.networkError, '网络错误', 0);
        return new ExchangeEstimateFee({ fee: decimal('13.4'), unit: 'TRX' });
      },
      usdtTransfer: async (param) => {
        if (options.transferFails) throw new RequestError(ErrorType.unknownError, '余额不足', 500);
        sent.push(param);
      },
    },
    newer: {
      list: async () =>
        options.reloadFails ? new Result(500, '服务繁忙', {}) : new Result(200, '', { data: [fresh] }),
    },
  });
  const shared = fakeLeaseUi(log);
  const ui: UsdtTransferUi = {
    ...shared.ui,
    confirmSubmitted: async () => {
      log.push('submitted');
      return true;
    },
    openAddressBook: async () => ({ type: ConfirmType.confirm, address: 'T-book', remark: '书' }),
    openScanner: async () => ({ type: ConfirmType.confirm, address: '' }),
    openHistory: (opened) => log.push(`history ${opened.balance.toString()}`),
  };
  let switchAsked = 0;
  const logic = new UsdtTransferLogic(
    {
      exchange,
      energy: {
        getEnergyLeaseSwitchApi: async () => {
          switchAsked += 1;
          if (options.leaseSwitch === 'fails') throw new RequestError(ErrorType.networkError, '网络错误', 0);
          return new Result(200, '', { data: options.leaseSwitch ?? false });
        },
        getEnergyLeaseResultApi: async () => {
          // clock is declared further down, which works because this body runs only when a query
          // is made, after the module has loaded.
          energyQueries.push(clock().now());
          // shift consumes the list but leaves its last entry: [false, true] answers false, true,
          // true.
          const answer = energyAnswers.length > 1 ? energyAnswers.shift() : energyAnswers[0];
          return new Result(200, '', { data: answer === true });
        },
        requestEnergyLeaseApi: async () => {
          log.push('lease');
          return new Result(200, '', { data: true });
        },
      },
      ui,
    },
    asset(options.unit ?? 'USDT'),
  );
  return {
    logic,
    log,
    sent,
    energyQueries,
    dialog: shared.dialog,
    switchAsked: () => switchAsked,
    setEnergy: (answers: boolean[]) => (energyAnswers = answers),
  };
}

const clock = useFakeClock();

async function filled(options: Setup = {}) {
  const world = setup(options);
  world.logic.onInit();
  // Lets the fee estimate and the switch query settle before the form is typed, so a submit sees
  // the final energyLeaseSwitch.
  await flush();
  world.logic.setAddress('T-b');
  world.logic.setAmount('1.5');
  return world;
}

describe('the start', () => {
  it.each<[string, Setup, number, LoadingStatus, boolean]>([
    ['USDT asks the switch', { leaseSwitch: true }, 1, LoadingStatus.loaded, true],
    ['TRX never asks it', { unit: 'TRX', leaseSwitch: true }, 0, LoadingStatus.loaded, false],
    [
      'a failed switch stays off without an error page',
      { leaseSwitch: 'fails' },
      1,
      LoadingStatus.loaded,
      false,
    ],
    ['a failed fee estimate is the error page', { feeFails: true }, 1, LoadingStatus.error, false],
    [
      'no wallet: the empty form, no fee and no switch asked',
      { unit: '', feeFails: true },
      0,
      LoadingStatus.loaded,
      false,
    ],
  ])('%s', async (_case, options, asked, status, switchOn) => {
    // The case without a wallet also sets feeFails: a fee request would end in
    // LoadingStatus.error, so loaded shows that none was made.
    const world = setup(options);
    world.logic.onInit();
    await flush();
    expect(world.switchAsked()).toBe(asked);
    expect(world.logic.state.loadStatus.value).toBe(status);
    expect(world.logic.state.energyLeaseSwitch.value).toBe(switchOn);
  });
});

describe('the submit', () => {
  it('an empty form shows both messages and asks nothing', async () => {
    const world = setup();
    // No field was touched before this. validate marks the form as submitted, which makes both
    // getters return their messages, and its false result ends the flow before any dialog opens.
    await world.logic.handleSubmit();
    expect([world.logic.addressError, world.logic.amountError]).toEqual([
      transferTexts.noAddress,
      transferTexts.noAmount,
    ]);
    expect(world.log).toEqual([]);
  });

  it('switch off: answer, password, one transfer for two taps, the fresh asset, then the history', async () => {
    const world = await filled();
    // Both calls start in the same turn, and the guard drops the second while the first is
    // running, hence one entry per step and one sent parameter.
    await Promise.all([world.logic.handleSubmit(), world.logic.handleSubmit()]);
    expect(world.log).toEqual([
      `answer(${transferTexts.wrongAnswer})`,
      'password',
      'loading 加载中',
      'hide',
      'submitted',
      'history 98.5',
    ]);
    expect(world.sent).toHaveLength(1);
    expect(world.sent[0]?.answer).toBe('王芳');
  });

  it.each<[string, Setup, string[]]>([
    ['a refused transfer: its banner, no box', { transferFails: true }, ['banner 余额不足']],
    [
      'a failed reload: the box, then the reload banner',
      { reloadFails: true },
      ['submitted', 'banner 服务繁忙'],
    ],
  ])('%s', async (_case, options, tail) => {
    const world = await filled(options);
    await world.logic.handleSubmit();
    // Keeps what follows the end of loading. The history line is filtered out because the history
    // still opens after a failed reload, with the old asset. The box precedes the banner since
    // confirmSubmitted is called before the banner and awaited after it.
    const after = world.log
      .slice(world.log.indexOf('hide') + 1)
      .filter((line) => !line.startsWith('history'));
    expect(after).toEqual(tail);
  });

  it('a picked book entry fills address and remark; an empty scan is an error and changes nothing', async () => {
    const world = await filled();
    await world.logic.getAddress();
    expect([world.logic.state.address.value, world.logic.state.remark.value]).toEqual(['T-book', '书']);
    await world.logic.scanQrcodeAddress();
    expect(world.log).toContain(`banner ${transferTexts.scanError}`);
    expect(world.logic.state.address.value).toBe('T-book');
  });
});

/** The submit of a transfer stopped at the lease dialog, with the energy answers given. */
async function leaseWorld(energy: boolean[]) {
  const world = await filled({ leaseSwitch: true, energy: [false] });
  // Not awaited: the flow is waiting for the dialog, so an await here would not return.
  const flow = world.logic.handleSubmit();
  await flush();
  expect(world.dialog()?.open).toBe(true);
  world.setEnergy(energy);
  // Emptied in place, so queries made on the way to the dialog are not counted and the fake keeps
  // pushing into the same array.
  world.energyQueries.length = 0;
  return { ...world, flow };
}

// The 3 matches maxChecks in UsdtTransferLogic's constructor; a change to one has to reach the
// other.
leaseCheckCases('the USDT transfer', { checks: 3, readyAt: 2 }, leaseWorld, clock);
