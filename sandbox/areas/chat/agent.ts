/*
 * Lets a test play the customer-service agent over HTTP. A posted event is checked, its user is
 * turned into a conversation key, and `agentSays` builds the socket event, storing or removing
 * rows on the way. The result then goes to every open socket under that key. Storing comes before
 * sending, so the history has the message even if no socket is open.
 */
import type { Express } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonBody } from '../../http';
import { guestKey, memberKey } from './conversations';

export const CS_AGENT_CONTROL = `${CONTROL_PREFIX}cs/agent`;
export const CS_SOCKETS_CONTROL = `${CONTROL_PREFIX}cs/sockets`;

export const AGENT_EVENTS = [
  'status',
  'message',
  'hint',
  'revoke',
  'error',
  'satisfaction',
  'changeagent',
] as const;
export type AgentEvent = (typeof AGENT_EVENTS)[number];

type Payload = Record<string, unknown>;

/**
 * A value of another type gives the fallback, not its text form: a `message` of 5 becomes an empty
 * string.
 */
const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** The conversation of a member's login name, else of a guest's userId. */
function keyOf(ctx: RouteContext, user: string): string {
  // Members are looked up first, so a guest is anyone the member list doesn't know. The key uses
  // the stored login name, not the text of the request.
  const member = ctx.state.members.find(user);
  return member ? memberKey(member.username) : guestKey(user);
}

/** What the agent's side sends for one control event; rows it sends are stored too. */
function agentSays(ctx: RouteContext, key: string, event: AgentEvent, payload: Payload): [string, unknown?] {
  const conversations = ctx.state.chat.conversations;
  // The name returned is the one sent on the socket and can differ from the control event: `hint`
  // goes out as `hintmessage`, `revoke` as `revocationmessage` and `error` as `errmessage`.
  switch (event) {
    case 'status': {
      const agentUser: Payload = {
        status: text(payload.status, 'inservice'),
        agentname: text(payload.agentname),
        agentno: text(payload.agentno),
        username: text(payload.username),
      };
      // Copied only when given, so that a client sees a missing field and not an empty one.
      for (const optional of ['identifier', 'identifierRgb'] as const) {
        if (payload[optional] !== undefined) agentUser[optional] = payload[optional];
      }
      return ['status', payload.noAgent === true ? { message: '' } : { agentUser, message: '客服已接入' }];
    }
    case 'message': {
      const msgtype = text(payload.msgtype, 'text');
      // Makes the cast below hold: `hint` and `system` are row types as well, but can't be sent as
      // a message.
      if (!['text', 'image', 'video'].includes(msgtype))
        throw new HttpError(400, 'msgtype must be text, image or video');
      const row = conversations.add(key, {
        userType: 0,
        msgtype: msgtype as 'text',
        message: text(payload.message),
        username: text(payload.username, 'agent'),
      });
      return ['message', row];
    }
    case 'hint':
      return [
        'hintmessage',
        conversations.add(key, { userType: 0, msgtype: 'hint', message: text(payload.message) }),
      ];
    case 'revoke': {
      const id = text(payload.id);
      // Counts as resolved unless the payload says `false`. An unresolved revoke keeps the row,
      // yet the client is still told.
      const resolved = payload.resolved !== false;
      if (resolved) conversations.remove(key, id);
      return ['revocationmessage', { resolved, message: id }];
    }
    case 'error':
      return ['errmessage', text(payload.message)];
    case 'satisfaction':
      return ['satisfaction', { channelMessage: { agentserviceid: payload.agentserviceid ?? '' } }];
    case 'changeagent':
      return ['changeagent'];
  }
}

/**
 * Control of the agent's side: { user, event, payload } sends one event to every socket of the
 * user (a member's login name or a guest's userId); the list of open sockets.
 */
export function control(app: Express, ctx: RouteContext): void {
  app.post(CS_AGENT_CONTROL, (req, res) => {
    // With no body the fallback leaves `user` undefined, which ends in the 400 below instead of a
    // failed destructuring.
    const { user, event, payload } = (jsonBody(req) ?? {}) as {
      user?: unknown;
      event?: unknown;
      payload?: unknown;
    };
    if (typeof user !== 'string' || user === '')
      throw new HttpError(400, 'user must be a login name or a guest userId');
    if (!AGENT_EVENTS.includes(event as AgentEvent)) {
      throw new HttpError(400, `event must be one of ${AGENT_EVENTS.join(', ')}`);
    }
    // Anything but a plain object counts as an empty payload, so the defaults of `agentSays`
    // apply. Arrays need their own check because their `typeof` is also "object".
    const map =
      typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as Payload) : {};
    const key = keyOf(ctx, user);
    const [name, body] = agentSays(ctx, key, event as AgentEvent, map);
    const sent = ctx.state.chat.sockets.emit(key, name, body);
    // `changeagent` has no body; `null` keeps the `payload` key in the JSON, where `undefined`
    // would drop it.
    res.json({ ok: true, sent, event: name, payload: body ?? null });
  });
  app.get(CS_SOCKETS_CONTROL, (_req, res) => {
    res.json({
      sockets: ctx.state.chat.sockets.list().map(({ id, key, line, guest }) => ({ id, key, line, guest })),
    });
  });
}
