import { rx } from '../kit/observable';
import { CacheUtils } from '../utils/cache_utils';
import { HttpUtils } from '../utils/http_utils';
import { Log } from '../utils/log_utils';
import { request } from '../utils/request_utils';

/**
 * The app-wide holder of the token state: the token text and the token-refreshed flag that
 * screens with realtime subscriptions listen to, and the sign-out. Sign-in fills in the rest
 * (biometric switch, app version).
 */
export class LoginController {
  /** The stored "token" as this controller last knew it. */
  readonly token = rx('');
  /** Raised after a token refresh stored new tokens; the listening screens set it back to false. */
  readonly tokenRefreshed = rx(false);

  /** Removes "refreshToken", then "token", and empties the token text. */
  async clearToken(): Promise<void> {
    await CacheUtils.remove('refreshToken');
    await CacheUtils.remove('token');
    this.token.value = '';
  }

  /** Signs out on the server, then removes the tokens; a `RequestError` leaves them in place. */
  async logout(): Promise<void> {
    await request(async () => {
      const reply = await new HttpUtils().delete('AnMjSjfe87/signout');
      Log.d('signout', (reply.data as { data?: unknown } | undefined)?.data);
      return reply;
    });
    await this.clearToken();
  }
}
