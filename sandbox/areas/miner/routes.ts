/*
 * Serves the miner scheme over HTTP on top of the book and ledger held in the context's state. A
 * handler first resolves the calling member, on some paths then lets a scenario answer a fault,
 * and only after that reads or changes the book. Helpers that refuse have already written the
 * reply, so their callers must return at once when they get undefined. Opening and filing a code
 * share one wrapper, as do both deposit directions. A successful deposit transfer also raises a
 * flag in the book that the operable amount route may consume.
 */
import type { Express, Request, Response } from 'express';
import { Decimal } from '../../../src/kit/decimal';
import type { RouteContext } from '../../context';
import { fail, jsonNumber, ok } from '../../http';
import { answerFault, errorOnly, scenario, values } from '../../scenarios';
import { LedgerError } from '../ledger/ledger';
import type { Member } from '../members/members';
import { requireMember } from '../members/oauth';
import {
  INFERIOR_EXTRA_EARNINGS,
  MAX_EARNINGS,
  MINER_COIN,
  MINER_LEVELS,
  MINER_MESSAGES,
  MinerRefusal,
} from './miner';
import type { SubordinateRow } from './miner';

export const MINER_PATHS = {
  info: '/wallet/miner/getMinerInfo',
  rules: '/wallet/miner/getMinerRules',
  invitationCode: '/wallet/miner/getInvitationCode',
  open: '/wallet/miner/openedMiner',
  fillIn: '/wallet/miner/fillInvitationCode',
  operableAmount: '/wallet/miner/getOperableAmount',
  transferIn: '/wallet/miner/transferInSecurityDeposit',
  transferOut: '/wallet/miner/transferOutSecurityDeposit',
  promotionPage: '/wallet/minerPromotion/getPage',
  promotionStatistic: '/wallet/minerPromotion/statistic',
  brands: '/wallet/cooperateBrand/list',
} as const;

/** The download site the poster prints. */
export const OFFICIAL_WEBSITE = 'www.orvia-download.example';

export const MINER_INFO_SCENARIO = errorOnly('minerInfo', 'the miner account');
export const COOPERATE_BRAND_SCENARIO = errorOnly('cooperateBrand', 'the miner partner brands');
export const MINER_RULES_SCENARIO = errorOnly('minerRules', 'the miner rules');
export const INVITATION_CODE_SCENARIO = errorOnly('invitationCode', 'the miner invitation code');
/**
 * Not an errorOnly scenario like the others, because it has a second mode that depends on a
 * preceding deposit transfer.
 */
export const OPERABLE_AMOUNT_SCENARIO = scenario(
  'operableAmount',
  '"error": the miner operable amount fails with body code 500; "afterTransfer": only the first read after a deposit transfer fails',
  values.oneOf('error', 'afterTransfer'),
);

export const MINER_SCENARIOS = [
  MINER_INFO_SCENARIO,
  COOPERATE_BRAND_SCENARIO,
  MINER_RULES_SCENARIO,
  INVITATION_CODE_SCENARIO,
  OPERABLE_AMOUNT_SCENARIO,
];

const BUSY = '服务繁忙，请稍后再试';
/**
 * A query value can be missing or an array; both become "", so the checks further on see plain
 * text only.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: Decimal | string) => jsonNumber(value.toString());
/**
 * Checks the shape only, 20 lowercase hex digits, and narrows the type; whether the hash belongs
 * to the member is decided by fundPasswordMatches.
 */
const isPasswordHash = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{20}$/.test(value);

/**
 * The subordinate's memberId is left out of the reply on purpose of shape: clients get names,
 * rewards and time only.
 */
function subordinateJson(row: SubordinateRow) {
  return {
    createTime: row.createTime,
    memberName: row.memberName,
    memberRealName: row.memberRealName,
    todayReward: num(row.todayReward),
    totalReward: num(row.totalReward),
  };
}

