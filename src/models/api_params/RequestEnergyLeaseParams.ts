import { defineParams, f } from '../../kit/records';

/** Leases chain energy before a transfer or conversion. */
export class RequestEnergyLeaseParams extends defineParams('RequestEnergyLeaseParams', {
  answer: f.text().secret(),
  toAddress: f.text(),
  isExchange: f.flag(),
}) {}
