/*
 * Answers the signed-in member's profile and signs a device out. Both routes check the login first
 * and then the scenario fault, so a request without a live token gets its 401 even while a fault
 * is set.
 */
import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { ok } from '../../http';
import { answerFault, scenario, values } from '../../scenarios';
import type { Member } from './members';
import { requireMember } from './oauth';

export const MEMBER_INFO_SCENARIO = scenario(
  'memberInfo',
  '"error": the member info fails with body code 500',
  values.oneOf('error'),
);
export const SIGNOUT_SCENARIO = scenario('signout', '"error": the sign-out fails', values.oneOf('error'));

export const MEMBER_INFO_PATH = '/MaILucV5CZ/member/getMemberInfo';
export const SIGNOUT_PATH = '/AnMjSjfe87/signout';

/** The member-info reply: the record's profile, without the id and the password. */
export function memberInfo(member: Readonly<Member>): Record<string, unknown> {
  // The creation time is left out as well. The clone gives the reply its own nested objects, such
  // as `memberLevel`, so changing it cannot alter the stored record.
  const { id: _id, passwordHash: _passwordHash, createTime: _createTime, ...profile } = member;
  return structuredClone(profile);
}

/** The member's info and sign-out; both need a login. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(MEMBER_INFO_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, MEMBER_INFO_SCENARIO, res)) return;
    ok(res, memberInfo(member));
  });

  app.delete(SIGNOUT_PATH, (req, res) => {
    if (
      requireMember(ctx, req, res) === undefined ||
      answerFault(ctx.state.scenarios, SIGNOUT_SCENARIO, res)
    ) {
      return;
    }
    // Runs after the fault check, so a sign-out made to fail leaves the access token and the
    // device's refresh tokens working.
    ctx.state.auth.revoke(req.headers.authorization);
    ok(res, true);
  });
}
