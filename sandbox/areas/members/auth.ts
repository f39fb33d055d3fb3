import { randomBytes } from 'node:crypto';
import type { Member, Members } from './members';
import { MemberError } from './members';
import { SignInState } from './sign_in_state';

interface AccessGrant {
  memberId: string;
  uid: string;
  expiresAt: number;
}

/** The member and device of a live access token. */
export interface SignedIn {
  member: Readonly<Member>;
  username: string;
  uid: string;
}

interface RefreshGrant {
  memberId: string;
  uid: string;
}

/** Default lifetime of an access token; tests shorten it or expire tokens at once. */
export const DEFAULT_ACCESS_TTL_MS = 30 * 60 * 1000;

/** OAuth state: access tokens (short-lived), rotating refresh tokens, chat tokens, by member id. */
export class AuthState {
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

  constructor(
    private readonly members: Members,
    private readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.access.clear();
    this.refresh.clear();
    this.chat.clear();
    this.accessTtlMs = DEFAULT_ACCESS_TTL_MS;
    this.refreshDelayMs = 0;
    this.refreshCount = 0;
    this.signIn.reset();
  }

  /** A new access and refresh token for the member (by login name) on that device. */
  issue(username: string, uid: string): { accessToken: string; refreshToken: string; expiresIn: number } {
    const member = this.members.byUsername(username);
    if (!member) throw new MemberError(`no member ${username}`);
    return this.issueFor(member.id, uid);
  }

  private issueFor(memberId: string, uid: string): ReturnType<AuthState['issue']> {
    const accessToken = randomBytes(24).toString('hex');
    const refreshToken = randomBytes(24).toString('hex');
    this.access.set(accessToken, { memberId, uid, expiresAt: this.now() + this.accessTtlMs });
    this.refresh.set(refreshToken, { memberId, uid });
    return { accessToken, refreshToken, expiresIn: Math.max(0, Math.floor(this.accessTtlMs / 1000)) };
  }

  /** Rotates a refresh token: the old one is used up. Undefined when it is unknown or of another device. */
  rotate(refreshToken: string, uid: string): ReturnType<AuthState['issue']> | undefined {
    const grant = this.refresh.get(refreshToken);
    if (!grant) return undefined;
    this.refresh.delete(refreshToken);
    if (grant.uid !== uid || !this.members.get(grant.memberId)) return undefined;
    return this.issueFor(grant.memberId, uid);
  }

  /** The login name of a live access token's member ("bearer <token>", any case), or undefined. */
  memberOf(authorization: string | undefined): string | undefined {
    return this.grantOf(authorization)?.member.username;
  }

  /** The member and device of a live access token ("bearer <token>"), or undefined. */
  grantOf(authorization: string | undefined): SignedIn | undefined {
    const match = /^bearer\s+(\S+)$/i.exec(authorization ?? '');
    const grant = match ? this.access.get(match[1] as string) : undefined;
    if (!grant || grant.expiresAt <= this.now()) return undefined;
    const member = this.members.get(grant.memberId);
    return member && { member, username: member.username, uid: grant.uid };
  }

  /** Signs a device out: its access token and every refresh token of that member and device end. */
  revoke(authorization: string | undefined): void {
    const match = /^bearer\s+(\S+)$/i.exec(authorization ?? '');
    const grant = match ? this.access.get(match[1] as string) : undefined;
    if (!grant || !match) return;
    this.access.delete(match[1] as string);
    for (const [token, refresh] of this.refresh) {
      if (refresh.memberId === grant.memberId && refresh.uid === grant.uid) this.refresh.delete(token);
    }
  }

  /** Ends every access token now: the next call with one gets 401. */
  expireAccessTokens(): void {
    for (const grant of this.access.values()) grant.expiresAt = 0;
  }

  /**
   * Ends one member's access tokens now, as their lifetime running out would: the next call with
   * one gets 401, and its refresh tokens still grant. Returns how many were live.
   */
  expireAccessTokensOf(memberId: string): number {
    let expired = 0;
    for (const grant of this.access.values()) {
      if (grant.memberId !== memberId || grant.expiresAt <= this.now()) continue;
      grant.expiresAt = 0;
      expired++;
    }
    return expired;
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
