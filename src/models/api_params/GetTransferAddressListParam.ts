import { defineParams, f } from '../../kit/records';

/** Lists the transfer addresses of a coin. */
export class GetTransferAddressListParam extends defineParams('GetTransferAddressListParam', {
  unit: f.text(),
}) {}
