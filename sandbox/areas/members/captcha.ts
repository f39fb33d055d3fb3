/*
 * Serves picture captchas as SVG and lets the control API look up their answers. The client picks
 * the key; the public route has the sign-in state make an answer for it and draws that answer,
 * while the control route only reads the shared `captchas` map. The password grant deletes an
 * entry when it checks it, so a control read has to come before the login that uses the key.
 */
import type { Express } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { fail } from '../../http';

export const CAPTCHA_PATH = '/AnMjSjfe87/captcha';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function picture(answer: string): string {
  // Each character moves 18 to the right and odd ones sit 3 lower: index 1 lands at x 30, y 27.
  const letters = [...answer]
    .map(
      (c, i) =>
        `<text x="${12 + i * 18}" y="${24 + (i % 2) * 3}" font-size="20" font-family="monospace" fill="#335">${escapeXml(c)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="34" viewBox="0 0 90 34"><rect width="90" height="34" fill="#eef"/><path d="M2 20 L88 10" stroke="#99a"/>${letters}</svg>`;
}

/** The picture captcha: a new answer for every key; the control API reads it back. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(CAPTCHA_PATH, (req, res) => {
    const key = typeof req.query.key === 'string' ? req.query.key : '';
    if (key === '') {
      fail(res, 400, '缺少验证码标识', 400);
      return;
    }
    const answer = ctx.state.auth.signIn.newCaptcha(key);
    // A cached picture could show an answer that a login has already used up.
    res.setHeader('Cache-Control', 'no-store');
    res.type('image/svg+xml').send(picture(answer));
  });
}

/** Control: the answer of a key, or of the latest picture when no key is given. */
export function control(app: Express, ctx: RouteContext): void {
  app.get(`${CONTROL_PREFIX}captcha`, (req, res) => {
    const asked = typeof req.query.key === 'string' ? req.query.key : '';
    const key = asked === '' ? ctx.state.auth.signIn.lastCaptchaKey : asked;
    const answer = ctx.state.auth.signIn.captchas.get(key);
    if (answer === undefined) {
      res.status(404).json({ error: 'no captcha for that key' });
      return;
    }
    res.json({ key, answer });
  });
}
