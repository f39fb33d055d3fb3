import { defineParams, f } from '../../kit/records';

/** Removes an entry of the transfer address book. */
export class DeleteTransferAddressParam extends defineParams('DeleteTransferAddressParam', {
  id: f.long(),
}) {}
