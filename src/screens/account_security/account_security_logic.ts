import type { AppServices } from '../../app/app_services';
import { ConfirmType, PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import { lineListKeys } from '../../utils/secure_keys';
import { confirmBox } from '../../utils/confirm_box';
import { Log } from '../../utils/log_utils';
import { getEncryptedPassword } from '../../utils/security_utils';
import { SystemUtils } from '../../utils/system_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { webAppFiles } from './account_security_files';
import type { AppFiles } from './account_security_files';

export const biometricReason = '验证开启生物认证登录功能';
export const loginPasswordTitle = '请输入登录密码';
export const biometricUnsupported = '此设备不支持生物识别登录';
export const clearCacheQuestion = '确认清除缓存';
export const clearCacheSuccess = '清除缓存成功';
export const clearCacheFailure = '清除缓存失败';

/** Line lists that a cache clearing drops although the wipe at the jump to login keeps them. */
export const clearedLineKeys = lineListKeys;

/**
 * Asks the member for the login password once; undefined when the member gave up. Biometric login
 * sends the kept form of that password, so the switch goes on only with one.
 */
export type LoginPasswordPrompt = () => Promise<string | undefined>;

/** Without a way to ask (no screen), the switch stays off. */
const noPrompt: LoginPasswordPrompt = () => Promise.resolve(undefined);

export class AccountSecurityState {
  /** The first biometric kind of the device; "" when it offers none. */
  readonly biometricTypeName = rx('');
  /** Megabytes of temporary files. */
  readonly cacheSize = rx(0);
}

/** "/AccountSecurity": the biometric switch, the cache clearing and the app-wide controllers it reads. */
export class AccountSecurityLogic {
  readonly state = new AccountSecurityState();
  readonly userStatus;
  readonly approve;
  readonly login;
  /** The member session this screen was opened in: what it stores goes with that session. */
  private readonly epoch: number;

  constructor(
    private readonly app: AppServices,
    private readonly files: AppFiles = webAppFiles(app.platform.boxStore),
    private readonly askLoginPassword: LoginPasswordPrompt = noPrompt,
  ) {
    this.epoch = app.session.epoch;
    this.userStatus = app.member.users;
    this.approve = app.member.approve;
    this.login = app.controllers.login;
  }

  async loadData(): Promise<void> {
    this.state.biometricTypeName.value = await SystemUtils.getBiometricsInfo();
    await this.getCacheSize();
  }

  /** A failed measurement leaves the shown size. */
  async getCacheSize(): Promise<void> {
    try {
      const bytes = await this.files.tempBytes();
      if (bytes !== undefined) this.state.cacheSize.value = bytes / 1024 / 1024;
    } catch (error) {
      Log.w('缓存大小读取失败', error);
    }
  }

  /**
   * Switching on needs the device's check and the login password, whose sent form is kept under
   * "password" as a password login keeps it while the switch is on: a biometric login sends it.
   * Without the password the switch stays off. Switching off needs nothing.
   */
  async handleBiometricsUseForLogin(on: boolean): Promise<void> {
    try {
      if (on) {
        const biometrics = this.app.platform.biometrics;
        if (!(await biometrics.canCheckBiometrics())) {
          ToastUtils.toast(biometricUnsupported);
          return;
        }
        if (!(await biometrics.authenticate(biometricReason))) return;
        const password = await this.askLoginPassword();
        if (password === undefined || password === '') return;
        const sent = getEncryptedPassword(password);
        const kept = await this.app.session.writeFor(this.epoch, () => this.app.cache.put('password', sent));
        if (!kept) return;
      }
      await this.login.setBiologicalAuthStatus(on);
    } catch (error) {
      Log.w('生物认证设置失败', error);
      ToastUtils.toast(biometricUnsupported);
    }
  }

  /**
   * Deletes the temporary files and documents, wipes the store but for the kept keys and drops the
   * line lists. The tokens go with the rest, so the wipe is the jump to login's own, and the line
   * lists go after it: the jump writes every kept key back.
   */
  async handleClearCache(): Promise<void> {
    if ((await confirmBox(null, clearCacheQuestion)) !== ConfirmType.confirm) return;
    try {
      await this.files.clearTemp();
      await this.files.clearDocuments();
      await this.getCacheSize();
      await this.app.jumpToLogin();
      for (const key of clearedLineKeys) await this.app.cache.remove(key);
    } catch (error) {
      Log.w('清除缓存失败', error);
      ToastUtils.toast(clearCacheFailure);
      return;
    }
    ToastUtils.toast(clearCacheSuccess, PopupType.success);
  }
}
