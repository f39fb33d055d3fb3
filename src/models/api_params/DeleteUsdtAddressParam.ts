import { defineParams, f } from '../../kit/records';

/** Deletes a USDT address-book entry. */
export class DeleteUsdtAddressParam extends defineParams('DeleteUsdtAddressParam', { id: f.text() }) {}
