import { createHash } from 'node:crypto';
import type { Member, Members } from '../members/members';
import { PerMember, SEED_MEMBERS, passwordHashOf } from '../members/members';

/**
 * A member's security settings beside the profile: secrets only as hashes, the authenticator and
 * the USDT-wallet switches. Identity status, contacts and the introducer are member facts.
 */
export interface SecurityRecord {
  /** The fund password as the client sends it (`passwordHashOf`); "" when the member has none. */
  fundPasswordHash: string;
  /** "" when the member has set no security question. */
  securityQuestion: string;
  /** SHA-256 (hex) of the trimmed answer; the answer itself is never kept. */
  securityAnswerHash: string;
  /** The authenticator key the binding screen shows. */
  googleKey: string;
  googleBound: boolean;
  showUsdtWallet: boolean;
  openExchangeWallet: boolean;
  canExchange: boolean;
  mustPromotion: boolean;
  promotionCode: string;
}

export function answerHashOf(answer: string): string {
  return createHash('sha256').update(answer.trim(), 'utf8').digest('hex');
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** A fixed authenticator key per member, so journeys can compute its codes. */
function googleKeyOf(memberId: string): string {
  const digest = createHash('sha256').update(`authenticator:${memberId}`).digest();
  return Array.from(digest.subarray(0, 16), (byte) => BASE32[byte % 32]).join('');
}

function seedRecord(member: Readonly<Member>): SecurityRecord {
  const seed = SEED_MEMBERS.find((candidate) => candidate.id === member.id);
  return {
    fundPasswordHash: seed ? passwordHashOf(seed.fundPassword) : '',
    securityQuestion: seed?.securityQuestion ?? '',
    securityAnswerHash: seed ? answerHashOf(seed.securityAnswer) : '',
    googleKey: googleKeyOf(member.id),
    googleBound: false,
    showUsdtWallet: true,
    openExchangeWallet: true,
    canExchange: true,
    mustPromotion: false,
    promotionCode: `P${member.id.slice(-6)}`,
  };
}

/** The security records by member id; other areas get this, never the map. */
export class SecurityRecords {
  private readonly records: PerMember<SecurityRecord>;

  constructor(members: Members) {
    this.records = new PerMember(members, seedRecord);
  }

  of(memberId: string): Readonly<SecurityRecord> {
    return this.records.of(memberId);
  }

  update(memberId: string, patch: Partial<SecurityRecord>): Readonly<SecurityRecord> {
    return this.records.update(memberId, patch);
  }

  /** Whether `hash` (as the client sends it) is the member's fund password; false when none is set. */
  fundPasswordMatches(memberId: string, hash: string): boolean {
    const { fundPasswordHash } = this.of(memberId);
    return fundPasswordHash !== '' && fundPasswordHash === hash;
  }

  /** Whether `answer` (as typed; trimmed here) answers the member's question; false when none is set. */
  answerMatches(memberId: string, answer: string): boolean {
    const { securityAnswerHash } = this.of(memberId);
    return securityAnswerHash !== '' && securityAnswerHash === answerHashOf(answer);
  }

  reset(): void {
    this.records.reset();
  }
}
