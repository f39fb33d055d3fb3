import { defineParams, f } from '../../kit/records';

/** Adds a USDT address-book entry. */
export class AddUsdtAddressParam extends defineParams('AddUsdtAddressParam', {
  address: f.text(),
  coinName: f.text(),
  remark: f.text(),
}) {}
