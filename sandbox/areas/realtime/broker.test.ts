/*
 * Exercises the STOMP broker of a real sandbox server over WebSocket, from connecting and
 * subscribing to pushes and the control API. One server runs for all cases, and a small
 * hand-written client sends frames and queues the replies, so a case can also send what a proper
 * client would not. State is reset before each case, and afterwards the sockets are closed and the
 * broker must be empty before the next one starts. Receipts serve as the signal that the broker
 * has handled a frame.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startSandbox } from '../../server';
import type { Sandbox } from '../../server';
import { tempDir } from '../../test_helpers';
import { FrameReader, writeFrame } from './frames';
import type { StompFrame } from './frames';
import { NO_HEART_BEAT_SCENARIO, brokerOf, seedStompToken } from './index';
import type { StompBroker } from './index';

const keys = tempDir('stomp-broker-');
let sandbox: Sandbox;
let broker: StompBroker;
/**
 * Each client adds itself here on creation, so `afterEach` can close even those a case never kept
 * in a variable.
 */
const open: RawStomp[] = [];

/**
 * Checks every 10 ms and returns at once when the condition already holds. `what` ends up in the
 * error, so a timeout tells which wait failed.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A bare SockJS WebSocket session that speaks STOMP frames by hand. */
class RawStomp {
  /**
   * Frames stay here after being read, which lets a case compare everything a client ever
   * received.
   */
  readonly frames: StompFrame[] = [];
  closed = false;
  /**
   * Index of the first frame that `next` has not handed out yet.
   */
  private read = 0;
  /**
   * One reader for each socket, as the chunks of a connection are fed to it one after another.
   */
  private readonly reader = new FrameReader();
  private readonly ws: WebSocket;

  constructor(path: string) {
    // Only the first 'http' is replaced, which turns the scheme into its WebSocket counterpart and
    // keeps the rest of the address.
    this.ws = new WebSocket(`${sandbox.lines[0]?.url.replace('http', 'ws')}${path}`);
    this.ws.on('message', (data) => {
      const text = String(data);
      // SockJS marks a message with a leading 'a' followed by a JSON array of strings. Its open,
      // heartbeat and close frames start with other letters and are passed over.
      if (text.startsWith('a')) {
        for (const chunk of JSON.parse(text.slice(1)) as string[]) {
          // STOMP heart-beats are dropped, so `next` never returns one in place of a frame.
          for (const item of this.reader.push(chunk)) if (item !== 'heartbeat') this.frames.push(item);
        }
      }
    });
    this.ws.on('close', () => (this.closed = true));
    open.push(this);
  }

  static member(token: string): RawStomp {
    return new RawStomp(`/websocket/ws/123/abcdefgh/websocket?access_token=${token}`);
  }

  async ready(): Promise<this> {
    // The `open` event fires once, so the state is checked first; waiting for it on an open socket
    // would never end.
    if (this.ws.readyState !== WebSocket.OPEN) await new Promise((resolve) => this.ws.once('open', resolve));
    return this;
  }

  async send(command: string, headers: Record<string, string> = {}, body = ''): Promise<void> {
    await this.ready();
    // SockJS clients send a JSON array of strings, here with a single STOMP frame in it.
    this.ws.send(JSON.stringify([writeFrame(command, headers, body)]));
  }

  /**
   * Returns the first unread reply, be it CONNECTED or ERROR, and leaves the judgement to the
   * case. The default headers turn heart-beats off in both directions.
   */
  async connect(headers: Record<string, string> = { 'accept-version': '1.2', 'heart-beat': '0,0' }) {
    await this.send('CONNECT', headers);
    return this.next();
  }

  /** The first frame not read yet, waiting for it when needed. */
  async next(): Promise<StompFrame> {
    // A close also ends the wait, so a refused client fails quickly. Frames that arrived before
    // the close are still handed out first.
    await waitFor(() => this.frames.length > this.read || this.closed, 'a frame');
    const frame = this.frames[this.read++];
    if (!frame) throw new Error('closed without a frame');
    return frame;
  }

  close(): void {
    this.ws.close();
  }
}

// Port 0 lets the system pick a free port, and the clients read the address from `sandbox.lines`.
// The last token is given an expiry 1 ms in the past.
beforeAll(async () => {
  sandbox = await startSandbox({ ports: [0], keysDir: keys.dir });
  broker = brokerOf(sandbox.state);
  seedStompToken(sandbox.state, 'tok-a', 'alice');
  seedStompToken(sandbox.state, 'tok-b', 'bob');
  seedStompToken(sandbox.state, 'tok-old', 'carol', Date.now() - 1);
});
afterAll(async () => {
  await sandbox.close();
  keys.remove();
});
// The tokens are seeded only once, before these resets, so the cases rely on them outliving a
// reset.
beforeEach(() => sandbox.state.reset());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so none is closed again after the
  // next case.
  for (const socket of open.splice(0)) socket.close();
  // Closing takes effect later. Without this wait, a session left over could be the one that
  // `liveSessions()[0]` finds in the next case.
  await waitFor(() => broker.liveSessions().length === 0, 'the broker to be empty');
});

