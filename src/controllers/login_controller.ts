import type { LoginApiClient } from '../apis/auth/login_api_client';
import type { LoginOptions, OauthApiClient } from '../apis/auth/oauth_api_client';
import { Result } from '../apis/base/response/result';
import type { Session } from '../apis/base/session';
import { rx } from '../kit/observable';
import { AppVersion } from '../models/AppVersion';
import type { Token } from '../models/Token';
import type { PolicyApiClient } from '../repository/policy_api_client';
import type { SecureCache } from '../utils/cache_utils';
import { Log } from '../utils/log_utils';
import { request } from '../utils/request_utils';
import { getEncryptedPassword } from '../utils/security_utils';

export interface LoginControllerDeps {
  cache: SecureCache;
  session: Session;
  oauth: OauthApiClient;
  loginApi: LoginApiClient;
  policyApi: PolicyApiClient;
  /**
   * After a password login stored its tokens: opens the member's scope, then loads the member's
   * info and registers the push id (not awaited).
   */
  onSignedIn: () => void;
  /** Loads what the member's session is built from, beside the grant. */
  prepareMember?: () => Promise<void>;
  /** The start's line choice and version check, which a sign-in waits for. */
  startGate?: { wait(): Promise<void> };
}

/**
 * The app-wide holder of the sign-in state: the token text, the biometric-login switch, the
 * server's app version and the token-refreshed flag; the password login and the sign-out.
 *
 * State: `token` mirrors the stored "token" (never logged); `biologicalAuth` mirrors
 * "isSetBiologicalAuth"; the kept password form ("password", biometric login only) is never logged.
 */
export class LoginController {
  /** The stored "token" as this controller last knew it. */
  readonly token = rx('');
  /** Raised after a token refresh stored new tokens; the home page sets it back to false. */
  readonly tokenRefreshed = rx(false);
  /** Biometric login switched on ("isSetBiologicalAuth"). */
  readonly biologicalAuth = rx(false);
  readonly appVersion = rx(AppVersion.empty());
  private reading: Promise<void> | null = null;
  private readonly stopRefreshed: () => void;

  constructor(private readonly deps: LoginControllerDeps) {
    this.stopRefreshed = deps.session.onRefreshed((authorization) => {
      this.token.value = authorization;
      this.tokenRefreshed.value = true;
    });
  }

  dispose(): void {
    this.stopRefreshed();
  }

  /**
   * Settles once the stored switch has been read. Read on first use rather than when the app is
   * built, so what an earlier run stored is what counts.
   */
  get ready(): Promise<void> {
    this.reading ??= this.init().catch((error: unknown) => Log.w('生物认证设置读取失败', error));
    return this.reading;
  }

  private async init(): Promise<void> {
    const stored = await this.deps.cache.get('isSetBiologicalAuth');
    await this.setBiologicalAuthStatus(stored === 'true');
  }

  /**
   * The password grant. On success it stores the tokens, switches biometric login off when
   * another user signs in, keeps the sent password form for biometric login only while that is
   * on, and starts loading the member's info and registering the push id.
   */
  async login(username: string, password: string, options: LoginOptions = {}): Promise<Result<Token>> {
    const { cache, session, oauth } = this.deps;
    // A jump to login while the grant travels ends the attempt: its tokens belong to no session.
    await this.deps.startGate?.wait();
    const before = session.stamp;
    const preparing = this.deps.prepareMember?.();
    preparing?.catch(() => {});
    const result = await oauth.login(username, password, options);
    const token = result.data;
    if (result.code !== 200 || !token) return result;
    await preparing;
    if (!(await session.signIn(token, before))) return new Result<Token>(401, '请求发起失败');
    const stamp = session.stamp;
    await this.ready;
    this.token.value = await session.authorization();
    // What the sign-in stores of the member belongs to its session: none of it after a jump.
    const write = (change: () => Promise<void>) => session.writeFor(stamp, change);
    const storedUser = await cache.get('username');
    if (storedUser !== username) {
      this.biologicalAuth.value = false;
      await write(() => cache.put('isSetBiologicalAuth', 'false'));
    }
    this.deps.onSignedIn();
    await write(() => cache.put('username', username));
    const sent = options.passwordIsHashed ? password : getEncryptedPassword(password);
    if (this.biologicalAuth.value) await write(() => cache.put('password', sent));
    else await cache.remove('password');
    return result;
  }

  /**
   * Stores the switch, then sets the flag. Switching off also drops the kept password form, which
   * is held only while biometric login is on.
   */
  async setBiologicalAuthStatus(on: boolean): Promise<void> {
    await this.deps.cache.put('isSetBiologicalAuth', on ? 'true' : 'false');
    if (!on) await this.deps.cache.remove('password');
    this.biologicalAuth.value = on;
  }

  /** Removes "refreshToken", then "token", and empties the token text. */
  async clearToken(): Promise<void> {
    await this.deps.session.clear();
    this.token.value = '';
  }

  /** Signs out on the server, then removes the tokens; a `RequestError` leaves them in place. */
  async logout(): Promise<void> {
    await request(() => this.deps.loginApi.logout());
    await this.clearToken();
  }

  /** The server's version record; a `RequestError` leaves the held one unchanged. */
  async getAppVersion(): Promise<AppVersion> {
    const version = await request(() => this.deps.policyApi.getAppVersion());
    this.appVersion.value = version;
    return version;
  }
}
