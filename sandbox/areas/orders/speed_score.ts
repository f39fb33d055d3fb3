/*
 * Keeps each member's speed-score rules and exchange history, and turns points into beans. An
 * exchange request passes the member and fund-password checks, then `SpeedScoreBook.exchange`
 * validates the amount, picks a tier, mints on the ledger, lowers the score and records a row. The
 * score lives in the `parties` store handed to the book, so other holders of that store share it.
 * Control routes set scores and rules directly, without the ledger.
 */
import type { Express, Request } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { fail, HttpError, jsonNumber, jsonObject, ok } from '../../http';
import { serverDateTime } from '../../time';
import type { Ledger } from '../ledger/ledger';
import { LedgerError } from '../ledger/ledger';
import type { Members } from '../members/members';
import { PerMember } from '../members/members';
import { requireMember } from '../members/oauth';
import { errorOnly } from '../../scenarios';

/** One tier: from `minLimit` points on, one point gives `ratio` beans (both texts, as the reply). */
export interface SpeedTier {
  minLimit: string;
  ratio: string;
}

/**
 * `moreThan` is the smallest number of points an exchange accepts. `forcedRelease` and
 * `initiativeAdd` are stored and reported here but take no part in the exchange. The order of
 * `tiers` matters to `tierOf`.
 */
export interface SpeedRules {
  moreThan: number;
  forcedRelease: number;
  initiativeAdd: number;
  tiers: SpeedTier[];
}

/**
 * `speedScore` is the points taken, `speedLast` the score left afterwards and `amount` the beans
 * given.
 */
export interface SpeedExchange {
  id: string;
  memberKid: string;
  speedScore: number;
  speedLast: number;
  amount: Decimal;
  exchangeTime: string;
}

export const SPEED_COIN = 'QLV';

export const SPEED_HISTORY_SCENARIO = errorOnly('speedScoreHistory', 'the page of speed-score exchanges');

export const SPEED_PATHS = {
  rules: '/MaILucV5CZ/speedScore/exchangeRules',
  exchange: '/MaILucV5CZ/speedScore/exchange',
} as const;

/**
 * A template that is copied for each member.
 */
const DEFAULT_RULES: SpeedRules = {
  moreThan: 100,
  forcedRelease: 10,
  initiativeAdd: 2,
  tiers: [
    { minLimit: '100', ratio: '0.5' },
    { minLimit: '500', ratio: '0.6' },
    { minLimit: '1000', ratio: '0.8' },
  ],
};

/** The tier of `amount`: the last whose bound it reaches, in list order; the first when none. */
export function tierOf(tiers: readonly SpeedTier[], amount: number): SpeedTier | undefined {
  // The loop does not stop at the first match, so a list should ascend by bound. With the default
  // tiers, 700 reaches 100 and 500 but not 1000 and gets ratio 0.6. An empty list gives undefined.
  let chosen = tiers[0];
  for (const tier of tiers) if (Number(tier.minLimit) <= amount) chosen = tier;
  return chosen;
}

/**
 * Marks a refusal whose message may be shown to the member; the exchange route rethrows errors
 * that are neither this nor a `LedgerError`.
 */
export class SpeedRefusal extends Error {
  override readonly name = 'SpeedRefusal';
}

/** The score itself is a party fact of the order book; this keeps the rules and the exchanges. */
export class SpeedScoreBook {
  private readonly rules: PerMember<{ rules: SpeedRules }>;
  private history: SpeedExchange[] = [];
  private nextId = 560001;
  /**
   * A replaceable clock for the exchange time; `reset` puts the real one back.
   */
  now: () => Date = () => new Date();

  constructor(
    members: Members,
    private readonly ledger: Ledger,
    private readonly parties: PerMember<{ speedScore: number }>,
  ) {
    // The deep copy is needed because `setRules` writes into the stored object: without it, one
    // member's change would alter the defaults for everybody.
    this.rules = new PerMember(members, () => ({ rules: structuredClone(DEFAULT_RULES) }));
  }

