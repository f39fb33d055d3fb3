/*
 * Drives the session, the API client and the jump to login together on a fake clock, against
 * in-memory servers and secure stores with chosen delays. Time moves only when a test advances the
 * clock, so each interleaving of 401s, grants, store writes and jumps can be replayed exactly. The
 * app tests send calls through `createTestApp` and then look at the answers, the stored tokens and
 * the epoch. The last group works on a bare `Session` and checks its stamp rules directly.
 */
import { HttpHeaders } from './http_message';
import type { HttpAdapter, HttpReply, HttpRequest } from './http_message';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../app/test_app';
import type { TestApp } from '../../app/test_app';
import { FakeClock, clock, setClock, systemClock } from '../../kit/clock';
import { createFakePlatform } from '../../platform/platform';
import { FakeSecureStore } from '../../platform/secure_store_fake';
import { overlayState } from '../../utils/overlay_state';
import { tokenEndpoint } from './api';
import { SecureCache } from '../../utils/cache_utils';
import { Result } from './response/result';
import { Session, SessionEndedError, sessionLostText } from './session';

/** A secure store whose writes take `writeMs` on the app's clock, as the browser's does. */
class SlowStore extends FakeSecureStore {
  /**
   * Counts `readAll` calls, which the refused-refresh test takes as the number of wipes. Another
   * `readAll` on that path would raise the count too.
   */
  wipes = 0;
  constructor(private readonly writeMs: number) {
    super();
  }
  override async write(key: string, value: string): Promise<void> {
    // With 0 ms the clock is not touched at all, so the write does not wait for a clock step.
    if (this.writeMs > 0) await clock().delay(this.writeMs);
    await super.write(key, value);
  }
  override async readAll(): Promise<Record<string, string>> {
    this.wipes += 1;
    return super.readAll();
  }
}

/**
 * A server with one live access token and one live refresh token. A request with another token
 * is answered 401 after its turn: the n-th such answer arrives n × `gapMs` after the start. A
 * used refresh token is refused with 400/40001, as the real server does.
 */
class TokenServer {
  access = 'A1';
  refresh = 'R1';
  grants = 0;
  private late401 = 0;
  refuseGrants = false;
  refusal = '验证已失效，请重新登录';

  constructor(
    private readonly gapMs: number,
    private readonly grantMs = 5,
  ) {}

  adapter: HttpAdapter = async (config) => {
    // Grants are picked out by url first, so the authorization check below applies to the other
    // calls only.
    if ((config.url ?? '').includes(tokenEndpoint)) return this.grant(config);
    const authorization = config.headers.get('Authorization');
    if (authorization === `bearer ${this.access}`) {
      await clock().delay(1);
      return reply(config, 200, { code: 200, data: { ok: true } });
    }
    // The first refused request has turn 0 and waits 0 ms; at a gap of 10 ms the twentieth waits
    // 19 × 10 = 190 ms, long after the 5 ms grant.
    const turn = this.late401++;
    await clock().delay(turn * this.gapMs);
    return reply(config, 401, { code: 401, message: 'unauthorized' });
  };

  private async grant(config: HttpRequest): Promise<HttpReply> {
    await clock().delay(this.grantMs);
    const params = config.params as Record<string, string>;
    // Compared after the delay and against the current refresh token. Since a grant replaces that
    // token, a second grant sent with R1 is refused, which exposes a refresh that was not shared.
    if (this.refuseGrants || params.refresh_token !== this.refresh) {
      return reply(config, 400, { code: 40001, message: this.refusal });
    }
    this.grants += 1;
    // The first grant makes the pair A2 and R2, the values the burst test expects in the store.
    this.access = `A${this.grants + 1}`;
    this.refresh = `R${this.grants + 1}`;
    return reply(config, 200, {
      access_token: this.access,
      token_type: 'bearer',
      refresh_token: this.refresh,
      expires_in: 3600,
      scope: 'all',
    });
  }
}

function reply(config: HttpRequest, status: number, body: unknown): HttpReply {
  return {
    data: JSON.stringify(body),
    status,
    statusText: '',
    headers: new HttpHeaders({ 'content-type': 'application/json' }),
    config,
  };
}

