/**
 * Every dialog of the exchange's money flow, closed every way the member can close it, at every
 * point of the rental: the flow ends, nothing more is asked or sent, and "立即兑换" starts afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { ExchangeController } from '../../controllers/exchange_controller';
import type { ExchangeClients } from '../../controllers/exchange_controller';
import { TotalAssetController } from '../../controllers/total_asset_controller';
import { WalletController } from '../../controllers/wallet_controller';
import type { WalletClients } from '../../controllers/wallet_controller';
import { ConfirmType } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { decimal } from '../../kit/decimal';
import { Asset } from '../../models/Asset';
import type { UBeanExchangeParam } from '../../models/api_params/UBeanExchangeParam';
import { ExchangeCoin } from '../../models/u_bean_exchange/ExchangeCoin';
import { ExchangeEstimateFee } from '../../models/u_bean_exchange/ExchangeEstimateFee';
import { UbeanExchangeApplyCheck } from '../../models/u_bean_exchange/UbeanExchangeApplyCheck';
import { UsdtAsset } from '../../models/u_bean_exchange/UsdtAsset';
import { confirmBox } from '../../utils/confirm_box';
import { modalStack, openModal } from '../../utils/modal_state';
import { closeModal, topModalOf } from '../../utils/modal_test_kit';
import type { ModalClosing } from '../../utils/modal_test_kit';
import { ModalUtils } from '../../utils/modal_utils';
import { securityQuestionRules } from '../../utils/security_question';
import { leaseDialogHandle, leaseDialogRules, UBeanExchangeLogic } from './u_bean_exchange_logic';
import type { LeaseDialogActions } from './u_bean_exchange_logic';
import { quietOlderExchange } from './usdt_test_kit';

/**
 * Kept at module level because the steps in `rentalPoints` advance it as well as the tests. Each
 * test gets a new one.
 */
let clock: FakeClock;
beforeEach(() => {
  // Has to be in place before `exchangeWorld` builds the logic, so that its waits run on a clock
  // that moves only when a test advances it.
  setClock((clock = new FakeClock()));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The stack belongs to the module, not to a world. The lease tests end with a dialog open on
  // purpose, and one left behind would break the next test's check for an empty stack.
  modalStack.closeAll();
  setClock(systemClock);
});

/**
 * Gives pending promise chains 30 microtask turns without moving the clock. A flow that grows more
 * awaits than that between two dialogs would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

const coin = new ExchangeCoin({
  ...ExchangeCoin.empty(),
  coinName: 'usdt-trc20',
  unit: 'USDT',
  outCnyRate: decimal('7.1'),
  inCnyRate: decimal('7.2'),
  outFee: decimal(1),
  inFee: decimal(1),
  canExchangeIn: true,
  canExchangeOut: true,
  needCheckApply: true,
});

/** The rental's request: held until the test answers it. */
class Held<T> {
  /**
   * Must stay above `promise`, whose executor fills it at once during construction. Where class
   * fields are defined natively, declaring it afterwards would reset it to undefined.
   */
  private answer!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => (this.answer = resolve));
  resolve(value: T): void {
    this.answer(value);
  }
}

