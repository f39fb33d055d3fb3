/*
 * Runs the client's login, logout and policy calls against a sandbox server and checks what was
 * sent, what was stored and what the server accepts afterwards. One harness is started for all the
 * tests and closed after the last. A test that talks to the server takes a world from it, acts
 * through that world's app, then reads the request log, the stored values or the sandbox state.
 * The cases on bare-text replies and masked user names call plain functions and need no world.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEMBER_B, SEED_MEMBER, passwordHashOf } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { Harness } from './client_harness';
import { FakeClock, setClock, systemClock } from '../src/kit/clock';
import { formatUserName } from '../src/screens/login/device_verification_modal_logic';
import { tokenOfReply } from '../src/apis/auth/oauth_api_client';
import { SET_REGID_PATH } from '../sandbox/areas/members/push_token';
import { MASK } from '../sandbox/log';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * Keeps the queries of token requests in log order. The path is compared on the envelope, so an
 * entry without one is dropped, and a missing query becomes an empty object.
 */
const tokenQueries = (log: ReturnType<Awaited<ReturnType<Harness['world']>>['log']>) =>
  log.filter((e) => e.envelope?.path === '/AnMjSjfe87/oauth/token').map((e) => e.envelope?.query ?? {});

describe('password grant', () => {
  it('sends the parameters in order, empty captcha values included, and stores the tokens', async () => {
    const world = await harness.world();
    // The captcha values are empty strings, yet they must still go out as key and code in the list
    // below.
    const result = await world.app.controllers.login.login(SEED_MEMBER.username, SEED_MEMBER.password, {
      captchaKey: '',
      code: '',
    });
    expect(result.code).toBe(200);
    const [query] = tokenQueries(world.log());
    // Object.keys gives names in insertion order and toEqual compares arrays by position, so a
    // reordered, missing or extra parameter fails here.
    expect(Object.keys(query ?? {})).toEqual([
      'grant_type',
      'scope',
      'username',
      'password',
      'uid',
      'name',
      'version',
      'packageName',
      'key',
      'code',
    ]);
    expect(query?.password).toBe('***'); // masked in the log; the server compared the hash
    // The token is stored with its scheme in front, the refresh token bare.
    expect(world.stored('token')).toBe(`bearer ${result.data?.access_token}`);
    expect(world.stored('refreshToken')).toBe(result.data?.refresh_token);
    expect(world.stored('username')).toBe(SEED_MEMBER.username);
    // No biometric flag was stored in this world, so the login must not leave a password behind.
    expect(world.stored('password')).toBeUndefined();
  });

  it('registers the push id after the login, with the token it stored, and loads the member', async () => {
    const world = await harness.world();
    // Set before the login, because the registration that follows it sends this id as regid.
    world.platform.push.registrationId = 'reg-7';
    const result = await world.app.controllers.login.login(SEED_MEMBER.username, SEED_MEMBER.password);
    expect(result.code).toBe(200);
    // The login can resolve before the registration has reached the server, hence the poll. The
    // expected list has a single pair, so a second registration would fail too.
    await expect
      .poll(() =>
        world
          .log()
          .filter((entry) => entry.envelope?.path === SET_REGID_PATH)
          .map((entry) => [entry.envelope?.query, entry.headers.authorization]),
      )
      .toEqual([[{ regid: 'reg-7' }, '***']]);
    await expect.poll(() => world.app.member.users.userInfo.value.username).toBe(SEED_MEMBER.username);
  });

  it('leaves out the captcha when a verification code goes', async () => {
    const world = await harness.world();
    await world.app.controllers.login.login(SEED_MEMBER.username, SEED_MEMBER.password, {
      captchaKey: 'k',
      code: 'c',
      deviceValidateCode: '123456',
    });
    const [query] = tokenQueries(world.log());
    // The caller passed both captcha values, but a deviceValidateCode takes their place.
    expect(query).not.toHaveProperty('key');
    expect(query).not.toHaveProperty('code');
    expect(query?.deviceValidateCode).toBe(MASK);
  });

  it('keeps the hashed password only while biometric login is on, and another user switches it off', async () => {
    const world = await harness.world();
    // The flag is stored as text. The stored username matches the member who signs in next, so
    // this login counts as the same user and keeps the hash.
    world.store('isSetBiologicalAuth', 'true');
    world.store('username', SEED_MEMBER.username);
    await world.app.controllers.login.login(SEED_MEMBER.username, SEED_MEMBER.password);
    expect(world.stored('password')).toBe(passwordHashOf(SEED_MEMBER.password));

    // A different username changes the outcome: the flag becomes 'false' rather than disappearing,
    // the controller's value follows it, and the first member's hash is removed.
    await world.app.controllers.login.login(MEMBER_B.username, MEMBER_B.password);
    expect(world.stored('isSetBiologicalAuth')).toBe('false');
    expect(world.app.controllers.login.biologicalAuth.value).toBe(false);
    expect(world.stored('password')).toBeUndefined();
  });

  it('hands a 40101 reply back with the ticket as the access token and stores nothing', async () => {
    const world = await harness.world();
    // Must be set before the login, since it makes the token request answer 40101 instead of
    // signing in.
    world.sandbox.state.scenarios.set('deviceVerify', 'device');
    const result = await world.app.controllers.login.login(SEED_MEMBER.username, SEED_MEMBER.password);
    expect(result.code).toBe(40101);
    // With 40101 this field holds a ticket of 32 lower-case hex digits. It is passed to codeDevice
    // below and must not end up stored as a token.
    expect(result.data?.access_token).toMatch(/^[0-9a-f]{32}$/);
    expect(world.stored('token')).toBeUndefined();
    expect(
      (await world.app.clients.oauth.codeDevice(SEED_MEMBER.username, result.data?.access_token ?? '', false))
        .code,
    ).toBe(200);
    // Read only after codeDevice has answered, as that call creates the code kept under the
    // username.
    const sent = world.sandbox.state.auth.signIn.codes.get(SEED_MEMBER.username);
    const done = await world.app.controllers.login.login(SEED_MEMBER.username, SEED_MEMBER.password, {
      deviceValidateCode: sent?.code ?? '',
    });
    expect(done.code).toBe(200);
  });

  it('reads a bare-text reply as a bearer token', () => {
    // A reply that is just a string becomes the access token, and the remaining fields get fixed
    // values, such as 0 for expires_in.
    const token = tokenOfReply('T');
    expect([
      token.access_token,
      token.token_type,
      token.refresh_token,
      token.expires_in,
      token.scope,
    ]).toEqual(['T', 'bearer', '', 0, 'all']);
    expect(tokenOfReply({ code: 200, data: 'T', message: '成功' }).access_token).toBe('T');
  });
});

