/*
 * Puts a member's miner account into a chosen state and reads it back. The POST handler works
 * through the body in a fixed order: opening, referrer, amounts, rate, earnings ranges, flag,
 * subordinates. Some values are written straight onto the facts object, others go through the
 * miner book. Each group is checked when its turn comes, so those before a refused one are already
 * applied.
 */
import type { Express, Request } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import { isPlainObject } from '../../scenarios';
import type { Member } from '../members/members';
import { MinerRefusal } from './miner';
import type { EarningsConf, MinerFacts } from './miner';

/**
 * Finds the member a request names; a reference that is not text counts as no member and ends in
 * the same 404.
 */
function memberOf(ctx: RouteContext, ref: unknown): Readonly<Member> {
  const member = typeof ref === 'string' ? ctx.state.members.find(ref) : undefined;
  if (!member) throw new HttpError(404, `no member ${String(ref)}`);
  return member;
}

/**
 * Accepts text only: "12.5" passes, while the JSON number 12.5, "-1" and a missing value give a
 * 400 that names the field.
 */
function decimalOf(value: unknown, what: string): Decimal {
  const read = typeof value === 'string' ? Decimal.tryParse(value) : undefined;
  if (read === undefined || read.isNegative()) throw new HttpError(400, `${what} must be decimal text ≥ 0`);
  return read;
}

/**
 * Amounts that are set directly on the facts. The deposit is left out because it has to go through
 * setDeposit, which involves the ledger.
 */
const AMOUNTS = ['frozen', 'availableAmount', 'earningsToday'] as const;

function earningsConfsOf(value: unknown): EarningsConf[] {
  if (!Array.isArray(value) || !value.every(isPlainObject))
    throw new HttpError(400, 'earningsConfs must be a list of objects');
  // Absent fields get defaults, so {} becomes empty texts with no ranges. Range ends must be
  // decimal text of at least 0; rewardPercen is just turned into text.
  return value.map((conf) => {
    const ranges = conf.rewardConfgs ?? [];
    if (!Array.isArray(ranges) || !ranges.every(isPlainObject))
      throw new HttpError(400, 'rewardConfgs must be a list of objects');
    return {
      netwayId: String(conf.netwayId ?? ''),
      netwayName: String(conf.netwayName ?? ''),
      rewardConfgs: ranges.map((range) => ({
        rangeStart: decimalOf(range.rangeStart ?? '0', 'rangeStart').toString(),
        rangeEnd: decimalOf(range.rangeEnd ?? '0', 'rangeEnd').toString(),
        rewardPercen: String(range.rewardPercen ?? ''),
      })),
    };
  });
}

/**
 * POST miner {member, opened?: true, referrer?: member, minerInfo?: {securityDeposit, frozen,
 * availableAmount, earningsToday, canOutSecurityDeposit}, earningsConfs?, filledInvitationCode?,
 * subordinates?: count, minerAnnualizedReturnRate?} → the member's account (the rate is the rules',
 * for every member); GET miner?member= → the same. Amounts are decimal
 * text; the deposit moves by a mint or burn on the deposit account, bean balances by the ledger's.
 */
export function register(app: Express, ctx: RouteContext): void {
  const book = () => ctx.state.miner;

  // Reads the facts anew on each call. The level is worked out from the deposit, and the amount
  // that may come out is asked of the book instead of read from the facts.
  function view(member: Readonly<Member>) {
    const facts: MinerFacts = book().of(member.id);
    return {
      id: facts.id,
      invitationCode: facts.invitationCode,
      referrerId: facts.referrerId,
      filledInvitationCode: facts.filledInvitationCode,
      securityDeposit: facts.deposit.toString(),
      frozen: facts.frozen.toString(),
      canOutSecurityDeposit: book().canOutOf(member.id).toString(),
      level: book().levelOf(facts.deposit).levelNumber,
      subordinates: facts.subordinates.length,
    };
  }

  app.get(`${CONTROL_PREFIX}miner`, (req: Request, res) => {
    res.json(view(memberOf(ctx, req.query.member)));
  });

  app.post(`${CONTROL_PREFIX}miner`, (req, res) => {
    const body = jsonObject(req);
    const member = memberOf(ctx, body.member);
    // An empty id marks an account that is not open yet; the same object receives the amounts
    // further down.
    const facts = book().of(member.id);
    if (body.opened !== undefined && body.opened !== true)
      throw new HttpError(400, 'opened can only be true');
    try {
      // An open account is skipped, so sending opened: true twice is not an error.
      if (body.opened === true && facts.id === '') book().open(member.id, '');
      // The referrer is given as a member and turned into that member's invitation code. This runs
      // after opening, so one request can do both.
      if (body.referrer !== undefined)
        book().fillIn(member.id, book().of(memberOf(ctx, body.referrer).id).invitationCode);
    } catch (error) {
      if (error instanceof MinerRefusal) throw new HttpError(400, error.message);
      throw error;
    }
    if (body.minerInfo !== undefined) {
      if (!isPlainObject(body.minerInfo)) throw new HttpError(400, 'minerInfo must be an object');
      const info = body.minerInfo;
      // All names are checked before the first amount is written, so a misspelt one leaves the
      // amounts as they were.
      for (const key of Object.keys(info)) {
        if (![...AMOUNTS, 'securityDeposit', 'canOutSecurityDeposit'].includes(key))
          throw new HttpError(400, `no miner field ${key}`);
      }
      for (const key of AMOUNTS) if (info[key] !== undefined) facts[key] = decimalOf(info[key], key);
      if (info.securityDeposit !== undefined)
        book().setDeposit(member.id, decimalOf(info.securityDeposit, 'securityDeposit'));
      if (info.canOutSecurityDeposit !== undefined)
        facts.canOutSecurityDeposit = decimalOf(info.canOutSecurityDeposit, 'canOutSecurityDeposit');
    }
    if (body.minerAnnualizedReturnRate !== undefined)
      book().rulesRate = decimalOf(body.minerAnnualizedReturnRate, 'minerAnnualizedReturnRate').toString();
    if (body.earningsConfs !== undefined) facts.earningsConfs = earningsConfsOf(body.earningsConfs);
    if (body.filledInvitationCode !== undefined) {
      if (typeof body.filledInvitationCode !== 'boolean')
        throw new HttpError(400, 'filledInvitationCode must be true or false');
      facts.filledInvitationCode = body.filledInvitationCode;
    }
    if (body.subordinates !== undefined) {
      const count = body.subordinates;
      // Both ends are allowed, 0 and 500; the text "5" is refused because isInteger does not
      // convert.
      if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 500)
        throw new HttpError(400, 'subordinates must be a whole number from 0 to 500');
      book().seedSubordinates(member.id, count as number);
    }
    res.json(view(member));
  });
}