/** The exchange over the real modal layer: each dialog is a modal the test answers or closes. */
async function exchangeWorld({ leaseSwitch = true, needApply = false } = {}) {
  // `sent` holds the exchanges that went out, `opened` what the flow showed, in order. Tests empty
  // `opened` by its length, since the fakes keep pushing to this same array.
  const sent: UBeanExchangeParam[] = [];
  const opened: string[] = [];
  let energyReady = false;
  // Replaced by `renewRental`, so it is handed out through a function; a plain property would go
  // on pointing at the first request.
  let rental = new Held<Result<unknown>>();
  const energyQueries: number[] = [];
  const older: ExchangeClients['older'] = {
    ...quietOlderExchange(),
    doGetExchangeCoinList: async () => [coin],
    doGetExchangeEstimateFee: async () => new ExchangeEstimateFee({ fee: decimal(1), unit: 'TRX' }),
    doGetExchangeDetailList: async () => [],
    // `needApply` brings up the application box in place of the exchange's own dialogs.
    doApplyCheckPre: async () => new UbeanExchangeApplyCheck({ needApply, canApply: true }),
    doUBeanExchange: async (param) => void sent.push(param),
    doExchangeApply: async () => void opened.push('applied'),
    doGetExchangeTransactionList: async () => [],
  };
  const logic = new UBeanExchangeLogic({
    exchange: new ExchangeController({
      older,
      newer: { list: async () => new Result(200, '', { data: [] }) },
    }),
    totalAsset: new TotalAssetController({
      doGetZorbitAssetList: async () => {
        // The bean asset has no part in this flow, so a read of it fails loudly instead of
        // returning a plausible figure.
        throw new Error('not read here');
      },
      doGetUsdtAssetList: async () => [new UsdtAsset({ coinName: 'USDT-TRC20', balance: decimal(100) })],
    }),
    wallet: new WalletController({
      assets: {
        doGetAsset: async () =>
          new Asset({ ...Asset.empty(), balance: decimal(1000), availableSale: decimal(1000) }),
      },
    } as unknown as WalletClients),
    energy: {
      // Decides the flow's first dialog: true brings the lease dialog, false goes straight to the
      // security answer.
      getEnergyLeaseSwitchApi: async () => new Result(200, '', { data: leaseSwitch }),
      getEnergyLeaseResultApi: async () => {
        // Logs the time of each check. The tests compare only how many there are, to tell whether
        // checking has stopped.
        energyQueries.push(clock.now());
        return new Result(200, '', { data: energyReady });
      },
      // Looks up `rental` at the call, so a request made after `renewRental` waits on the new one.
      requestEnergyLeaseApi: () => rental.promise,
    },
    ui: {
      askAnswer: (wrong) => {
        opened.push('answer');
        return openModal<unknown, string>(null, 'securityQuestion', { wrong }, securityQuestionRules).result;
      },
      askPassword: () => {
        opened.push('password');
        return ModalUtils.showModalBottomSheet<string>(null);
      },
      confirm: async (title, { hasCancel, confirmText }) => {
        // Only the first line of the title is logged, so the expected entry stays short when the
        // box carries more text below it.
        opened.push(`box ${title.split('\n')[0]}`);
        // Closing the box without a choice counts as a no, the same as cancelling.
        return (
          (await confirmBox(null, title, { hasCancel, confirmButtonText: confirmText })) ===
          ConfirmType.confirm
        );
      },
      banner: () => undefined,
      setLoading: () => undefined,
      // The modal has no result of its own, hence `never`: the member's choice reaches the flow
      // through `actions`, and the handle is what the logic keeps of the dialog.
      openLeaseDialog: (actions) => {
        opened.push('lease dialog');
        return leaseDialogHandle(
          openModal<{ actions: LeaseDialogActions }, never>(
            null,
            'leaseDialog',
            { actions },
            leaseDialogRules,
          ),
        );
      },
      selectCoin: async () => undefined,
      openDetail: () => void opened.push('detail'),
    },
  });
  // The coin and the switch have to be loaded before a submit can choose its path. The amount goes
  // in last; 10 is well below the balances of 100 and 1000.
  await logic.getList();
  await logic.checkTrxLeaseSwitch();
  if (needApply) logic.setAction();
  logic.handleCoinRollOutChange('10');
  return {
    logic,
    sent,
    opened,
    energyQueries,
    setEnergyReady: (ready: boolean) => (energyReady = ready),
    rental: () => rental,
    renewRental: () => (rental = new Held()),
    /** Taps "立即兑换"; `done` turns true once the flow has ended. */
    submit() {
      // An object to look at instead of a promise to await: a flow that never ends then fails the
      // `done` check rather than hanging the test. If `handleSubmit` rejects, `done` stays false.
      const run = { done: false };
      void logic.handleSubmit().then(() => (run.done = true));
      return run;
    },
    lease: () => topModalOf('leaseDialog').props as { actions: LeaseDialogActions },
  };
}

type World = Awaited<ReturnType<typeof exchangeWorld>>;

/** "能量租赁" and the answer: the rental's request is on its way. */
async function rent(world: World): Promise<void> {
  // The lease choice opens the security question, which needs a flush before it can be answered.
  // The second flush sends the request, which then stays unanswered until the test resolves it.
  world.lease().actions.lease();
  await flush();
  topModalOf('securityQuestion').close('王芳');
  await flush();
}

/** Where the rental stands when the member closes the lease dialog, and how it then ends. */
const rentalPoints: [string, (world: World) => Promise<void>, (world: World) => void][] = [
  ['before any choice', async () => undefined, () => undefined],
  [
    'while a rental runs that then fails',
    rent,
    (world) => world.rental().resolve(new Result(500, '租赁失败')),
  ],
  [
    'while a rental runs that then succeeds',
    rent,
    (world) => {
      // Set before the rental is answered, so a flow that was still alive would find the energy
      // ready at its first check and go on to the password.
      world.setEnergyReady(true);
      world.rental().resolve(new Result(200, '', { data: true }));
    },
  ],
  [
    'while a rented lease is being checked',
    async (world) => {
      await rent(world);
      world.rental().resolve(new Result(200, '', { data: true }));
      await flush();
      // Energy is still not ready here, so the dialog is closed in the middle of the checking.
      // Readiness comes only afterwards, when it must no longer matter.
      await clock.advanceAsync(2000);
    },
    (world) => world.setEnergyReady(true),
  ],
];

/**
 * Leaves out the button, which the other dialogs are tested with. Two ways and four rental points
 * make eight cases.
 */
