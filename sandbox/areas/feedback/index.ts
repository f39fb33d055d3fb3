/*
 * Joins the feedback store to the sandbox. One `FeedbackBook` is built over the given members and
 * returned beside an `Area`, whose hooks register the member routes and control calls and reset
 * the book. Through the control calls an operator lists a member's rows, answers a stored feedback
 * or seeds a new one. Handlers reach the book through `ctx.state.feedback` while `reset` clears
 * the instance built here, so the state must hold that same instance.
 */
import type { Express } from 'express';
import type { Area } from '../../area';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import type { Members } from '../members/members';
import { FeedbackBook, FeedbackRefusal } from './feedback';
import * as routes from './routes';

const isStatus = (value: unknown): value is number => value === 0 || value === 1 || value === 2;

/**
 * POST feedback {id, status, handleRemark?}: the operator answers a feedback; POST feedback
 * {member, feedbackType?, feedbackContent?, feedbackImage?, status?, handleRemark?}: a stored
 * feedback of that member (addresses kept as given) → { feedback }. GET feedback?member= → { rows }.
 */
function registerControl(app: Express, ctx: RouteContext): void {
  // Looked up per request, so the handlers use whichever book the state holds at that moment.
  const book = () => ctx.state.feedback;
  app.get(`${CONTROL_PREFIX}feedback`, (req, res) => {
    const member = ctx.state.members.find(String(req.query.member));
    if (!member) throw new HttpError(404, `no member ${String(req.query.member)}`);
    res.json({ rows: book().ownRows(member.id) });
  });
  app.post(`${CONTROL_PREFIX}feedback`, (req, res) => {
    const body = jsonObject(req);
    if (body.status !== undefined && !isStatus(body.status)) throw new HttpError(400, 'status: 0, 1 or 2');
    if (body.handleRemark !== undefined && typeof body.handleRemark !== 'string')
      throw new HttpError(400, 'handleRemark: a text');
    // The presence of `id` alone picks the answer branch; a `member` sent along with it is
    // ignored.
    if (body.id !== undefined) {
      try {
        // Without a status the feedback becomes 1 (handled), and an omitted remark overwrites an
        // earlier one with empty text.
        const row = book().handle(
          String(body.id),
          (body.status as number | undefined) ?? 1,
          String(body.handleRemark ?? ''),
        );
        return res.json({ feedback: row });
      } catch (error) {
        // `handle` refuses only an id it can't find, hence 404.
        if (error instanceof FeedbackRefusal) throw new HttpError(404, error.message);
        throw error;
      }
    }
    const member = ctx.state.members.find(String(body.member));
    if (!member) throw new HttpError(404, `no member ${String(body.member)}`);
    for (const key of ['feedbackContent', 'feedbackImage'] as const)
      if (body[key] !== undefined && typeof body[key] !== 'string')
        throw new HttpError(400, `${key}: a text`);
    if (body.feedbackType !== undefined && !Number.isInteger(body.feedbackType))
      throw new HttpError(400, 'feedbackType: a whole number');
    // `seed` goes to `create` without `FeedbackBook.check`, so six image addresses are stored here
    // although a member's own save refuses more than five.
    const row = book().seed(member.id, {
      feedbackType: body.feedbackType as number | undefined,
      feedbackContent: body.feedbackContent as string | undefined,
      feedbackImage: body.feedbackImage as string | undefined,
      status: body.status as number | undefined,
      handleRemark: body.handleRemark as string | undefined,
    });
    res.json({ feedback: row });
  });
}

/** Rewarded feedback: the members' own feedback and the operator's answers. */
export function feedbackArea(deps: { members: Members }): { area: Area; feedback: FeedbackBook } {
  const feedback = new FeedbackBook(deps.members);
  const area: Area = {
    name: 'feedback',
    scenarios: routes.FEEDBACK_SCENARIOS,
    api: (app, ctx) => routes.register(app, ctx),
    control: registerControl,
    reset: () => feedback.reset(),
  };
  return { area, feedback };
}
