import type { ApproveController } from '../../controllers/approve_controller';
import type { ExchangeController } from '../../controllers/exchange_controller';
import type { UserStatusController } from '../../controllers/user_status_controller';
import { LoadingStatus, PopupType } from '../../enums';
import { Log } from '../../utils/log_utils';
import { asRequestError } from '../wallet/pay_flow';
import { ScreenLoad } from './screen_load';

/** The wallet list's code while the member has set no security question. */
export const noSecurityQuestionCode = 505;
export const closedFeatureText = '当前未开放该功能';

export interface UsdtWalletUi {
  /** Opens the security-question form and resolves when it has closed. */
  openSecurityQuestion(): Promise<void>;
  openExchange(): void;
  banner(message: string, type: PopupType): void;
}

export interface UsdtWalletDeps {
  exchange: ExchangeController;
  approve: Pick<ApproveController, 'getApproveSetting' | 'approve'>;
  users: Pick<UserStatusController, 'openExchangeWallet'>;
  ui: UsdtWalletUi;
}

/** The badge of an unread count: none at 0, "99+" from 100. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** "/usdt_wallet": one card per chain wallet, the exchange entry and customer service. */
export class UsdtWalletLogic extends ScreenLoad {
  constructor(private readonly deps: UsdtWalletDeps) {
    super();
  }

  async getList(): Promise<void> {
    const { exchange, approve, users, ui } = this.deps;
    this.loadStatus.value = LoadingStatus.loading;
    try {
      await exchange.getExchangeAssetList();
      await approve.getApproveSetting();
    } catch (error) {
      const failure = asRequestError(error);
      if (failure.code === noSecurityQuestionCode) {
        users.openExchangeWallet.value = false;
        await ui.openSecurityQuestion();
      }
      this.error.value = failure;
      this.loadStatus.value = LoadingStatus.error;
      return;
    }
    exchange
      .getExchangeCoinList()
      .catch((error: unknown) => Log.w('可兑换币种加载失败', asRequestError(error).message));
    this.loadStatus.value = LoadingStatus.loaded;
  }

  get canExchange(): boolean {
    return this.deps.approve.approve.value.canExchange;
  }

  /** Grey with the closed-feature banner while no coin can be exchanged. */
  get exchangeOpen(): boolean {
    return this.deps.exchange.exchangeCoins.value.length > 0;
  }

  openExchange(): void {
    if (this.exchangeOpen) this.deps.ui.openExchange();
    else this.deps.ui.banner(closedFeatureText, PopupType.error);
  }
}