const leaseClosings: ModalClosing[] = ['the back key', 'a tap outside'];

describe('the lease dialog closed by the member', () => {
  it.each(
    leaseClosings.flatMap((way) =>
      rentalPoints.map(([point, before, after]) => [way, point, before, after] as const),
    ),
  )(
    'by %s %s: the flow ends, no sheet follows and "立即兑换" opens the dialog again',
    async (way, _point, before, after) => {
      const world = await exchangeWorld();
      const run = world.submit();
      await flush();
      expect(world.opened).toEqual(['lease dialog']);
      await before(world);
      expect(closeModal(topModalOf('leaseDialog'), way)).toBe(true);
      await flush();
      // The flow ends with the closing itself. In two of the cases the rental has still not been
      // answered at this point.
      expect(run.done).toBe(true);
      expect(world.logic.busy).toBe(false);
      // The rental's outcome arrives only now, after the dialog is gone, to show that a late
      // answer does not revive the flow.
      after(world);
      await flush();
      await clock.advanceAsync(20_000);
      // The first 20 seconds let a check already under way run out. The count taken here must then
      // survive another 20 seconds unchanged.
      const queries = world.energyQueries.length;
      await clock.advanceAsync(20_000);
      // Nothing more is asked, sent or checked for the dismissed flow.
      expect(world.opened.filter((name) => name === 'password')).toEqual([]);
      expect(world.sent).toEqual([]);
      expect(world.energyQueries).toHaveLength(queries);
      expect(modalStack.open.map((modal) => modal.kind)).toEqual([]);

      // The same world is used again, with a new unanswered rental and an empty log, so the second
      // dialog also proves that the dismissed flow left nothing behind that blocks a new one.
      world.renewRental();
      world.setEnergyReady(false);
      world.opened.length = 0;
      world.submit();
      await flush();
      expect(world.opened).toEqual(['lease dialog']);
    },
  );
});

describe('the other dialogs of the flow, closed by the member', () => {
  /** A way the dialog refuses leaves it open; the test then closes it with its button. */
  async function closeEvery(kind: string, way: ModalClosing) {
    const modal = topModalOf(kind);
    // False means that the dialog refused this way of closing. It must then still be open, and its
    // button ends it, so that each case goes on to check the end of the flow.
    if (!closeModal(modal, way)) {
      expect(modal.closed).toBe(false);
      closeModal(modal, 'its close or cancel button');
    }
    await flush();
  }

  // Three ways and four dialogs make twelve cases.
  const ways: ModalClosing[] = ['the back key', 'a tap outside', 'its close or cancel button'];

  /** [dialog, the world, the steps that bring it up, its modal, what the flow had opened by then] */
  const dialogs: [string, Parameters<typeof exchangeWorld>[0], (world: World) => void, string, string[]][] = [
    [
      'the answer of a direct exchange',
      { leaseSwitch: false },
      () => undefined,
      'securityQuestion',
      ['answer'],
    ],
    [
      'the answer after "直接兑换"',
      {},
      (world) => world.lease().actions.direct(),
      'securityQuestion',
      ['lease dialog', 'answer'],
    ],
    [
      'the fund-password sheet',
      { leaseSwitch: false },
      () => topModalOf('securityQuestion').close('王芳'),
      'bottomSheet',
      ['answer', 'password'],
    ],
    ['the application box', { needApply: true }, () => undefined, 'confirmBox', ['box 尚未开通此功能!']],
  ];

  it.each(
    ways.flatMap((way) =>
      dialogs.map(
        ([name, options, bringUp, kind, opened]) => [name, way, options, bringUp, kind, opened] as const,
      ),
    ),
  )(
    '%s, closed by %s: the flow ends, nothing sent or applied',
    async (_name, way, options, bringUp, kind, opened) => {
      const world = await exchangeWorld(options);
      const run = world.submit();
      await flush();
      bringUp(world);
      await flush();
      await closeEvery(kind, way);
      // Comparing the whole of `opened` shows that no further dialog followed the closed one. An
      // application sent would appear there as "applied", so the box case is covered too.
      expect([run.done, world.logic.busy, world.opened, world.sent]).toEqual([true, false, opened, []]);
    },
  );

  // The counterpart of the closings: without it, a flow that never sends anything would pass them.
  // It goes through answer, password and confirmation, and ends on the detail screen with a single
  // exchange sent.
  it('an accepted answer and password still make one exchange', async () => {
    const world = await exchangeWorld({ leaseSwitch: false });
    const run = world.submit();
    await flush();
    topModalOf('securityQuestion').close('王芳');
    await flush();
    topModalOf('bottomSheet').close('123456');
    await flush();
    topModalOf('confirmBox').close(ConfirmType.confirm);
    await flush();
    expect([run.done, world.sent.length, world.opened.at(-1)]).toEqual([true, 1, 'detail']);
  });
});
