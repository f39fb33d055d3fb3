import type { Express, Response } from 'express';
import type { RouteContext } from '../../context';
import { jsonNumber, ok } from '../../http';
import { scenario } from '../../scenarios';
import type { Member } from '../members/members';
import { requireMember } from '../members/oauth';

export const EMAIL_NOTICE_COUNT_SCENARIO = scenario(
  'emailNoticeCount',
  'the daily e-mail reminder allowance as the server writes it (a text; "1" by default)',
  (value) => (typeof value === 'string' ? value : undefined),
);

export const NO_SUCH_INVITE_CODE = '邀请码不存在';

/** A refusal as the account-security service writes it: body code and "message". */
export function refuse(res: Response, code: number, message: string): void {
  res.json({ code, message });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function introducerOf(ctx: RouteContext, self: Readonly<Member>, code: string): Readonly<Member> | undefined {
  if (code === '') return undefined;
  return ctx.state.members
    .list()
    .find(
      (other) =>
        other.id !== self.id &&
        (ctx.state.security.of(other.id).promotionCode === code || other.mobile === code),
    );
}

const status = (code: number, name: string) => ({ code, name });

/**
 * The "wallet/approve" reads the home page needs: the security settings, the introducer binding
 * and the daily number of e-mail reminders; the security screens bring the rest of the family.
 */
export function register(app: Express, ctx: RouteContext): void {
  app.get('/wallet/approve/security/setting', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const security = ctx.state.security.of(member.id);
    ok(res, {
      username: member.username,
      kid: jsonNumber(member.id),
      realNameStatus: status(member.realNameStatus, ''),
      realName: member.realName,
      email: member.email,
      emailStatus: status(member.emailState === 1 ? 1 : 2, ''),
      mobileStatus: status(member.mobileState === 1 ? 1 : 2, ''),
      mobilePhone: member.mobile,
      idCard: member.idCard,
      nickName: member.nickname,
      promotionCode: security.promotionCode,
      hasIntroducer: member.hasIntroducer,
      memberGroup: member.memberGroup,
      showUsdtWallet: security.showUsdtWallet,
      canExchange: security.canExchange,
      mustPromotion: security.mustPromotion,
      openExchangeWallet: security.openExchangeWallet,
    });
  });

  app.post('/wallet/approve/bind/promotionCode', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    if (member.hasIntroducer) return refuse(res, 500, '您已绑定介绍人');
    const introducer = introducerOf(ctx, member, text(req.query.promotionCode).trim());
    if (!introducer) return refuse(res, 500, NO_SUCH_INVITE_CODE);
    ctx.state.members.update(member.id, { hasIntroducer: true });
    ok(res);
  });

  app.get('/wallet/approve/email/noticeCount', (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    ok(res, ctx.state.scenarios.get(EMAIL_NOTICE_COUNT_SCENARIO) ?? '1');
  });
}