/** The account, the rules, opening, the deposit and the subordinates, and the partner brands. */
export function register(app: Express, ctx: RouteContext): void {
  // Looked up on each use instead of once at registration, so handlers work on the book the state
  // holds at that moment.
  const book = () => ctx.state.miner;

  /** The opened member, or a refusal already answered. */
  function openedMember(req: Request, res: Response): Readonly<Member> | undefined {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return undefined;
    // An empty id is how the book marks an account that was never opened.
    if (book().of(member.id).id === '') {
      fail(res, 500, MINER_MESSAGES.notOpened);
      return undefined;
    }
    return member;
  }

  app.post(MINER_PATHS.info, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, MINER_INFO_SCENARIO, res)) return;
    const facts = book().of(member.id);
    const opened = facts.id !== '';
    // A deposit equal to a level's threshold reaches that level: 4999 gives level 2, 5000 gives
    // level 3.
    const level = book().levelOf(facts.deposit);
    // A member who has not opened the scheme gets an empty minerInfo, yet still the earnings
    // ranges and the flag. Range bounds go out as numbers, while rewardPercen stays text.
    ok(res, {
      minerInfo: opened
        ? {
            id: facts.id,
            securityDeposit: num(facts.deposit),
            frozen: num(facts.frozen),
            availableAmount: num(facts.availableAmount),
            earningsToday: num(facts.earningsToday),
            inviteesNumber: facts.subordinates.length,
            minerLevelId: level.id,
            minerLevelName: level.name,
            minerLevelNumber: level.levelNumber,
            minerLevelIcon: '',
            annualizedReturnRate: num(level.annualizedReturnRate),
            superiorExtraEarnings: num(level.superiorExtraEarnings),
          }
        : {},
      minerEarningsConfs: facts.earningsConfs.map((conf) => ({
        ...conf,
        rewardConfgs: conf.rewardConfgs.map((range) => ({
          rangeStart: num(range.rangeStart),
          rangeEnd: num(range.rangeEnd),
          rewardPercen: range.rewardPercen,
        })),
      })),
      filledInvitationCode: facts.filledInvitationCode,
    });
  });

  app.post(MINER_PATHS.rules, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, MINER_RULES_SCENARIO, res)) return;
    // The overall yearly rate comes from the book, so it can be changed without touching the
    // per-level rates. The two extra-earnings values at the top are text; the per-level ones are
    // numbers.
    ok(res, {
      inferiorExtraEarnings: INFERIOR_EXTRA_EARNINGS,
      superiorExtraEarnings: MINER_LEVELS[0]?.superiorExtraEarnings ?? '0',
      minerAnnualizedReturnRate: num(book().rulesRate),
      maxEarnings: num(MAX_EARNINGS),
      minerLevelsConfig: MINER_LEVELS.map((level) => ({
        id: level.id,
        levelNumber: level.levelNumber,
        name: level.name,
        securityDeposit: num(level.securityDeposit),
        annualizedReturnRate: num(level.annualizedReturnRate),
        superiorExtraEarnings: num(level.superiorExtraEarnings),
        remark: '',
        status: 1,
        updateUser: '',
        icon: '',
        updateTime: '',
      })),
    });
  });

  app.post(MINER_PATHS.invitationCode, (req, res) => {
    const member = openedMember(req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, INVITATION_CODE_SCENARIO, res)) return;
    ok(res, { invitationCode: book().of(member.id).invitationCode, officialWebsite: OFFICIAL_WEBSITE });
  });

  // Runs `act` with the member and the code and turns a MinerRefusal into a reply with its
  // message. Any other error is rethrown, so a real fault is not disguised as a refusal.
  function invitation(req: Request, res: Response, act: (memberId: string, code: string) => void) {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const code = text(req.query.invitationCode);
    // An empty code passes here because opening without a referrer is allowed. A malformed code
    // gets the same answer as one nobody owns.
    if (code !== '' && !/^\d{8}$/.test(code)) return fail(res, 500, MINER_MESSAGES.unknownCode);
    try {
      act(member.id, code);
    } catch (error) {
      if (error instanceof MinerRefusal) return fail(res, 500, error.message);
      throw error;
    }
    ok(res, null);
  }

  app.post(MINER_PATHS.open, (req, res) => invitation(req, res, (id, code) => book().open(id, code)));
  app.post(MINER_PATHS.fillIn, (req, res) =>
    invitation(req, res, (id, code) => {
      // Filing needs a code, so "" is refused here, before the book checks whether the account is
      // opened or already has a referrer.
      if (code === '') throw new MinerRefusal(MINER_MESSAGES.unknownCode);
      book().fillIn(id, code);
    }),
  );

  app.post(MINER_PATHS.operableAmount, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const mode = ctx.state.scenarios.get(OPERABLE_AMOUNT_SCENARIO);
    // "error" fails each read; "afterTransfer" fails one, since the flag is cleared before
    // answering. The flag belongs to the whole book, so a read by another member consumes it too.
    if (mode === 'error' || (mode === 'afterTransfer' && book().operableFailPending)) {
      book().operableFailPending = false;
      return fail(res, 500, BUSY);
    }
    const facts = book().of(member.id);
    ok(res, {
      balance: num(ctx.state.ledger.balance(member.id, MINER_COIN).available),
      canOutSecurityDeposit: num(book().canOutOf(member.id)),
      securityDeposit: num(facts.deposit),
    });
  });

  // Checks run in a fixed order: opened account, fund password, amount format, limit, and only
  // then the movement of beans.
  function transfer(req: Request, res: Response, direction: 'in' | 'out') {
    const member = openedMember(req, res);
    if (member === undefined) return;
    const hash = req.query.jyPssword;
    if (!isPasswordHash(hash) || !ctx.state.security.fundPasswordMatches(member.id, hash))
      return fail(res, 500, '资金密码错误');
    const money = text(req.query.money);
    // Accepts digits with at most two decimals, so "-5", "1e3" and "1.234" leave the amount
    // undefined. Zero passes the pattern and is stopped by the sign check below.
    const amount = /^\d+(?:\.\d{0,2})?$/.test(money) ? Decimal.tryParse(money) : undefined;
    if (amount === undefined || !amount.isPositive()) return fail(res, 500, '请输入正确的金额');
    if (direction === 'in') {
      // Only whole beans go in: with 120.25 available, 120 passes, while 121 and 120.2 are
      // refused.
      const whole = Decimal.of(ctx.state.ledger.balance(member.id, MINER_COIN).available).cut(0);
      if (!amount.isInteger() || amount.gt(whole)) return fail(res, 500, '可转入保证金不足');
    } else if (amount.gt(book().canOutOf(member.id).cut(2))) {
      // Taking out may use decimals. With a deposit of 1000, 200 frozen and no explicit limit set,
      // up to 800 may leave.
      return fail(res, 500, '可转出保证金不足');
    }
    try {
      // The book makes the ledger transfer before it updates its own figures, so a LedgerError
      // leaves the deposit unchanged.
      book().move(member.id, direction, amount);
    } catch (error) {
      if (error instanceof LedgerError) return fail(res, 500, '余额不足');
      throw error;
    }
    // Reached only after a successful move; raised whatever scenario is set, and read only under
    // "afterTransfer".
    book().operableFailPending = true;
    ok(res, null);
  }

  app.post(MINER_PATHS.transferIn, (req, res) => transfer(req, res, 'in'));
  app.post(MINER_PATHS.transferOut, (req, res) => transfer(req, res, 'out'));

  const pageOf = (req: Request) => {
    // A missing page number reads as 0, so it falls back to page 1, as do negative, fractional and
    // non-numeric values.
    const read = Number(text(req.query.pageNum));
    return Number.isInteger(read) && read > 0 ? read : 1;
  };

  app.post(MINER_PATHS.promotionPage, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    // Without a memberName the filter is "", which every name contains, so all subordinates are
    // listed.
    const rows = book().subordinatesOf(member.id, text(req.query.memberName));
    const page = pageOf(req);
    // Pages hold ten rows: page 2 is rows 11 to 20, and a page past the end is empty. The total
    // counts all matches, not just this page.
    ok(res, { rows: rows.slice((page - 1) * 10, page * 10).map(subordinateJson), total: rows.length });
  });

  app.post(MINER_PATHS.promotionStatistic, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const rows = book().subordinatesOf(member.id, text(req.query.memberName));
    // Sums the matches across all pages; three seeded subordinates with 1.3, 2.3 and 3.3 give 6.9.
    ok(res, num(rows.reduce((sum, row) => sum.plus(row.totalReward), Decimal.zero)));
  });

  app.get(MINER_PATHS.brands, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, COOPERATE_BRAND_SCENARIO, res)) return;
    ok(res, book().brands);
  });
}
