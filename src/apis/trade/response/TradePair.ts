import { defineRecord, f } from '../../../kit/records';
import { QuoteAsset } from './QuoteAsset';

/** A pair of the trading centre. */
export class TradePair extends defineRecord('TradePair', {
  pairId: f.long(),
  baseCoinUnit: f.text(),
  feeRate: f.amount(),
  /** Fraction digits allowed in a price. */
  pricePrecision: f.int(),
  /** Fraction digits allowed in a quantity. */
  quantityPrecision: f.int(),
  quoteAsset: f.record(QuoteAsset),
  minBuyQuantity: f.amount(),
}) {}