  /**
   * Scores are not touched here, as they belong to the `parties` store.
   */
  reset(): void {
    this.rules.reset();
    this.history = [];
    this.nextId = 560001;
    this.now = () => new Date();
  }

  rulesOf(memberId: string): SpeedRules {
    return this.rules.of(memberId).rules;
  }

  setRules(memberId: string, rules: Partial<SpeedRules>): void {
    // The merge is shallow: fields missing from the patch keep their values, but given tiers
    // replace the whole list. A key present with the value undefined would overwrite, so callers
    // leave such keys out.
    Object.assign(this.rules.of(memberId).rules, rules);
  }

  scoreOf(memberId: string): number {
    return this.parties.of(memberId).speedScore;
  }

  setScore(memberId: string, score: number): void {
    this.parties.update(memberId, { speedScore: score });
  }

  historyOf(memberId: string): SpeedExchange[] {
    // Keeps the stored order, newest first.
    return this.history.filter((row) => row.memberKid === memberId);
  }

  /** Takes `amountText` points (whole, at least `moreThan`, at most the score) and mints the beans. */
  exchange(memberId: string, amountText: string): SpeedExchange {
    const rules = this.rulesOf(memberId);
    // Fifteen digits at most keep the value below 2^53, so the conversion to Number is exact.
    // Signs, fractions and empty text are refused here.
    if (!/^\d{1,15}$/.test(amountText)) throw new SpeedRefusal('兑换数量错误');
    const amount = Number(amountText);
    if (amount < rules.moreThan) throw new SpeedRefusal(`兑换数量必须大于${rules.moreThan}才能进行兑换`);
    const score = this.scoreOf(memberId);
    if (amount > score) throw new SpeedRefusal('速度值不足');
    const tier = tierOf(rules.tiers, amount);
    // Reached only with an empty tier list, since `tierOf` otherwise falls back to the first tier.
    if (!tier) throw new SpeedRefusal('暂无兑换规则');
    // Computed in Decimal and held to eight places: 700 points at 0.6 give 420 beans.
    const beans = Decimal.of(amount).times(Decimal.parse(tier.ratio)).cut(8);
    // Minting comes before the score and history are written, so if the ledger throws, both stay
    // unchanged. With ratio 0 nothing is minted, yet the points are still taken and a row is
    // recorded.
    if (beans.isPositive()) this.ledger.mint(memberId, SPEED_COIN, beans, 'speed score exchange');
    this.setScore(memberId, score - amount);
    const row: SpeedExchange = {
      id: String(this.nextId++),
      memberKid: memberId,
      speedScore: amount,
      speedLast: score - amount,
      amount: beans,
      exchangeTime: serverDateTime(this.now()),
    };
    // Added at the front, which is what makes the history newest first.
    this.history.unshift(row);
    return row;
  }
}

/**
 * Checks only the form, 20 lowercase hex digits; whether it matches is decided by
 * `fundPasswordMatches`.
 */
const isPasswordHash = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{20}$/.test(value);

/**
 * Tells absent from malformed: a missing key gives the fallback, while '0', '01', 'x' or a
 * repeated key give undefined, which the caller refuses. Accepted values run from 1 to 999999.
 */
function pageOf(req: Request, key: string, fallback: number): number | undefined {
  const value = req.query[key];
  if (value === undefined) return fallback;
  return typeof value === 'string' && /^[1-9]\d{0,5}$/.test(value) ? Number(value) : undefined;
}