let fake: FakeClock;
beforeEach(() => {
  // Set before the app is built, so every delay in the fakes runs on this clock.
  fake = new FakeClock(1_000_000);
  setClock(fake);
  for (const method of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});
// Puts the real clock and console back so that neither leaks into another test.
afterEach(() => {
  setClock(systemClock);
  vi.restoreAllMocks();
});

/** A signed-in app whose stored access token the server no longer takes. */
function expiredApp(
  writeMs: number,
  gapMs: number,
  grantMs?: number,
): { app: TestApp; server: TokenServer; store: SlowStore } {
  const server = new TokenServer(gapMs, grantMs);
  const store = new SlowStore(writeMs);
  const app = createTestApp({
    platform: createFakePlatform({ secureStore: store }),
    settings: { apiUrl: 'https://api.test', apiEncrypt: 'false' },
    transport: { adapter: server.adapter },
  });
  // A0 is not the server's A1, so the first call is answered 401, while R1 is the live refresh
  // token and the grant can succeed. Both are set directly in the entries, without the write
  // delay.
  store.entries.set('Orvia_token', 'bearer A0');
  store.entries.set('Orvia_refreshToken', 'R1');
  void app.navigator.push('/home');
  return { app, server, store };
}

async function settleAll<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true));
  // Awaiting `work` alone would hang, as nothing else moves the fake clock. The loop gives it at
  // most 400 × 5 = 2000 ms, after which the check below fails the test.
  for (let step = 0; step < 400 && !done; step++) await fake.advanceAsync(5);
  expect(done).toBe(true);
  return work;
}

/**
 * Twenty different paths give twenty different request keys, so the calls cannot be joined into
 * one.
 */
const burst = (app: TestApp) =>
  Promise.all(Array.from({ length: 20 }, (_, n) => app.api.get(`/member/item/${n}`)));

describe('a burst of requests whose token expired', () => {
  // Twelve pairs of delays. With no gap the 401s arrive together and share the refresh in flight;
  // with a gap of 10 ms the second comes after the 5 ms grant, finds "bearer A2" stored instead of
  // the "bearer A0" it was sent with, and goes again without a grant.
  it.each([0, 1, 3].flatMap((writeMs) => [0, 2, 5, 10].map((gapMs) => [writeMs, gapMs])))(
    'store writes of %i ms, 401s %i ms apart: one grant, twenty successes, no jump to login',
    async (writeMs, gapMs) => {
      const { app, server } = expiredApp(writeMs, gapMs);
      const results = await settleAll(burst(app));
      expect(results.map((result) => result.code)).toEqual(Array(20).fill(200));
      expect(server.grants).toBe(1);
      // The epoch goes up at every jump to login, so 0 shows that none took place.
      expect(app.session.epoch).toBe(0);
      expect(app.navigator.current?.name).toBe('/home');
      expect([app.stored('token'), app.stored('refreshToken')]).toEqual(['bearer A2', 'R2']);
    },
  );

  // The empty refusal covers the fallback in `expire()`, which says `sessionLostText` when the
  // trimmed reason is empty.
  it.each([
    ["the server's words", '验证已失效，请重新登录', '验证已失效，请重新登录'],
    ['a line of its own when the server gives none', '', sessionLostText],
  ])(
    'a refused refresh ends the session once, saying why in %s: one jump, one wipe, one banner, every caller answered',
    async (_case, refusal, said) => {
      const { app, server, store } = expiredApp(1, 2);
      server.refuseGrants = true;
      server.refusal = refusal;
      // A spy without a replacement still calls through, so the route stack checked below is the
      // real outcome.
      const offAll = vi.spyOn(app.navigator, 'offAll');
      const results = await settleAll(burst(app));
      expect(results.map((result) => result.code)).toEqual(Array(20).fill(401));
      // The first expiry moves the session to a new epoch. Any later one that names the old
      // session fails `mayEnd()` and returns without a second jump, wipe or banner.
      expect(offAll).toHaveBeenCalledTimes(1);
      expect(store.wipes).toBe(1);
      expect(app.session.epoch).toBe(1);
      expect(app.navigator.stack.map((route) => route.name)).toEqual(['/auth']);
      expect(app.stored('token')).toBeUndefined();
      expect(overlayState.banners.map((banner) => banner.message)).toEqual([said]);
    },
  );

  it('a request sent with a token that was replaced meanwhile goes again without a new grant', async () => {
    const { app, server, store } = expiredApp(0, 0);
    const first = await settleAll(app.api.get('/member/one'));
    expect([first.code, server.grants]).toEqual([200, 1]);
    // Another tab of the same member refreshed: the server moved on and this store holds the new pair.
    server.access = 'A9';
    // Only the access token changes; the refresh token stays as the first call left it. The grant
    // count must stay at 1, so the second call has to succeed on the stored A9.
    store.entries.set('Orvia_token', 'bearer A9');
    const second = await settleAll(app.api.get('/member/two'));
    expect([second.code, server.grants]).toEqual([200, 1]);
  });
});

