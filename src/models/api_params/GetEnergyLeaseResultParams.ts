import { defineParams, f } from '../../kit/records';

/** Polls the result of a chain-energy lease. */
export class GetEnergyLeaseResultParams extends defineParams('GetEnergyLeaseResultParams', {
  toAddress: f.text(),
  isExchange: f.flag(),
}) {}
