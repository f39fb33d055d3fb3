import { TransportError, TransportErrorKind } from './transport_error';
import { Result } from './response/result';
import type { Token } from '../../models/Token';
import type { SecureCache } from '../../utils/cache_utils';
import { Log } from '../../utils/log_utils';

/** What the transport needs of the signed-in session; the composition root gives it a `Session`. */
export interface SessionPort {
  /** Goes up at every jump to login; a reply of an older epoch is dropped. */
  readonly epoch: number;
  /** The stored authorization ("bearer …"), "" for a guest. */
  authorization(): Promise<string>;
  /**
   * After an HTTP 401 for a request sent with `sentWith`: true when the request may go again with
   * the current token, which is then stored. Joins the refresh in flight; a request whose token
   * was already replaced goes again without a new grant.
   */
  renew(sentWith: string): Promise<boolean>;
  /** The server ended the session of `epoch`: one jump to login, however many replies say so. */
  expire(epoch: number): Promise<void>;
}

/** The refresh grant: the new token pair for a refresh token. */
export type RefreshGrant = (refreshToken: string) => Promise<Result<Token>>;

export interface SessionWiring {
  grant: RefreshGrant;
  /** The jump to login; it calls `end()` first. */
  jumpToLogin: () => Promise<void>;
}

/** A reply that arrived after the session it was sent in had ended. */
export class SessionEndedError extends TransportError {
  constructor(path: string) {
    super(`reply of an ended session dropped: ${path}`, TransportErrorKind.cancel);
    this.name = 'SessionEndedError';
  }
}

/** The stored form of a token pair's access token. */
export function authorizationOf(token: Token): string {
  return `${token.token_type} ${token.access_token}`;
}

/**
 * The signed-in session: the tokens in the secure store, the single-flight refresh, the epoch and
 * the listeners of a refresh. The store stays the one source of the tokens: a write by anyone is
 * the current token from the next request on.
 *
 * State (secure store, never logged): "token" (authorization text) and "refreshToken".
 */
export class Session implements SessionPort {
  private currentEpoch = 0;
  private refreshing: Promise<Result<Token>> | null = null;
  private wiring: SessionWiring | null = null;
  private readonly refreshListeners = new Set<(authorization: string) => void>();

  constructor(private readonly cache: SecureCache) {}

  /** Fills the ports that come from later layers: the grant and the jump to login. */
  connect(wiring: SessionWiring): void {
    this.wiring = wiring;
  }

  get epoch(): number {
    return this.currentEpoch;
  }

  authorization(): Promise<string> {
    return this.cache.get('token');
  }

  /** Stores the tokens of a grant, "refreshToken" first. */
  async store(token: Token): Promise<void> {
    await this.cache.put('refreshToken', token.refresh_token);
    await this.cache.put('token', authorizationOf(token));
  }

  /** Removes "refreshToken", then "token". */
  async clear(): Promise<void> {
    await this.cache.remove('refreshToken');
    await this.cache.remove('token');
  }

  /** Runs `listener` with the new authorization after each refresh that stored tokens. */
  onRefreshed(listener: (authorization: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** Starts a new epoch: from now on replies of the old one are dropped. Called by the jump to login. */
  end(): void {
    this.currentEpoch += 1;
    this.refreshing = null;
  }

  /**
   * A refresh with the stored refresh token, joined with one in flight; it settles only after the
   * new tokens are stored. Without a refresh token it answers 401 without a request.
   */
  refresh(): Promise<Result<Token>> {
    if (this.refreshing) return this.refreshing;
    const flight = this.grantAndStore()
      .catch((error: unknown) => {
        Log.w('token refresh failed', error);
        return new Result<Token>(-1, '请求失败');
      })
      .finally(() => {
        if (this.refreshing === flight) this.refreshing = null;
      });
    this.refreshing = flight;
    return flight;
  }

  async renew(sentWith: string): Promise<boolean> {
    const epoch = this.currentEpoch;
    if (!this.refreshing) {
      const current = await this.authorization();
      // A newer token was stored since this request left: send it with that one, no new grant.
      if (current !== '' && current !== sentWith) return epoch === this.currentEpoch;
    }
    const result = await this.refresh();
    return result.code === 200 && epoch === this.currentEpoch;
  }

  async expire(epoch: number): Promise<void> {
    if (epoch !== this.currentEpoch || !this.wiring) return;
    await this.wiring.jumpToLogin();
  }

  private async grantAndStore(): Promise<Result<Token>> {
    const refreshToken = await this.cache.get('refreshToken');
    if (refreshToken === '') return new Result<Token>(401, '不存在 refreshToken');
    if (!this.wiring) return new Result<Token>(-1, '请求失败');
    const epoch = this.currentEpoch;
    const result = await this.wiring.grant(refreshToken);
    if (result.code !== 200) return result;
    const token = result.data;
    if (!token || token.access_token === '') {
      return new Result<Token>(-1, '请求失败', { response: result.response });
    }
    // A jump to login during the grant: the tokens belong to the ended session.
    if (epoch !== this.currentEpoch) return new Result<Token>(401, '请求发起失败');
    await this.store(token);
    const authorization = authorizationOf(token);
    for (const listener of [...this.refreshListeners]) listener(authorization);
    return result;
  }
}