/** The exchange and its records; the rules' reply is the orders area's. */
export function register(app: Express, ctx: RouteContext): void {
  const book = () => ctx.state.orders.speedScore;

  app.post(SPEED_PATHS.exchange, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    const hash = req.query.jyPassword;
    if (!isPasswordHash(hash)) return fail(res, 500, '参数错误');
    if (!ctx.state.security.fundPasswordMatches(member.id, hash)) return fail(res, 500, '资金密码错误');
    try {
      // A value that is not a string is passed as '', so `exchange` refuses it with its usual
      // message for a bad amount.
      book().exchange(member.id, typeof req.query.speedScore === 'string' ? req.query.speedScore : '');
    } catch (error) {
      if (error instanceof SpeedRefusal || error instanceof LedgerError) return fail(res, 500, error.message);
      throw error;
    }
    ok(res);
  });

  app.get(SPEED_PATHS.exchange, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    if (ctx.state.scenarios.get(SPEED_HISTORY_SCENARIO) === 'error')
      return fail(res, 500, '服务繁忙，请稍后再试');
    const pageNum = pageOf(req, 'pageNum', 1);
    const pageSize = pageOf(req, 'pageSize', 10);
    if (pageNum === undefined || pageSize === undefined) return fail(res, 500, '分页参数错误');
    const rows = book().historyOf(member.id);
    // `total` counts the member's whole history, not the page. The Decimal amount is turned into a
    // JSON number for the client.
    ok(res, {
      rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((row) => ({
        ...row,
        amount: jsonNumber(row.amount.toString()),
      })),
      total: rows.length,
    });
  });
}

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

function tiersOf(value: unknown): SpeedTier[] {
  if (!Array.isArray(value)) throw new HttpError(400, 'rules.tiers: a list of {minLimit, ratio}');
  return value.map((tier: unknown) => {
    // A null entry is read as an empty object, so it is refused with the `minLimit` message
    // instead of throwing a TypeError.
    const { minLimit, ratio } = (tier ?? {}) as Record<string, unknown>;
    if (typeof minLimit !== 'string' || !/^\d+$/.test(minLimit))
      throw new HttpError(400, 'minLimit: whole-number text');
    // Unreadable text makes the optional chain undefined and a negative ratio makes it true; both
    // differ from false and are refused. Zero passes.
    if (typeof ratio !== 'string' || Decimal.tryParse(ratio)?.isNegative() !== false)
      throw new HttpError(400, 'ratio: decimal text ≥ 0');
    return { minLimit, ratio };
  });
}

/**
 * POST speed-score {member, score?, rules?: {moreThan?, forcedRelease?, initiativeAdd?, tiers?}}
 * → { score, rules, history }; GET speed-score?member= → the same.
 */
export function registerControl(app: Express, ctx: RouteContext): void {
  const book = () => ctx.state.orders.speedScore;
  // Amounts are given as text here, unlike the number in the member's history page.
  const view = (memberId: string) => ({
    score: book().scoreOf(memberId),
    rules: book().rulesOf(memberId),
    history: book()
      .historyOf(memberId)
      .map((row) => ({ ...row, amount: row.amount.toString() })),
  });
  const memberOf = (ref: unknown) => {
    const member = typeof ref === 'string' ? ctx.state.members.find(ref) : undefined;
    if (!member) throw new HttpError(404, `no member ${String(ref)}`);
    return member;
  };
  app.get(`${CONTROL_PREFIX}speed-score`, (req, res) => {
    res.json(view(memberOf(req.query.member).id));
  });
  app.post(`${CONTROL_PREFIX}speed-score`, (req, res) => {
    const body = jsonObject(req);
    const member = memberOf(body.member);
    if (body.score !== undefined) {
      if (!isWhole(body.score)) throw new HttpError(400, 'score: a whole number');
      book().setScore(member.id, body.score);
    }
    if (body.rules !== undefined) {
      const rules = (body.rules ?? {}) as Record<string, unknown>;
      // The patch is filled completely before `setRules` runs, so one invalid field leaves the
      // stored rules unchanged. Absent keys are skipped and keep their present values.
      const patch: Partial<SpeedRules> = {};
      for (const key of ['moreThan', 'forcedRelease', 'initiativeAdd'] as const) {
        if (rules[key] === undefined) continue;
        if (!isWhole(rules[key])) throw new HttpError(400, `${key}: a whole number`);
        patch[key] = rules[key];
      }
      if (rules.tiers !== undefined) patch.tiers = tiersOf(rules.tiers);
      book().setRules(member.id, patch);
    }
    res.json(view(member.id));
  });
}