describe('the jump to login during a burst of expired calls', () => {
  // The pairs place the jump before, during and after the grant. With a jump at 20 ms and a grant
  // of 60 ms, the new tokens arrive for a stamp that has ended, so `store()` refuses them.
  it.each([0, 20, 60].flatMap((grantMs) => [0, 5, 20, 40, 60, 80, 120].map((jumpMs) => [jumpMs, grantMs])))(
    'a jump %i ms in, the grant answered after %i ms: no token of the ended session is left',
    async (jumpMs, grantMs) => {
      const { app } = expiredApp(1, 2, grantMs);
      const calls = burst(app);
      await fake.advanceAsync(jumpMs);
      const jumped = app.jumpToLogin();
      await settleAll(Promise.all([calls, jumped]));
      // Late grants and retries of the burst have had their turn.
      await fake.advanceAsync(500);
      // Both keys are checked because they are written one after the other, and a jump can fall
      // between the two writes.
      expect([app.stored('token'), app.stored('refreshToken')]).toEqual([undefined, undefined]);
      expect(app.memberScope.isOpen).toBe(false);
    },
  );
});

/** A server that answers each member call with the token it came with, after `replyMs`. */
function echoServer(replyMs: number) {
  const seen: string[] = [];
  const lines: string[] = [];
  const adapter: HttpAdapter = async (config) => {
    // Base URL and token are noted before the delay, so a request that left is recorded even if
    // its reply is later dropped.
    lines.push(config.baseURL ?? '');
    const authorization = config.headers.get('Authorization');
    seen.push(typeof authorization === 'string' ? authorization : '');
    await clock().delay(replyMs);
    return reply(config, 200, { code: 200, data: { token: authorization ?? '' } });
  };
  return { adapter, seen, lines };
}

/** A secure store whose reads take `readMs`, as a store that is still opening does. */
class SlowReads extends FakeSecureStore {
  constructor(private readonly readMs: number) {
    super();
  }
  override async read(key: string): Promise<string | null> {
    await clock().delay(this.readMs);
    return super.read(key);
  }
}

describe('calls around the end of a session', () => {
  it('a call started while the store is wiped never leaves, and the next member never joins it', async () => {
    const server = echoServer(30);
    const store = new SlowStore(10);
    const app = createTestApp({
      platform: createFakePlatform({ secureStore: store }),
      settings: { apiUrl: 'https://api.test', apiEncrypt: 'false' },
      transport: { adapter: server.adapter },
    });
    app.signIn('bearer A');
    void app.navigator.push('/home');
    const jumped = app.jumpToLogin();
    // Started without awaiting the jump, so it falls into the wipe, when `authorizationFor()`
    // gives null and the call must not leave.
    const during = app.api.get<{ token: string }>('/member/info', { transJson: (json) => json as never });
    await settleAll(jumped);
    // Read after the jump has settled: a sign-in made in the older epoch would be refused.
    const epoch = app.session.epoch;
    const signedIn = app.session.signIn(
      { access_token: 'B', token_type: 'bearer', refresh_token: 'RB' } as never,
      epoch,
    );
    await settleAll(signedIn);
    // The path is the same as for `during`, so it is the join scope that keeps the two apart: a
    // jump sets the sign-in part of the stamp to 0 and this sign-in raises it to 1.
    const next = app.api.get<{ data: { token: string } }>('/member/info', {
      transJson: (json) => json as never,
    });
    const [first, second] = await settleAll(Promise.all([during, next]));
    // One request in all, with the new member's token: the call made during the wipe never reached
    // the server.
    expect(server.seen).toEqual(['bearer B']);
    expect([first.code, first.data]).toEqual([401, undefined]);
    expect(first.error).toBeInstanceOf(SessionEndedError);
    expect(second.data).toMatchObject({ data: { token: 'bearer B' } });
  });

  it('two first calls while the line is still being read both leave on the line', async () => {
    const server = echoServer(1);
    const app = createTestApp({
      platform: createFakePlatform({ secureStore: new SlowReads(15) }),
      settings: { apiUrl: 'https://api.test', apiEncrypt: 'false' },
      transport: { adapter: server.adapter },
    });
    const first = app.api.get('/member/one');
    // The line is read, its host header not yet.
    await fake.advanceAsync(45);
    // Starts 45 ms in, the length of three 15 ms reads, while the first call is still waiting; it
    // must not go ahead with half-read settings.
    const second = app.api.get('/member/two');
    const results = await settleAll(Promise.all([first, second]));
    expect(results.map((result) => result.code)).toEqual([200, 200]);
    expect(server.lines).toEqual(['https://api.test', 'https://api.test']);
  });

  it('a token write the session let through before the jump is wiped with it', async () => {
    const store = new SlowStore(20);
    const app = createTestApp({
      platform: createFakePlatform({ secureStore: store }),
      settings: { apiUrl: 'https://api.test', apiEncrypt: 'false' },
    });
    const stored = app.session.store({
      access_token: 'A',
      token_type: 'bearer',
      refresh_token: 'RA',
    } as never);
    // At 5 of 20 ms the refresh token's write is still running. The jump has to wait for it before
    // wiping, or the write would land in the store afterwards.
    await fake.advanceAsync(5);
    const jumped = app.jumpToLogin();
    const [kept] = await settleAll(Promise.all([stored, jumped]));
    // `store()` writes the refresh token first; by the time it asks to write the access token the
    // epoch has moved, so that write is refused and the result is false.
    expect(kept).toBe(false);
    expect([app.stored('token'), app.stored('refreshToken')]).toEqual([undefined, undefined]);
  });
});

