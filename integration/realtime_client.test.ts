import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { StompWebsocketController } from '../src/controllers/stomp_websocket_controller';
import { ErrorType } from '../src/enums';
import { FakeClock, setClock, systemClock } from '../src/kit/clock';
import { ChatMessage } from '../src/models/ChatMessage';
import { CustomerServiceMessage } from '../src/models/CustomerServiceMessage';
import { DeviceLogOutMessage } from '../src/models/DeviceLogOutMessage';
import { OrderStepMessage } from '../src/models/OrderStepMessage';
import { RequestError } from '../src/models/RequestError';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { createTestApp } from '../src/app/test_app';
import type { RawWebSocket } from '../src/repository/sockjs_socket';
import { StompWebSocketClient } from '../src/repository/stomp_web_socket_client';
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
let cache: SecureCache;

const nodeWebSocket = (url: string) => new WebSocket(url) as unknown as RawWebSocket;
let stompController: StompWebsocketController;
const controller = () => stompController;
const liveDestinations = () => broker.subscriptions().map((sub) => sub.destination);
const connectedSessions = () => broker.liveSessions().filter((session) => session.connected);

/** Polls real time: the socket traffic is real even when the app clock is fake. */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Connects and lets the fake clock pass the settling second once the connection is up. */
async function connect(options?: { tokenRefreshed?: boolean }): Promise<void> {
  const done = client.connect(options);
  let settled = false;
  void done.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let step = 0; step < 300 && !settled; step++) {
    if (controller().connected.value) await fake.advanceAsync(100);
    else await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await done;
}

beforeAll(async () => {
  sandbox = await startSandbox({ ports: [0], keysDir: keys.dir });
  broker = brokerOf(sandbox.state);
});
afterAll(async () => {
  await sandbox.close();
  keys.remove();
});

beforeEach(async () => {
  sandbox.state.reset();
  // The member's channel sends the device's uid: a test app's device, and its store.
  cache = createTestApp().cache;
  fake = new FakeClock(Date.now());
  setClock(fake);
  stompController = new StompWebsocketController();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  seedStompToken(sandbox.state, 'tok-alice', 'alice');
  await cache.put('token', 'bearer tok-alice');
  await cache.put('apiPathUrl', sandbox.lines[0]?.url as string);
  client = new StompWebSocketClient({
    lines: { current: async () => ({ url: await cache.get('apiPathUrl'), host: '' }) },
    session: { authorization: () => cache.get('token') },
    connected: stompController.connected,
    webSocket: nodeWebSocket,
  });
});
afterEach(async () => {
  client.disconnect();
  broker.drop();
  setClock(systemClock);
  await waitFor(() => broker.liveSessions().length === 0, 'the broker to be empty');
});

describe('member connection', () => {
  it('offers STOMP 1.0 to 1.2 and 5 s heart-beats, and sends the token only in the URL', async () => {
    await connect();
    const [session] = broker.liveSessions();
    expect(session).toMatchObject({ channel: 'member', principal: 'alice', connected: true });
    expect(session?.connectHeaders).toEqual({ 'accept-version': '1.0,1.1,1.2', 'heart-beat': '5000,5000' });
    expect(session?.path).toMatch(/^\/websocket\/ws\/\d{3}\/[a-z0-5]{8}\/websocket$/);
    expect(controller().connected.value).toBe(true);
  });

  it('masks the access token in every logged line', async () => {
    await connect();
    const lines = vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.includes('access_token=***'))).toBe(true);
    expect(lines.filter((line) => line.includes('tok-alice'))).toEqual([]);
  });

  it('returns at once without a stored token, and a forced-logout subscription then does nothing', async () => {
    await cache.remove('token');
    await client.connect();
    expect(client.stompClient).toBeNull();
    client.subscribeToDeviceLogout(() => undefined);
    expect(() => client.subscribeToOrderMessage('o1', () => undefined)).toThrow(Error);
    expect(() => client.subscribeToOrderMessage('o1', () => undefined)).not.toThrow(RequestError);
    expect(broker.liveSessions()).toEqual([]);
  });

  it('makes one client for two connects without a token refresh', async () => {
    await connect();
    const first = client.stompClient;
    await client.connect();
    expect(client.stompClient).toBe(first);
    expect(broker.liveSessions()).toHaveLength(1);
  });

  it('fails with "Websocket 连接错误" when no CONNECTED arrives in 30 s; a later one still counts', async () => {
    sandbox.state.scenarios.set(HOLD_CONNECTED_SCENARIO, true);
    const done = client.connect();
    const outcome = done.then(
      () => 'connected',
      (error: unknown) => error,
    );
    await waitFor(() => broker.liveSessions()[0]?.principal === 'alice', 'CONNECT');
    await fake.advanceAsync(29_999);
    expect(controller().connected.value).toBe(false);
    await fake.advanceAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestError);
    expect(
      (error as RequestError).equals(new RequestError(ErrorType.unknownError, 'Websocket 连接错误', 0)),
    ).toBe(true);

    broker.releaseHeld();
    await waitFor(() => controller().connected.value, 'the late CONNECTED');
  });

  it('fails at once with the connect error when the stored API line is not an address', async () => {
    await cache.put('apiPathUrl', 'not a line');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(client.connect()).rejects.toBeInstanceOf(RequestError);
    expect(broker.liveSessions()).toEqual([]);
  });
});

