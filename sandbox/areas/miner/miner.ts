/**
 * The miner scheme over the ledger: per member an account (empty until opened), the referrer and
 * the subordinates, and the deposit. Every deposit's beans sit on one platform account, so the
 * ledger's totals hold and the deposits add up to that account.
 */
import { Decimal } from '../../../src/kit/decimal';
import { InvariantError } from '../../area';
import { serverDateTime } from '../../time';
import type { Ledger } from '../ledger/ledger';
import type { Member, Members } from '../members/members';
import { PerMember } from '../members/members';
import { pictureOf } from '../home/home';

export const DEPOSIT_ACCOUNT = 'platform:miner-deposit';
export const MINER_COIN = 'QLV';

export interface MinerLevel {
  id: string;
  levelNumber: number;
  name: string;
  securityDeposit: Decimal;
  /** Annual return in percent. */
  annualizedReturnRate: string;
  superiorExtraEarnings: string;
}

export const MINER_LEVELS: readonly MinerLevel[] = [
  {
    id: '1',
    levelNumber: 1,
    name: '普通矿工',
    securityDeposit: Decimal.of(0),
    annualizedReturnRate: '3.6',
    superiorExtraEarnings: '1',
  },
  {
    id: '2',
    levelNumber: 2,
    name: '青铜矿工',
    securityDeposit: Decimal.of(1000),
    annualizedReturnRate: '7.2',
    superiorExtraEarnings: '1.5',
  },
  {
    id: '3',
    levelNumber: 3,
    name: '白银矿工',
    securityDeposit: Decimal.of(5000),
    annualizedReturnRate: '12',
    superiorExtraEarnings: '2',
  },
  {
    id: '4',
    levelNumber: 4,
    name: '黄金矿工',
    securityDeposit: Decimal.of(20000),
    annualizedReturnRate: '18',
    superiorExtraEarnings: '3',
  },
];

/** What a member gets on top when a referrer's code was filed, in percent. */
export const INFERIOR_EXTRA_EARNINGS = '0.5';
export const MAX_EARNINGS = '2';

export interface RewardRange {
  rangeStart: string;
  rangeEnd: string;
  rewardPercen: string;
}

export interface EarningsConf {
  netwayId: string;
  netwayName: string;
  rewardConfgs: RewardRange[];
}

export const SEED_EARNINGS_CONFS: readonly EarningsConf[] = [
  {
    netwayId: '1',
    netwayName: '支付宝',
    rewardConfgs: [
      { rangeStart: '0', rangeEnd: '100', rewardPercen: '1.0' },
      { rangeStart: '100', rangeEnd: '500', rewardPercen: '1.5' },
      { rangeStart: '500', rangeEnd: '0', rewardPercen: '2' },
    ],
  },
  {
    netwayId: '2',
    netwayName: '微信',
    rewardConfgs: [{ rangeStart: '0', rangeEnd: '0', rewardPercen: '1.2' }],
  },
];

export interface SubordinateRow {
  memberId: string;
  memberName: string;
  memberRealName: string;
  todayReward: Decimal;
  totalReward: Decimal;
  createTime: string;
}

export interface MinerFacts {
  /** "" until the member opens the scheme. */
  id: string;
  invitationCode: string;
  referrerId: string;
  filledInvitationCode: boolean;
  deposit: Decimal;
  frozen: Decimal;
  /** Left undefined, what is paid and not frozen may come out. */
  canOutSecurityDeposit: Decimal | undefined;
  availableAmount: Decimal;
  earningsToday: Decimal;
  earningsConfs: EarningsConf[];
  subordinates: SubordinateRow[];
}

export interface CooperateBrand {
  id: string;
  name: string;
  status: number;
  remark: string;
  icon: string;
  url: string;
  type: number;
}

