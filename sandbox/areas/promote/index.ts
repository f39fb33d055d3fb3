/*
 * Serves a member the tree of members introduced below them, as a filtered page and as a detail of
 * one child, and offers a control route that seeds such a tree. The tree is not stored: each
 * request walks the introducer links in the security state again. Figures that the member record
 * lacks sit in one map, which the seeding route fills, both member routes read and a reset clears.
 * Children without an entry there get zero figures, so the seeding route need not run before the
 * others.
 */
import type { Express } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import type { Area } from '../../area';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { fail, HttpError, jsonNumber, jsonObject, ok } from '../../http';
import { errorOnly } from '../../scenarios';
import { requireMember } from '../members/oauth';
import type { Member } from '../members/members';
import { passwordHashOf } from '../members/members';
import { NETWAYS } from '../orders/payment_accounts';

export const PROMOTE_PATHS = {
  list: '/wallet/promote/downMember',
  detail: '/wallet/promote/downMember/detail',
} as const;

/**
 * A malformed id, an unknown one and a member outside the caller's tree share this text, so the
 * reply does not tell which it was.
 */
const MISSING = '下级会员不存在';

export const CHILD_MEMBERS_SCENARIO = errorOnly('childMembers', 'the page of child members');

/** A child's trading facts beside the member record; only the seeded children have them. */
interface ChildFacts {
  /**
   * Only the second, sixth, tenth and so on of the seeded children get a remark; for others it is
   * empty.
   */
  remark: string;
  minimumGuaranteed: number;
  guaranteedStatus: boolean;
  totalTransactionAmount: string;
  totalBalance: string;
  /**
   * Summed into `shareAward` and shown in the detail, but held back from the list rows.
   */
  buyToday: string;
  sellToday: string;
}

/** The members below `rootId` over the introducer links, each with its depth, nearest first. */
function downline(ctx: RouteContext, rootId: string): { member: Readonly<Member>; level: number }[] {
  // Walks level by level: `front` holds the ids of the level just finished, and `next` gathers
  // those introduced by them. The default seeding yields nine members at level 1, then three at
  // level 2.
  const found: { member: Readonly<Member>; level: number }[] = [];
  let front = [rootId];
  // Starting with the root keeps the caller out of their own downline. Since no id is taken twice,
  // introducer links that form a circle still let the walk end.
  const seen = new Set(front);
  for (let level = 1; front.length > 0; level++) {
    const next: string[] = [];
    for (const member of ctx.state.members.list()) {
      if (seen.has(member.id)) continue;
      if (front.includes(ctx.state.security.of(member.id).introducerId)) {
        seen.add(member.id);
        next.push(member.id);
        found.push({ member, level });
      }
    }
    front = next;
  }
  return found;
}

/**
 * Turns the first space into a T and adds fixed zero milliseconds, with no time zone.
 */
const isoTime = (serverTime: string) => `${serverTime.replace(' ', 'T')}.000`;
/**
 * An id without a netway is shown as it is.
 */
const netwayName = (kid: string) => NETWAYS.find((netway) => netway.kid === kid)?.netwayName ?? kid;

/**
 * Undefined as a result means a bad value, while a missing parameter takes the fallback. '25'
 * gives 25, but '0', '01', seven digits or a repeated parameter are refused.
 */
function pageOf(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  return typeof value === 'string' && /^[1-9]\d{0,5}$/.test(value) ? Number(value) : undefined;
}

