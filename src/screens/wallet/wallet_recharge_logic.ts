import type { RechargeController } from '../../controllers/recharge_controller';
import { LoadingStatus } from '../../enums';
import { rx } from '../../kit/observable';
import { Log } from '../../utils/log_utils';

/** "/wallet_recharge": the selected coin's deposit address, read once per opening. */
export class WalletRechargeLogic {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  private started = false;

  constructor(private readonly recharge: Pick<RechargeController, 'selectedCoin' | 'getRechargeAddress'>) {}

  async getRechargeAddress(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.loadStatus.value = LoadingStatus.loading;
    try {
      await this.recharge.getRechargeAddress(this.recharge.selectedCoin.value.unit);
      this.loadStatus.value = LoadingStatus.loaded;
    } catch (error) {
      // The content says "地址生成失败" for the empty address; no banner of its own.
      Log.w('充值地址加载失败', error);
      this.loadStatus.value = LoadingStatus.error;
    }
  }
}