export const BRANDS: readonly CooperateBrand[] = [
  {
    id: '1',
    name: '合作品牌一',
    status: 1,
    remark: '',
    icon: pictureOf('brand-1'),
    url: 'https://brand-one.example/',
    type: 1,
  },
  {
    id: '2',
    name: '合作品牌二',
    status: 1,
    remark: '',
    icon: pictureOf('brand-2'),
    url: 'javascript:alert(1)',
    type: 1,
  },
  {
    id: '3',
    name: '网络工具',
    status: 1,
    remark: '',
    icon: pictureOf('brand-2'),
    url: 'vpn-tool.example',
    type: 2,
  },
  {
    id: '4',
    name: '未列出品牌',
    status: 1,
    remark: '',
    icon: pictureOf('brand-1'),
    url: 'https://hidden.example/',
    type: 3,
  },
];

export class MinerRefusal extends Error {
  override readonly name = 'MinerRefusal';
}

export const MINER_MESSAGES = {
  notOpened: '请先开通搬砖功能',
  unknownCode: '推荐码不存在',
  ownCode: '不能填写自己的推荐码',
  opened: '已开通搬砖功能',
  filled: '已填写推荐码',
} as const;

const FIRST_ACCOUNT_ID = 7000000000000000001n;
const FIRST_CODE = 20240817;

export class MinerBook {
  private readonly facts: PerMember<MinerFacts>;
  private nextAccountId = FIRST_ACCOUNT_ID;
  private nextCode = FIRST_CODE;
  readonly brands = BRANDS;
  /** A deposit transfer went through: under "afterTransfer" the next amount read fails. */
  operableFailPending = false;
  /** The yearly rate the rules state, in percent; the lowest level's until the control API sets it. */
  rulesRate = MINER_LEVELS[0]?.annualizedReturnRate ?? '0';

  constructor(
    private readonly members: Members,
    private readonly ledger: Ledger,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.facts = new PerMember(members, () => ({
      id: '',
      invitationCode: '',
      referrerId: '',
      filledInvitationCode: false,
      deposit: Decimal.zero,
      frozen: Decimal.zero,
      canOutSecurityDeposit: undefined,
      availableAmount: Decimal.zero,
      earningsToday: Decimal.zero,
      earningsConfs: SEED_EARNINGS_CONFS.map((conf) => ({ ...conf, rewardConfgs: [...conf.rewardConfgs] })),
      subordinates: [],
    }));
  }

  reset(): void {
    this.facts.reset();
    this.nextAccountId = FIRST_ACCOUNT_ID;
    this.nextCode = FIRST_CODE;
    this.operableFailPending = false;
    this.rulesRate = MINER_LEVELS[0]?.annualizedReturnRate ?? '0';
  }

  of(memberId: string): MinerFacts {
    return this.facts.of(memberId);
  }

  /** The highest level whose deposit is paid. */
  levelOf(deposit: Decimal): MinerLevel {
    let level = MINER_LEVELS[0] as MinerLevel;
    for (const candidate of MINER_LEVELS) if (!deposit.lt(candidate.securityDeposit)) level = candidate;
    return level;
  }

  canOutOf(memberId: string): Decimal {
    const facts = this.of(memberId);
    return facts.canOutSecurityDeposit ?? Decimal.max(facts.deposit.minus(facts.frozen), Decimal.zero);
  }

  /** The opened member whose code this is. */
  ownerOfCode(code: string): string | undefined {
    return this.members.list().find(({ id }) => this.of(id).invitationCode === code && this.of(id).id !== '')
      ?.id;
  }

  /** Opens the account, with a referrer's code or "" for none. */
  open(memberId: string, code: string): void {
    const facts = this.of(memberId);
    if (facts.id !== '') throw new MinerRefusal(MINER_MESSAGES.opened);
    const referrer = code === '' ? undefined : this.referrerOf(memberId, code);
    facts.id = String(this.nextAccountId++);
    facts.invitationCode = String(this.nextCode++);
    if (referrer !== undefined) this.link(memberId, referrer);
  }

  /** Files a referrer's code later: once, for an opened account without one. */
  fillIn(memberId: string, code: string): void {
    const facts = this.of(memberId);
    if (facts.id === '') throw new MinerRefusal(MINER_MESSAGES.notOpened);
    if (facts.filledInvitationCode) throw new MinerRefusal(MINER_MESSAGES.filled);
    this.link(memberId, this.referrerOf(memberId, code));
  }

