import { createHash, createHmac, randomInt } from 'node:crypto';
import type { Member, Members } from '../members/members';
import { PerMember, SEED_MEMBERS, passwordHashOf } from '../members/members';

/**
 * A member's security settings beside the profile: secrets only as hashes, the check switches of
 * the contacts, the authenticator and the USDT-wallet switches. Identity status, contacts and the
 * introducer are member facts.
 */
export interface SecurityRecord {
  /** The fund password as the client sends it (`passwordHashOf`); "" when the member has none. */
  fundPasswordHash: string;
  /** "" when the member has set no security question. */
  securityQuestion: string;
  /** SHA-256 (hex) of the trimmed answer; the answer itself is never kept. */
  securityAnswerHash: string;
  /** The authenticator key (Base32) the binding screen shows. */
  googleKey: string;
  googleBound: boolean;
  /** Whether codes of that channel are asked (only meaningful while it is bound). */
  googleCheck: boolean;
  mobileCheck: boolean;
  emailCheck: boolean;
  /** The id of the member whose invite code or phone number was bound; "" for none. */
  introducerId: string;
  /** Identity-video attempts counted on `videoAttemptDay` (server day, "yyyy-MM-dd"). */
  videoAttempts: number;
  videoAttemptDay: string;
  /** The "code" of the last identity video handed in (accepted or not): the digits read out. */
  identityCode: string;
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

function base32Bytes(key: string): Buffer {
  let bits = '';
  for (const char of key.replace(/=+$/, '').toUpperCase()) {
    const value = BASE32.indexOf(char);
    if (value < 0) return Buffer.alloc(0);
    bits += value.toString(2).padStart(5, '0');
  }
  const bytes = bits.match(/.{8}/g) ?? [];
  return Buffer.from(bytes.map((byte) => parseInt(byte, 2)));
}

const TOTP_STEP_MS = 30_000;

/** The six-digit time-based code (RFC 6238, SHA-1, 30 s) of a Base32 key at `atMs`. */
export function totpCode(key: string, atMs: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / TOTP_STEP_MS)));
  const mac = createHmac('sha1', base32Bytes(key)).update(counter).digest();
  const offset = (mac[mac.length - 1] ?? 0) & 0x0f;
  const value = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(value % 1_000_000).padStart(6, '0');
}

/** Whether `code` is the key's code of this step or a neighbouring one (clock drift). */
export function totpMatches(key: string, code: string, nowMs: number): boolean {
  return [-1, 0, 1].some((step) => totpCode(key, nowMs + step * TOTP_STEP_MS) === code);
}

function seedRecord(member: Readonly<Member>): SecurityRecord {
  const seed = SEED_MEMBERS.find((candidate) => candidate.id === member.id);
  return {
    fundPasswordHash: seed ? passwordHashOf(seed.fundPassword) : '',
    securityQuestion: seed?.securityQuestion ?? '',
    securityAnswerHash: seed ? answerHashOf(seed.securityAnswer) : '',
    googleKey: googleKeyOf(member.id),
    googleBound: false,
    googleCheck: false,
    mobileCheck: member.mobileState === 1,
    emailCheck: member.mobileState !== 1 && member.emailState === 1,
    introducerId: '',
    videoAttempts: 0,
    videoAttemptDay: '',
    identityCode: '',
    showUsdtWallet: true,
    openExchangeWallet: seed !== undefined,
    canExchange: true,
    mustPromotion: false,
    promotionCode: `P${member.id.slice(-6)}`,
  };
}

/** What a verification code was sent for; each purpose checks only its own codes. */
export type CodePurpose =
  'bind' | 'changeGoogle' | 'changePhone' | 'changeEmail' | 'updateJyPassword' | 'updateLoginPassword';

/** "sms" for phone codes (text or voice), "email" for e-mail codes. */
export type CodeChannel = 'sms' | 'email';

export interface SentSecurityCode {
  purpose: CodePurpose;
  channel: CodeChannel;
  /** The phone number or e-mail address the code went to. */
  account: string;
  code: string;
  voice: boolean;
  expiresAt: number;
}

/** A code lives this long. */
export const CODE_TTL_MS = 10 * 60 * 1000;

/** Whether a face check of `certifyId` passed for the member (the face area answers it). */
export type CertifyCheck = (memberId: string, certifyId: string) => boolean;

/** The security records by member id; other areas get this, never the map. */
export class SecurityRecords {
  private readonly records: PerMember<SecurityRecord>;
  /** Codes sent per member, by purpose and channel; the latest last. */
  private codes = new Map<string, SentSecurityCode[]>();
  private certifyCheck: CertifyCheck = () => false;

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

  /** Sends a new code; it replaces an earlier one of the same purpose and channel. */
  sendCode(
    memberId: string,
    sent: Omit<SentSecurityCode, 'code' | 'expiresAt'>,
    nowMs = Date.now(),
  ): SentSecurityCode {
    const code: SentSecurityCode = {
      ...sent,
      code: String(randomInt(1_000_000)).padStart(6, '0'),
      expiresAt: nowMs + CODE_TTL_MS,
    };
    const kept = (this.codes.get(memberId) ?? []).filter(
      (other) => other.purpose !== sent.purpose || other.channel !== sent.channel,
    );
    this.codes.set(memberId, [...kept, code]);
    return code;
  }

  /** The member's latest code, for the control API. */
  latestCode(memberId: string): SentSecurityCode | undefined {
    return this.codes.get(memberId)?.at(-1);
  }

  /**
   * Whether `code` is the live code of that purpose and channel (and account, when given). A
   * right code is used up; a wrong one leaves the sent code in place.
   */
  takeCode(
    memberId: string,
    check: { purpose: CodePurpose; channel: CodeChannel; account?: string; code: string },
    nowMs = Date.now(),
  ): boolean {
    const list = this.codes.get(memberId) ?? [];
    const index = list.findIndex(
      (sent) =>
        sent.purpose === check.purpose &&
        sent.channel === check.channel &&
        (check.account === undefined || sent.account === check.account),
    );
    const sent = list[index];
    if (!sent || sent.expiresAt < nowMs || sent.code !== check.code) return false;
    list.splice(index, 1);
    return true;
  }

  /** Wired once by the face area, which issues and checks the certify ids. */
  setCertifyCheck(check: CertifyCheck): void {
    this.certifyCheck = check;
  }

  /** Whether the identity submission's face check passed; without a face area none has. */
  certifyPassed(memberId: string, certifyId: string): boolean {
    return certifyId !== '' && this.certifyCheck(memberId, certifyId);
  }

  reset(): void {
    this.records.reset();
    this.codes = new Map();
  }
}
