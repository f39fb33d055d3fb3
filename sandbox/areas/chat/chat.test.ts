/*
 * Talks to the sandbox's customer-service server as real clients do, with socket.io connections
 * and REST calls, and uses the control API to speak for the agent. `connect` resolves for both
 * outcomes, so a refused handshake is a value to compare and not an exception. It also records
 * each socket in `open`, which is emptied after every test so that no connection lives on into the
 * next. Messages arrive on their own time, so the tests poll for them.
 */
import { io } from 'socket.io-client';
import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A } from '../members/members';
import { CS_AGENT_CONTROL } from './agent';
import { CHAT_BASE, GUEST_APP_ID } from './customer';
import { guestKey, memberKey } from './conversations';

const world = useMemberSandbox('sandbox-chat-');
const open: Socket[] = [];
afterEach(() => {
  // `splice(0)` hands over the sockets and empties the list in one step, so none is disconnected
  // again after a later test.
  for (const socket of open.splice(0)) socket.disconnect();
});

/** Connects to `line` with `query`; answers the socket once connected, or the connect error's text. */
function connect(query: Record<string, string>, line = world.sandbox.customer.url): Promise<Socket | string> {
  // `forceNew` gives each call its own connection; otherwise socket.io could share one between
  // sockets to the same server. Without reconnection a refused handshake is final and isn't tried
  // again in the background.
  const socket = io(`${line}/im/user`, {
    query,
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  // Recorded before the outcome is known, so a refused socket is cleaned up too.
  open.push(socket);
  return new Promise((resolve) => {
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', (error) => resolve(error.message));
  });
}

const chatToken = () => world.sandbox.state.auth.chatTokenFor(MEMBER_A.username);

describe('the customer-service socket', () => {
  it.each([
    ['a wrong app id', { appid: 'other', version: '1', userid: 'g1' }, 'appid 错误'],
    ['no version', { appid: GUEST_APP_ID, userid: 'g1' }, '缺少 version'],
    ['a token nobody holds', { appid: GUEST_APP_ID, version: '1', token: 'nope' }, 'token 已失效'],
    ['no identity', { appid: GUEST_APP_ID, version: '1' }, '缺少身份'],
  ])('refuses a handshake with %s', async (_case, query, error) => {
    expect(await connect(query)).toBe(error);
  });

  it('stores a member text, echoes it to every socket of the member with an acknowledgement, and logs it masked', async () => {
    const token = chatToken();
    const first = (await connect({ appid: GUEST_APP_ID, version: '1', token })) as Socket;
    // The second socket joins through another customer-service server, so the echo has to cross
    // from one server to the other.
    const second = (await connect(
      { appid: GUEST_APP_ID, version: '1', token },
      world.sandbox.customers[1]?.url,
    )) as Socket;
    const echoes: unknown[] = [];
    // Listening starts before the message is sent, or the echo could arrive unheard.
    second.on('message', (row: unknown) => echoes.push(row));
    const ack = await first.emitWithAck('message', {
      appid: GUEST_APP_ID,
      type: 'message',
      message: '你好',
      msgtype: 'text',
      token,
    });
    expect(ack).toMatchObject({ code: 0 });
    // The acknowledgement goes to the first socket and the echo to the second, so one says nothing
    // about when the other arrives.
    await expect.poll(() => echoes).toHaveLength(1);
    expect(echoes[0]).toMatchObject({ userType: 1, msgtype: 'text', message: '你好' });
    expect(world.sandbox.state.chat.conversations.of(memberKey(MEMBER_A.username))).toHaveLength(1);
    const [logged] = world.sandbox.state.log
      .list()
      .filter((entry) => entry.method === 'WS' && entry.path === 'message');
    expect(logged?.line).toBe('customer');
    expect(JSON.parse(logged?.body ?? '{}')).toMatchObject({ token: '***' });
    // Looks through the whole log, not only the message's entry, since the token also took part in
    // both handshakes.
    expect(JSON.stringify(world.sandbox.state.log.list())).not.toContain(token);
  });

  it('sends the agent side to one user only and pages the history newest first', async () => {
    const guest = (await connect({ appid: GUEST_APP_ID, version: '1', userid: 'g1' })) as Socket;
    const other = (await connect({ appid: GUEST_APP_ID, version: '1', userid: 'g2' })) as Socket;
    const got: string[] = [];
    guest.on('message', () => got.push('g1'));
    other.on('message', () => got.push('g2'));
    // Each post is awaited before the next, which fixes the order of the rows for the history
    // check below.
    for (const message of ['一', '二', '三']) {
      const reply = await world.control(CS_AGENT_CONTROL, {
        user: 'g1',
        event: 'message',
        payload: { message },
      });
      // Two sockets are open, but only the one of g1 counts as reached.
      expect(reply.json).toMatchObject({ sent: 1 });
    }
    await expect.poll(() => got).toEqual(['g1', 'g1', 'g1']);
    // Three rows at two a page: the first page holds the third and second message, and the first
    // message is left for page two.
    const page = await fetch(
      `${world.sandbox.customer.url}${CHAT_BASE}/tourists/getPage?pageNum=1&pageSize=2&userId=g1`,
    );
    const body = (await page.json()) as { code: number; data: { content: { message: string }[] } };
    expect(body.code).toBe(0);
    expect(body.data.content.map((row) => row.message)).toEqual(['三', '二']);
    expect(world.sandbox.state.chat.conversations.of(guestKey('g2'))).toHaveLength(0);
  });

  it('a fail:<path> switch answers its body or its status', async () => {
    const path = `${CHAT_BASE}/tourists/getAppId`;
    // This form answers with a body whose `code` reports the failure. Setting the same scenario
    // again below replaces it with the bare HTTP status.
    world.sandbox.state.scenarios.set(`fail:${path}`, { code: 500, msg: '客服忙' });
    expect(await (await fetch(`${world.sandbox.customer.url}${path}?appName=Orvia`)).json()).toEqual({
      code: 500,
      msg: '客服忙',
    });
    world.sandbox.state.scenarios.set(`fail:${path}`, { status: 503 });
    expect((await fetch(`${world.sandbox.customer.url}${path}?appName=Orvia`)).status).toBe(503);
  });
});
