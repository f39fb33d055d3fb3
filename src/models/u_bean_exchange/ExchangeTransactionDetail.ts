import { defineRecord, f } from '../../kit/records';
import { exchangeTransactionFields } from './ExchangeTransaction';

/** One chain transaction of the USDT wallet, as its detail screen shows it. */
export class ExchangeTransactionDetail extends defineRecord('ExchangeTransactionDetail', {
  ...exchangeTransactionFields,
  unit: f.text(),
  explorerUrl: f.text(),
}) {}
