import type { ApproveApiClient } from '../apis/wallet/approve_api_client';
import type { Result } from '../apis/base/response/result';
import type { SessionPort } from '../apis/base/session';
import type { Exchange } from '../apis/wallet/response/Exchange';
import { IdentityVerifyStatus } from '../enum/identity_verify_status';
import { MemberGroup } from '../enum/member_group';
import { ConfirmType, ErrorType, PopupType } from '../enums';
import { SharedAnswer } from '../kit/shared_answer';
import { rx } from '../kit/observable';
import { MemberInfo } from '../models/MemberInfo';
import { RequestError } from '../models/RequestError';
import type { Navigator } from '../router/navigator';
import { RouteNames } from '../router/route_names';
import { confirmBox, confirmDialog } from '../utils/confirm_box';
import { ToastUtils } from '../utils/toast_utils';
import type { LoginController } from './login_controller';

export const securityQuestionPrompt = '为了您的账户安全\n请先设置安全问题答案！';
export const logoutQuestion = '确定退出登陆?';
export const logoutSuccess = '退出登录成功';
export const logoutUnreached = '无法连接服务器，已在本机退出登录';

/** The member's status fields, as a signed-in member starts (none is persisted or logged). */
export interface UserStatusState {
  showUsdtWallet: boolean;
  openExchangeWallet: boolean;
  hasIntroducer: boolean;
  canTrade: boolean;
  canPublish: boolean;
  realNameStatus: IdentityVerifyStatus;
  memberGroup: MemberGroup;
  userInfo: MemberInfo;
}

export function getDefaultUserStatusState(): UserStatusState {
  return {
    showUsdtWallet: false,
    openExchangeWallet: false,
    hasIntroducer: true,
    canTrade: false,
    canPublish: false,
    realNameStatus: IdentityVerifyStatus.NOT_VERIFIED,
    memberGroup: MemberGroup.DEFAULT,
    userInfo: MemberInfo.empty(),
  };
}

export interface UserStatusDeps {
  approveApi: ApproveApiClient;
  session: SessionPort;
  login: LoginController;
  navigator: Navigator;
  jumpToLogin: () => Promise<void>;
}

/**
 * The signed-in member's status and permissions and the logout action. One belongs to one member: the jump to login disposes it and the next member
 * gets a new one from the default state.
 */
export class UserStatusController {
  readonly showUsdtWallet;
  readonly openExchangeWallet;
  readonly hasIntroducer;
  readonly canTrade;
  readonly canPublish;
  readonly realNameStatus;
  readonly memberGroup;
  readonly userInfo;

  constructor(
    private readonly deps: UserStatusDeps,
    state: UserStatusState = getDefaultUserStatusState(),
  ) {
    this.showUsdtWallet = rx(state.showUsdtWallet);
    this.openExchangeWallet = rx(state.openExchangeWallet);
    this.hasIntroducer = rx(state.hasIntroducer);
    this.canTrade = rx(state.canTrade);
    this.canPublish = rx(state.canPublish);
    this.realNameStatus = rx<IdentityVerifyStatus>(state.realNameStatus);
    this.memberGroup = rx<MemberGroup>(state.memberGroup);
    this.userInfo = rx(state.userInfo);
  }

  /** Whether a "token" is stored. */
  get isLogin(): Promise<boolean> {
    return this.deps.session.authorization().then((token) => token !== '');
  }

  /** The latest load of this member's session, while it has not failed. */
  private readonly latestLoad = new SharedAnswer<Result<MemberInfo>>();

  /**
   * The member info as this session's latest load answered it (the start's or the sign-in's, or
   * a reload after a profile change), so the screens that follow do not ask again; a load of its
   * own when none was asked or it failed.
   */
  sessionUserInfo(): Promise<Result<MemberInfo>> {
    return this.latestLoad.shared(() => this.loadUserInfo());
  }

  /** Loads the member info; a failed load leaves every field as it was. */
  loadUserInfo(): Promise<Result<MemberInfo>> {
    return this.latestLoad.note(this.fetchUserInfo());
  }

  private async fetchUserInfo(): Promise<Result<MemberInfo>> {
    const result = await this.deps.approveApi.getMemberInfo();
    const info = result.data;
    if (result.code === 200 && info) {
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
    const result = await this.deps.approveApi.exchange();
    if (result.code === 200 && result.data) this.applyExchange(result.data);
  }

  /**
   * Whether the exchange wallet is open; when it is not, asks the member to set the security
   * question first (without waiting for the answer).
   */
  async checkIsOpenUsdtWallet(): Promise<boolean> {
    const result = await this.deps.approveApi.exchange();
    if (result.code !== 200 || !result.data) return false;
    this.applyExchange(result.data);
    if (!this.openExchangeWallet.value) {
      void confirmBox(null, securityQuestionPrompt, { confirmButtonText: '前往设置' }).then((type) => {
        if (type === ConfirmType.confirm) void this.deps.navigator.push(RouteNames.editSecurityQuestion);
      });
    }
    return this.openExchangeWallet.value;
  }

  /**
   * Asks, signs out on the server, then leaves for login whatever the server answered, so a
   * member can always leave a shared phone; the server's session then ends with its own expiry.
   * The jump to login wipes the tokens and drops the member's controllers, the home tab among them.
   */
  async logout(): Promise<void> {
    const answer = await confirmDialog(logoutQuestion);
    if (answer !== ConfirmType.confirm) return;
    let failure: RequestError | null = null;
    try {
      await this.deps.login.logout();
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      failure = error;
    }
    // The sign-out removes the tokens only when the server answered.
    if (failure) await this.deps.login.clearToken();
    void this.deps.jumpToLogin();
    // A server that answered with an error has had its words shown by the transport.
    if (!failure) ToastUtils.toast(logoutSuccess, PopupType.success);
    else if (unreached(failure)) ToastUtils.toast(logoutUnreached);
  }

  private async loaded(): Promise<boolean> {
    return (await this.loadUserInfo()).code === 200;
  }

  private applyExchange(exchange: Exchange): void {
    this.showUsdtWallet.value = exchange.showUsdtWallet;
    this.openExchangeWallet.value = exchange.openExchangeWallet;
  }
}

/** No server answered: a network failure, a time-out, or the stand-in reply (a code below -1) of a silent line. */
function unreached(error: RequestError): boolean {
  return (
    error.errorType === ErrorType.networkError ||
    error.errorType === ErrorType.timeOutError ||
    error.code < -1
  );
}