describe('CONNECT', () => {
  it('answers 1.2 with its heart-beats and knows the member by the URL token', async () => {
    const stomp = RawStomp.member('tok-a');
    const frame = await stomp.connect({ 'accept-version': '1.0,1.1,1.2', 'heart-beat': '5000,5000' });
    expect(frame.command).toBe('CONNECTED');
    expect(frame.headers).toMatchObject({ version: '1.2', 'heart-beat': '5000,5000' });
    expect(broker.liveSessions()[0]).toMatchObject({ principal: 'alice', connected: true });
  });

  it('offers no heart-beats while its scenario is on', async () => {
    sandbox.state.scenarios.set(NO_HEART_BEAT_SCENARIO, true);
    const frame = await RawStomp.member('tok-a').connect({
      'accept-version': '1.2',
      'heart-beat': '5000,5000',
    });
    expect(frame.headers).toMatchObject({ 'heart-beat': '0,0' });
  });

  // The same token is used on both sides of the expiry, so the refusal can only come from its age.
  // The principal is the name the token was issued for.
  it('takes tokens granted by the token endpoint, until they expire', async () => {
    const { accessToken } = sandbox.state.auth.issue('13800138000', 'device-1');
    expect((await RawStomp.member(accessToken).connect()).command).toBe('CONNECTED');
    expect(broker.liveSessions()[0]?.principal).toBe('13800138000');
    sandbox.state.auth.expireAccessTokens();
    expect((await RawStomp.member(accessToken).connect()).headers.message).toBe('Unauthorized');
  });

  // The last path is the public one for guests, who are known by a `uuid` instead of a token.
  it.each([
    ['an unknown token', '/websocket/ws/1/aaaaaaaa/websocket?access_token=nope', 'Unauthorized'],
    ['an expired token', '/websocket/ws/1/aaaaaaaa/websocket?access_token=tok-old', 'Unauthorized'],
    ['no token', '/websocket/ws/1/aaaaaaaa/websocket', 'Unauthorized'],
    ['a guest without uuid', '/websocket/public/1/aaaaaaaa/websocket', 'Unauthorized'],
  ])('refuses %s with ERROR and closes', async (_case, path, message) => {
    const stomp = new RawStomp(path);
    const frame = await stomp.connect();
    expect(frame.command).toBe('ERROR');
    expect(frame.headers.message).toBe(message);
    // The ERROR frame comes first and the close follows, so the close needs a wait of its own.
    await waitFor(() => stomp.closed, 'the close');
  });

  it.each([
    ['no 1.2 among the versions', { 'accept-version': '1.0,1.1' }, 'Supported protocol versions are 1.2'],
    ['a bad heart-beat', { 'accept-version': '1.2', 'heart-beat': 'x' }, 'bad heart-beat header'],
  ])('refuses %s', async (_case, headers, message) => {
    const frame = await RawStomp.member('tok-a').connect(headers);
    expect([frame.command, frame.headers.message]).toEqual(['ERROR', message]);
  });

  // The token is valid here, so the missing CONNECT alone causes the refusal.
  it('refuses frames before CONNECT', async () => {
    const stomp = RawStomp.member('tok-a');
    await stomp.send('SUBSCRIBE', { id: 's', destination: '/user/topic/loginout' });
    expect((await stomp.next()).command).toBe('ERROR');
    await waitFor(() => stomp.closed, 'the close');
  });
});

