/*
 * Handles a member's security question: listing the choices, telling which is set, checking an
 * answer, and saving or changing it. Each handler requires a login first, and the answers are read
 * from the query string, not the body. The question and the answer's hash live in the shared
 * security record, and scenarios can force the check or the save to fail.
 */
import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { ok } from '../../http';
import { scenario, values } from '../../scenarios';
import { requireMember } from '../members/oauth';
import { refuse, text } from './approve';
import { answerHashOf } from './security';

/** The questions a member may choose, with the kind of answer each takes. */
export const QUESTIONS = [
  { questionCode: 1, question: '您母亲的姓名是？', typeRemark: 'string' },
  { questionCode: 2, question: '您出生的城市是？', typeRemark: 'string' },
  { questionCode: 3, question: '您的生日是？', typeRemark: 'date' },
] as const;

/**
 * The scenario's own text becomes the failure message; an empty text or another type is not
 * accepted as a value.
 */
export const QUESTION_VERIFY_SCENARIO = scenario(
  'questionVerify',
  'a text: the answer check fails with body code 500 and that message',
  (value) => (typeof value === 'string' && value !== '' ? value : undefined),
);

export const QUESTION_SAVE_SCENARIO = scenario(
  'questionSave',
  '"notSuccess": a question save is kept but answered without "SUCCESS"; "error": it fails with body code 500',
  values.oneOf('notSuccess', 'error'),
);

const WALLET = '/MaILucV5CZ/exchange/wallet';
export const NO_QUESTION = '请先设置安全问题';
export const QUESTION_EXISTS = '您已设置安全问题';
export const WRONG_OLD_ANSWER = '原答案错误';

/** The question list, the member's chosen question and the answer check; all need a login. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(`${WALLET}/question-list`, (req, res) => {
    if (requireMember(ctx, req, res) !== undefined) ok(res, QUESTIONS);
  });

  app.get(`${WALLET}/question`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const { securityQuestion } = ctx.state.security.of(member.id);
    // The record keeps the question's text, not its code, so the code is found by exact text.
    // Rewording an entry of QUESTIONS makes members who chose it appear to have none.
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
    // A wrong answer is not a failure: the reply is still a successful one, with the result of the
    // comparison as its data.
    ok(res, ctx.state.security.answerMatches(member.id, text(req.query.answer)));
  });

  // Setting the question (only while none is set) and changing it (with the old answer). The
  // answer is kept as the hash of its trimmed text; a save opens the exchange wallet.
  for (const change of [false, true]) {
    // One handler serves both paths: false registers question for a first save, true registers
    // question-update.
    app.post(`${WALLET}/${change ? 'question-update' : 'question'}`, (req, res) => {
      const member = requireMember(ctx, req, res);
      if (member === undefined) return;
      const security = ctx.state.security;
      const fault = ctx.state.scenarios.get(QUESTION_SAVE_SCENARIO);
      if (fault === 'error') return refuse(res, 500, '服务繁忙，请稍后再试');
      // The stored hash, not the question text, decides whether a question is set. Clearing
      // securityAnswer through a control route therefore allows a first save again.
      const hasQuestion = security.of(member.id).securityAnswerHash !== '';
      if (!change && hasQuestion) return refuse(res, 500, QUESTION_EXISTS);
      if (change && !hasQuestion) return refuse(res, 500, NO_QUESTION);
      if (change && !security.answerMatches(member.id, text(req.query.oldAnswer)))
        return refuse(res, 500, WRONG_OLD_ANSWER);
      // Query values are text, so the numeric codes are compared as text: "2" finds question 2,
      // "02" finds none.
      const chosen = QUESTIONS.find((question) => String(question.questionCode) === text(req.query.question));
      const answer = text(req.query.answer);
      if (!chosen || chosen.typeRemark !== 'string' || answer.trim() === '')
        return refuse(res, 500, '参数错误');
      security.update(member.id, {
        securityQuestion: chosen.question,
        securityAnswerHash: answerHashOf(answer),
        openExchangeWallet: true,
      });
      // The record is already updated here, so "notSuccess" changes only the message while the
      // code stays 200; "error" returned earlier with nothing stored.
      res.json({ code: 200, message: fault === 'notSuccess' ? 'OK' : 'SUCCESS' });
    });
  }
}
