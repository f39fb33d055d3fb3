import { createHash, randomBytes } from 'node:crypto';
import { SignInState } from './sign_in_state';

/** A member who can sign in; the password is kept as the client sends it (20-hex SHA-256 prefix). */
export interface SandboxMember {
  username: string;
  passwordHash: string;
}

interface AccessGrant {
  username: string;
  uid: string;
  expiresAt: number;
}

interface RefreshGrant {
  username: string;
  uid: string;
}

/** The client's password form: the first 20 characters of the lower-case hex SHA-256. */
export function passwordHashOf(password: string): string {
  return createHash('sha256').update(password, 'utf8').digest('hex').slice(0, 20);
}

/** The seeded member of every sandbox. */
export const SEED_MEMBER = { username: '13800138000', password: 'Aa123456' } as const;

/** Default lifetime of an access token; tests shorten it or expire tokens at once. */
export const DEFAULT_ACCESS_TTL_MS = 30 * 60 * 1000;

/** OAuth state: members, access tokens (short-lived), rotating refresh tokens, chat tokens. */
export class AuthState {
  members = new Map<string, SandboxMember>();
  private access = new Map<string, AccessGrant>();
  private refresh = new Map<string, RefreshGrant>();
  private chat = new Map<string, string>();
  accessTtlMs = DEFAULT_ACCESS_TTL_MS;
  /** Delay before the token endpoint answers a refresh (lets tests make 401s meet). */
  refreshDelayMs = 0;
  /** How many refresh grants were answered, successful or not. */
  refreshCount = 0;
  /** Failure counters, captchas, verification codes and authorised devices. */
  readonly signIn = new SignInState();

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.members = new Map([
      [
        SEED_MEMBER.username,
        { username: SEED_MEMBER.username, passwordHash: passwordHashOf(SEED_MEMBER.password) },
      ],
    ]);
    this.access.clear();
    this.refresh.clear();
    this.chat.clear();
    this.accessTtlMs = DEFAULT_ACCESS_TTL_MS;
    this.refreshDelayMs = 0;
    this.refreshCount = 0;
    this.signIn.reset(SEED_MEMBER.username);
  }

  /** A new access and refresh token for the member on that device. */
  issue(username: string, uid: string): { accessToken: string; refreshToken: string; expiresIn: number } {
    const accessToken = randomBytes(24).toString('hex');
    const refreshToken = randomBytes(24).toString('hex');
    this.access.set(accessToken, { username, uid, expiresAt: this.now() + this.accessTtlMs });
    this.refresh.set(refreshToken, { username, uid });
    return { accessToken, refreshToken, expiresIn: Math.max(0, Math.floor(this.accessTtlMs / 1000)) };
  }

  /** Rotates a refresh token: the old one is used up. Undefined when it is unknown or of another device. */
  rotate(refreshToken: string, uid: string): ReturnType<AuthState['issue']> | undefined {
    const grant = this.refresh.get(refreshToken);
    if (!grant) return undefined;
    this.refresh.delete(refreshToken);
    if (grant.uid !== uid) return undefined;
    return this.issue(grant.username, uid);
  }

  /** The member of a live access token ("bearer <token>", any case), or undefined. */
  memberOf(authorization: string | undefined): string | undefined {
    const match = /^bearer\s+(\S+)$/i.exec(authorization ?? '');
    const grant = match ? this.access.get(match[1] as string) : undefined;
    if (!grant || grant.expiresAt <= this.now()) return undefined;
    return grant.username;
  }

  /** The live grant of an access token ("bearer <token>"), or undefined. */
  grantOf(authorization: string | undefined): { username: string; uid: string } | undefined {
    const match = /^bearer\s+(\S+)$/i.exec(authorization ?? '');
    const grant = match ? this.access.get(match[1] as string) : undefined;
    if (!grant || grant.expiresAt <= this.now()) return undefined;
    return { username: grant.username, uid: grant.uid };
  }

  /** Signs a device out: its access token and every refresh token of that member and device end. */
  revoke(authorization: string | undefined): void {
    const match = /^bearer\s+(\S+)$/i.exec(authorization ?? '');
    const grant = match ? this.access.get(match[1] as string) : undefined;
    if (!grant || !match) return;
    this.access.delete(match[1] as string);
    for (const [token, refresh] of this.refresh) {
      if (refresh.username === grant.username && refresh.uid === grant.uid) this.refresh.delete(token);
    }
  }

  /** Ends every access token now: the next call with one gets 401. */
  expireAccessTokens(): void {
    for (const grant of this.access.values()) grant.expiresAt = 0;
  }

  chatTokenFor(username: string): string {
    const token = randomBytes(16).toString('hex');
    this.chat.set(token, username);
    return token;
  }

  chatMemberOf(token: string | undefined): string | undefined {
    return token ? this.chat.get(token) : undefined;
  }
}
