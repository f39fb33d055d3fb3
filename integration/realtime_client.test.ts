/*
 * Runs the STOMP client over real sockets against a sandbox broker, while the app clock is a fake
 * that the tests move by hand. That gives two ways to wait: polling real time for socket traffic,
 * and advancing the fake clock for timeouts and reconnect delays. One sandbox with two API lines
 * serves all tests, and the store, session, controller and client are built anew before each of
 * them. Tests change the broker or the store, then compare the dialled URLs, the frames the broker
 * received and what the subscription handles heard. Teardown waits for the broker to be empty, so
 * that counts of sessions start from zero.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { Result } from '../src/apis/base/response/result';
import { Session } from '../src/apis/base/session';
import { StompWebsocketController } from '../src/controllers/stomp_websocket_controller';
import { ErrorType } from '../src/enums';
import { FakeClock, setClock, systemClock } from '../src/kit/clock';
import { ChatMessage } from '../src/models/ChatMessage';
import { CustomerServiceMessage } from '../src/models/CustomerServiceMessage';
import { DeviceLogOutMessage } from '../src/models/DeviceLogOutMessage';
import { OrderStepMessage } from '../src/models/OrderStepMessage';
import { RequestError } from '../src/models/RequestError';
import { Token } from '../src/models/Token';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { createTestApp } from '../src/app/test_app';
import type { RawWebSocket } from '../src/repository/sockjs_socket';
import {
  RECONNECT_DELAY_MS,
  StompWebSocketClient,
  realtimeTopics,
} from '../src/repository/stomp_web_socket_client';
import type { Result as ResultOf } from '../src/apis/base/response/result';
import type {
  RealtimeSubscribeOptions,
  RealtimeSubscription,
} from '../src/repository/stomp_web_socket_client';
import type { SecureCache } from '../src/utils/cache_utils';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { tempDir } from '../sandbox/test_helpers';
import { HOLD_CONNECTED_SCENARIO, brokerOf, seedStompToken } from '../sandbox/areas/realtime';
import type { StompBroker } from '../sandbox/areas/realtime';

const keys = tempDir('stomp-client-');
let sandbox: Sandbox;
let broker: StompBroker;
let fake: FakeClock;
let client: StompWebSocketClient;
let session: Session;
let cache: SecureCache;
/** The socket URLs the client dialled, oldest first. */
let dialled: string[];

/**
 * The URL is noted before the socket exists, so a dial that never gets through is counted too. The
 * reconnect tests rely on that when no line answers.
 */
const nodeWebSocket = (url: string) => {
  dialled.push(url);
  return new WebSocket(url) as unknown as RawWebSocket;
};
let stompController: StompWebsocketController;
/**
 * Reads the variable at call time, because the controller is replaced before every test.
 */
const controller = () => stompController;
/**
 * Holds one entry per subscription, not per distinct destination, so a length check also catches a
 * second SUBSCRIBE for the same topic.
 */
const liveDestinations = () => broker.subscriptions().map((sub) => sub.destination);
/**
 * A socket whose CONNECT is still unanswered is in liveSessions() but is left out here.
 */
const connectedSessions = () => broker.liveSessions().filter((live) => live.connected);
/** The frames of `command` the broker received on the connection that is up (the broker keeps older ones). */
const framesOf = (command: string) => {
  // Takes the first connected session, so the answer is clear only while a single connection is
  // up. With none up, `live` is undefined and matches no frame that carries a session id.
  const live = connectedSessions()[0]?.session;
  return broker.receivedFrames().filter((frame) => frame.session === live && frame.command === command);
};
/** SUBSCRIBE frames for `destination` on the connection that is up. */
const subscribeFrames = (destination: string) =>
  framesOf('SUBSCRIBE').filter((frame) => frame.headers.destination === destination);

/** Polls real time: the socket traffic is real even when the app clock is fake. */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  // Date.now() is the real clock here: setClock swaps the app's clock and leaves Date alone, so
  // this deadline still runs out under the fake.
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Connects and lets the fake clock pass the settling second once the connection is up. */
async function connect(options?: { tokenRefreshed?: boolean }): Promise<void> {
  // Not awaited yet: the promise needs the fake clock to move after CONNECTED, and the loop below
  // is what moves it.
  const done = client.connect(options);
  let settled = false;
  // Both outcomes end the loop. Handling the rejection here also keeps it from being reported as
  // unhandled before `done` is awaited below.
  void done.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let step = 0; step < 300 && !settled; step++) {
    // The fake clock stands still until the connection is up, so waiting for the broker uses none
    // of the 30 s connect timeout. After that each step passes 100 ms, so the settling second
    // takes about ten steps.
    if (controller().connected.value) await fake.advanceAsync(100);
    else await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Rethrows a failed connect to the test. If the 300 steps ran out first, this keeps waiting
  // until the test itself times out.
  await done;
}

