/**
 * The member's savings controller with its client. It loads with its first user (the savings
 * home, a screen that reads the savings wallet) rather than with the app's start, and belongs
 * to the member scope like every member controller.
 */
import type { BalanceBaoApiClient } from '../repository/balance_bao_api_client';
import { YuEbaoController } from './yu_ebao_controller';

export interface SavingsControllers {
  readonly yuEbao: YuEbaoController;
  readonly client: BalanceBaoApiClient;
}

export function createSavingsControllers(client: BalanceBaoApiClient): SavingsControllers {
  return { yuEbao: new YuEbaoController(client), client };
}
