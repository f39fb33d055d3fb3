import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { ok } from '../../http';
import { scenario } from '../../scenarios';
import { requireMember } from '../members/oauth';
import { refuse, text } from './approve';

/** The questions a member may choose, with the kind of answer each takes. */
export const QUESTIONS = [
  { questionCode: 1, question: '您母亲的姓名是？', typeRemark: 'string' },
  { questionCode: 2, question: '您出生的城市是？', typeRemark: 'string' },
  { questionCode: 3, question: '您的生日是？', typeRemark: 'date' },
] as const;

export const QUESTION_VERIFY_SCENARIO = scenario(
  'questionVerify',
  'a text: the answer check fails with body code 500 and that message',
  (value) => (typeof value === 'string' && value !== '' ? value : undefined),
);

const WALLET = '/MaILucV5CZ/exchange/wallet';
export const NO_QUESTION = '请先设置安全问题';

/** The question list, the member's chosen question and the answer check; all need a login. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(`${WALLET}/question-list`, (req, res) => {
    if (requireMember(ctx, req, res) !== undefined) ok(res, QUESTIONS);
  });

  app.get(`${WALLET}/question`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const { securityQuestion } = ctx.state.security.of(member.id);
    const chosen = QUESTIONS.find((question) => question.question === securityQuestion);
    if (!chosen) return refuse(res, 500, NO_QUESTION);
    ok(res, { code: chosen.questionCode });
  });

  app.post(`${WALLET}/question-verify`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const failure = ctx.state.scenarios.get(QUESTION_VERIFY_SCENARIO);
    if (failure !== undefined) return refuse(res, 500, failure);
    if (ctx.state.security.of(member.id).securityAnswerHash === '') return refuse(res, 500, NO_QUESTION);
    ok(res, ctx.state.security.answerMatches(member.id, text(req.query.answer)));
  });
}
