/** The account list "/bank" and the kind chooser "/bank_netway_list". */
import type { BankController } from '../../controllers/bank_controller';
import { ConfirmType, ErrorType, LoadingStatus } from '../../enums';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';
import type { Netway } from '../../models/Netway';
import { asRequestError } from '../wallet/pay_flow';

export interface BankListPorts {
  bank: Pick<BankController, 'getBankList' | 'fetchNetwayList'>;
  signal: AbortSignal;
}

export class BankListLogic {
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);
  readonly error = rx<RequestError>(RequestError.noError);

  constructor(private readonly ports: BankListPorts) {}

  /**
   * The accounts, then every kind: an account is drawn only with its kind, so kinds that could
   * not be loaded show the error page rather than a list that reads as "no accounts".
   */
  async getList(): Promise<void> {
    const { bank, signal } = this.ports;
    this.status.value = LoadingStatus.loading;
    try {
      await bank.getBankList();
      if (signal.aborted) return;
      const kinds = await bank.fetchNetwayList();
      if (signal.aborted) return;
      if (kinds.code !== 200) {
        throw new RequestError(ErrorType.unknownError, kinds.msg || '加载支付方式失败', kinds.code);
      }
      this.status.value = LoadingStatus.loaded;
    } catch (error) {
      if (signal.aborted) return;
      this.showError(asRequestError(error));
    }
  }

  /** A reload after a change failed: the list offers its retry. */
  showError(error: RequestError): void {
    this.error.value = error;
    this.status.value = LoadingStatus.error;
  }
}

export type NetwayChoice =
  | { readonly type: typeof ConfirmType.confirm; readonly netwayKid: string }
  | { readonly type: typeof ConfirmType.cancel };

export interface NetwayChooserPorts {
  bank: Pick<BankController, 'getNetwayListForMember'>;
  signal: AbortSignal;
  /** Closes the chooser, with a choice or without any result. */
  close(result?: NetwayChoice): void;
  errorBanner(message: string): void;
}

/** The kinds the member may add; closes itself when there is nothing to offer. */
export class BankNetwayListLogic {
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);

  constructor(private readonly ports: NetwayChooserPorts) {}

  async getNetwayListForMember(): Promise<void> {
    const { bank, signal, close, errorBanner } = this.ports;
    this.status.value = LoadingStatus.loading;
    try {
      const list = await bank.getNetwayListForMember();
      if (signal.aborted) return;
      this.status.value = LoadingStatus.loaded;
      if (list.length === 0) {
        close();
        errorBanner('找不到可用支付方式');
      }
    } catch (error) {
      if (signal.aborted) return;
      this.status.value = LoadingStatus.error;
      close();
      errorBanner(asRequestError(error).message);
    }
  }

  handleSelectChange(netway: Netway): void {
    this.ports.close({ type: ConfirmType.confirm, netwayKid: netway.kid });
  }
}