/** A token refresh through the session; the broker knows the new token as `member`'s. */
async function refreshTo(accessToken: string, member: string): Promise<void> {
  // The broker must know the token before the refresh, because the client may dial with it as soon
  // as the session has stored it.
  seedStompToken(sandbox.state, accessToken, member);
  const token = Token.fromJson({
    access_token: accessToken,
    token_type: 'bearer',
    refresh_token: 'refresh-2',
  });
  // The grant answers without any request, and the jump to login does nothing, so a refresh here
  // cannot end the session.
  session.connect({ grant: async () => new Result(200, '', { data: token }), jumpToLogin: async () => {} });
  expect((await session.refresh()).code).toBe(200);
}

/** Records what one handle hears, and how often it is told it hears again after a gap. */
function listen<R>(
  take: (handler: (record: R) => void, options: RealtimeSubscribeOptions) => RealtimeSubscription,
) {
  // The same array is returned to the test and keeps growing as messages arrive.
  const heard: R[] = [];
  let resubscribed = 0;
  const handle = take((record) => heard.push(record), { onResubscribed: () => resubscribed++ });
  // The count is handed out as a function, since a plain number would stay at the 0 it had on
  // return. A caller whose `take` ignores the options argument gets 0 throughout.
  return { heard, handle, resubscribed: () => resubscribed };
}

/**
 * An index without a line yields undefined despite the cast. The sandbox is started with two
 * ports, so 0 and 1 are the usable ones.
 */
