import { defineRecord, f } from '../../../kit/records';

/** One line of the market list. */
export class TradeMarket extends defineRecord('TradeMarket', {
  assetId: f.long(),
  assetSymbol: f.text(),
  symbol: f.text(),
  lastPrice: f.amount(),
  lastPriceCny: f.amount(),
  /** The 24-hour change in percent. */
  priceChangePercent: f.num(),
}) {}
