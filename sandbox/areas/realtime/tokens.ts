import type { SandboxState } from '../../state';

/** A member's access token as the broker checks it. */
export interface StompToken {
  /** The member's user name: the principal of "/user/…" destinations. */
  member: string;
  /** Milliseconds since the epoch; the token is refused from then on. */
  expiresAt: number;
}

/**
 * Makes `accessToken` valid for `member` until `expiresAt` (default: an hour from now); kept
 * across resets, so a test file can seed its tokens once.
 */
export function seedStompToken(
  state: SandboxState,
  accessToken: string,
  member: string,
  expiresAt = Date.now() + 3_600_000,
): void {
  state.realtime.seededTokens.set(accessToken, { member, expiresAt });
}

/**
 * The member an access token belongs to, or null for an unknown or expired token: the token
 * endpoint's grants first, then the tokens seeded here. The one place the broker asks.
 */
export function memberForToken(state: SandboxState, accessToken: string, now = Date.now()): string | null {
  if (accessToken === '' || /\s/.test(accessToken)) return null;
  const granted = state.auth.memberOf(`bearer ${accessToken}`);
  if (granted !== undefined) return granted;
  const token = state.realtime.seededTokens.get(accessToken);
  if (!token || token.expiresAt <= now) return null;
  return token.member;
}