const lineUrl = (index: number) => sandbox.lines[index]?.url as string;
/**
 * A real pause before checking that something did not happen. Absence cannot be polled for, so an
 * unwanted frame or dial gets 50 ms to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the line URLs are known only after the start and
  // are read through lineUrl.
  sandbox = await startSandbox({ ports: [0, 0], keysDir: keys.dir });
  broker = brokerOf(sandbox.state);
});
afterAll(async () => {
  // The server closes before its keys directory is removed.
  await sandbox.close();
  keys.remove();
});

beforeEach(async () => {
  // Comes before the token is seeded below, so that the reset cannot take that token away again.
  sandbox.state.reset();
  // The member's channel sends the device's uid: a test app's device, and its store.
  cache = createTestApp().cache;
  // Starts at the real time, so app times and the token expiry times that tests derive from
  // Date.now() agree.
  fake = new FakeClock(Date.now());
  setClock(fake);
  stompController = new StompWebsocketController();
  // Keeps the output quiet and also records the calls, which the masking test and the
  // unsubscribeAll test read.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  seedStompToken(sandbox.state, 'tok-alice', 'alice');
  // The store holds the token with its type in front, while the broker is seeded with the bare
  // token.
  await cache.put('token', 'bearer tok-alice');
  await cache.put('refreshToken', 'refresh-alice');
  await cache.put('apiPathUrl', lineUrl(0));
  dialled = [];
  session = new Session(cache);
  // The line is read from the store on each call, so a test that rewrites apiPathUrl changes where
  // the next dial goes. The `connected` object is the controller's own, which is how tests see
  // what the client sets.
  client = new StompWebSocketClient({
    lines: { current: async () => ({ url: await cache.get('apiPathUrl'), host: '' }) },
    session,
    connected: stompController.connected,
    webSocket: nodeWebSocket,
  });
});
afterEach(async () => {
  // The client goes first, so that dropping the sockets next does not make it schedule another
  // reconnect.
  client.dispose();
  broker.drop();
  setClock(systemClock);
  // Sockets close in real time. Without this wait a late close could still be counted as a live
  // session by the next test.
  await waitFor(() => broker.liveSessions().length === 0, 'the broker to be empty');
});

describe('member connection', () => {
  it('offers STOMP 1.0 to 1.2 and 5 s heart-beats, and sends the token only in the URL', async () => {
    await connect();
    // This `session` is the broker's view of the connection and shadows the app session declared
    // at the top.
    const [session] = broker.liveSessions();
    expect(session).toMatchObject({ channel: 'member', principal: 'alice', connected: true });
    // toEqual rejects additional headers, so a token sent in the CONNECT frame would fail here.
    expect(session?.connectHeaders).toEqual({ 'accept-version': '1.0,1.1,1.2', 'heart-beat': '5000,5000' });
    // The SockJS form of a raw WebSocket path: a three-digit server part, then an eight-character
    // session part, then "websocket".
    expect(session?.path).toMatch(/^\/websocket\/ws\/\d{3}\/[a-z0-5]{8}\/websocket$/);
    expect(controller().connected.value).toBe(true);
  });

  it('masks the access token in every logged line', async () => {
    await connect();
    const lines = vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
    // Proves that a URL with a token was logged at all. Without it, the next check would also pass
    // on an empty log.
    expect(lines.some((line) => line.includes('access_token=***'))).toBe(true);
    expect(lines.filter((line) => line.includes('tok-alice'))).toEqual([]);
  });

  it('makes no client without a stored token; handles taken meanwhile go live at the next CONNECTED', async () => {
    await cache.remove('token');
    // Calls the client directly and moves no clock: with no token there is nothing to wait for,
    // and the promise resolves.
    await client.connect();
    expect(client.stompClient).toBeNull();
    const logout = listen((cb, options) => client.subscribeToDeviceLogout(cb, options));
    const notices = listen((cb, options) => client.subscribeToOrderMessage('SN1', cb, options));
    await settle();
    expect(broker.liveSessions()).toEqual([]);

    await cache.put('token', 'bearer tok-alice');
    await connect();
    // Both handles were taken while there was no client, so these SUBSCRIBE frames come from the
    // handles it kept.
    await waitFor(() => liveDestinations().length === 2, 'both subscriptions');
    broker.push('/user/topic/loginout', { msg: 'm' }, { user: 'alice' });
    broker.push('/user/topic/order-notice/SN1', { content: 'c' }, { user: 'alice' });
    await waitFor(() => logout.heard.length === 1 && notices.heard.length === 1, 'both messages');
    // Going live the first time follows no gap.
    expect([logout.resubscribed(), notices.resubscribed()]).toEqual([0, 0]);
  });

  it.each([
    ['connect', () => client.connect().catch((error: unknown) => error)],
    ['init', () => client.init()],
  ])('makes no client when it is disconnected while %s still reads the store', async (_name, start) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = start();
    // Runs in the same turn as start(), before its read of the store can finish. The pending start
    // must notice the disconnect once the read returns.
    client.disconnect();
    await done;
    await settle();
    // An empty `dialled` shows that no socket was even tried, which a look at the broker's live
    // sessions alone would not prove.
    expect([client.stompClient, dialled]).toEqual([null, []]);
  });

  it('makes one client for two connects without a token refresh', async () => {
    await connect();
    const first = client.stompClient;
    // Nothing moves the fake clock here, so this call would hang if it started a new wait for the
    // settling second.
    await client.connect();
    expect(client.stompClient).toBe(first);
    expect(broker.liveSessions()).toHaveLength(1);
  });

  it('fails with "Websocket 连接错误" when no CONNECTED arrives in 30 s; a later one still counts', async () => {
    sandbox.state.scenarios.set(HOLD_CONNECTED_SCENARIO, true);
    const done = client.connect();
    // The handlers are attached before the clock moves, so the rejection already has a listener
    // when the timeout fires.
    const outcome = done.then(
      () => 'connected',
      (error: unknown) => error,
    );
    await waitFor(() => broker.liveSessions()[0]?.principal === 'alice', 'CONNECT');
    // One millisecond short of the limit: 29,999 + 1 = 30,000 ms, so the next advance is the one
    // that must cause the failure.
    await fake.advanceAsync(29_999);
    expect(controller().connected.value).toBe(false);
    await fake.advanceAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestError);
    expect(
      (error as RequestError).equals(new RequestError(ErrorType.unknownError, 'Websocket 连接错误', 0)),
    ).toBe(true);

    // The timeout rejects the promise but leaves the socket open, so the held CONNECTED can still
    // arrive and set the flag.
    broker.releaseHeld();
    await waitFor(() => controller().connected.value, 'the late CONNECTED');
  });

  it('fails at once with the connect error when the stored API line is not an address', async () => {
    await cache.put('apiPathUrl', 'not a line');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The clock is not advanced, so this rejection cannot come from the 30 s timeout.
    await expect(client.connect()).rejects.toBeInstanceOf(RequestError);
    expect(broker.liveSessions()).toEqual([]);
  });
});

describe('topics', () => {
  it.each([
    {
      topic: 'forced logout',
      // Wrapped in a function because the table is built while tests are collected, before
      // beforeEach has made a client.
      subscribe: (cb: (m: unknown) => void) => client.subscribeToDeviceLogout(cb),
      destination: '/user/topic/loginout',
      body: { msg: '您的账号已在其他设备登录', title: '下线通知' },
      read: (json: unknown) => DeviceLogOutMessage.fromJson(json),
    },
    {
      topic: 'order notice',
      subscribe: (cb: (m: unknown) => void) => client.subscribeToOrderMessage('SN42', cb),
      destination: '/user/topic/order-notice/SN42',
      body: { content: '买家已付款', status: 2, orderId: 'SN42' },
      read: (json: unknown) => OrderStepMessage.fromJson(json),
    },
    {
      topic: 'order chat reply',
      subscribe: (cb: (m: unknown) => void) => client.subscribeToChatReply('77', cb),
      destination: '/user/topic/reply/77',
      body: { content: '你好', sendTime: 1700000000000, fileUrlList: ['a.png'], uidFrom: 'bob' },
      read: (json: unknown) => ChatMessage.fromJson(json),
    },
    {
      topic: 'customer service',
      subscribe: (cb: (m: unknown) => void) => client.subscribeToCustomerService(cb),
      destination: '/user/topic/service/online',
      body: { content: '客服回复', read: true, dateString: '2024-03-05T08:09:10' },
      read: (json: unknown) => CustomerServiceMessage.fromJson(json),
    },
  ])('delivers a pushed $topic message as its record', async ({ subscribe, destination, body, read }) => {
    await connect();
    const received: unknown[] = [];
    subscribe((message) => received.push(message));
    await waitFor(() => liveDestinations().includes(destination), 'the subscription');
    expect(broker.subscriptions()[0]?.id).toMatch(/^sub-\d+$/);

    // One delivery: the push is addressed to alice, who has a single subscription to this
    // destination.
    expect(broker.push(destination, body, { user: 'alice' })).toBe(1);
    await waitFor(() => received.length === 1, 'the message');
    // The expected record comes from the same fromJson, so this checks that the body arrives whole
    // and as the right type, not how its fields are parsed.
    expect(received[0]).toEqual(read(body));
  });

  it('drops a body that is not a record and goes on with the next message', async () => {
    await connect();
    const received: DeviceLogOutMessage[] = [];
    client.subscribeToDeviceLogout((message) => received.push(message));
    await waitFor(() => liveDestinations().length === 1, 'the subscription');
    // Three ways to fail: text that is not JSON, JSON that is not an object, and an object whose
    // field has the wrong type.
    for (const bad of ['not json', '[1]', '{"msg": 5}']) broker.push('/user/topic/loginout', bad);
    broker.push('/user/topic/loginout', { msg: 'm' });
    // Messages on one socket arrive in order, so once the good one is heard the three bad ones
    // have already been handled.
    await waitFor(() => received.length > 0, 'the good message');
    expect(received).toEqual([new DeviceLogOutMessage({ msg: 'm' })]);
    expect(connectedSessions()).toHaveLength(1);
  });

  it('sends one SUBSCRIBE for two handles on one destination, both hear it, and the last one to go unsubscribes', async () => {
    await connect();
    const first = listen((cb) => client.subscribeToOrderMessage('SN1', cb));
    // Subscribes through the generic method this time. Both ways lead to the same destination, and
    // so must share one subscription.
    const second = listen((cb) => client.subscribe(realtimeTopics.orderNotice('SN1'), cb));
    await waitFor(() => liveDestinations().length === 1, 'the subscription');
    expect(broker.push('/user/topic/order-notice/SN1', { content: '1' }, { user: 'alice' })).toBe(1);
    await waitFor(() => first.heard.length === 1 && second.heard.length === 1, 'both handles');

    first.handle.unsubscribe();
    broker.push('/user/topic/order-notice/SN1', { content: '2' }, { user: 'alice' });
    await waitFor(() => second.heard.length === 2, 'the second message');
    // The first handle stays at one message, and no UNSUBSCRIBE is sent while the second still
    // holds the destination.
    expect([first.heard.length, framesOf('UNSUBSCRIBE')]).toEqual([1, []]);

    second.handle.unsubscribe();
    // A repeated call on the same handle must have no effect. A second frame would make the
    // UNSUBSCRIBE count below 2.
    second.handle.unsubscribe();
    await waitFor(() => broker.subscriptions().length === 0, 'no subscription');
    await settle();
    expect([subscribeFrames('/user/topic/order-notice/SN1').length, framesOf('UNSUBSCRIBE').length]).toEqual([
      1, 1,
    ]);
  });

  it('two details of two orders: closing the top one leaves the lower one hearing its order', async () => {
    await connect();
    const lower = listen((cb) => client.subscribeToOrderMessage('SN1', cb));
    const upper = listen((cb) => client.subscribeToOrderMessage('SN2', cb));
    await waitFor(() => liveDestinations().length === 2, 'both orders');
    upper.handle.unsubscribe();
    await waitFor(() => liveDestinations().length === 1, 'the upper order unsubscribed');
    expect(liveDestinations()).toEqual(['/user/topic/order-notice/SN1']);
    broker.push('/user/topic/order-notice/SN1', { content: '卖家已接单' }, { user: 'alice' });
    await waitFor(() => lower.heard.length === 1, 'the lower order notice');
    expect(upper.heard).toEqual([]);
  });

  it('leaves the broker with no live subscription after unsubscribeAll, and its handles then do nothing', async () => {
    await connect();
    const handles = [
      client.subscribeToDeviceLogout(() => undefined),
      client.subscribeToOrderMessage('SN1', () => undefined),
      client.subscribeToChatReply('9', () => undefined),
      client.subscribeToCustomerService(() => undefined),
    ];
    await waitFor(() => broker.subscriptions().length === 4, 'four subscriptions');
    client.unsubscribeAll();
    await waitFor(() => broker.subscriptions().length === 0, 'no subscription');
    // A new handle on a destination an old one held is not ended by the old one.
    client.subscribeToDeviceLogout(() => undefined);
    // These handles were ended by unsubscribeAll. The logout one names the same destination as the
    // new handle, so ending by destination instead of by handle would cut off the new one.
    for (const handle of handles) handle.unsubscribe();
    await waitFor(() => broker.subscriptions().length === 1, 'the new subscription');
    await settle();
    // The four UNSUBSCRIBE frames are those of unsubscribeAll; the calls on the old handles added
    // none, and the new subscription remains.
    expect([broker.subscriptions().length, framesOf('UNSUBSCRIBE').length]).toEqual([1, 4]);
  });

  it('unsubscribeAll on a fresh client does nothing and logs nothing', () => {
    client.unsubscribeAll();
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('every handle hears its topic again after the connection changes', () => {
  it.each([
    {
      change: 'a dropped socket',
      act: async () => {
        broker.drop({ user: 'alice' });
        // Advancing before the client has noticed the drop would move the clock while no timer is
        // set, and the reconnect would then start its full delay later.
        await waitFor(() => fake.pendingTimers === 1, 'the reconnect timer');
        await fake.advanceAsync(RECONNECT_DELAY_MS);
      },
      principal: 'alice',
      line: 0,
    },
    {
      change: 'a token refresh',
      // The new token belongs to another broker user, so the pushes below must be addressed to
      // alice-2 to arrive.
      act: () => refreshTo('tok-refreshed', 'alice-2'),
      principal: 'alice-2',
      line: 0,
    },
    {
      change: 'a new API line',
      act: async () => {
        await cache.put('apiPathUrl', lineUrl(1));
        // Storing the URL alone moves nothing while the socket is up; this call makes the client
        // leave the old line.
        client.lineChanged();
      },
      principal: 'alice',
      line: 1,
    },
  ])('after $change, with one SUBSCRIBE per destination', async ({ act, principal, line }) => {
    await connect();
    const lower = listen((cb, options) => client.subscribeToOrderMessage('SN1', cb, options));
    // Shares SN1 with `lower`, so four handles need just three subscriptions.
    const twin = listen((cb, options) => client.subscribeToOrderMessage('SN1', cb, options));
    const upper = listen((cb, options) => client.subscribeToOrderMessage('SN2', cb, options));
    const logout = listen((cb, options) => client.subscribeToDeviceLogout(cb, options));
    await waitFor(() => liveDestinations().length === 3, 'three subscriptions');
    // The old connection may still be live for a while after the change, so its subscriptions are
    // told apart by session id.
    const before = connectedSessions()[0]?.session;

    await act();
    await waitFor(
      () => broker.subscriptions().filter((sub) => sub.session !== before).length === 3,
      'the subscriptions of the new connection',
    );
    // Gives the old socket time to close and a surplus SUBSCRIBE time to arrive before the exact
    // checks.
    await settle();
    expect(broker.liveSessions().map((live) => [live.principal, live.connected])).toEqual([
      [principal, true],
    ]);
    expect(liveDestinations().sort()).toEqual([
      '/user/topic/loginout',
      '/user/topic/order-notice/SN1',
      '/user/topic/order-notice/SN2',
    ]);
    // The two lines differ by port, so the port of the latest dial tells which one was used.
    expect(new URL(dialled.at(-1) ?? '').port).toBe(new URL(lineUrl(line)).port);
    expect(controller().connected.value).toBe(true);

    // Three pushes, one per destination. The SN1 push must reach both `lower` and `twin`, so all
    // four handles end up with one message.
    for (const destination of liveDestinations()) broker.push(destination, { msg: 'm' }, { user: principal });
    await waitFor(
      () => [lower, twin, upper, logout].every(({ heard }) => heard.length === 1),
      'every handle to hear its topic',
    );
    expect([lower, twin, upper, logout].map((seen) => seen.resubscribed())).toEqual([1, 1, 1, 1]);
  });

  it('tells a handle taken while the socket was down, once it goes live', async () => {
    await connect();
    broker.drop({ user: 'alice' });
    await waitFor(() => fake.pendingTimers === 1, 'the reconnect timer');
    const late = listen((cb, options) => client.subscribeToOrderMessage('SN3', cb, options));
    expect(late.resubscribed()).toBe(0);
    await fake.advanceAsync(RECONNECT_DELAY_MS);
    await waitFor(() => liveDestinations().length === 1, 'the subscription');
    // Although this handle was never live before, it was taken during a gap and may have missed
    // messages. Handles taken before the first connection are not told.
    expect(late.resubscribed()).toBe(1);
  });
});

describe('losing and ending the connection', () => {
  it('reopens a dropped connection after 5 s with its subscriptions live again', async () => {
    await connect();
    const received: DeviceLogOutMessage[] = [];
    client.subscribeToDeviceLogout((message) => received.push(message));
    client.subscribeToOrderMessage('SN9', () => undefined);
    await waitFor(() => broker.subscriptions().length === 2, 'two subscriptions');

    broker.drop({ user: 'alice' });
    await waitFor(() => fake.pendingTimers === 1, 'the reconnect timer');
    await fake.advanceAsync(4_999);
    // A real pause, so that a socket dialled too early would have time to reach the broker.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(broker.liveSessions()).toEqual([]);

    await fake.advanceAsync(1);
    await waitFor(() => broker.subscriptions().length === 2, 'renewed subscriptions');
    expect(connectedSessions()).toHaveLength(1);
    broker.push('/user/topic/loginout', { msg: 'again' }, { user: 'alice' });
    await waitFor(() => received.length === 1, 'the message after reconnecting');
  });

  it('reconnects with the token and the line stored at that moment, and stops when no token is stored', async () => {
    await connect();
    seedStompToken(sandbox.state, 'tok-refreshed', 'alice-2');
    // Written straight to the store, without a refresh or lineChanged(), so the client can learn
    // of both values only by reading them when it reconnects.
    await cache.put('token', 'bearer tok-refreshed');
    await cache.put('apiPathUrl', lineUrl(1));
    broker.drop();
    await waitFor(() => fake.pendingTimers === 1, 'the reconnect timer');
    await fake.advanceAsync(5_000);
    await waitFor(() => connectedSessions().length === 1, 'the reconnection');
    expect(broker.liveSessions()[0]?.principal).toBe('alice-2');
    expect(new URL(dialled.at(-1) ?? '').port).toBe(new URL(lineUrl(1)).port);

    await cache.remove('token');
    broker.drop();
    await waitFor(() => fake.pendingTimers === 1, 'the reconnect timer');
    // The timer still fires, but the reconnect finds no token and gives up. The further 30 s and
    // the zero pending timers show that it did not schedule another try.
    await fake.advanceAsync(5_000);
    await fake.advanceAsync(30_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(broker.liveSessions()).toEqual([]);
    expect(fake.pendingTimers).toBe(0);
  });

  it('sends DISCONNECT with a receipt, clears connected on it, and never reconnects', async () => {
    await connect();
    // Taken now because the session leaves the live list later, while its frames stay in the
    // broker's record.
    const session = broker.liveSessions()[0]?.session;
    client.disconnect();
    // The client is let go at once, but `connected` stays true until the broker's receipt comes
    // back.
    expect(client.stompClient).toBeNull();
    await waitFor(() => !controller().connected.value, 'the receipt');
    const disconnects = broker
      .receivedFrames()
      .filter((frame) => frame.session === session && frame.command === 'DISCONNECT');
    expect(disconnects.map((frame) => frame.headers.receipt)).toEqual(['disconnect-0']);
    await waitFor(() => broker.liveSessions().length === 0, 'the socket to close');
    // Twelve times the 5 s reconnect delay, so a leftover reconnect timer would have fired.
    await fake.advanceAsync(60_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(broker.liveSessions()).toEqual([]);
  });

  it('a refresh waits for the new connection; the replaced client cannot clear connected', async () => {
    await connect();
    client.subscribeToDeviceLogout(() => undefined);
    await waitFor(() => broker.subscriptions().length === 1, 'the subscription');
    const before = broker.liveSessions()[0]?.session;

    client.disconnect();
    // The old socket may still be waiting for its receipt or its close. Either can come after the
    // new CONNECTED and must not clear the flag.
    await connect({ tokenRefreshed: true });
    await waitFor(() => broker.liveSessions().length === 1, 'the old socket to close');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller().connected.value).toBe(true);
    expect(broker.liveSessions()[0]?.session).not.toBe(before);

    // Without a disconnect first, the new client deactivates the one it replaces.
    await connect({ tokenRefreshed: true });
    await waitFor(() => broker.liveSessions().length === 1, 'the replaced socket to close');
    expect(controller().connected.value).toBe(true);
    // The one handle taken at the start has been carried across both replacements, with a single
    // subscription left.
    expect(broker.subscriptions().map((sub) => sub.destination)).toEqual(['/user/topic/loginout']);
  });
});

describe('a refused CONNECT', () => {
  /** The session's grant answers each refresh with the next of `answers`; counts the grants and jumps. */
  function grants(answers: Array<() => ResultOf<Token>>) {
    const counts = { grants: 0, jumps: 0 };
    session.connect({
      // Answers are used in order, and the index doubles as the count. A refresh beyond the list
      // is still counted and gets the same result as an unanswered one.
      grant: async () => answers[counts.grants++]?.() ?? new Result(-1, '请求发起失败'),
      jumpToLogin: async () => {
        counts.jumps++;
        // Ends the session for real and removes the token, so an unwanted jump would also show in
        // the store.
        await session.end(() => cache.remove('token'));
      },
    });
    return counts;
  }
  const granted = (accessToken: string) => () =>
    new Result(200, '', {
      data: Token.fromJson({ access_token: accessToken, token_type: 'bearer', refresh_token: 'refresh-2' }),
    });
  const unanswered = () => new Result<Token>(-1, '请求发起失败');
  /** A socket is dialled again exactly when the reconnect timer of `ms` runs out. */
  async function afterReconnect(ms: number): Promise<void> {
    await waitFor(() => fake.pendingTimers === 1, 'the reconnect timer');
    const before = dialled.length;
    await fake.advanceAsync(ms - 1);
    await settle();
    expect(dialled.length).toBe(before);
    await fake.advanceAsync(1);
    // Uses "more than" instead of an exact count, because a refused dial can be followed at once
    // by another with a refreshed token.
    await waitFor(() => dialled.length > before, 'the reconnect');
  }
  // Seeds the token again with an expiry just past, so the broker refuses the next CONNECT. Tests
  // drop the open connection themselves to bring that about.
  const expire = (token: string, member = 'alice') =>
    seedStompToken(sandbox.state, token, member, Date.now() - 1);

  it('asks for one refresh per run of refusals and backs off while the fresh token is refused too', async () => {
    await connect();
    const notices = listen((cb) => client.subscribeToOrderMessage('SN1', cb));
    await waitFor(() => liveDestinations().length === 1, 'the subscription');
    const counts = grants([granted('tok-fresh')]);
    expire('tok-alice');
    expire('tok-fresh', 'alice-2');
    broker.drop();

    await afterReconnect(RECONNECT_DELAY_MS);
    // Refused: the refresh stores the fresh token and the channel dials again with it at once.
    await waitFor(() => dialled.some((url) => url.includes('tok-fresh')), 'a socket with the fresh token');
    expect(counts.grants).toBe(1);
    // The delay doubles with each further refusal: 5 s before the first dial, then 10 s, 20 s and
    // 40 s.
    await afterReconnect(2 * RECONNECT_DELAY_MS);
    await afterReconnect(4 * RECONNECT_DELAY_MS);
    // The next timer is set once the refusal has been handled, so the counts below already include
    // it.
    await waitFor(() => fake.pendingTimers === 1, 'the refusal');
    expect([counts.grants, counts.jumps]).toEqual([1, 0]);

    // Seeded without an expiry this time, so the same token is accepted at the next dial, with no
    // second grant.
    seedStompToken(sandbox.state, 'tok-fresh', 'alice-2');
    await afterReconnect(8 * RECONNECT_DELAY_MS);
    await waitFor(() => liveDestinations().length === 1, 'the subscription again');
    broker.push('/user/topic/order-notice/SN1', { content: 'back' }, { user: 'alice-2' });
    await waitFor(() => notices.heard.length === 1, 'the notice');
    // The run ended with CONNECTED: the next drop waits the first delay again.
    broker.drop();
    await afterReconnect(RECONNECT_DELAY_MS);
  });

  it('a line that does not answer is no refusal: no refresh, and the wait stays 5 s', async () => {
    await connect();
    const counts = grants([granted('tok-fresh')]);
    // Nothing listens on port 9 of this machine.
    await cache.put('apiPathUrl', 'http://127.0.0.1:9');
    broker.drop();
    await afterReconnect(RECONNECT_DELAY_MS);
    // The same 5 s again: a doubled delay would leave no new dial when this one runs out.
    await afterReconnect(RECONNECT_DELAY_MS);
    expect([counts.grants, counts.jumps]).toEqual([0, 0]);
  });

  it('keeps the member in when the refresh gets no answer; the next refusal asks again', async () => {
    await connect();
    // The first refusal gets no answer and the second gets the fresh token, which makes two grants
    // in all.
    const counts = grants([unanswered, granted('tok-fresh')]);
    seedStompToken(sandbox.state, 'tok-fresh', 'alice-2');
    expire('tok-alice');
    broker.drop();

    await afterReconnect(RECONNECT_DELAY_MS);
    await waitFor(() => counts.grants === 1, 'the first refresh');
    // The unanswered refresh left the old token in the store, so this dial is refused again, and
    // that refusal asks for the second grant.
    await afterReconnect(RECONNECT_DELAY_MS);
    await waitFor(() => connectedSessions()[0]?.principal === 'alice-2', 'the channel with the fresh token');
    expect([counts.grants, counts.jumps, await cache.get('token')]).toEqual([2, 0, 'bearer tok-fresh']);
  });
});

