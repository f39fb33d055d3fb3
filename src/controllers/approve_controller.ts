import { rx } from '../kit/observable';
import type { BindType } from '../enums';
import { Approve } from '../models/Approve';
import type { Avatar } from '../models/Avatar';
import type { ApproveIdentityParam } from '../models/api_params/ApproveIdentityParam';
import type { BindPromotionCodeParam } from '../models/api_params/BindPromotionCodeParam';
import type { CheckJyPasswordParam } from '../models/api_params/CheckJyPasswordParam';
import type { EditAssetPasswordParam } from '../models/api_params/EditAssetPasswordParam';
import type { EditAvatarParam } from '../models/api_params/EditAvatarParam';
import type { EditEmailStatusParam } from '../models/api_params/EditEmailStatusParam';
import type { EditGoogleStatusParam } from '../models/api_params/EditGoogleStatusParam';
import type { EditLoginPasswordParam } from '../models/api_params/EditLoginPasswordParam';
import type { EditNicknameParam } from '../models/api_params/EditNicknameParam';
import type { EditPhoneStatusParam } from '../models/api_params/EditPhoneStatusParam';
import type { GetBindParam } from '../models/api_params/GetBindParam';
import type { IdcardValidateParam } from '../models/api_params/IdcardValidateParam';
import type { ApproveApiClient } from '../repository/approve_api_client';
import { request } from '../utils/request_utils';

/**
 * The last binding-code request: when it was (in milliseconds, 5 s before it ended) and for
 * which kind and account, so a return to another binding never takes it for its own.
 */
export interface BindingCache {
  saveTime?: number | null;
  kind?: BindType;
  account?: string;
}

/** The security settings' state as a signed-in member starts. */
export interface ApproveState {
  approve: Approve;
  avatarList: readonly Avatar[];
  bindingCache: BindingCache;
  checkJyPasswordResult: boolean;
  launchAnimationFlag: boolean;
}

export function getDefaultApproveState(): ApproveState {
  return {
    approve: Approve.empty(),
    avatarList: [],
    bindingCache: {},
    checkJyPasswordResult: false,
    launchAnimationFlag: true,
  };
}

/** A binding step returning within this many seconds of the time saved is served from the cache. */
const bindingCacheSeconds = 58;
/** The saved time lies this far before the end of the code request. */
const bindingCacheLeadMs = 5000;

/**
 * The member's security settings and the entry point of every "wallet/approve" request. Each
 * operation runs one request through `request`, so every failure reaches the caller as
 * `RequestError`; nothing is shown here.
 */
export class ApproveController {
  /** The empty record until the settings have been read. */
  readonly approve;
  readonly avatarList;
  bindingCache: BindingCache;
  /** The server's answer to the last fund-password check. */
  readonly checkJyPasswordResult;
  readonly launchAnimationFlag;

  private settingLoadsStarted = 0;
  private settingLoadWritten = 0;

  constructor(
    private readonly client: ApproveApiClient,
    state: ApproveState = getDefaultApproveState(),
  ) {
    this.approve = rx(state.approve);
    this.avatarList = rx<readonly Avatar[]>(state.avatarList);
    this.bindingCache = state.bindingCache;
    this.checkJyPasswordResult = rx(state.checkJyPasswordResult);
    this.launchAnimationFlag = rx(state.launchAnimationFlag);
  }

  /**
   * Loads the security settings. Of overlapping loads the one started last wins: a reply older
   * than the one already written is dropped.
   */
  async getApproveSetting(): Promise<Approve> {
    const ticket = ++this.settingLoadsStarted;
    const approve = await request(() => this.client.getSetting());
    if (ticket > this.settingLoadWritten) {
      this.settingLoadWritten = ticket;
      this.approve.value = approve;
    }
    return approve;
  }

  async bindPromotionCode(param: BindPromotionCodeParam): Promise<void> {
    await request(() => this.client.bindPromotionCode(param));
  }

  async approveIdentity(param: ApproveIdentityParam): Promise<void> {
    await request(() => this.client.approveIdentity(param));
  }