describe('topics', () => {
  it.each([
    {
      topic: 'forced logout',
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

    expect(broker.push(destination, body, { user: 'alice' })).toBe(1);
    await waitFor(() => received.length === 1, 'the message');
    expect(received[0]).toEqual(read(body));
  });

  it('drops a body that is not a record and goes on with the next message', async () => {
    await connect();
    const received: DeviceLogOutMessage[] = [];
    client.subscribeToDeviceLogout((message) => received.push(message));
    await waitFor(() => liveDestinations().length === 1, 'the subscription');
    for (const bad of ['not json', '[1]', '{"msg": 5}']) broker.push('/user/topic/loginout', bad);
    broker.push('/user/topic/loginout', { msg: 'm' });
    await waitFor(() => received.length > 0, 'the good message');
    expect(received).toEqual([new DeviceLogOutMessage({ msg: 'm' })]);
    expect(connectedSessions()).toHaveLength(1);
  });

  it('subscribes to forced logout once, and replaces an order subscription after unsubscribing it', async () => {
    await connect();
    client.subscribeToDeviceLogout(() => undefined);
    client.subscribeToDeviceLogout(() => undefined);
    client.subscribeToOrderMessage('A', () => undefined);
    client.subscribeToOrderMessage('B', () => undefined);
    await waitFor(() => liveDestinations().includes('/user/topic/order-notice/B'), 'order B');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(liveDestinations().sort()).toEqual(['/user/topic/loginout', '/user/topic/order-notice/B']);
  });

  it('leaves the broker with no live subscription after unsubscribeAll', async () => {
    await connect();
    client.subscribeToDeviceLogout(() => undefined);
    client.subscribeToOrderMessage('SN1', () => undefined);
    client.subscribeToChatReply('9', () => undefined);
    client.subscribeToCustomerService(() => undefined);
    await waitFor(() => broker.subscriptions().length === 4, 'four subscriptions');
    client.unsubscribeAll();
    await waitFor(() => broker.subscriptions().length === 0, 'no subscription');
    const session = connectedSessions()[0]?.session;
    const unsubscribes = broker
      .receivedFrames()
      .filter((frame) => frame.session === session && frame.command === 'UNSUBSCRIBE');
    expect(unsubscribes).toHaveLength(4);
    // Forgotten handles: forced logout can be subscribed again.
    client.subscribeToDeviceLogout(() => undefined);
    await waitFor(() => broker.subscriptions().length === 1, 'the new subscription');
  });

  it('unsubscribeAll on a fresh client does nothing and logs nothing', () => {
    client.unsubscribeAll();
    expect(console.log).not.toHaveBeenCalled();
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(broker.liveSessions()).toEqual([]);

    await fake.advanceAsync(1);
    await waitFor(() => broker.subscriptions().length === 2, 'renewed subscriptions');
    expect(connectedSessions()).toHaveLength(1);
    broker.push('/user/topic/loginout', { msg: 'again' }, { user: 'alice' });
    await waitFor(() => received.length === 1, 'the message after reconnecting');
  });

  it('reconnects with the token stored at that moment, and stops when none is stored', async () => {
    await connect();
    seedStompToken(sandbox.state, 'tok-refreshed', 'alice-2');
    await cache.put('token', 'bearer tok-refreshed');
    broker.drop();
    await waitFor(() => fake.pendingTimers === 1, 'the reconnect timer');
    await fake.advanceAsync(5_000);
    await waitFor(() => connectedSessions().length === 1, 'the reconnection');
    expect(broker.liveSessions()[0]?.principal).toBe('alice-2');

    await cache.remove('token');
    broker.drop();
    await waitFor(() => fake.pendingTimers === 1, 'the reconnect timer');
    await fake.advanceAsync(5_000);
    await fake.advanceAsync(30_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(broker.liveSessions()).toEqual([]);
    expect(fake.pendingTimers).toBe(0);
  });

  it('sends DISCONNECT with a receipt, clears connected on it, and never reconnects', async () => {
    await connect();
    const session = broker.liveSessions()[0]?.session;
    client.disconnect();
    expect(client.stompClient).toBeNull();
    await waitFor(() => !controller().connected.value, 'the receipt');
    const disconnects = broker
      .receivedFrames()
      .filter((frame) => frame.session === session && frame.command === 'DISCONNECT');
    expect(disconnects.map((frame) => frame.headers.receipt)).toEqual(['disconnect-0']);
    await waitFor(() => broker.liveSessions().length === 0, 'the socket to close');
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
    await connect({ tokenRefreshed: true });
    await waitFor(() => broker.liveSessions().length === 1, 'the old socket to close');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller().connected.value).toBe(true);
    expect(broker.liveSessions()[0]?.session).not.toBe(before);

    // Without a disconnect first, the new client deactivates the one it replaces.
    await connect({ tokenRefreshed: true });
    await waitFor(() => broker.liveSessions().length === 1, 'the replaced socket to close');
    expect(controller().connected.value).toBe(true);
    expect(broker.subscriptions().map((sub) => sub.destination)).toEqual(['/user/topic/loginout']);
  });
});

describe('guest connection', () => {
  it('connects by device uuid and delivers customer-service messages', async () => {
    const received: CustomerServiceMessage[] = [];
    await client.guestServiceConnect((message) => received.push(message));
    await waitFor(() => broker.subscriptions().length === 1, 'the guest subscription');
    const [session] = broker.liveSessions();
    expect(session).toMatchObject({ channel: 'guest', principal: FAKE_DEVICE_ID });
    expect(session?.path).toMatch(/^\/websocket\/public\/\d{3}\/[a-z0-5]{8}\/websocket$/);
    expect(broker.subscriptions()[0]?.destination).toBe('/user/topic/service/online');

    broker.push('/user/topic/service/online', { content: 'hi', uidFrom: '' }, { user: FAKE_DEVICE_ID });
    await waitFor(() => received.length === 1, 'the message');
    expect(received[0]?.content).toBe('hi');
    expect(controller().connected.value).toBe(false);

    client.disconnect();
    await waitFor(() => broker.liveSessions().length === 0, 'the guest socket to close');
  });
});
