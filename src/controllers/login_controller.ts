import { LoginApiClient } from '../apis/auth/login_api_client';
import { rx } from '../kit/observable';
import { AppVersion } from '../models/AppVersion';
import { PolicyApiClient } from '../repository/policy_api_client';
import { CacheUtils } from '../utils/cache_utils';
import { Log } from '../utils/log_utils';
import { request } from '../utils/request_utils';

/**
 * The app-wide holder of the sign-in state: the token text, the biometric-login switch, the
 * server's app version and the token-refreshed flag that screens with realtime subscriptions
 * listen to; and the sign-out.
 */
export class LoginController {
  /** The stored "token" as this controller last knew it. */
  readonly token = rx('');
  /** Raised after a token refresh stored new tokens; the listening screens set it back to false. */
  readonly tokenRefreshed = rx(false);
  /** Biometric login switched on ("isSetBiologicalAuth"). */
  readonly biologicalAuth = rx(false);
  readonly appVersion = rx(AppVersion.empty());
  /** Settles once the stored switch has been read. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.init().catch((error: unknown) => Log.w('生物认证设置读取失败', error));
  }

  private async init(): Promise<void> {
    const stored = await CacheUtils.get('isSetBiologicalAuth');
    await this.setBiologicalAuthStatus(stored === 'true');
  }

  /**
   * Stores the switch, then sets the flag. Switching off also drops the kept password form, which
   * is held only while biometric login is on.
   */
  async setBiologicalAuthStatus(on: boolean): Promise<void> {
    await CacheUtils.put('isSetBiologicalAuth', on ? 'true' : 'false');
    if (!on) await CacheUtils.remove('password');
    this.biologicalAuth.value = on;
  }

  /** Removes "refreshToken", then "token", and empties the token text. */
  async clearToken(): Promise<void> {
    await CacheUtils.remove('refreshToken');
    await CacheUtils.remove('token');
    this.token.value = '';
  }

  /** Signs out on the server, then removes the tokens; a `RequestError` leaves them in place. */
  async logout(): Promise<void> {
    await request(() => LoginApiClient.logout());
    await this.clearToken();
  }

  /** The server's version record; a `RequestError` leaves the held one unchanged. */
  async getAppVersion(): Promise<AppVersion> {
    const version = await request(() => PolicyApiClient.getAppVersion());
    this.appVersion.value = version;
    return version;
  }
}
