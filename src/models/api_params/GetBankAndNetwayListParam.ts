import { defineParams, f } from '../../kit/records';

/** Lists the member's payment accounts for an amount. */
export class GetBankAndNetwayListParam extends defineParams('GetBankAndNetwayListParam', {
  payModel: f.text(),
  amount: f.text(),
}) {}
