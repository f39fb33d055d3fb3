import { defineParams, f } from '../../kit/records';

/** Deletes a withdraw address. */
export class DeleteWithdrawAddressParam extends defineParams('DeleteWithdrawAddressParam', {
  id: f.long(),
}) {}