  private referrerOf(memberId: string, code: string): string {
    const owner = this.ownerOfCode(code);
    if (owner === undefined) throw new MinerRefusal(MINER_MESSAGES.unknownCode);
    if (owner === memberId) throw new MinerRefusal(MINER_MESSAGES.ownCode);
    return owner;
  }

  private link(memberId: string, referrerId: string): void {
    const facts = this.of(memberId);
    facts.referrerId = referrerId;
    facts.filledInvitationCode = true;
    const member = this.members.get(memberId) as Readonly<Member>;
    this.of(referrerId).subordinates.push({
      memberId,
      memberName: member.username,
      memberRealName: member.realName,
      todayReward: Decimal.zero,
      totalReward: Decimal.zero,
      createTime: serverDateTime(new Date(this.now())),
    });
  }

  /** Sets the deposit; the deposit account follows by a mint or a burn. */
  setDeposit(memberId: string, deposit: Decimal): void {
    const facts = this.of(memberId);
    const change = deposit.minus(facts.deposit);
    if (change.isPositive()) this.ledger.mint(DEPOSIT_ACCOUNT, MINER_COIN, change, 'miner deposit seed');
    if (change.isNegative())
      this.ledger.burn(DEPOSIT_ACCOUNT, MINER_COIN, change.neg(), 'miner deposit seed');
    facts.deposit = deposit;
  }

  /** Beans from the member into the deposit, or back. */
  move(memberId: string, direction: 'in' | 'out', amount: Decimal) {
    const facts = this.of(memberId);
    const line =
      direction === 'in'
        ? this.ledger.transfer(memberId, DEPOSIT_ACCOUNT, MINER_COIN, amount, 'miner deposit in')
        : this.ledger.transfer(DEPOSIT_ACCOUNT, memberId, MINER_COIN, amount, 'miner deposit out');
    if (facts.canOutSecurityDeposit !== undefined)
      facts.canOutSecurityDeposit =
        direction === 'in'
          ? facts.canOutSecurityDeposit.plus(amount)
          : facts.canOutSecurityDeposit.minus(amount);
    facts.deposit = direction === 'in' ? facts.deposit.plus(amount) : facts.deposit.minus(amount);
    return line;
  }

  /** The member's subordinates whose user name contains `name`, newest first. */
  subordinatesOf(memberId: string, name: string): SubordinateRow[] {
    return this.of(memberId)
      .subordinates.filter((row) => row.memberName.includes(name))
      .reverse();
  }

  /** Seeds `count` subordinates with rewards; every third one's name carries "张". */
  seedSubordinates(memberId: string, count: number): void {
    const start = this.now();
    this.of(memberId).subordinates = Array.from({ length: count }, (_, index) => {
      const name =
        index % 3 === 0
          ? `张${String(index + 1).padStart(2, '0')}号`
          : `会员${String(index + 1).padStart(4, '0')}`;
      return {
        memberId: '',
        memberName: name,
        memberRealName: name,
        todayReward: Decimal.of(index % 4),
        totalReward: Decimal.of(index + 1).plus(Decimal.of('0.3')),
        createTime: serverDateTime(new Date(start - (count - index) * 3_600_000)),
      };
    });
  }

  /** The deposits add up to the deposit account; none is negative. */
  checkInvariants(): void {
    let paid = Decimal.zero;
    for (const { id } of this.members.list()) {
      const { deposit } = this.of(id);
      if (deposit.isNegative()) throw new InvariantError(`miner deposit of ${id} is negative: ${deposit}`);
      paid = paid.plus(deposit);
    }
    const { available, frozen } = this.ledger.balance(DEPOSIT_ACCOUNT, MINER_COIN);
    if (!paid.eq(available) || !Decimal.of(frozen).isZero())
      throw new InvariantError(`miner deposits add up to ${paid}, the deposit account holds ${available}`);
  }
}
