import { ApproveApiClient } from '../apis/wallet/approve_api_client';
import type { Result } from '../apis/base/response/result';
import type { Exchange } from '../apis/wallet/response/Exchange';
import { IdentityVerifyStatus } from '../enum/identity_verify_status';
import { MemberGroup } from '../enum/member_group';
import { ConfirmType, PopupType } from '../enums';
import { container } from '../kit/container';
import type { Lifecycle } from '../kit/container';
import { rx } from '../kit/observable';
import { MemberInfo } from '../models/MemberInfo';
import { RequestError } from '../models/RequestError';
import { hasNavigator, navigator } from '../router/app_navigator';
import { RouteNames } from '../router/route_names';
import { CacheUtils } from '../utils/cache_utils';
import { confirmBox, confirmDialog } from '../utils/confirm_box';
import { Log } from '../utils/log_utils';
import { SystemUtils } from '../utils/system_utils';
import { ToastUtils } from '../utils/toast_utils';
import { HomeScreenNavController } from './home_screen_nav_controller';
import { LoginController } from './login_controller';
import { MemberSession } from './member_session';

export const securityQuestionPrompt = '为了您的账户安全\n请先设置安全问题答案！';
export const logoutQuestion = '确定退出登陆?';
export const logoutSuccess = '退出登录成功';

/**
 * The signed-in member's status and permissions, the anti-fraud device identifier and the
 * logout action. The member's fields go back to their initial values at the jump to login.
 */
export class UserStatusController implements Lifecycle {
  readonly showUsdtWallet = rx(false);
  readonly openExchangeWallet = rx(false);
  readonly hasIntroducer = rx(true);
  readonly canTrade = rx(false);
  readonly canPublish = rx(false);
  readonly realNameStatus = rx<IdentityVerifyStatus>(IdentityVerifyStatus.NOT_VERIFIED);
  readonly memberGroup = rx<MemberGroup>(MemberGroup.DEFAULT);
  readonly userInfo = rx(MemberInfo.empty());
  private _smDeviceId = '';
  private readonly stopReset = MemberSession.onReset(() => this.resetMember());

  onClose(): void {
    this.stopReset();
  }

  /** Whether a "token" is stored. */
  get isLogin(): Promise<boolean> {
    return CacheUtils.get('token').then((token) => token !== '');
  }

  /** Loads the member info; a failed load leaves every field as it was. */
  async loadUserInfo(): Promise<Result<MemberInfo>> {
    const result = await ApproveApiClient.getMemberInfo();
    const info = result.data;
    if (result.code === 200 && info) {
      MemberSession.begin();
      this.hasIntroducer.value = info.hasIntroducer;
      this.canTrade.value = info.transactionStatus.code === 1;
      this.canPublish.value = info.publishAdvertise.code === 1;
      this.realNameStatus.value = info.realNameStatus;
      this.memberGroup.value = info.memberGroup;
      this.userInfo.value = info;
    }
    return result;
  }

  async getRealNameStatus(): Promise<IdentityVerifyStatus | undefined> {
    return (await this.loaded()) ? this.realNameStatus.value : undefined;
  }

  async checkIsHasIntroducer(): Promise<boolean | undefined> {
    return (await this.loaded()) ? this.hasIntroducer.value : undefined;
  }

  async checkIsCanTrade(): Promise<boolean | undefined> {
    return (await this.loaded()) ? this.canTrade.value : undefined;
  }

  async checkIsCanPublish(): Promise<boolean> {
    return (await this.loaded()) ? this.canPublish.value : false;
  }

  async loadUSDTWalletStatus(): Promise<void> {
    const result = await ApproveApiClient.exchange();
    if (result.code === 200 && result.data) this.applyExchange(result.data);
  }

  /**
   * Whether the exchange wallet is open; when it is not, asks the member to set the security
   * question first (without waiting for the answer).
   */
  async checkIsOpenUsdtWallet(): Promise<boolean> {
    const result = await ApproveApiClient.exchange();
    if (result.code !== 200 || !result.data) return false;
    this.applyExchange(result.data);
    if (!this.openExchangeWallet.value) {
      void confirmBox(null, securityQuestionPrompt, { confirmButtonText: '前往设置' }).then((type) => {
        if (type === ConfirmType.confirm && hasNavigator())
          void navigator().push(RouteNames.editSecurityQuestion);
      });
    }
    return this.openExchangeWallet.value;
  }

  setSmDeviceId(id: string): void {
    this._smDeviceId = id;
    CacheUtils.put('smId', id).catch((error: unknown) => Log.w('smId 保存失败', error));
  }

  /** The anti-fraud identifier of this run, else the one stored by an earlier run. */
  get smDeviceId(): Promise<string> {
    if (this._smDeviceId !== '') return Promise.resolve(this._smDeviceId);
    return CacheUtils.get('smId');
  }

  /** Asks, signs out on the server, then leaves for login; a failed sign-out keeps the member in. */
  async logout(): Promise<void> {
    const login = container.findOrPut(LoginController, () => new LoginController());
    const answer = await confirmDialog(logoutQuestion);
    if (answer !== ConfirmType.confirm) return;
    try {
      await login.logout();
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      ToastUtils.toast(error.message);
      return;
    }
    void SystemUtils.jumpToLogin();
    ToastUtils.toast(logoutSuccess, PopupType.success);
    container.delete(HomeScreenNavController, { force: true });
  }

  private async loaded(): Promise<boolean> {
    return (await this.loadUserInfo()).code === 200;
  }

  private applyExchange(exchange: Exchange): void {
    MemberSession.begin();
    this.showUsdtWallet.value = exchange.showUsdtWallet;
    this.openExchangeWallet.value = exchange.openExchangeWallet;
  }

  private resetMember(): void {
    this.showUsdtWallet.value = false;
    this.openExchangeWallet.value = false;
    this.hasIntroducer.value = true;
    this.canTrade.value = false;
    this.canPublish.value = false;
    this.realNameStatus.value = IdentityVerifyStatus.NOT_VERIFIED;
    this.memberGroup.value = MemberGroup.DEFAULT;
    this.userInfo.value = MemberInfo.empty();
  }
}
