import { defineParams, f } from '../../kit/records';

/** Lists the USDT address book of a coin. */
export class GetUsdtAddressListParam extends defineParams('GetUsdtAddressListParam', {
  coinName: f.text(),
}) {}
