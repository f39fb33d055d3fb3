import { v1 as uuidv1 } from 'uuid';
import type { AppServices } from '../../app/app_services';
import { chinaMobileRegExp } from '../../start_constants';
import { DeviceVerifyType } from '../../enum/device_verify_type';
import { Env } from '../../enum/env';
import { PopupType } from '../../enums';
import { clock } from '../../kit/clock';
import { FieldTouch } from '../../kit/field_touch';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';
import { RouteNames } from '../../router/route_names';
import { Log } from '../../utils/log_utils';
import { popupBanner } from '../../utils/popup_banner';
import { getEncryptedPassword } from '../../utils/security_utils';
import { ThrottleUtils } from '../../utils/throttle_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { LoginInfo, isEmail } from './login_info';

export type LoginField = 'username' | 'password' | 'captcha';

/** Wrong passwords from which on the picture captcha shows. */
export const captchaAfterFailures = 3;
export const wrongPasswordMessage = '用户名或密码错误';
const captchaResetMessages = new Set(['图形验证码已过期', '图形验证码不正确']);

export function validateUsername(text: string): string | null {
  const name = text.trim();
  if (name === '' || !(chinaMobileRegExp.test(name) || isEmail(name))) return '请输入手机号';
  return null;
}

export const validatePassword = (text: string): string | null => (text === '' ? '请输入密码' : null);
export const validateCaptcha = (text: string): string | null => (text === '' ? '请输入验证码' : null);

/** After a login: the home screen alone, then the target a link or a push asked for. */
export async function goHome(app: AppServices): Promise<void> {
  void app.navigator.offAll(RouteNames.home);
  await app.controllers.routing.toTargetRoute();
}

/**
 * The login page's state and actions, without a screen. The sheet opener is given by the page;
 * one guard covers both the login button and the biometric login's submit.
 */
export class LoginPageLogic {
  readonly username = rx('');
  /** The field's text is the member's (typed) or was filled once from the store: never filled again. */
  private usernameSettled = false;
  readonly password = rx('');
  readonly captcha = rx('');
  readonly showPassword = rx(false);
  /** Messages show once the stored information was read and the member touched a field or submitted. */
  readonly validating = rx(false);
  readonly fieldTouch = new FieldTouch<LoginField>();
  readonly biologicalAuthOn = rx(false);
  readonly canCheckBiometrics = rx(false);
  readonly failNum = rx(0);
  readonly captchaKey = rx('');
  readonly captchaBaseUrl = rx('');
  readonly version = rx('');
  pending: LoginInfo | null = null;
  /** The sent password form of a biometric login, used instead of the field's text. */
  private storedHash: string | null = null;
  readonly saveForm = ThrottleUtils.futureThrottle(() => this.submit());

  constructor(
    private readonly app: AppServices,
    private readonly openVerification: (info: LoginInfo) => void,
  ) {}

  get showCaptcha(): boolean {
    return (
      this.failNum.value >= captchaAfterFailures &&
      this.captchaKey.value !== '' &&
      this.captchaBaseUrl.value !== ''
    );
  }

  /** The reads of an opening page, side by side. */
  open(): Promise<unknown> {
    const quiet = (what: string) => (error: unknown) => Log.w(`${what}失败`, error);
    return Promise.all([
      this.getLoginInformation().catch(quiet('登录信息读取')),
      this.initBiologicalAuthSettings().catch(quiet('生物认证设置读取')),
      this.checkBiologicalAuth().catch(quiet('生物认证检测')),
      this.getGuestServiceUnread().catch(quiet('设备信息读取')),
      Env.buildVersion()
        .then((build) => (this.version.value = `${build.appVersion}(${build.buildNumber})`))
        .catch(quiet('版本读取')),
    ]);
  }

  async getLoginInformation(): Promise<void> {
    const username = await this.app.cache.get('username');
    // The read may end while the member types, or after a field emptied by hand: it never writes over that.
    if (!this.usernameSettled && username !== '') this.username.value = username;
    this.usernameSettled = true;
    const stored = await this.app.cache.get('loginFailNum', { defaultVal: '0' });
    const count = /^\d+$/.test(stored) ? Number(stored) : 0;
    this.failNum.value = count;
    this.validating.value = true;
    if (count >= captchaAfterFailures) {
      // The captcha comes from the line the start is still choosing.
      await this.app.startGate.wait();
      this.captchaKey.value = uuidv1();
      this.captchaBaseUrl.value = (await this.app.lines.current('api')).url;
    }
  }

  /** The badge's count by this device's uid; started, not awaited, so the page never waits on it. */
  async getGuestServiceUnread(): Promise<void> {
    const chat = this.app.controllers.chatMessage;
    const device = this.app.controllers.memberDevice;
    // Asked on the customer-service line the start chooses.
    await this.app.startGate.wait();
    const { uid } = await device.getDeviceInfo();
    chat.getGuestServiceMessageUnread(uid).catch((error: unknown) => {
      if (error instanceof RequestError) popupBanner(error.message, PopupType.error).show();
      else Log.w('客服未读数读取失败', error);
    });
  }

