import { createHash } from 'node:crypto';
import { serverDateTime } from '../../time';

/** A code/name pair as the records read it ({"code": 1, "name": "允许"}). */
export interface CodeName {
  code: number;
  name: string;
}

/**
 * A member as the member service keeps it. The profile fields carry the names of the member-info
 * reply, so that reply is the record itself; other areas keep their own facts by `id`.
 */
export interface Member {
  /** Decimal text of 19 digits, beyond 2^53: records that hold it as a number need lossless JSON. */
  readonly id: string;
  /** The login name: a phone number or an e-mail address. */
  username: string;
  /** The login password as the client sends it (`passwordHashOf`). */
  passwordHash: string;
  nickname: string;
  realName: string;
  /** Masked, as the server shows it. */
  idCard: string;
  mobile: string;
  /** 1 when the phone number is bound. */
  mobileState: number;
  email: string;
  /** 1 when the e-mail address is bound. */
  emailState: number;
  avatar: string;
  status: number;
  /** Identity-verification code: 0 none … 4 fully verified, 5 or 9 face check under review. */
  realNameStatus: number;
  realNameRejectReason: string;
  /** Decimal text: 0 default, 1 buyer, 2 seller, 3 merchant. */
  memberGroup: string;
  memberLevel: CodeName;
  /** Code 1: may publish adverts. */
  publishAdvertise: CodeName;
  /** Code 1: may trade. */
  transactionStatus: CodeName;
  hasIntroducer: boolean;
  /** How many members this one introduced, as the security settings count them. */
  childNumber: number;
  /** The server's "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
}

/** What a control request or another area may change; the id never changes. */
export type MemberPatch = Partial<Omit<Member, 'id'>>;

/** The client's password form: the first 20 characters of the lower-case hex SHA-256. */
export function passwordHashOf(password: string): string {
  return createHash('sha256').update(password, 'utf8').digest('hex').slice(0, 20);
}

export interface SeedMember {
  id: string;
  username: string;
  password: string;
  fundPassword: string;
  securityQuestion: string;
  securityAnswer: string;
  nickname: string;
  realName: string;
  idCard: string;
}

/** Member A of every sandbox: identity-verified, with a fund password and a security question. */
export const MEMBER_A: SeedMember = {
  id: '1628374650012345601',
  username: '13800138000',
  password: 'Aa123456',
  fundPassword: '123456',
  securityQuestion: '您母亲的姓名是？',
  securityAnswer: '王芳',
  nickname: '会员8000',
  realName: '张三',
  idCard: '1101**********0011',
};

/** Member B, A's counterpart in two-member journeys. */
export const MEMBER_B: SeedMember = {
  id: '1628374650012345602',
  username: '13900139000',
  password: 'Aa123456',
  fundPassword: '123456',
  securityQuestion: '您出生的城市是？',
  securityAnswer: '杭州',
  nickname: '会员9000',
  realName: '李四',
  idCard: '3301**********0022',
};

export const SEED_MEMBERS: readonly SeedMember[] = [MEMBER_A, MEMBER_B];

/** The seeded member most journeys sign in as. */
export const SEED_MEMBER = MEMBER_A;

/** Ids of members who register start here. */
const FIRST_REGISTERED_ID = 1628374650012346001n;

const ALLOWED: CodeName = { code: 1, name: '允许' };

/** A new member's record: not verified, no group, allowed to trade and publish. */
export function newMember(id: string, username: string, passwordHash: string, now = new Date()): Member {
  const isEmail = username.includes('@');
  return {
    id,
    username,
    passwordHash,
    nickname: `会员${username.slice(-4)}`,
    realName: '',
    idCard: '',
    mobile: isEmail ? '' : username,
    mobileState: isEmail ? 0 : 1,
    email: isEmail ? username : '',
    emailState: isEmail ? 1 : 0,
    avatar: '',
    status: 0,
    realNameStatus: 0,
    realNameRejectReason: '',
    memberGroup: '0',
    memberLevel: { code: 1, name: '普通会员' },
    publishAdvertise: { ...ALLOWED },
    transactionStatus: { ...ALLOWED },
    hasIntroducer: true,
    childNumber: 0,
    createTime: serverDateTime(now),
  };
}

function seeded(seed: SeedMember): Member {
  return {
    ...newMember(seed.id, seed.username, passwordHashOf(seed.password), new Date('2026-01-05T02:00:00Z')),
    nickname: seed.nickname,
    realName: seed.realName,
    idCard: seed.idCard,
    realNameStatus: 4,
  };
}

export class MemberError extends Error {
  override readonly name = 'MemberError';
}

/** The members' records, by id and by login name; other areas get this interface, never its maps. */
export interface Members {
  get(id: string): Readonly<Member> | undefined;
  byUsername(username: string): Readonly<Member> | undefined;
  /** By id, else by login name. */
  find(ref: string): Readonly<Member> | undefined;
  list(): readonly Readonly<Member>[];
  /** A newly registered member; throws `MemberError` for a login name in use. */
  add(username: string, passwordHash: string): Readonly<Member>;
  /** Changes facts; throws `MemberError` for an unknown id or a login name in use. */
  update(id: string, patch: MemberPatch): Readonly<Member>;
}

export class MemberStore implements Members {
  private byId = new Map<string, Member>();
  private nextId = FIRST_REGISTERED_ID;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byId = new Map(SEED_MEMBERS.map((seed) => [seed.id, seeded(seed)]));
    this.nextId = FIRST_REGISTERED_ID;
  }

  get(id: string): Readonly<Member> | undefined {
    return this.byId.get(id);
  }

  byUsername(username: string): Readonly<Member> | undefined {
    for (const member of this.byId.values()) if (member.username === username) return member;
    return undefined;
  }

  find(ref: string): Readonly<Member> | undefined {
    return this.get(ref) ?? this.byUsername(ref);
  }

  list(): readonly Readonly<Member>[] {
    return [...this.byId.values()];
  }

  add(username: string, passwordHash: string): Readonly<Member> {
    if (username === '' || this.byUsername(username)) throw new MemberError(`login name in use: ${username}`);
    const member = newMember(String(this.nextId++), username, passwordHash);
    this.byId.set(member.id, member);
    return member;
  }

  update(id: string, patch: MemberPatch): Readonly<Member> {
    const member = this.byId.get(id);
    if (!member) throw new MemberError(`no member ${id}`);
    if (
      patch.username !== undefined &&
      patch.username !== member.username &&
      this.byUsername(patch.username)
    ) {
      throw new MemberError(`login name in use: ${patch.username}`);
    }
    Object.assign(member, patch, { id: member.id });
    return member;
  }
}

/**
 * Facts an area keeps about each member, keyed by member id: made from `seed` on first use, so
 * members who register later get theirs too, and dropped on reset.
 */
export class PerMember<T extends object> {
  private readonly facts = new Map<string, T>();

  constructor(
    private readonly members: Members,
    private readonly seed: (member: Readonly<Member>) => T,
  ) {}

  /** The member's facts; throws `MemberError` for an unknown member. */
  of(memberId: string): T {
    let facts = this.facts.get(memberId);
    if (!facts) {
      const member = this.members.get(memberId);
      if (!member) throw new MemberError(`no member ${memberId}`);
      this.facts.set(memberId, (facts = this.seed(member)));
    }
    return facts;
  }

  update(memberId: string, patch: Partial<T>): T {
    return Object.assign(this.of(memberId), patch);
  }

  reset(): void {
    this.facts.clear();
  }
}
