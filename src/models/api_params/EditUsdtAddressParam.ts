import { defineParams, f } from '../../kit/records';

/** Changes a USDT address-book entry; its id ends the path and is not in the map. */
export class EditUsdtAddressParam extends defineParams('EditUsdtAddressParam', {
  id: f.text().unsent(),
  address: f.text(),
  coinName: f.text(),
  remark: f.text(),
}) {}