describe('guest connection', () => {
  it('connects by device uuid and delivers customer-service messages', async () => {
    const received: CustomerServiceMessage[] = [];
    await client.guestServiceConnect((message) => received.push(message));
    await waitFor(() => broker.subscriptions().length === 1, 'the guest subscription');
    const [session] = broker.liveSessions();
    // A member token is stored too, yet the guest channel identifies itself by the device id.
    expect(session).toMatchObject({ channel: 'guest', principal: FAKE_DEVICE_ID });
    expect(session?.path).toMatch(/^\/websocket\/public\/\d{3}\/[a-z0-5]{8}\/websocket$/);
    expect(broker.subscriptions()[0]?.destination).toBe('/user/topic/service/online');

    broker.push('/user/topic/service/online', { content: 'hi', uidFrom: '' }, { user: FAKE_DEVICE_ID });
    await waitFor(() => received.length === 1, 'the message');
    expect(received[0]?.content).toBe('hi');
    // The flag stands for the member connection, so a live guest socket leaves it false.
    expect(controller().connected.value).toBe(false);

    client.disconnect();
    await waitFor(() => broker.liveSessions().length === 0, 'the guest socket to close');
  });

  it('ending the guest service closes the guest socket only, and a guest start still reading stays shut', async () => {
    await client.guestServiceConnect(() => undefined);
    await waitFor(() => broker.subscriptions().length === 1, 'the guest subscription');
    client.endGuestService();
    await waitFor(() => broker.liveSessions().length === 0, 'the guest socket to close');

    const started = client.guestServiceConnect(() => undefined);
    // Called before the guest start has finished reading, so there is no socket to close yet. The
    // start itself must see that it was ended and not dial.
    client.endGuestService();
    await started;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(broker.liveSessions()).toEqual([]);
  });
});
