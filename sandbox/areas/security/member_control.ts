/*
 * Lets control requests read and change a member through one flat view, although the facts live in
 * two stores, the member and the security record. viewOf joins the stores for reading; patchesOf
 * takes a body apart again and has both halves checked before the POST route writes either. Two
 * further routes give the latest code sent to a member and the current authenticator code.
 */
import type { Express, Request } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import { memberPatchOf } from '../members/control';
import type { Member } from '../members/members';
import { MemberError } from '../members/members';
import { securityPatchOf } from './control';
import { totpCode } from './security';
import { ContactStatus, contactStatus } from './settings';

/**
 * One member's security view under the settings' own names: profile facts, contact statuses,
 * the authenticator, the fund password and the answer as hashes, the question and the switches.
 */
function viewOf(ctx: RouteContext, member: Readonly<Member>): Record<string, unknown> {
  const security = ctx.state.security.of(member.id);
  return {
    kid: member.id,
    username: member.username,
    nickName: member.nickname,
    avatar: member.avatar,
    realName: member.realName,
    idCard: member.idCard,
    mobilePhone: member.mobile,
    email: member.email,
    mobileStatus: contactStatus(member.mobileState === 1, security.mobileCheck),
    emailStatus: contactStatus(member.emailState === 1, security.emailCheck),
    googleStatus: contactStatus(security.googleBound, security.googleCheck),
    googleKey: security.googleKey,
    fundPasswordHash: security.fundPasswordHash,
    realNameStatus: member.realNameStatus,
    realNameRejectReason: member.realNameRejectReason,
    hasIntroducer: member.hasIntroducer,
    securityQuestion: security.securityQuestion,
    securityAnswerHash: security.securityAnswerHash,
    openExchangeWallet: security.openExchangeWallet,
    showUsdtWallet: security.showUsdtWallet,
    canExchange: security.canExchange,
    mustPromotion: security.mustPromotion,
    promotionCode: security.promotionCode,
  };
}

/** View names that are member facts under another name. */
const MEMBER_NAMES: Record<string, keyof Member> = {
  nickName: 'nickname',
  mobilePhone: 'mobile',
};
/**
 * Member facts whose view name equals the stored name. The keys kid and username are in no list,
 * so they can be read but a POST with them is refused.
 */
const MEMBER_FACTS = new Set([
  'avatar',
  'realName',
  'idCard',
  'email',
  'realNameStatus',
  'realNameRejectReason',
  'hasIntroducer',
]);
/**
 * Keys passed on to securityPatchOf. The two secrets stand here under their clear names; the
 * view's fundPasswordHash and securityAnswerHash are not accepted, so a view cannot be posted back
 * whole.
 */
const SECURITY_FACTS = new Set([
  'googleKey',
  'fundPassword',
  'securityQuestion',
  'securityAnswer',
  'openExchangeWallet',
  'showUsdtWallet',
  'canExchange',
  'mustPromotion',
  'promotionCode',
]);
/** Contact statuses and the facts they stand for. */
const CONTACTS = {
  mobileStatus: { bound: 'mobileState', check: 'mobileCheck' },
  emailStatus: { bound: 'emailState', check: 'emailCheck' },
  googleStatus: { bound: 'googleBound', check: 'googleCheck' },
} as const;

/** Splits a body of view names into a member patch and a security patch, each checked by its area. */
function patchesOf(ctx: RouteContext, member: Readonly<Member>, body: Record<string, unknown>) {
  const memberBody: Record<string, unknown> = {};
  const securityBody: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key in CONTACTS) {
      const status = value;
      // The value comes from JSON and is compared strictly, so the text "1" is refused as well.
      if (
        status !== ContactStatus.checkOff &&
        status !== ContactStatus.checkOn &&
        status !== ContactStatus.unbound
      )
        throw new HttpError(400, `${key} takes 0, 1 or 2`);
      // One status sets two facts: mobileStatus checkOn gives mobileState 1 and mobileCheck true,
      // checkOff gives 1 and false, unbound gives 0 and false. An unbound contact thus never keeps
      // its check on.
      const { bound, check } = CONTACTS[key as keyof typeof CONTACTS];
      const isBound = status !== ContactStatus.unbound;
      // The authenticator's binding is a boolean in the security record, while mobile and email
      // bindings are 0 or 1 on the member.
      if (bound === 'googleBound') securityBody.googleBound = isBound;
      else memberBody[bound] = isBound ? 1 : 0;
      securityBody[check] = status === ContactStatus.checkOn;
    } else if (key in MEMBER_NAMES) memberBody[MEMBER_NAMES[key] as string] = value;
    else if (MEMBER_FACTS.has(key)) memberBody[key] = value;
    else if (SECURITY_FACTS.has(key)) securityBody[key] = value;
    else throw new HttpError(400, `no security fact ${key}`);
  }
  // Both checks run before the caller updates anything, so a bad value in either half leaves both
  // stores as they were.
  return {
    member: memberPatchOf(memberBody, member),
    security: securityPatchOf(securityBody, ctx.state.security.of(member.id)),
  };
}

function memberOfQuery(ctx: RouteContext, req: Request): Readonly<Member> {
  // A missing or repeated username parameter is not a string and is looked up as empty text; a
  // lookup without a result ends in 404.
  const username = typeof req.query.username === 'string' ? req.query.username : '';
  const member = ctx.state.members.find(username);
  if (!member) throw new HttpError(404, `no member ${username}`);
  return member;
}

/**
 * GET member?username= → { member }: the security view; POST member?username= {facts} lays the
 * facts over it and answers the new view. "fundPassword" and "securityAnswer" are taken in clear.
 */
export function registerMemberControl(app: Express, ctx: RouteContext): void {
  const path = `${CONTROL_PREFIX}member`;
  app.get(path, (req, res) => {
    res.json({ member: viewOf(ctx, memberOfQuery(ctx, req)) });
  });
  app.post(path, (req, res) => {
    const member = memberOfQuery(ctx, req);
    const patches = patchesOf(ctx, member, jsonObject(req));
    try {
      // The member goes first because this update can still refuse a patch that passed the checks.
      // A MemberError becomes 409 and the security record stays untouched; other errors pass
      // through unchanged.
      ctx.state.members.update(member.id, patches.member);
    } catch (error) {
      if (error instanceof MemberError) throw new HttpError(409, error.message);
      throw error;
    }
    ctx.state.security.update(member.id, patches.security);
    res.json({ member: viewOf(ctx, member) });
  });

  app.get(`${CONTROL_PREFIX}security-code`, (req, res) => {
    // Reads the code from the shared security state, so a test can complete a contact check
    // without receiving a message.
    const sent = ctx.state.security.latestCode(memberOfQuery(ctx, req).id);
    if (!sent) throw new HttpError(404, 'no code sent');
    res.json(sent);
  });

  app.get(`${CONTROL_PREFIX}totp`, (req, res) => {
    // The code is computed from the stored key and the present time on each request, so it should
    // be fetched just before use.
    const { googleKey } = ctx.state.security.of(memberOfQuery(ctx, req).id);
    res.json({ code: totpCode(googleKey, Date.now()) });
  });
}