  /** True when the fund password is right; a wrong one is no error. */
  async getCheckJyPassword(param: CheckJyPasswordParam): Promise<boolean> {
    const result = await request(() => this.client.doGetCheckJyPassword(param));
    this.checkJyPasswordResult.value = result;
    return result;
  }

  async getBind(param: GetBindParam, kind: BindType): Promise<void> {
    await request(() => this.client.getBind(param, kind));
  }

  async getGoogleBind(code: string): Promise<void> {
    await request(() => this.client.getGoogleBind(code));
  }

  async editGoogleStatus(param: EditGoogleStatusParam): Promise<void> {
    await request(() => this.client.editGoogleStatus(param));
  }

  async editPhoneStatus(param: EditPhoneStatusParam): Promise<void> {
    await request(() => this.client.editPhoneStatus(param));
  }

  async editEmailStatus(param: EditEmailStatusParam): Promise<void> {
    await request(() => this.client.editEmailStatus(param));
  }

  async getEditGoogleStatusCode(kind: BindType, voice: boolean): Promise<void> {
    await request(() => this.client.getEditGoogleStatusCode(kind, voice));
  }

  async getEditPhoneStatusCode(kind: BindType, voice: boolean): Promise<void> {
    await request(() => this.client.getEditPhoneStatusCode(kind, voice));
  }

  async getEditEmailStatusCode(kind: BindType, voice: boolean): Promise<void> {
    await request(() => this.client.getEditEmailStatusCode(kind, voice));
  }

  /** The first binding code to the new account: a text message or an e-mail. */
  async getBindingCode(account: string, kind: BindType, jyPassword: string): Promise<void> {
    await request(() => this.client.getCode(account, kind, jyPassword, false));
  }

  /** A binding code to the new account, asked again: always by voice for a phone. */
  async getCode(account: string, kind: BindType, jyPassword: string): Promise<void> {
    await request(() => this.client.getCode(account, kind, jyPassword, true));
  }

  async editUserAvatar(param: EditAvatarParam): Promise<void> {
    await request(() => this.client.editUserAvatar(param));
  }

  async getAvatarList(): Promise<readonly Avatar[]> {
    this.avatarList.value = await request(() => this.client.doGetAvatarList());
    return this.avatarList.value;
  }

  async editNickname(param: EditNicknameParam): Promise<void> {
    await request(() => this.client.editNickname(param));
  }

  async addApproveIdentityVideoTimes(): Promise<void> {
    await request(() => this.client.approveIdentityVideoTimes());
  }

  async idcardValidate(param: IdcardValidateParam): Promise<void> {
    await request(() => this.client.idcardValidate(param));
  }

  async editAssetPassword(param: EditAssetPasswordParam): Promise<void> {
    await request(() => this.client.editAssetPassword(param));
  }

  async editLoginPassword(param: EditLoginPasswordParam): Promise<void> {
    await request(() => this.client.editLoginPassword(param));
  }

  async getEditAssetPasswordCode(kind: BindType, voice: boolean): Promise<void> {
    await request(() => this.client.getEditAssetPasswordCode(kind, voice));
  }

  async getEditLoginPasswordCode(kind: BindType, voice: boolean): Promise<void> {
    await request(() => this.client.getEditLoginPasswordCode(kind, voice));
  }

  /**
   * Whether a binding step may skip asking for a new code: a code for the same kind and account
   * was asked at most 58 s before `candidate.saveTime` (or later, when the clock moved back).
   */
  checkBindingCache(candidate: { saveTime: number; kind: BindType; account: string }): boolean {
    const { saveTime, kind, account } = this.bindingCache;
    if (saveTime === undefined || saveTime === null) return false;
    if (kind !== candidate.kind || account !== candidate.account) return false;
    return (candidate.saveTime - saveTime) / 1000 <= bindingCacheSeconds;
  }

  /** Notes a binding-code request that has just succeeded (a failed one sent no code to wait for). */
  saveBindingCache(kind: BindType, account: string, nowMs: number): void {
    this.bindingCache = { saveTime: nowMs - bindingCacheLeadMs, kind, account };
  }
}
