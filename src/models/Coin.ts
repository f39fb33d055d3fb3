import { defineRecord, f } from '../kit/records';
import { CoinInfo } from './CoinInfo';

/** The settings of one wallet coin. */
export class Coin extends defineRecord(
  'Coin',
  {
    name: f.text(),
    canAutoWithdraw: f.flag(),
    canRecharge: f.flag(),
    canTransfer: f.flag(),
    canWithdraw: f.flag(),
    cnyRate: f.amount(),
    enableRpc: f.flag(),
    isPlatformCoin: f.flag(),
    maxTxFee: f.amount(),
    maxWithdrawAmount: f.amount(),
    minTxFee: f.amount(),
    minWithdrawAmount: f.amount(),
    nameCn: f.text(),
    sort: f.int(),
    status: f.int(),
    unit: f.text(),
    usdRate: f.amount(),
    withdrawThreshold: f.amount(),
    hasLegal: f.flag(),
    coldWalletAddress: f.text(),
    minerFee: f.amount(),
    merchFee: f.amount(),
    memberFee: f.amount(),
    withdrawScale: f.int(),
    accountType: f.int(),
    depositAddress: f.text(),
    infolink: f.text(),
    information: f.text(),
    minRechargeAmount: f.amount(),
    icon: f.text(),
  },
  // The empty coin is the product's own coin; a read of {} keeps the unit empty.
  { exclude: ['icon'], empty: { unit: 'QLV' } },
) {
  /** The coins that the market's rate and search screens list. */
  static readonly coinList: readonly Coin[] = Object.freeze([
    new Coin({ name: 'ETH', unit: 'ETH' }),
    new Coin({ name: 'BTC', unit: 'BTC' }),
  ]);

  get coinInfo(): CoinInfo {
    return new CoinInfo({ name: this.name, unit: this.unit, nameCn: this.nameCn });
  }
}