/** The members below the caller: pages filtered by level or name, and one child in detail. */
function register(app: Express, ctx: RouteContext, facts: Map<string, ChildFacts>): void {
  const factsOf = (id: string): ChildFacts =>
    facts.get(id) ?? {
      remark: '',
      minimumGuaranteed: 0,
      guaranteedStatus: false,
      totalTransactionAmount: '0',
      totalBalance: '0',
      buyToday: '0',
      sellToday: '0',
    };
  // Scans the whole market, in the order the adverts were added, on each call.
  const advertsOf = (id: string) => [...ctx.state.orders.adverts.values()].filter((ad) => ad.ownerId === id);

  app.get(PROMOTE_PATHS.list, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    if (ctx.state.scenarios.get(CHILD_MEMBERS_SCENARIO) === 'error')
      return fail(res, 500, '服务繁忙，请稍后再试');
    const pageNum = pageOf(req.query.pageNum, 1);
    const pageSize = pageOf(req.query.pageSize, 10);
    if (pageNum === undefined || pageSize === undefined) return fail(res, 500, '分页参数错误');
    const key = typeof req.query.key === 'string' ? req.query.key : '';
    const all = downline(ctx, member.id);
    // A key matches either a whole level or a part of the real name. '2' therefore finds level 2
    // and also a level 1 child whose name contains a 2. Only the level comparison trims the key,
    // so blanks alone match neither a level nor a name without blanks.
    const rows = all.filter(
      ({ member: child, level }) =>
        key === '' || String(level) === key.trim() || child.realName.includes(key),
    );
    // Adds up the whole downline, not the filtered rows, so the award stays the same whatever the
    // key or page. Twelve seeded children sum from 1.4 to 12.4, which makes 82.8 and an award of
    // 8.28.
    const shareAward = all.reduce(
      (sum, { member: child }) => sum.plus(factsOf(child.id).buyToday),
      Decimal.zero,
    );
    // Page 2 of size 10 takes rows 10 to 19 counted from 0. A page past the end is empty, while
    // `total` still counts every filtered row.
    ok(res, {
      rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ member: child }) => {
        // Takes the two daily figures out, since the rest is spread straight into the row.
        const { buyToday: _buy, sellToday: _sell, ...own } = factsOf(child.id);
        return {
          memberId: child.id,
          nickName: child.nickname,
          realName: child.realName,
          createTime: isoTime(child.createTime),
          ...own,
          advertiseNum: advertsOf(child.id).length,
        };
      }),
      total: rows.length,
      shareAward: jsonNumber(shareAward.times('0.1').toString()),
    });
  });

  app.get(PROMOTE_PATHS.detail, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    const kid = typeof req.query.kid === 'string' ? req.query.kid : '';
    // Searching the caller's own downline is what limits the detail to members below them.
    const found = downline(ctx, member.id).find(({ member: child }) => child.id === kid);
    if (!/^\d+$/.test(kid) || !found) return fail(res, 500, MISSING);
    const child = found.member;
    const own = factsOf(child.id);
    // For a level 1 child this is the caller; deeper down it is the child one step above.
    const introducer = ctx.state.members.get(ctx.state.security.of(child.id).introducerId);
    // `childNumber` counts all depths below the child, not just those it introduced directly. The
    // proportions, the cumulative time and the cancel count are fixed texts, the same for each
    // child.
    ok(res, {
      memberId: child.id,
      realName: child.realName,
      nickName: child.nickname,
      level: found.level,
      childNumber: downline(ctx, child.id).length,
      introducerRealname: introducer?.realName ?? '',
      remark: own.remark,
      minimumGuaranteed: own.minimumGuaranteed,
      guaranteedStatus: own.guaranteedStatus,
      buyProportion: '0.5%',
      sellProportion: '0.3%',
      buyToday: jsonNumber(own.buyToday),
      sellToday: jsonNumber(own.sellToday),
      todayCumulativeTime: '2小时15分',
      todayCancelCount: '0',
      totalBalance: own.totalBalance,
      otcAdvertises: advertsOf(child.id).map((ad) => ({
        number: jsonNumber(ad.number ?? ad.remaining),
        minLimit: jsonNumber(ad.minLimit),
        maxLimit: jsonNumber(ad.maxLimit),
        payModelStr: ad.payModes.map(netwayName).join(','),
      })),
    });
  });
}

