import { TransportError, TransportErrorKind } from './transport_error';
import { Result } from './response/result';
import type { CallGate } from '../../kit/lazy_part';
import type { Token } from '../../models/Token';
import type { SecureCache } from '../../utils/cache_utils';
import { Log } from '../../utils/log_utils';

/**
 * One member session (or the guest time between two): a new one starts at every sign-in and at
 * every jump to login. Compared by identity, never by value.
 */
export class SessionStamp {
  constructor(
    readonly epoch: number,
    readonly signIn: number,
  ) {}

  toString(): string {
    return `${this.epoch}.${this.signIn}`;
  }
}

/** A session named by its stamp, or (older callers) by its epoch alone. */
export type SessionAt = SessionStamp | number;

/** What the transport needs of the signed-in session; the composition root gives it a `Session`. */
export interface SessionPort {
  /** Goes up at every jump to login; a reply of an older epoch is dropped. */
  readonly epoch: number;
  /** The member session under way: a call carries the one it started in. */
  readonly stamp: SessionStamp;
  /**
   * Names the member session: it changes at every sign-in and at every jump to login, so calls
   * in flight are joined only within one member's session.
   */
  readonly joinScope: string;
  /** True while the ended session's store is wiped: no call with a member's token may start. */
  readonly wiping: boolean;
  /** True while `at` is the session under way (an epoch: while no jump to login ended it). */
  isCurrent(at: SessionAt): boolean;
  /**
   * True while `at` is under way and may be ended by an expired login: not in the guest time
   * between a jump to login and the next sign-in, which has no member session to end.
   */
  mayEnd(at: SessionAt): boolean;
  /** The stored authorization ("bearer …"), "" for a guest; while the store is wiped, "". */
  authorization(): Promise<string>;
  /**
   * The authorization a call of `stamp` leaves with ("" for a guest), or null when it must not
   * leave: its session has ended, or the ended session's store is being wiped.
   */
  authorizationFor(stamp: SessionStamp): Promise<string | null>;
  /**
   * After an HTTP 401 for a request of `stamp` sent with
   * `sentWith`: true when the request may go again with the current token, which is then stored.
   * Joins the refresh in flight; a request whose token was already replaced within its own
   * session goes again without a new grant.
   */
  renew(sentWith: string, stamp: SessionStamp): Promise<boolean>;
  /**
   * The server ended the session `at`: one jump to login, however many replies say so, and
   * `reason` (the server's or the transport's words) said on the login screen. Nothing when that
   * session already ended.
   */
  expire(at: SessionAt, reason: string): Promise<void>;
  /**
   * Runs a store write of the session `at` unless that session has ended; the jump to login
   * waits for the writes it let through before it wipes the store. False when it was refused.
   */
  writeFor(at: SessionAt, write: () => Promise<void>): Promise<boolean>;
}

/** The refresh grant: the new token pair for a refresh token. */
export type RefreshGrant = (refreshToken: string) => Promise<Result<Token>>;

export interface SessionWiring {
  grant: RefreshGrant;
  /** The jump to login; it calls `end()` first. */
  jumpToLogin: () => Promise<void>;
  /** Says why the session could not be kept, once the login screen shows. */
  sessionLost?: (reason: string) => void;
}

/** What a member is told when the server ended the session without saying why. */
export const sessionLostText = '登录已失效，请重新登录';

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
 * Stamps: the jump to login starts a new epoch before anything else, and from then on no write
 * of the ended session reaches the store. A sign-in starts a new member session within the
 * epoch, so a call of the time before it is never answered into, retried with, or joined to the
 * new member's session.
 *
 * State (secure store, never logged): "token" (authorization text) and "refreshToken".
 */
export class Session implements SessionPort {
  private current = new SessionStamp(0, 0);
  private refreshing: { stamp: SessionStamp; flight: Promise<Result<Token>> } | null = null;
  private wiring: SessionWiring | null = null;
  private readonly refreshListeners = new Set<(authorization: string) => void>();
  /** Store writes of the session under way: the wipe waits for them. */
  private readonly writes = new Set<Promise<void>>();
  /** The wipe of an ended session, while it runs. */
  private wipeRun: Promise<void> | null = null;

  constructor(private readonly cache: SecureCache) {}

  /** Fills the ports that come from later layers: the grant and the jump to login. */
  connect(wiring: SessionWiring): void {
    this.wiring = wiring;
  }

  get epoch(): number {
    return this.current.epoch;
  }

  get stamp(): SessionStamp {
    return this.current;
  }

  get wiping(): boolean {
    return this.wipeRun !== null;
  }

  get joinScope(): string {
    return this.current.toString();
  }

  /**
   * For code that loads before it builds its request: the session is taken as the call starts,
   * and a call whose session ended while its code loaded stops there, before it could take the
   * next member's token.
   */
  readonly keepsSession: CallGate = (name) => {
    const stamp = this.stamp;
    return () => {
      if (!this.isCurrent(stamp)) throw new SessionEndedError(name);
    };
  };

  isCurrent(at: SessionAt): boolean {
    return typeof at === 'number' ? at === this.current.epoch : at === this.current;
  }

  async authorization(): Promise<string> {
    // A call that starts while the ended session's store is wiped goes without its token.
    if (this.wipeRun) {
      await this.wipeRun;
      return '';
    }
    return this.cache.get('token');
  }