describe('logout', () => {
  it('signs out on the server: the old token is refused and the stored tokens are gone', async () => {
    const world = await harness.world();
    const login = await world.app.controllers.login.login(SEED_MEMBER.username, SEED_MEMBER.password);
    // Built before the logout, which clears the stored copy. It has the same form as the stored
    // token, scheme included.
    const old = `bearer ${login.data?.access_token}`;
    await world.app.controllers.login.logout();
    expect(world.stored('token')).toBeUndefined();
    expect(world.stored('refreshToken')).toBeUndefined();
    // Asks the sandbox itself, so clearing the client's storage alone would not pass.
    expect(world.sandbox.state.auth.memberOf(old)).toBeUndefined();
  });
});

describe('buyer notice', () => {
  it('answers from the store for 30 minutes, then asks again', async () => {
    const world = await harness.world();
    // Starts at the present time and is moved by hand, so half an hour passes without waiting.
    const fake = new FakeClock(Date.now());
    setClock(fake);
    try {
      const path = '/AnMjSjfe87/policy/getPolicyByType/5';
      const calls = () => world.log().filter((e) => e.envelope?.path === path).length;
      expect((await world.app.clients.policy.getBuyerNotice()).data?.type).toBe(5);
      await world.app.clients.policy.getBuyerNotice();
      expect(calls()).toBe(1);
      // 30 * 60 * 1000 is 1,800,000 ms; the extra millisecond puts the stored notice past its
      // limit.
      fake.advance(30 * 60 * 1000 + 1);
      await world.app.clients.policy.getBuyerNotice();
      expect(calls()).toBe(2);
    } finally {
      // The clock is shared, so it is put back even when an expectation throws; otherwise later
      // tests would run on the fake one.
      setClock(systemClock);
    }
  });
});

describe('masked user name', () => {
  // A mail name of four characters keeps three, one of three keeps one. Eight digits stay whole,
  // while nine keep the first and last four: 123456789 loses its 5 and shows four stars. The stars
  // do not count the hidden characters, as 13800138000 hides three and also shows four.
  it.each([
    ['abcd@x.com', 'abc***@x.com'],
    ['abc@x.com', 'a***@x.com'],
    ['12345678', '12345678'],
    ['123456789', '1234****6789'],
    ['13800138000', '1380****8000'],
    ['', ''],
  ])('%s shows as %s', (name, shown) => {
    expect(formatUserName(name)).toBe(shown);
  });
});