  async initBiologicalAuthSettings(): Promise<void> {
    const on = (await this.app.cache.get('isSetBiologicalAuth', { defaultVal: 'false' })) === 'true';
    this.biologicalAuthOn.value = on;
    this.app.controllers.login.biologicalAuth.value = on;
  }

  async checkBiologicalAuth(): Promise<void> {
    this.canCheckBiometrics.value = await this.app.platform.biometrics.canCheckBiometrics();
  }

  setCaptchaKey(): void {
    this.captchaKey.value = uuidv1();
    this.captcha.value = '';
  }

  /** The member's own text in the account field. */
  setUsername(text: string): void {
    this.usernameSettled = true;
    this.username.value = text;
  }

  /** The member is about to type: a remembered account arriving now would land in the typing. */
  usernameFocused(): void {
    this.usernameSettled = true;
  }

  setPassword(text: string): void {
    this.password.value = text;
    this.storedHash = null;
  }

  /** Whether `field` shows its message now. */
  shows(field: LoginField): boolean {
    return this.validating.value && this.fieldTouch.shows(field);
  }

  /** An edit of `field`: its message shows from now on. */
  touch(field: LoginField): void {
    this.fieldTouch.touch(field);
  }

  /** Whether every field passes; the messages of the fields on the form show from now on. */
  validate(): boolean {
    this.fieldTouch.submit(this.showCaptcha ? ['username', 'password', 'captcha'] : ['username', 'password']);
    return (
      validateUsername(this.username.value) === null &&
      validatePassword(this.password.value) === null &&
      (!this.showCaptcha || validateCaptcha(this.captcha.value) === null)
    );
  }

  async submit(): Promise<void> {
    if (!this.validate()) return;
    await ToastUtils.showLoading();
    const username = this.username.value.trim();
    const passwordHash = this.storedHash ?? getEncryptedPassword(this.password.value);
    const captchaKey = this.captchaKey.value;
    const captchaCode = this.captcha.value;
    const now = clock().now();
    if (this.pending?.isValidity(new LoginInfo(username, passwordHash, now, DeviceVerifyType.DEVICE, ''))) {
      this.openVerification(this.pending);
      await ToastUtils.hideLoading();
      return;
    }
    const result = await this.app.controllers.login.login(username, passwordHash, {
      passwordIsHashed: true,
      captchaKey,
      code: captchaCode,
    });
    if (result.code === 200) {
      void this.app.cache.put('loginFailNum', '0');
      this.failNum.value = 0;
      await goHome(this.app);
      await ToastUtils.hideLoading();
      return;
    }
    if (result.code === 40101 || result.code === 40102) {
      const kind = DeviceVerifyType.fromCode(result.code);
      const ticket = result.data?.access_token ?? '';
      const send =
        kind === DeviceVerifyType.REGION
          ? this.app.clients.oauth.codeRemote(username, ticket, false)
          : this.app.clients.oauth.codeDevice(username, ticket, false);
      void send.catch(() => {});
      this.pending = new LoginInfo(
        username,
        passwordHash,
        clock().now(),
        kind,
        ticket,
        captchaKey,
        captchaCode,
      );
      this.openVerification(this.pending);
      await ToastUtils.hideLoading();
      return;
    }
    await ToastUtils.hideLoading();
    const apiPathUrl = (await this.app.lines.current('api')).url;
    if (result.msg === wrongPasswordMessage) {
      this.failNum.value += 1;
      void this.app.cache.put('loginFailNum', String(this.failNum.value));
      if (this.failNum.value >= captchaAfterFailures) {
        this.captchaKey.value = uuidv1();
        this.captchaBaseUrl.value = apiPathUrl;
      }
    } else if (captchaResetMessages.has(result.msg)) {
      this.setCaptchaKey();
    }
  }

  async handleBiologicalLogin(): Promise<void> {
    const storedUser = await this.app.cache.get('username');
    const typed = this.username.value;
    if (typed === '') return popupBanner('请输入手机号', PopupType.error).show();
    if (typed !== storedUser) return popupBanner('该账号尚未开启生物认证登录', PopupType.error).show();
    if (!this.biologicalAuthOn.value) return popupBanner('生物认证登录功能并没开启', PopupType.error).show();
    if (!(await this.app.platform.biometrics.authenticate('生物认证登录'))) return;
    const stored = await this.app.cache.get('password');
    if (stored === '') return popupBanner('该账号尚未开启生物认证登录', PopupType.error).show();
    // The field shows a stand-in of the same length class; the kept form is what is sent.
    this.password.value = '••••••••';
    this.storedHash = stored;
    await this.saveForm();
  }
}
