import { defineParams, f } from '../../kit/records';

/** Lists the withdraw addresses of a coin. */
export class GetWithdrawAddressListParam extends defineParams('GetWithdrawAddressListParam', {
  unit: f.text(),
}) {}
