/**
 * The chain-energy lease before a coin leaves the wallet (a conversion or a transfer): the dialog
 * "直接…" / "能量租赁", the rental under its overlay and the checks once a second until the
 * energy is in place or the checks run out (a time-out: nothing is sent).
 */
import type { ExchangeApiClient } from '../../apis/wallet/exchange_api_client';
import { PopupType } from '../../enums';
import { clock } from '../../kit/clock';
import { rx } from '../../kit/observable';
import type { Rx } from '../../kit/observable';
import { GetEnergyLeaseResultParams } from '../../models/api_params/GetEnergyLeaseResultParams';
import { RequestEnergyLeaseParams } from '../../models/api_params/RequestEnergyLeaseParams';
import { RequestEnergyRentalResult } from '../../models/api_params/RequestEnergyRentalResult';
import { Log } from '../../utils/log_utils';
import type { ModalHandle, ModalRules } from '../../utils/modal_state';
import { PayGuard, asRequestError } from '../wallet/pay_flow';

export const leaseTimeoutText = '能量租賃超時，請稍後重試';
export const rentalWrongAnswerText = '安全答案错误，租赁能量失败';

export interface LeaseDialogActions {
  direct(): void;
  lease(): void;
}

export interface LeaseDialogHandle {
  close(): void;
  /** Resolves when the dialog has closed, by code or by the member. */
  readonly closed: Promise<void>;
}

/** The lease dialog closes by a tap outside or the back key as well as by its ways. */
export const leaseDialogRules: ModalRules = { barrierDismissible: true, backDismissible: true };

/** The flow's handle on the lease dialog's modal. */
export function leaseDialogHandle<P, R>(modal: ModalHandle<P, R>): LeaseDialogHandle {
  return { close: () => modal.close(), closed: modal.result.then(() => undefined) };
}

export interface EnergyLeaseUi {
  /** The security answer the server accepted, or nothing. */
  askAnswer(wrongAnswerText: string): Promise<string | undefined>;
  banner(message: string, type: PopupType): void;
  /** The blocking loading overlay with its text; null hides it. */
  setLoading(text: string | null): void;
  openLeaseDialog(actions: LeaseDialogActions): LeaseDialogHandle;
}

export interface EnergyLeaseOptions {
  energy: Pick<ExchangeApiClient, 'getEnergyLeaseResultApi' | 'requestEnergyLeaseApi'>;
  ui: EnergyLeaseUi;
  /** true for a conversion (no address), false for a transfer to `toAddress`. */
  isExchange: boolean;
  toAddress: () => string;
  /** Checks after a rental before it times out. */
  maxChecks: number;
  /** Checks made in the running rental; 0 whenever none runs. */
  counter: Rx<number>;
  /** A rental runs: "能量租赁" does nothing meanwhile. */
  renting: Rx<boolean>;
  /** The screen has closed: no check goes out any more. */
  isClosed: () => boolean;
}

/** The trimmed answer, or nothing for a closed dialog or a blank one. */
export async function askTrimmedAnswer(ui: Pick<EnergyLeaseUi, 'askAnswer'>, wrongAnswerText: string) {
  const answer = (await ui.askAnswer(wrongAnswerText))?.trim();
  return answer === '' ? undefined : answer;
}

/** Sets only the switch: a failure leaves it as it was (off) and shows nothing. */
export async function readLeaseSwitch(
  energy: Pick<ExchangeApiClient, 'getEnergyLeaseSwitchApi'>,
  into: Rx<boolean>,
): Promise<void> {
  try {
    const result = await energy.getEnergyLeaseSwitchApi();
    if (result.code === 200) into.value = result.data === true;
  } catch (error) {
    Log.w('能量租赁开关读取失败', asRequestError(error).message);
  }
}

export class EnergyLease {
  private checking = false;

  constructor(private readonly options: EnergyLeaseOptions) {}

  /**
   * The lease check before a coin leaves: with the lease offered and no energy in place (a failed
   * query counts as none), the lease dialog; otherwise `direct` at once. `direct` asks the answer
   * and sends, told whether the lease was offered; `send` sends with the rental's answer.
   */
  async beforeSend(
    offered: boolean,
    direct: (offered: boolean) => Promise<void>,
    send: (answer: string) => Promise<void>,
  ): Promise<void> {
    if (offered) {
      Log.d('可以进行能量租赁，检查是否需要租赁');
      let ready = false;
      try {
        ready = await this.hasEnergy();
      } catch (error) {
        Log.w('能量查询失败', asRequestError(error).message);
      }
      if (!ready) return this.dialogFlow(() => direct(true), send);
    } else {
      Log.d('能量租赁开关未打开，直接发送');
    }
    await direct(offered);
  }

  private query(): GetEnergyLeaseResultParams {
    const { toAddress, isExchange } = this.options;
    return new GetEnergyLeaseResultParams({ toAddress: toAddress(), isExchange });
  }

  /** One energy query: true only for a 200 that says the energy is in place. */
  async hasEnergy(): Promise<boolean> {
    const result = await this.options.energy.getEnergyLeaseResultApi(this.query());
    return result.code === 200 && result.data === true;
  }