  mayEnd(at: SessionAt): boolean {
    // A call of the time after a jump (an ended screen's, or the guest's) must not end the
    // sign-in under way with a second jump.
    return this.isCurrent(at) && !(this.current.epoch > 0 && this.current.signIn === 0);
  }

  async authorizationFor(stamp: SessionStamp): Promise<string | null> {
    if (this.wipeRun || stamp !== this.current) return null;
    const token = await this.cache.get('token');
    return this.wipeRun || stamp !== this.current ? null : token;
  }

  /**
   * Starts a member session with the tokens of a sign-in made in `at`: false, with nothing
   * stored, when that session ended meanwhile. Calls of the time before it are of another
   * session from here on.
   */
  async signIn(token: Token, at: SessionAt): Promise<boolean> {
    if (!this.isCurrent(at)) return false;
    this.current = new SessionStamp(this.current.epoch, this.current.signIn + 1);
    return this.store(token, this.current);
  }

  /** Stores the tokens of a grant of `at`, "refreshToken" first; false once that session ended. */
  async store(token: Token, at: SessionAt = this.current): Promise<boolean> {
    return (
      (await this.writeFor(at, () => this.cache.put('refreshToken', token.refresh_token))) &&
      (await this.writeFor(at, () => this.cache.put('token', authorizationOf(token))))
    );
  }

  /** Removes "refreshToken", then "token". */
  async clear(): Promise<void> {
    await this.cache.remove('refreshToken');
    await this.cache.remove('token');
  }

  async writeFor(at: SessionAt, write: () => Promise<void>): Promise<boolean> {
    // A write of the new session waits until the ended one's store is wiped.
    if (this.wipeRun && this.isCurrent(at)) await this.wipeRun;
    if (!this.isCurrent(at)) return false;
    const running = write();
    const settled = running.catch(() => undefined);
    this.writes.add(settled);
    void settled.then(() => this.writes.delete(settled));
    await running;
    return true;
  }

  /** Runs `listener` with the new authorization after each refresh that stored tokens. */
  onRefreshed(listener: (authorization: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /**
   * Ends the session: a new epoch at once (replies and writes of the old one are dropped from
   * here on), then `wipe`, handed the writes already under way to wait for. Until the wipe is
   * done, `authorization()` waits for it and answers "".
   */
  end(wipe: (writesDone: Promise<unknown>) => Promise<void> = async () => {}): Promise<void> {
    this.current = new SessionStamp(this.current.epoch + 1, 0);
    this.refreshing = null;
    const writesDone = Promise.all([this.wipeRun, ...this.writes]);
    const wiping = wipe(writesDone).finally(() => {
      if (this.wipeRun === wiping) this.wipeRun = null;
    });
    this.wipeRun = wiping;
    return wiping;
  }

  /**
   * A refresh with the stored refresh token, joined with one in flight of the same session; it
   * settles only after the new tokens are stored. Without a refresh token it answers 401 without
   * a request.
   */
  refresh(at: SessionAt = this.current): Promise<Result<Token>> {
    if (!this.isCurrent(at)) return Promise.resolve(endedRefresh());
    const stamp = this.current;
    if (this.refreshing?.stamp === stamp) return this.refreshing.flight;
    const flight = this.grantAndStore(stamp)
      .catch((error: unknown) => {
        Log.w('token refresh failed', error);
        return new Result<Token>(-1, '请求失败');
      })
      .finally(() => {
        if (this.refreshing?.flight === flight) this.refreshing = null;
      });
    this.refreshing = { stamp, flight };
    return flight;
  }

  async renew(sentWith: string, stamp: SessionStamp): Promise<boolean> {
    // A token stored since belongs to whoever signed in after: never to a call of an ended session.
    if (stamp !== this.current) return false;
    if (this.refreshing?.stamp !== stamp) {
      const current = await this.authorizationFor(stamp);
      if (current === null) return false;
      // A newer token of this session was stored since the request left: no new grant.
      if (current !== '' && current !== sentWith) return true;
    }
    const result = await this.refresh(stamp);
    return result.code === 200 && stamp === this.current;
  }

  async expire(at: SessionAt, reason: string): Promise<void> {
    if (!this.mayEnd(at) || !this.wiring) return;
    const { jumpToLogin, sessionLost } = this.wiring;
    await jumpToLogin();
    sessionLost?.(reason.trim() || sessionLostText);
  }

  private async grantAndStore(stamp: SessionStamp): Promise<Result<Token>> {
    const refreshToken = await this.cache.get('refreshToken');
    if (stamp !== this.current) return endedRefresh();
    if (refreshToken === '') return new Result<Token>(401, '不存在 refreshToken');
    if (!this.wiring) return new Result<Token>(-1, '请求失败');
    const result = await this.wiring.grant(refreshToken);
    if (result.code !== 200) return result;
    const token = result.data;
    if (!token || token.access_token === '') {
      return new Result<Token>(-1, '请求失败', { response: result.response });
    }
    // A jump to login during the grant: the tokens belong to the ended session.
    if (!(await this.store(token, stamp))) return endedRefresh();
    const authorization = authorizationOf(token);
    for (const listener of [...this.refreshListeners]) listener(authorization);
    return result;
  }
}

function endedRefresh(): Result<Token> {
  return new Result<Token>(401, '请求发起失败');
}
