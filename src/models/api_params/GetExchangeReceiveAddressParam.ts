import { defineParams, f } from '../../kit/records';

/** Asks for the receiving address of a coin. */
export class GetExchangeReceiveAddressParam extends defineParams('GetExchangeReceiveAddressParam', {
  coinName: f.text(),
}) {}