describe('a member session named by its stamp', () => {
  const tokenOf = (name: string) =>
    ({ access_token: name, token_type: 'bearer', refresh_token: `R${name}` }) as never;

  // The session returned is still at stamp 0.0 with nothing stored; each test makes its own
  // sign-ins.
  function signedInSession() {
    const store = new FakeSecureStore();
    const session = new Session(new SecureCache(() => store));
    let jumps = 0;
    session.connect({
      // The grant always fails, so a `renew()` that gives true can only have found a newer token
      // in the store.
      grant: async () => new Result(401, 'no grant'),
      jumpToLogin: () => {
        jumps += 1;
        // `end()` without a wipe moves the epoch but leaves the stored tokens in place, so
        // refusals here come from the stamps and not from an empty store.
        return session.end();
      },
    });
    return { session, jumps: () => jumps };
  }

  it('retries with a newer token only when it belongs to the session the call was sent in', async () => {
    const { session } = signedInSession();
    expect(await session.signIn(tokenOf('A'), session.stamp)).toBe(true);
    // The stamps run 0.0, then 0.1 for A, 1.0 after the end and 1.1 for B.
    const ofA = session.stamp;
    await session.end();
    expect(await session.signIn(tokenOf('B'), session.stamp)).toBe(true);
    // A's call, answered 401, finds B's token stored: it is not A's to go again with.
    expect(await session.renew('bearer A', ofA)).toBe(false);
    // B's own call sent with A's old token goes again with B's.
    expect(await session.renew('bearer A', session.stamp)).toBe(true);
    // The store holds B's token, but A's stamp is no longer current, so the answer is null and not
    // "", which would let the call leave as a guest.
    expect(await session.authorizationFor(ofA)).toBeNull();
    expect(await session.authorizationFor(session.stamp)).toBe('bearer B');
  });

  it('an expired login ends only the member session under way, never the guest time after a jump', async () => {
    const { session, jumps } = signedInSession();
    await session.signIn(tokenOf('A'), session.stamp);
    const ofA = session.stamp;
    await session.expire(ofA, '');
    expect(jumps()).toBe(1);
    // This is stamp 1.0: an epoch above 0 with no sign-in yet, the one state in which a current
    // session may not be ended.
    const guest = session.stamp;
    await session.expire(ofA, '');
    await session.expire(guest, '');
    // The bare epoch 1 matches the current session, yet `mayEnd()` still refuses it because nobody
    // has signed in since the jump.
    await session.expire(guest.epoch, '');
    expect(jumps()).toBe(1);
    await session.signIn(tokenOf('B'), guest);
    await session.expire(guest, '');
    expect(jumps()).toBe(1);
    // After B's sign-in the stamp is 1.1, so the same epoch number now names a member session and
    // the jump runs.
    await session.expire(session.epoch, '');
    expect(jumps()).toBe(2);
  });

  it('refuses the writes of a session that a sign-in replaced, by stamp; by epoch only after a jump', async () => {
    const { session } = signedInSession();
    const before = session.stamp;
    await session.signIn(tokenOf('A'), before);
    const write = async () => {};
    expect(await session.writeFor(before, write)).toBe(false);
    // The sign-in moved the stamp from 0.0 to 0.1 but left the epoch at 0, so a caller that names
    // only the epoch cannot be told apart from the new session.
    expect(await session.writeFor(before.epoch, write)).toBe(true);
    expect(await session.writeFor(session.stamp, write)).toBe(true);
  });
});
