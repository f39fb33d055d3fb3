import type { Express, Request } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import type { Member, MemberPatch } from './members';
import { MemberError, passwordHashOf, SEED_MEMBERS } from './members';

/** What the control API shows of a member: everything but the password hash. */
export function memberView(member: Readonly<Member>): Omit<Member, 'passwordHash'> {
  const { passwordHash: _passwordHash, ...view } = member;
  return structuredClone(view);
}

/** The member a control path names by id or login name, or 404. */
export function memberOfRef(ctx: RouteContext, req: Request): Readonly<Member> {
  const ref = String(req.params.ref ?? '');
  const member = ctx.state.members.find(ref);
  if (!member) throw new HttpError(404, `no member ${ref}`);
  return member;
}

const isCodeName = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  Number.isInteger((value as { code?: unknown }).code) &&
  typeof (value as { name?: unknown }).name === 'string';

/**
 * A patch of member facts from a control body: every key must be a fact of the record, with a
 * value of that fact's kind; "password" is taken in clear and kept as the client's hash.
 */
export function memberPatchOf(body: Record<string, unknown>, member: Readonly<Member>): MemberPatch {
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'password') {
      if (typeof value !== 'string' || value === '') throw new HttpError(400, 'password must be a text');
      patch.passwordHash = passwordHashOf(value);
      continue;
    }
    if (key === 'id' || key === 'passwordHash' || !(key in member))
      throw new HttpError(400, `no member fact ${key}`);
    const kind = member[key as keyof Member];
    const fits =
      typeof kind === 'object'
        ? isCodeName(value)
        : typeof value === typeof kind && (typeof value !== 'number' || Number.isInteger(value));
    if (!fits) throw new HttpError(400, `${key} takes a value like ${JSON.stringify(kind)}`);
    patch[key] = value;
  }
  return patch as MemberPatch;
}

/**
 * GET members → { members }; GET members/:ref → { member }; POST members/:ref {facts} → { member };
 * POST members/:ref/expire-tokens → { expired }: the member's live access tokens end now.
 * :ref is a member id or a login name.
 */
export function registerMembersControl(app: Express, ctx: RouteContext): void {
  const base = `${CONTROL_PREFIX}members`;
  app.get(base, (_req, res) => {
    res.json({ members: ctx.state.members.list().map(memberView) });
  });
  // The seeds' secrets in clear, as the journeys type them.
  app.get(`${CONTROL_PREFIX}seeds`, (_req, res) => {
    res.json({
      seeds: SEED_MEMBERS.map(({ username, password, fundPassword, securityQuestion, securityAnswer }) => ({
        username,
        password,
        fundPassword,
        securityQuestion,
        securityAnswer,
      })),
    });
  });
  app.get(`${base}/:ref`, (req, res) => {
    res.json({ member: memberView(memberOfRef(ctx, req)) });
  });
  app.post(`${base}/:ref/expire-tokens`, (req, res) => {
    res.json({ expired: ctx.state.auth.expireAccessTokensOf(memberOfRef(ctx, req).id) });
  });
  app.post(`${base}/:ref`, (req, res) => {
    const member = memberOfRef(ctx, req);
    try {
      const patch = memberPatchOf(jsonObject(req), member);
      res.json({ member: memberView(ctx.state.members.update(member.id, patch)) });
    } catch (error) {
      if (error instanceof MemberError) throw new HttpError(409, error.message);
      throw error;
    }
  });
}
