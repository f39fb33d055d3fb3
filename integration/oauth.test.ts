/*
 * Plays the client against a sandbox server and checks what happens around an expired or refused
 * access token: one refresh, one retry per call, and a move to '/auth' when refreshing fails. Each
 * test takes its own world from the harness, puts tokens in the client's store, calls through the
 * client, and then reads the server's request log, the store and the navigator. The harness itself
 * is started once and shared by the tests. The second group turns to the token request and to what
 * may appear in console lines and the log.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/** A signed-in member whose access token the server has just let expire. */
function signedIn(world: ClientWorld, { expired = true } = {}) {
  // The grant is made in the server's state, not through a login request, so the log holds none of
  // it and counts such as one token request start from zero.
  const grant = world.sandbox.state.auth.issue(SEED_MEMBER.username, FAKE_DEVICE_ID);
  // The store keeps the whole header value with its prefix, while the refresh token is stored
  // bare.
  world.store('token', `bearer ${grant.accessToken}`);
  world.store('refreshToken', grant.refreshToken);
  // Expiry follows the storing, so the client still holds the old token and learns of the expiry
  // from the server's 401.
  if (expired) world.sandbox.state.auth.expireAccessTokens();
  return grant;
}

const tokenRequests = (world: ClientWorld) =>
  world.log().filter((entry) => entry.envelope?.path === '/AnMjSjfe87/oauth/token');
const calls = (world: ClientWorld, path: string) =>
  world.log().filter((entry) => entry.envelope?.path === path);

describe('token refresh on HTTP 401', () => {
  it('refreshes once, re-sends with the new token and hands the caller only the second reply', async () => {
    const world = await harness.world();
    const old = signedIn(world);
    const result = await world.api.get('/test/member/echo', { transJson: (json) => json });
    expect(result.code).toBe(200);
    // One call makes two entries: the attempt with the expired token and the retry after the
    // refresh.
    expect(calls(world, '/test/member/echo')).toHaveLength(2);
    expect(tokenRequests(world)).toHaveLength(1);
    // Also guards the stored form: a lost or doubled prefix would fail the pattern.
    expect(world.stored('token')).toMatch(/^bearer [0-9a-f]{48}$/);
    expect(world.stored('token')).not.toBe(`bearer ${old.accessToken}`);
    expect(world.stored('refreshToken')).not.toBe(old.refreshToken);
    expect(world.app.controllers.login.tokenRefreshed.value).toBe(true);
    expect(world.toasts).toEqual([]);
  });

  it('lets three concurrent 401s share one refresh and retries all three with the new token', async () => {
    const world = await harness.world();
    signedIn(world);
    // The delay keeps the refresh running while the other 401s come in. Without it the first
    // refresh could end early, and sharing would not be put to the test.
    world.sandbox.state.auth.refreshDelayMs = 150;
    const results = await Promise.all(
      [1, 2, 3].map((n) => world.api.get('/test/member/echo', { queryParameters: { n } })),
    );
    expect(results.map((result) => result.code)).toEqual([200, 200, 200]);
    expect(world.sandbox.state.auth.refreshCount).toBe(1);
    // Three first attempts and three retries make six.
    expect(calls(world, '/test/member/echo')).toHaveLength(6);
  });

  it('jumps to login once when the refresh is refused, whatever number of calls failed', async () => {
    const world = await harness.world();
    signedIn(world);
    // Replaces the good refresh token, so the expired access token cannot be renewed.
    world.store('refreshToken', 'used-up');
    world.store('apiPathUrl', world.sandbox.lines[0]?.url ?? '');
    // The spy still calls the real method, so the navigator moves and its current route can be
    // checked below.
    const offAll = vi.spyOn(world.navigator, 'offAll');
    const results = await Promise.all(
      [1, 2, 3].map((n) => world.api.get('/test/member/echo', { queryParameters: { n } })),
    );
    expect(results.map((result) => [result.code, result.msg])).toEqual([
      [401, '请求发起失败'],
      [401, '请求发起失败'],
      [401, '请求发起失败'],
    ]);
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(world.navigator.current?.name).toBe('/auth');
    expect(world.stored('token')).toBeUndefined();
    expect(world.stored('refreshToken')).toBeUndefined();
    // Kept keys survive the wipe.
    expect(world.stored('apiPathUrl')).toBe(world.sandbox.lines[0]?.url);
  });

  it('answers 401 without a request when no refresh token is stored', async () => {
    const world = await harness.world();
    // Nothing was signed in, so the store has no refresh token and the client answers by itself.
    const result = await world.app.clients.oauth.refreshToken();
    expect([result.code, result.msg]).toEqual([401, '不存在 refreshToken']);
    expect(world.log()).toHaveLength(0);
  });

  it('retries a call at most once after a refresh, then treats it as a failed refresh', async () => {
    const world = await harness.world();
    // The access token is still good here: the 401 comes from the scenario route, which repeats it
    // after a successful refresh. A client without a retry limit would loop.
    signedIn(world, { expired: false });
    const result = await world.api.get('/test/scenario/unauthorized');
    expect(result.code).toBe(401);
    expect(calls(world, '/test/scenario/unauthorized')).toHaveLength(2);
    expect(world.sandbox.state.auth.refreshCount).toBe(1);
    expect(world.navigator.current?.name).toBe('/auth');
  });

  it('goes to login on HTTP 400 with code 40001', async () => {
    const world = await harness.world();
    const result = await world.api.get('/test/scenario/http400code40001');
    expect([result.code, result.msg]).toEqual([401, '请求发起失败']);
    expect(world.navigator.current?.name).toBe('/auth');
    expect(world.toasts).toEqual([]);
  });
});

