/**
 * The lucky draw per member: the activities (gold 6, platinum 7, diamond 8), each with its prizes
 * in slice order, its reward tasks and the member's draws left; the member's points and totals;
 * the records of draws obtained and used and of points. The next draw's slice and prize are set
 * through the control API. Points become beans on the ledger as a mint, 100 points a bean.
 */
import { Decimal } from '../../../src/kit/decimal';
import type { Ledger } from '../ledger/ledger';
import type { Members } from '../members/members';
import { PerMember } from '../members/members';
import { serverIsoTime } from '../../time';

export interface Activity {
  id: number;
  activityName: string;
}

export const SEED_ACTIVITIES: readonly Activity[] = [
  { id: 6, activityName: '黄金转盘' },
  { id: 7, activityName: '铂金转盘' },
  { id: 8, activityName: '钻石转盘' },
];

/** The prizes of every wheel, in slice order. */
export const PRIZES = ['1 OV', '谢谢参与', '5 OV', '10积分', '20 OV', '谢谢参与', '50积分', '100 OV'];

export interface DrawRecord {
  /** 1: a draw obtained; 2: a draw used, with its prize. */
  type: 1 | 2;
  activityName: string;
  prizeName: string;
  amount: string;
  lotterySourceType: string;
  createTime: string;
  useTime: string;
}

export interface PointsRecord {
  points: number;
  typeCode: 'IN' | 'OUT';
  availPoints: number;
  createDate: string;
}

export interface LotteryFacts {
  activities: Activity[];
  /** Draws left by activity id. */
  draws: Record<number, number>;
  /** The slice of the next draw, and its reward (undefined: nothing won). */
  nextIndex: number;
  nextRewardNum: number | undefined;
  availPoints: number;
  totalPoints: number;
  totalRewardAmount: string;
  records: DrawRecord[];
  pointRecords: PointsRecord[];
  /** Draws used by activity id, the schedule's counter. */
  used: Record<number, number>;
}

/** What a points exchange may take. */
export const EXCHANGE_MIN = 1000;
export const POINTS_PER_BEAN = 100;

export class LotteryRefusal extends Error {
  override readonly name = 'LotteryRefusal';
}

export const LOTTERY_MESSAGES = {
  noDraws: '抽奖次数不足',
  noActivity: '活动不存在',
  badNumber: '兑换数量错误',
  belowMin: `兑换数量不能少于${EXCHANGE_MIN}`,
  tooMany: '积分不足',
} as const;

function seedFacts(): LotteryFacts {
  return {
    activities: SEED_ACTIVITIES.map((activity) => ({ ...activity })),
    draws: { 6: 0, 7: 0, 8: 0 },
    nextIndex: 0,
    nextRewardNum: undefined,
    availPoints: 0,
    totalPoints: 0,
    totalRewardAmount: '0',
    records: [],
    pointRecords: [],
    used: {},
  };
}

export class LotteryBook {
  private readonly facts: PerMember<LotteryFacts>;

  constructor(
    members: Members,
    private readonly ledger: Ledger,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.facts = new PerMember(members, seedFacts);
  }

  of(memberId: string): LotteryFacts {
    return this.facts.of(memberId);
  }

  update(memberId: string, patch: Partial<LotteryFacts>): LotteryFacts {
    return this.facts.update(memberId, patch);
  }

  activity(memberId: string, id: number): Activity | undefined {
    return this.of(memberId).activities.find((activity) => activity.id === id);
  }

  /** One draw of the activity: the slice and prize set for it, recorded as used. */
  draw(memberId: string, id: number): { index: number; prizeName: string; rewardNum?: number } {
    const facts = this.of(memberId);
    const activity = this.activity(memberId, id);
    if (!activity) throw new LotteryRefusal(LOTTERY_MESSAGES.noActivity);
    if ((facts.draws[id] ?? 0) < 1) throw new LotteryRefusal(LOTTERY_MESSAGES.noDraws);
    facts.draws[id] = (facts.draws[id] ?? 0) - 1;
    facts.used[id] = (facts.used[id] ?? 0) + 1;
    const index = facts.nextIndex;
    const prizeName = PRIZES[((index % PRIZES.length) + PRIZES.length) % PRIZES.length] ?? '';
    const rewardNum = facts.nextRewardNum;
    const time = serverIsoTime(this.now());
    facts.records.unshift({
      type: 2,
      activityName: activity.activityName,
      prizeName: rewardNum === undefined ? '未中奖' : prizeName,
      amount: String(rewardNum ?? 0),
      lotterySourceType: '',
      createTime: time,
      useTime: time,
    });
    if (rewardNum !== undefined) {
      facts.totalRewardAmount = Decimal.parse(facts.totalRewardAmount).plus(rewardNum).toString();
    }
    return rewardNum === undefined ? { index, prizeName } : { index, prizeName, rewardNum };
  }

  /** Draws obtained, recorded as such. */
  grant(memberId: string, id: number, draws: number): void {
    const facts = this.of(memberId);
    const activity = this.activity(memberId, id);
    facts.draws[id] = draws;
    const time = serverIsoTime(this.now());
    for (let i = 0; i < draws; i++)
      facts.records.unshift({
        type: 1,
        activityName: activity?.activityName ?? '',
        prizeName: '',
        amount: '1',
        lotterySourceType: '下发奖励',
        createTime: time,
        useTime: '',
      });
  }

  /** Points to beans: a whole number from the minimum up to the points held; 100 points a bean. */
  exchange(memberId: string, text: string, coin: string): string {
    const facts = this.of(memberId);
    if (!/^\d+$/.test(text)) throw new LotteryRefusal(LOTTERY_MESSAGES.badNumber);
    const points = Number(text);
    if (!Number.isSafeInteger(points)) throw new LotteryRefusal(LOTTERY_MESSAGES.badNumber);
    if (points < EXCHANGE_MIN) throw new LotteryRefusal(LOTTERY_MESSAGES.belowMin);
    if (points > facts.availPoints) throw new LotteryRefusal(LOTTERY_MESSAGES.tooMany);
    const beans = Decimal.of(points).div(POINTS_PER_BEAN, 2, 'cut');
    this.ledger.mint(memberId, coin, beans, 'lottery points exchange');
    facts.availPoints -= points;
    facts.pointRecords.unshift({
      points,
      typeCode: 'OUT',
      availPoints: facts.availPoints,
      createDate: serverIsoTime(this.now()),
    });
    return beans.toString();
  }

  reset(): void {
    this.facts.reset();
  }
}
