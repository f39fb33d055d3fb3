/** Fakes for the USDT screens' Node tests, and the lease cases every screen that sends a coin shares. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExchangeClients } from '../../controllers/exchange_controller';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { ExchangeEstimateFee } from '../../models/u_bean_exchange/ExchangeEstimateFee';
import { ExchangeTransactionDetail } from '../../models/u_bean_exchange/ExchangeTransactionDetail';
import { UbeanExchangeApplyCheck } from '../../models/u_bean_exchange/UbeanExchangeApplyCheck';
import { leaseTimeoutText } from './energy_lease';
import type { EnergyLeaseUi, LeaseDialogActions } from './energy_lease';

/** An older client that answers every call with an empty success; tests replace what they watch. */
export function quietOlderExchange(): ExchangeClients['older'] {
  return {
    doGetExchangeCoinList: async () => [],
    doGetExchangeEstimateFee: async () => ExchangeEstimateFee.empty(),
    doGetExchangeDetailList: async () => [],
    doApplyCheckPre: async () => UbeanExchangeApplyCheck.empty(),
    doUBeanExchange: async () => undefined,
    doExchangeApply: async () => undefined,
    doGetExchangeTransactionList: async () => [],
    doGetUsdtAddressList: async () => [],
    doAddUsdtAddress: async () => undefined,
    doEditUsdtAddress: async () => undefined,
    doDeleteUsdtAddress: async () => undefined,
    doGetExchangeReceiveAddress: async () => '',
    doGetExchangeTransactionDetail: async () => ExchangeTransactionDetail.empty(),
    usdtTransfer: async () => undefined,
  };
}

/** A fresh fake clock for each test of the file, the system's after it. */
export function useFakeClock(): () => FakeClock {
  let clock = new FakeClock();
  beforeEach(() => setClock((clock = new FakeClock())));
  afterEach(() => setClock(systemClock));
  return () => clock;
}

/**
 * The overlays a coin-sending screen shares, each writing what it was asked into `log`: the
 * answer " 王芳 ", the PIN "123456", banners, the loading overlay and the lease dialog.
 */
export function fakeLeaseUi(log: string[]) {
  let dialog: { actions: LeaseDialogActions; open: boolean } | undefined;
  const ui: EnergyLeaseUi & { askPassword(): Promise<string | undefined> } = {
    askAnswer: async (text) => {
      log.push(`answer(${text})`);
      return ' 王芳 ';
    },
    askPassword: async () => {
      log.push('password');
      return '123456';
    },
    banner: (message) => log.push(`banner ${message}`),
    setLoading: (text) => log.push(text === null ? 'hide' : `loading ${text}`),
    openLeaseDialog: (actions) => {
      let done!: () => void;
      const closed = new Promise<void>((resolve) => (done = resolve));
      log.push('lease dialog');
      dialog = { actions, open: true };
      return {
        close: () => {
          if (dialog) dialog.open = false;
          done();
        },
        closed,
      };
    },
  };
  return { ui, dialog: () => dialog };
}

/** Lets every queued promise step run. */
export const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** A screen's submit stopped at the open lease dialog, its energy answers replaced. */
export interface LeaseWorld {
  logic: { state: { leaseCheckCounter: { value: number } }; onClose(): void };
  flow: Promise<void>;
  dialog(): { open: boolean; actions: LeaseDialogActions } | undefined;
  /** When each energy query went out, on the fake clock. */
  energyQueries: number[];
  log: string[];
  sent: readonly unknown[];
}

/**
 * The rental and its checks as one screen runs them: `checks` queries a second apart, ready at
 * query `readyAt`, then the time-out; `start` opens the dialog with the energy answers given.
 */
export function leaseCheckCases(
  screen: string,
  { checks, readyAt }: { checks: number; readyAt: number },
  start: (energy: boolean[]) => Promise<LeaseWorld>,
  clock: () => FakeClock,
): void {
  const secondsApart = (count: number) => Array.from({ length: count }, (_, n) => n * 1000);

  describe(`${screen}: the energy lease`, () => {
    it(`rented and ready at check ${readyAt} of ${checks}: one rental for two taps, the dialog closes, one send`, async () => {
      const world = await start([...Array<boolean>(readyAt - 1).fill(false), true]);
      world.dialog()?.actions.lease();
      world.dialog()?.actions.lease();
      await flush();
      await clock().advanceAsync((readyAt - 1) * 1000);
      await world.flow;
      expect(world.energyQueries).toEqual(secondsApart(readyAt));
      expect(world.log.filter((line) => line === 'lease')).toHaveLength(1);
      expect(world.dialog()?.open).toBe(false);
      expect(world.sent).toHaveLength(1);
      expect(world.logic.state.leaseCheckCounter.value).toBe(0);
    });

    it(`${checks} misses: the time-out a second after the last, the counter at 0, nothing sent, the dialog open; its direct way closes it first`, async () => {
      const world = await start([false]);
      world.dialog()?.actions.lease();
      await flush();
      await clock().advanceAsync((checks - 1) * 1000);
      expect(world.log).not.toContain(`banner ${leaseTimeoutText}`);
      await clock().advanceAsync(1000);
      await flush();
      expect(world.energyQueries).toEqual(secondsApart(checks));
      expect(world.log).toContain(`banner ${leaseTimeoutText}`);
      expect(world.logic.state.leaseCheckCounter.value).toBe(0);
      expect(world.sent).toEqual([]);
      expect(world.dialog()?.open).toBe(true);
      world.dialog()?.actions.direct();
      expect(world.dialog()?.open).toBe(false);
      await world.flow;
      expect(world.sent).toHaveLength(1);
    });

    it('closing the screen stops the checks: no query after the close, nothing sent', async () => {
      const world = await start([false]);
      world.dialog()?.actions.lease();
      await flush();
      await clock().advanceAsync(1000);
      const asked = world.energyQueries.length;
      world.logic.onClose();
      await clock().advanceAsync(20_000);
      expect(world.energyQueries).toHaveLength(asked);
      expect(world.logic.state.leaseCheckCounter.value).toBe(0);
      expect(world.sent).toEqual([]);
    });
  });
}
