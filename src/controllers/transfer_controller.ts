import { rx } from '../kit/observable';
import { Coin } from '../models/Coin';
import { CoinInfo } from '../models/CoinInfo';

/** The coin chosen for bean transfers; the transfer screens add their calls. */
export class TransferController {
  /** Empty until a coin is chosen. */
  readonly selectedCoin = rx(CoinInfo.empty());
  /** The chosen coin's settings (its fee rates); unit "QLV" until chosen. */
  readonly coinDetail = rx(Coin.empty());

  /** Preselects the coin of the transfer screen. */
  selectCoinByCoinDetail(coin: Coin): void {
    this.selectedCoin.value = coin.coinInfo;
    this.coinDetail.value = coin;
  }
}
