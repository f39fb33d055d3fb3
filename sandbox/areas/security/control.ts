/*
 * Turns control requests into checked changes of one member's security record. The GET route reads
 * the record of the member named in the path; the POST route passes the JSON body through
 * securityPatchOf, then hands the result to the shared security state, so nothing is written when
 * a key is refused.
 */
import type { Express } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import { memberOfRef } from '../members/control';
import { passwordHashOf } from '../members/members';
import type { SecurityRecord } from './security';
import { answerHashOf } from './security';

/**
 * A patch from a control body: the record's own keys with values of their kind; "fundPassword"
 * and "securityAnswer" are taken in clear and kept as hashes.
 */
export function securityPatchOf(
  body: Record<string, unknown>,
  record: Readonly<SecurityRecord>,
): Partial<SecurityRecord> {
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'fundPassword' || key === 'securityAnswer') {
      // Clear text is hashed here, but an empty text becomes an empty hash, which the question
      // routes read as "no answer set".
      if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text`);
      if (key === 'fundPassword') patch.fundPasswordHash = value === '' ? '' : passwordHashOf(value);
      else patch.securityAnswerHash = value === '' ? '' : answerHashOf(value);
      continue;
    }
    if (!(key in record)) throw new HttpError(400, `no security fact ${key}`);
    // The current value serves as the type template: "yes" for openExchangeWallet is refused with
    // "openExchangeWallet takes a boolean".
    if (typeof value !== typeof record[key as keyof SecurityRecord]) {
      throw new HttpError(400, `${key} takes a ${typeof record[key as keyof SecurityRecord]}`);
    }
    patch[key] = value;
  }
  return patch;
}

/** GET security/:ref → { security }; POST security/:ref {facts} → { security }. */
export function registerSecurityControl(app: Express, ctx: RouteContext): void {
  const path = `${CONTROL_PREFIX}security/:ref`;
  app.get(path, (req, res) => {
    res.json({ security: ctx.state.security.of(memberOfRef(ctx, req).id) });
  });
  app.post(path, (req, res) => {
    const { id } = memberOfRef(ctx, req);
    res.json({
      security: ctx.state.security.update(id, securityPatchOf(jsonObject(req), ctx.state.security.of(id))),
    });
  });
}
