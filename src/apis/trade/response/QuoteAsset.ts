import { CoinIcon } from '../../../enum/coin_icon';
import { defineRecord, f } from '../../../kit/records';

/** The quote coin of a trade pair. */
export class QuoteAsset extends defineRecord('QuoteAsset', {
  assetId: f.long(),
  symbol: f.text(),
  assetName: f.text(),
}) {
  get icon(): string {
    return CoinIcon.fromCode(this.symbol).icon;
  }
}