describe('the token endpoint', () => {
  it('takes the Basic client credential and the device uid, and rotates refresh tokens', async () => {
    const world = await harness.world();
    const first = signedIn(world, { expired: false });
    const result = await world.app.clients.oauth.refreshToken();
    expect(result.code).toBe(200);
    expect(result.data?.token_type).toBe('bearer');
    expect(world.stored('refreshToken')).toBe(result.data?.refresh_token);
    // The used refresh token is gone.
    world.store('refreshToken', first.refreshToken);
    // The token put back was used up by the first refresh, so the server refuses it and the client
    // ends at login.
    const again = await world.app.clients.oauth.refreshToken();
    expect(again.code).toBe(401);
    expect(world.navigator.current?.name).toBe('/auth');
  });

  it('jumps to login when the token request itself is refused with 401', async () => {
    const world = await harness.world({
      settings: { oauthClientCredential: Buffer.from('x:y').toString('base64') },
    });
    // The stored refresh token is valid, which leaves the altered client credential as the ground
    // for the refusal.
    signedIn(world, { expired: false });
    const result = await world.app.clients.oauth.refreshToken();
    expect([result.code, result.msg]).toEqual([401, '请求发起失败']);
    expect(world.navigator.current?.name).toBe('/auth');
  });

  it.each(['true', 'false'])(
    'never lets a token or the client secret reach a console line or the sandbox log (envelope %s)',
    async (apiEncrypt) => {
      const world = await harness.world({ settings: { apiEncrypt } });
      // The token is expired on purpose: the call below then runs through a refresh, and both the
      // old and the new token have travelled before the lines are gathered.
      const grant = signedIn(world);
      await world.api.get('/test/member/echo');
      // Reading `mock.calls` needs console methods that are already mocks at this point.
      const lines = [console.log, console.warn, console.error]
        .flatMap((fn) => vi.mocked(fn).mock.calls)
        .map((args) => args.map(String).join(' '))
        .join('\n');
      // `slice(7)` cuts the seven characters of "bearer ", leaving the bare access token that the
      // refresh stored.
      const secrets = [
        grant.accessToken,
        grant.refreshToken,
        world.stored('token')?.slice(7) ?? '-',
        'orvia-dev-secret',
      ];
      const credential = world.sandbox.clientSettings().oauthClientCredential;
      for (const secret of [...secrets, credential]) expect(lines).not.toContain(secret);
      // The log is searched as one text, so a secret is found in whatever field it lands.
      const sandboxLog = JSON.stringify(world.log());
      for (const secret of [...secrets, credential]) expect(sandboxLog).not.toContain(secret);
    },
  );
});
