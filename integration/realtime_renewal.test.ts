/**
 * The member's realtime channel against the sandbox's broker when the access token expired while
 * the socket was down: the broker refuses the CONNECT, the channel renews the token through the
 * app's session (the real token endpoint) and every handle hears its topic again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createTestApp } from '../src/app/test_app';
import type { TestApp } from '../src/app/test_app';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import type { RawWebSocket } from '../src/repository/sockjs_socket';
import { realtimeTopics } from '../src/repository/stomp_web_socket_client';
import type { RealtimeTopic } from '../src/repository/stomp_web_socket_client';
import { RouteNames } from '../src/router/route_names';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { brokerOf } from '../sandbox/areas/realtime';
import type { StompBroker } from '../sandbox/areas/realtime';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { tempDir } from '../sandbox/test_helpers';

const keys = tempDir('stomp-renewal-');
let sandbox: Sandbox;
let broker: StompBroker;
let app: TestApp;

const nodeWebSocket = (url: string) => new WebSocket(url) as unknown as RawWebSocket;
const routes = [RouteNames.redirect, RouteNames.auth, RouteNames.home].map((name) => ({
  name,
  page: () => null,
}));

async function waitFor(condition: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const sessionsOfA = () => broker.liveSessions().filter((live) => live.principal === MEMBER_A.username);
const subscriptionsOfA = () => broker.subscriptions().filter((sub) => sub.principal === MEMBER_A.username);

async function control(path: string): Promise<unknown> {
  const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(res.status).toBe(200);
  return res.json();
}

/** A's access token runs out and A's socket drops, as after a long time in the background. */
async function expireAndDrop(): Promise<void> {
  expect(await control(`members/${MEMBER_A.username}/expire-tokens`)).toEqual({ expired: 1 });
  expect(await control('stomp/drop')).toEqual({ dropped: 1 });
}

/** A handle that records what it hears and how often it was told it heard again after a gap. */
function watch<R>(topic: RealtimeTopic<R>) {
  const seen = { heard: [] as R[], resubscribed: 0 };
  app.realtime.subscribe(topic, (record) => seen.heard.push(record), {
    onResubscribed: () => (seen.resubscribed += 1),
  });
  return seen;
}

beforeAll(async () => {
  sandbox = await startSandbox({ ports: [0, 0], keysDir: keys.dir });
  broker = brokerOf(sandbox.state);
});
afterAll(async () => {
  await sandbox.close();
  keys.remove();
});

beforeEach(async () => {
  sandbox.state.reset();
  for (const method of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  app = createTestApp({ settings: { ...sandbox.clientSettings() }, routes, webSocket: nodeWebSocket });
  void app.navigator.pushPath(RouteNames.home);
});
afterEach(async () => {
  app.dispose();
  broker.drop();
  vi.restoreAllMocks();
  await waitFor(() => broker.liveSessions().length === 0, 'the broker to be empty');
});

/** A signed in with a live token pair of the fake device; resolves once A's topics are live. */
async function signInA(refreshToken?: string) {
  const pair = sandbox.state.auth.issue(MEMBER_A.username, FAKE_DEVICE_ID);
  app.store('refreshToken', refreshToken ?? pair.refreshToken);
  app.signIn(`bearer ${pair.accessToken}`);
  const topics = {
    notice: watch(realtimeTopics.orderNotice('SN1')),
    twin: watch(realtimeTopics.orderNotice('SN1')),
    chat: watch(realtimeTopics.chatReply('77')),
    logout: watch(realtimeTopics.deviceLogout()),
  };
  await waitFor(() => subscriptionsOfA().length === 3, "A's three subscriptions");
  return { pair, topics };
}

describe('a CONNECT refused for an expired token', () => {
  it('is renewed by one refresh; every handle hears again and is told so, and A stays signed in', async () => {
    const { pair, topics } = await signInA();
    const before = sessionsOfA().map((live) => live.session);
    const refreshes = sandbox.state.auth.refreshCount;
    const started = Date.now();

    await expireAndDrop();
    await waitFor(
      () => subscriptionsOfA().filter((sub) => !before.includes(sub.session)).length === 3,
      "A's subscriptions on a new connection",
    );
    expect(Date.now() - started).toBeLessThan(8_000);
    expect(sandbox.state.auth.refreshCount).toBe(refreshes + 1);
    // The refused attempt carried the old token; the one up now, the new one.
    expect(app.stored('token')).not.toBe(`bearer ${pair.accessToken}`);
    expect(sessionsOfA().map((live) => live.connected)).toEqual([true]);
    expect([app.memberScope.currentOrNull !== null, app.navigator.current?.name]).toEqual([
      true,
      RouteNames.home,
    ]);

    for (const destination of [
      '/user/topic/order-notice/SN1',
      '/user/topic/reply/77',
      '/user/topic/loginout',
    ]) {
      broker.push(destination, { content: 'after', msg: 'after' }, { user: MEMBER_A.username });
    }
    const all = Object.values(topics);
    await waitFor(() => all.every((seen) => seen.heard.length === 1), 'every handle to hear again');
    expect(all.map((seen) => seen.resubscribed)).toEqual([1, 1, 1, 1]);
  }, 20_000);

  it('ends the session once when the server refuses the refresh, and dials no more', async () => {
    await signInA('a-refresh-token-the-server-never-granted');
    const end = vi.spyOn(app.session, 'end');
    const refreshes = sandbox.state.auth.refreshCount;

    await expireAndDrop();
    await waitFor(() => app.navigator.current?.name === RouteNames.auth, 'the login screen');
    // Long enough for another reconnect, had one been left.
    await new Promise((resolve) => setTimeout(resolve, 6_000));
    expect(sandbox.state.auth.refreshCount).toBe(refreshes + 1);
    expect(end).toHaveBeenCalledTimes(1);
    expect([app.memberScope.currentOrNull, app.stored('token') ?? '', sessionsOfA()]).toEqual([null, '', []]);
  }, 20_000);
});
