import { defineRecord, f } from '../../kit/records';

/** The estimated fee of one chain transfer. */
export class ExchangeEstimateFee extends defineRecord('ExchangeEstimateFee', {
  fee: f.amount(),
  unit: f.text(),
}) {}
