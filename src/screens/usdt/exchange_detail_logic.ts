/*
 * Keeps the status filter of an exchange list and loads the records for it. Picking a status
 * stores it and then runs getList, which sends it as the request parameter and moves the load
 * state inherited from ScreenLoad. No records are held here: the screen reads them from the
 * exchange controller's uBeanExchangeTransactions.
 */
import type { ExchangeController } from '../../controllers/exchange_controller';
import { LoadingStatus } from '../../enums';
import type { UBeanExchangeTransactionStatus } from '../../enums';
import { mapUBeanExchangeTransactionStatus } from '../../constants';
import { rx } from '../../kit/observable';
import { UBeanExchangeDetailParam } from '../../models/api_params/UBeanExchangeDetailParam';
import { asRequestError } from '../wallet/pay_flow';
import { ScreenLoad } from './screen_load';

/** What the status sheet gives: a choice (none for all), or nothing when cancelled. */
export type StatusChoice = { status: UBeanExchangeTransactionStatus | undefined } | undefined;

export interface ExchangeDetailDeps {
  exchange: Pick<ExchangeController, 'getExchangeDetailListList' | 'uBeanExchangeTransactions'>;
  selectStatus(): Promise<StatusChoice>;
}

/** "/exchange_detail": the member's conversions, filtered by status. */
export class ExchangeDetailLogic extends ScreenLoad {
  readonly status = rx<UBeanExchangeTransactionStatus | undefined>(undefined);
  constructor(private readonly deps: ExchangeDetailDeps) {
    super();
  }

  get statusLabel(): string {
    const status = this.status.value;
    return status === undefined ? '全部' : (mapUBeanExchangeTransactionStatus.get(status) ?? '');
  }

  async getList(): Promise<void> {
    this.loadStatus.value = LoadingStatus.loading;
    try {
      await this.deps.exchange.getExchangeDetailListList(
        new UBeanExchangeDetailParam({ status: this.status.value }),
      );
      this.loadStatus.value = LoadingStatus.loaded;
    } catch (error) {
      this.error.value = asRequestError(error);
      this.loadStatus.value = LoadingStatus.error;
    }
  }

  async showSelectUBeanExchangeTransactionStatusModal(): Promise<void> {
    const choice = await this.deps.selectStatus();
    // The test is on the choice, not on its status: undefined is a cancelled sheet and leaves
    // filter and list alone, while { status: undefined } is truthy and means all statuses.
    if (!choice) return;
    // Cleared first because an earlier pull leaves it true, and this reload would then count as a
    // pull.
    this.refreshing.value = false;
    this.status.value = choice.status;
    await this.getList();
  }
}