  /**
   * The lease dialog, held open until the member dismisses it or one of its ways ends. "直接…"
   * closes it before `direct` runs; a rental that fails or times out leaves it open for another
   * choice; a confirmed rental closes it and hands its answer to `afterLease`. The member closing
   * it ends the flow at once: a rental under way stops checking and nothing is asked after it.
   */
  dialogFlow(direct: () => Promise<void>, afterLease: (answer: string) => Promise<void>): Promise<void> {
    return new Promise<void>((finish) => {
      let acting = false;
      let dismissed = false;
      let closedByFlow = false;
      const closeDialog = () => {
        closedByFlow = true;
        dialog.close();
      };
      const end = (work: Promise<void>) => void work.finally(finish);
      const dialog = this.options.ui.openLeaseDialog({
        direct: () => {
          if (acting || dismissed) return;
          acting = true;
          closeDialog();
          end(direct());
        },
        lease: () => {
          if (acting || dismissed) return;
          acting = true;
          void (async () => {
            const rental = await this.handleRequestEnergyRental(() => dismissed);
            if (dismissed) return;
            if (rental.success && rental.answer !== '') {
              closeDialog();
              end(afterLease(rental.answer));
            } else {
              acting = false;
            }
          })();
        },
      });
      void dialog.closed.then(() => {
        if (closedByFlow) return;
        dismissed = true;
        finish();
      });
    });
  }

  /** `stopped`: the flow that asked has ended, so the rental's checks stop and it counts as failed. */
  async handleRequestEnergyRental(stopped: () => boolean = () => false): Promise<RequestEnergyRentalResult> {
    const { ui, energy, renting, toAddress, isExchange } = this.options;
    if (renting.value) return new RequestEnergyRentalResult(false, '');
    renting.value = true;
    try {
      const answer = await askTrimmedAnswer(ui, rentalWrongAnswerText);
      if (!answer) return new RequestEnergyRentalResult(false, '');
      ui.setLoading('能量租赁中');
      try {
        const result = await energy.requestEnergyLeaseApi(
          new RequestEnergyLeaseParams({ answer, toAddress: toAddress(), isExchange }),
        );
        if (result.code === 200 && !stopped() && (await this.handleCheckEnergyLeaseResult(stopped))) {
          return new RequestEnergyRentalResult(true, answer);
        }
        return new RequestEnergyRentalResult(false, '');
      } finally {
        ui.setLoading(null);
      }
    } finally {
      renting.value = false;
    }
  }

  /**
   * Up to `maxChecks` checks, one a second; never two at once, and none after the screen or the
   * flow closed. Running out is a time-out with its banner, never a success.
   */
  async handleCheckEnergyLeaseResult(stopped: () => boolean = () => false): Promise<boolean> {
    const { counter, maxChecks, isClosed, ui } = this.options;
    if (this.checking) return false;
    this.checking = true;
    try {
      for (;;) {
        if (isClosed() || stopped()) return false;
        if (counter.value >= maxChecks) {
          ui.banner(leaseTimeoutText, PopupType.error);
          return false;
        }
        let ready = false;
        try {
          ready = await this.hasEnergy();
        } catch (error) {
          Log.w('能量查询失败', asRequestError(error).message);
        }
        if (ready) return !stopped();
        counter.value += 1;
        await clock().delay(1000);
      }
    } finally {
      counter.value = 0;
      this.checking = false;
    }
  }
}

/** What a screen that sends a coin out keeps of the lease. */
export class LeaseState {
  /** The server offers the lease. */
  readonly energyLeaseSwitch = rx(false);
  readonly leaseCheckCounter = rx(0);
  /** A rental runs: "能量租赁" does nothing meanwhile. */
  readonly renting = rx(false);
}

export interface LeasedSendDeps {
  energy: Pick<
    ExchangeApiClient,
    'getEnergyLeaseSwitchApi' | 'getEnergyLeaseResultApi' | 'requestEnergyLeaseApi'
  >;
  ui: EnergyLeaseUi;
}

/**
 * A screen whose coin may leave after an energy lease (the conversion, the transfer): its load and
 * the lease switch start once, one money flow runs at a time, and the lease check stops with the
 * screen.
 */
export abstract class LeasedSendLogic {
  protected readonly guard = new PayGuard();
  protected readonly lease: EnergyLease;
  protected closed = false;
  private started = false;

  constructor(
    private readonly leaseDeps: LeasedSendDeps,
    private readonly leaseState: LeaseState,
    where: Pick<EnergyLeaseOptions, 'isExchange' | 'toAddress' | 'maxChecks'>,
  ) {
    this.lease = new EnergyLease({
      ...where,
      energy: leaseDeps.energy,
      ui: leaseDeps.ui,
      counter: leaseState.leaseCheckCounter,
      renting: leaseState.renting,
      isClosed: () => this.closed,
    });
  }

  /** The screen's own load, started with the lease switch. */
  protected abstract load(): Promise<void>;

  /** Once, when the screen opens: the load and the lease switch, neither awaited. */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
    void this.checkTrxLeaseSwitch();
  }

  onClose(): void {
    this.closed = true;
  }

  get busy(): boolean {
    return this.guard.isHeld;
  }

  /** Sets only the switch: a failure leaves it off and shows nothing. */
  checkTrxLeaseSwitch(): Promise<void> {
    return readLeaseSwitch(this.leaseDeps.energy, this.leaseState.energyLeaseSwitch);
  }
}