/**
 * POST child-members {member, count?: 12, adverts?: 2, parent?}: `count` new members below
 * `member` (the last three one level further down, below the first), the first `adverts` of them
 * with a buy advert in the market → { children: [{id, realName, level}] }.
 */
function registerControl(app: Express, ctx: RouteContext, facts: Map<string, ChildFacts>): void {
  app.post(`${CONTROL_PREFIX}child-members`, (req, res) => {
    const body = jsonObject(req);
    const root = ctx.state.members.find(String(body.member));
    if (!root) throw new HttpError(404, `no member ${String(body.member)}`);
    // The default of 2 adverts is checked against `count` like a given value, so a count of 0 or 1
    // needs `adverts` in the body as well.
    const count = body.count ?? 12;
    const adverts = body.adverts ?? 2;
    // `Number.isInteger` is false for text, so a count of '12' is refused rather than converted.
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 50)
      throw new HttpError(400, 'count: a whole number from 0 to 50');
    if (!Number.isInteger(adverts) || (adverts as number) < 0 || (adverts as number) > (count as number))
      throw new HttpError(400, 'adverts: a whole number up to count');
    const made: { id: string; realName: string; level: number }[] = [];
    // The first child has to stay at level 1 to carry the others: a count of 12 puts three below
    // it, 3 puts two, and 1 or 0 puts none.
    const deep = Math.min(3, Math.max(0, (count as number) - 1));
    for (let index = 0; index < (count as number); index++) {
      const number = String(index + 1).padStart(2, '0');
      // The running part comes from the size of the member list, so each child added moves the
      // next one to a new number.
      const child = ctx.state.members.add(
        `1770000${String(ctx.state.members.list().length).padStart(4, '0')}`,
        passwordHashOf('Aa123456'),
      );
      const realName = `下级${number}`;
      ctx.state.members.update(child.id, { realName, nickname: `会员${number}`, realNameStatus: 4 });
      // With 12 children, indexes 9, 10 and 11 go below the first one.
      const level2 = index >= (count as number) - deep && made[0] !== undefined;
      // This link is what `downline` follows; without it the child would exist but appear on no
      // page.
      ctx.state.security.update(child.id, { introducerId: level2 ? (made[0]?.id ?? root.id) : root.id });
      facts.set(child.id, {
        remark: index % 4 === 1 ? '重点' : '',
        minimumGuaranteed: index % 3 === 0 ? 500 : 0,
        guaranteedStatus: index % 3 === 0,
        totalTransactionAmount: `${(index + 1) * 1000}.00`,
        totalBalance: `${(index + 1) * 100}.50`,
        buyToday: `${index + 1}.4`,
        sellToday: '0',
      });
      // The adverts go to the first children made, under the child's own id, which is how
      // `advertsOf` finds them.
      if (index < (adverts as number)) {
        const kid = ctx.state.orders.ownAdverts.newKid(ctx.state.orders);
        ctx.state.orders.adverts.set(kid, {
          kid,
          ownerId: child.id,
          advertiseType: 1,
          unit: 'QLV',
          price: '1',
          remaining: '500',
          number: '500',
          minLimit: '100',
          maxLimit: '500',
          payModes: ['1', '2'],
          timeLimit: 15,
          feeRate: '0',
          remark: '',
        });
      }
      made.push({ id: child.id, realName, level: level2 ? 2 : 1 });
    }
    res.json({ children: made });
  });
}

/** Child members over the security area's introducer links, with their adverts in the market. */
export function promoteArea(): { area: Area } {
  // Created once per area and handed to both registrations, so what the control route seeds is
  // visible to the member routes.
  const facts = new Map<string, ChildFacts>();
  const area: Area = {
    name: 'promote',
    scenarios: [CHILD_MEMBERS_SCENARIO],
    api: (app, ctx) => register(app, ctx, facts),
    control: (app, ctx) => registerControl(app, ctx, facts),
    // Empties the same map instead of replacing it, because the registered routes hold on to that
    // object.
    reset: () => facts.clear(),
  };
  return { area };
}
