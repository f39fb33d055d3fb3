/**
 * The member's transfer, recharge and withdraw controllers with their clients. They load with
 * their first user (a transfer or withdraw screen, the receive code, the home scanner's address)
 * rather than with the app's start, and belong to the member scope like every member controller.
 */
import type { MemberTransactionApiClient } from '../repository/member_transaction_api_client';
import { RechargeApiClient } from '../repository/recharge_api_client';
import { CoinApiClient } from '../repository/coin_api_client';
import { TransferApiClient } from '../repository/transfer_api_client';
import { WithdrawApiClient } from '../repository/withdraw_api_client';
import type { HttpUtils } from '../apis/base/http_utils';
import { RechargeController } from './recharge_controller';
import { TransferController } from './transfer_controller';
import { WithdrawController } from './withdraw_controller';

export interface TransferControllers {
  readonly transfer: TransferController;
  readonly recharge: RechargeController;
  readonly withdraw: WithdrawController;
}

export function createTransferControllers(
  http: HttpUtils,
  transactions: MemberTransactionApiClient,
): TransferControllers {
  return {
    transfer: new TransferController({ transfers: new TransferApiClient(http), transactions }),
    recharge: new RechargeController({ recharge: new RechargeApiClient(http), transactions }),
    withdraw: new WithdrawController({
      withdraw: new WithdrawApiClient(http),
      coins: new CoinApiClient(http),
      transactions,
    }),
  };
}
