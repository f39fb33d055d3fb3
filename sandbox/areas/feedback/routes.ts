/*
 * Serves the members' own feedback calls: listing, creating, changing and reading one. A handler
 * first asks for the logged-in member, then lets a scenario force a failure, and only after that
 * touches the book. Saved bodies pass `FeedbackBook.check` before they reach the book; its
 * refusals are answered with code 500 and their own message, while other errors are rethrown. The
 * owner is taken from the login, not from the body.
 */
import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { fail, jsonBody, ok } from '../../http';
import { errorOnly } from '../../scenarios';
import { requireMember } from '../members/oauth';
import { FeedbackBook, FeedbackRefusal } from './feedback';
import type { FeedbackRow } from './feedback';

export const FEEDBACK_PATHS = {
  selfList: '/wallet/rewardFeedback/selfList',
  create: '/wallet/rewardFeedback/create',
  update: '/wallet/rewardFeedback/update',
  detail: '/wallet/rewardFeedback/:id',
} as const;

export const FEEDBACK_LIST_SCENARIO = errorOnly('feedbackList', 'the own feedback list');
export const FEEDBACK_DETAIL_SCENARIO = errorOnly('feedbackDetail', 'a feedback detail');
export const FEEDBACK_SAVE_SCENARIO = errorOnly('feedbackSave', 'creating or changing a feedback');
export const FEEDBACK_SCENARIOS = [FEEDBACK_LIST_SCENARIO, FEEDBACK_DETAIL_SCENARIO, FEEDBACK_SAVE_SCENARIO];

const BUSY = '服务繁忙，请稍后再试';
const MISSING = '反馈不存在';

// Ids travel as text, as the records read them.
const rowJson = (row: FeedbackRow) => ({ ...row });

/** A whole number from 1 in the query; `fallback` when absent. */
function pageValue(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  // One to six digits without a leading zero: "25" gives 25, while "0", "01" and "1000000" give
  // undefined, as does a repeated parameter, which is no string.
  return typeof value === 'string' && /^[1-9]\d{0,5}$/.test(value) ? Number(value) : undefined;
}

const bodyOf = (req: Parameters<typeof jsonBody>[0]): Record<string, unknown> => {
  const body = jsonBody(req);
  // An array or null becomes an empty object, which `check` then refuses for its missing content.
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
};

export function register(app: Express, ctx: RouteContext): void {
  const book = (): FeedbackBook => ctx.state.feedback;
  // True means the failure has already been answered, so the caller must return without writing
  // again.
  const failed = (scenario: typeof FEEDBACK_LIST_SCENARIO, res: Parameters<typeof fail>[0]) => {
    if (ctx.state.scenarios.get(scenario) !== 'error') return false;
    fail(res, 500, BUSY);
    return true;
  };

  app.get(FEEDBACK_PATHS.selfList, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member || failed(FEEDBACK_LIST_SCENARIO, res)) return;
    const pageNum = pageValue(req.query.pageNum, 1);
    const pageSize = pageValue(req.query.pageSize, 10);
    if (pageNum === undefined || pageSize === undefined) return fail(res, 500, '分页参数错误');
    const own = book().ownRows(member.id);
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end is an empty list, while
    // `total` still counts all of the member's rows.
    const rows = own.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    ok(res, { rows: rows.map(rowJson), total: own.length });
  });

  const save = (kind: 'create' | 'update') =>
    app.post(FEEDBACK_PATHS[kind], (req, res) => {
      const member = requireMember(ctx, req, res);
      if (!member || failed(FEEDBACK_SAVE_SCENARIO, res)) return;
      const body = bodyOf(req);
      try {
        // Runs before the id is looked at, so an update with both faulty content and an unknown id
        // reports the content.
        const parts = FeedbackBook.check(body);
        if (kind === 'create') book().create(member.id, parts);
        else {
          const id = body.id === undefined || body.id === null ? '' : String(body.id);
          // A missing or null id has become empty text and fails here, with the same message
          // `update` gives for an unknown id or another member's feedback.
          if (!/^\d+$/.test(id)) return fail(res, 500, MISSING);
          book().update(member.id, id, parts);
        }
      } catch (error) {
        if (error instanceof FeedbackRefusal) return fail(res, 500, error.message);
        throw error;
      }
      ok(res);
    });
  save('create');
  save('update');

  // After the fixed paths: "selfList" is no id.
  app.get(FEEDBACK_PATHS.detail, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member || failed(FEEDBACK_DETAIL_SCENARIO, res)) return;
    const row = book().get(String(req.params.id));
    // Another member's feedback reads as a missing one.
    if (!row || row.memberKid !== member.id) return fail(res, 500, MISSING);
    ok(res, rowJson(row));
  });
}