describe('subscriptions and messages', () => {
  it('routes a "/user/…" push to the named member only, with subscription and message-id', async () => {
    const alice = RawStomp.member('tok-a');
    const bob = RawStomp.member('tok-b');
    await alice.connect();
    await bob.connect();
    // Both members use the same subscription id and destination, which leaves the `user` option as
    // the only thing to tell them apart. The receipts are read before the push, since a push sent
    // earlier could miss a subscription.
    await alice.send('SUBSCRIBE', { id: 'sub-0', destination: '/user/topic/loginout', receipt: 'r1' });
    await bob.send('SUBSCRIBE', { id: 'sub-0', destination: '/user/topic/loginout', receipt: 'r1' });
    expect((await alice.next()).headers['receipt-id']).toBe('r1');
    await bob.next();

    expect(broker.push('/user/topic/loginout', { msg: '下线' }, { user: 'alice' })).toBe(1);
    const message = await alice.next();
    expect(message.command).toBe('MESSAGE');
    expect(message.headers).toMatchObject({ subscription: 'sub-0', destination: '/user/topic/loginout' });
    expect(message.headers['message-id']).toMatch(/^m-\d+$/);
    expect(JSON.parse(message.body)).toEqual({ msg: '下线' });
    // Nothing signals that a message was not sent, so a short pause gives a misrouted one time to
    // arrive before Bob's frames are compared.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(bob.frames.map((frame) => frame.command)).toEqual(['CONNECTED', 'RECEIPT']);
  });

  it('a push for one channel skips a guest whose uuid equals the member’s name', async () => {
    const member = RawStomp.member('tok-a');
    // The guest takes the member's name as its uuid, so a match by name alone would reach both and
    // deliver 2 instead of 1.
    const guest = new RawStomp('/websocket/public/123/abcdefgh/websocket?uuid=alice');
    for (const stomp of [member, guest]) {
      await stomp.connect();
      await stomp.send('SUBSCRIBE', {
        id: 'sub-0',
        destination: '/user/topic/service/online',
        receipt: 'r1',
      });
      await stomp.next();
    }
    expect(
      broker.push('/user/topic/service/online', { content: '你好' }, { user: 'alice', channel: 'guest' }),
    ).toBe(1);
    expect((await guest.next()).command).toBe('MESSAGE');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(member.frames.map((frame) => frame.command)).toEqual(['CONNECTED', 'RECEIPT']);
  });

  it('forgets a subscription on UNSUBSCRIBE by id and refuses a duplicate id', async () => {
    const stomp = RawStomp.member('tok-a');
    await stomp.connect();
    await stomp.send('SUBSCRIBE', { id: 'a', destination: '/user/topic/x' });
    // Only the second subscription asks for a receipt; the case relies on frames being handled in
    // order, so that it covers the first as well.
    await stomp.send('SUBSCRIBE', { id: 'b', destination: '/user/topic/y', receipt: 'r' });
    await stomp.next();
    expect(broker.subscriptions().map((sub) => sub.id)).toEqual(['a', 'b']);
    await stomp.send('UNSUBSCRIBE', { id: 'a', receipt: 'r2' });
    await stomp.next();
    expect(broker.subscriptions().map((sub) => sub.id)).toEqual(['b']);

    // 'b' is still in use, so the ERROR ends the whole session and its remaining subscription goes
    // with it.
    await stomp.send('SUBSCRIBE', { id: 'b', destination: '/user/topic/z' });
    expect((await stomp.next()).command).toBe('ERROR');
    await waitFor(() => broker.subscriptions().length === 0, 'the session to end');
  });

  it('answers DISCONNECT with its receipt and then closes', async () => {
    const stomp = RawStomp.member('tok-a');
    await stomp.connect();
    await stomp.send('DISCONNECT', { receipt: 'disconnect-0' });
    const receipt = await stomp.next();
    expect([receipt.command, receipt.headers['receipt-id']]).toEqual(['RECEIPT', 'disconnect-0']);
    await waitFor(() => stomp.closed, 'the close');
  });
});

describe('control API', () => {
  // Goes over plain HTTP to the server's first address, beside the STOMP connections, and needs no
  // token.
  const control = (path: string, init?: RequestInit) =>
    fetch(`${sandbox.lines[0]?.url}/__sandbox/stomp/${path}`, init);
  const post = (path: string, body: unknown) =>
    control(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('pushes to a topic, lists live subscriptions and drops a connection', async () => {
    const stomp = RawStomp.member('tok-a');
    await stomp.connect();
    await stomp.send('SUBSCRIBE', { id: 's1', destination: '/user/topic/loginout', receipt: 'r' });
    await stomp.next();

    const listed = (await (await control('subscriptions')).json()) as { subscriptions: unknown[] };
    expect(listed.subscriptions).toEqual([
      expect.objectContaining({ principal: 'alice', id: 's1', destination: '/user/topic/loginout' }),
    ]);

    const pushed = await post('push', {
      destination: '/user/topic/loginout',
      user: 'alice',
      body: { msg: 'x' },
    });
    // `delivered` counts the subscriptions reached, here the single one made above.
    expect(await pushed.json()).toEqual({ delivered: 1 });
    expect((await stomp.next()).command).toBe('MESSAGE');

    expect(await (await post('drop', { user: 'alice' })).json()).toEqual({ dropped: 1 });
    await waitFor(() => stomp.closed, 'the dropped socket');
  });

  // The first body lacks a destination, the second lacks a body and the last is an array instead
  // of an object. Each must be refused with a real HTTP 400.
  it.each([
    ['push', { body: {} }],
    ['push', { destination: '/user/topic/x' }],
    ['push', { destination: '/user/topic/x', body: 1, user: 5 }],
    ['drop', { session: 'one' }],
    ['drop', []],
  ])('answers 400 to %s %j', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
