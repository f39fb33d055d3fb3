/*
 * Lets tests drive the STOMP broker over HTTP. The POST handlers check their JSON input, turn it
 * into a target and call the one broker held in the sandbox state; malformed input gets a 400
 * before the broker is touched.
 */
import { Router } from 'express';
import type { Express } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';

/**
 * Control API of the realtime broker, for tests:
 * POST stomp/push {destination, body, user?} → {delivered};
 * POST stomp/drop {user?, session?} → {dropped};
 * GET stomp/subscriptions → {subscriptions, sessions}.
 */
export function register(app: Express, ctx: RouteContext): void {
  const router = Router();
  const broker = ctx.state.realtime.broker;

  router.post('/push', (req, res) => {
    const { destination, body, user } = jsonObject(req);
    if (typeof destination !== 'string' || destination === '') {
      throw new HttpError(400, 'destination must be a non-empty string');
    }
    if (body === undefined) throw new HttpError(400, 'body is required');
    res.json({ delivered: broker.push(destination, body, { ...optionalUser(user) }) });
  });

  router.post('/drop', (req, res) => {
    const { user, session } = jsonObject(req);
    if (session !== undefined && !Number.isInteger(session))
      throw new HttpError(400, 'session must be an integer');
    // With neither user nor session both filters stay absent and the broker ends all its sessions;
    // with both given, a session must match both.
    const target = {
      ...optionalUser(user),
      ...(session === undefined ? {} : { session: session as number }),
    };
    res.json({ dropped: broker.drop(target) });
  });

  router.get('/subscriptions', (_req, res) => {
    res.json({ subscriptions: broker.subscriptions(), sessions: broker.liveSessions() });
  });

  app.use(`${CONTROL_PREFIX}stomp`, router);
}

/**
 * An absent user yields no key, which the broker reads as no filter. An empty name is refused:
 * sessions still waiting for CONNECT have '' as principal, so a drop would match them.
 */
function optionalUser(user: unknown): { user?: string } {
  if (user === undefined) return {};
  if (typeof user !== 'string' || user === '') throw new HttpError(400, 'user must be a non-empty string');
  return { user };
}
