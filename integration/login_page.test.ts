import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEMBER_B, SEED_MEMBER, passwordHashOf } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';
import { DEVICE_VERIFY_SCENARIO } from '../sandbox/areas/members/oauth';
import { FakeClock, setClock, systemClock } from '../src/kit/clock';
import { overlayState } from '../src/utils/overlay_state';
import { LoginPageLogic } from '../src/screens/login/login_page_logic';
import type { LoginInfo } from '../src/screens/login/login_info';
import { AccountSecurityLogic } from '../src/screens/account_security/account_security_logic';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const tokenPath = '/AnMjSjfe87/oauth/token';
const tokenCalls = (world: ClientWorld) => world.log().filter((e) => e.envelope?.path === tokenPath).length;

/** A page opened on the stored values, with the sheets it opened recorded. */
async function openPage(world: ClientWorld, stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) world.store(key, value);
  const sheets: LoginInfo[] = [];
  const page = new LoginPageLogic(world.app, (info) => sheets.push(info));
  await page.open();
  return { page, sheets };
}

function fill(page: LoginPageLogic, username: string, password: string) {
  page.setUsername(username);
  page.setPassword(password);
}

const lastBanner = () => overlayState.banners.at(-1)?.message;

describe('the remembered account', () => {
  it.each([
    ['left alone', [], SEED_MEMBER.username],
    ['emptied by hand while the store is read', [''], ''],
    ['typed into while the store is read', ['139'], '139'],
    ['focused while the store is read', [null], ''],
  ] as const)(
    'a field %s holds what the member left, and opening again writes nothing',
    async (_case, typed, shown) => {
      const world = await harness.world();
      world.store('username', SEED_MEMBER.username);
      const page = new LoginPageLogic(world.app, () => {});
      const opening = page.open();
      // null: the member puts the caret in the field.
      for (const text of typed)
        if (text === null) page.usernameFocused();
        else page.setUsername(text);
      await opening;
      expect(page.username.value).toBe(shown);
      page.setUsername('13900139000');
      await page.open();
      expect(page.username.value).toBe('13900139000');
    },
  );
});

describe('failed logins and the captcha', () => {
  it.each([
    { stored: '3', withLine: true, shows: true },
    { stored: '3', withLine: false, shows: false },
    { stored: '2', withLine: true, shows: false },
    { stored: 'x', withLine: true, shows: false },
  ])('a stored counter of $stored (line stored: $withLine) shows the captcha: $shows', async (c) => {
    const world = await harness.world();
    const line = world.sandbox.lines[0]?.url ?? '';
    const { page } = await openPage(world, {
      loginFailNum: c.stored,
      ...(c.withLine ? { apiPathUrl: line } : {}),
    });
    expect(page.showCaptcha).toBe(c.shows);
  });

  it('counts wrong passwords, asks the captcha from the third, renews it when wrong, then signs in', async () => {
    const world = await harness.world();
    const line = world.sandbox.lines[0]?.url ?? '';
    const { page } = await openPage(world, { apiPathUrl: line });
    fill(page, SEED_MEMBER.username, 'wrong-pass');
    for (const expected of [1, 2]) {
      await page.saveForm();
      expect([page.failNum.value, world.stored('loginFailNum'), page.showCaptcha]).toEqual([
        expected,
        String(expected),
        false,
      ]);
    }
    await page.saveForm();
    expect([page.failNum.value, world.stored('loginFailNum'), page.showCaptcha]).toEqual([3, '3', true]);
    expect(page.captchaBaseUrl.value).toBe(line);

    // From now on the captcha field must be filled before anything is sent.
    const sent = tokenCalls(world);
    fill(page, SEED_MEMBER.username, SEED_MEMBER.password);
    await page.saveForm();
    expect(tokenCalls(world)).toBe(sent);

    // The server keeps its own count, so its captcha check is on too: a wrong answer renews the key.
    const key = page.captchaKey.value;
    world.sandbox.state.auth.signIn.newCaptcha(key);
    page.captcha.value = 'nope!';
    await page.saveForm();
    expect(page.captchaKey.value).not.toBe(key);
    expect(page.captcha.value).toBe('');
    expect(page.failNum.value).toBe(3);

    page.captcha.value = world.sandbox.state.auth.signIn.newCaptcha(page.captchaKey.value);
    await page.saveForm();
    expect(world.navigator.current?.name).toBe('/home');
    expect(world.stored('loginFailNum')).toBe('0');
    expect(overlayState.loading).toBe(false);
  });

  it('does not count a failure with another message', async () => {
    const world = await harness.world();
    world.sandbox.state.auth.signIn.failures.set(SEED_MEMBER.username, 3);
    const { page } = await openPage(world);
    fill(page, SEED_MEMBER.username, SEED_MEMBER.password);
    await page.saveForm(); // answered "图形验证码已过期"
    expect(page.failNum.value).toBe(0);
    expect(world.stored('loginFailNum')).toBeUndefined();
    expect(world.toasts).toEqual(['图形验证码已过期']);
  });
});

describe('device verification', () => {
  it('reopens the sheet without a request within 60 s for the same credentials', async () => {
    const world = await harness.world();
    world.sandbox.state.scenarios.set(DEVICE_VERIFY_SCENARIO, 'device');
    const fake = new FakeClock(Date.now());
    setClock(fake);
    try {
      const { page, sheets } = await openPage(world);
      fill(page, ` ${SEED_MEMBER.username} `, SEED_MEMBER.password);
      await page.saveForm();
      expect(sheets).toHaveLength(1);
      expect(sheets[0]?.username).toBe(SEED_MEMBER.username);
      expect(tokenCalls(world)).toBe(1);

      fake.advance(60_000);
      await page.saveForm();
      expect(sheets).toHaveLength(2);
      expect(sheets[1]).toBe(sheets[0]);
      expect(tokenCalls(world)).toBe(1);

      page.setPassword('Other123');
      await page.saveForm();
      expect(tokenCalls(world)).toBe(2);

      page.setPassword(SEED_MEMBER.password);
      fake.advance(1);
      await page.saveForm();
      expect(tokenCalls(world)).toBe(3);
      expect(sheets).toHaveLength(3);
      expect(overlayState.loading).toBe(false);
    } finally {
      setClock(systemClock);
    }
  });
});

describe('biometric login', () => {
  const hash = passwordHashOf(SEED_MEMBER.password);

  async function biometricPage(world: ClientWorld, stored: Record<string, string>, canCheck = true) {
    world.platform.biometrics.canCheck = canCheck;
    return openPage(world, {
      username: SEED_MEMBER.username,
      isSetBiologicalAuth: 'true',
      password: hash,
      ...stored,
    });
  }

  it('signs in with the kept hashed password, which stays kept while the switch is on', async () => {
    const world = await harness.world();
    const { page } = await biometricPage(world, {});
    expect(page.username.value).toBe(SEED_MEMBER.username);
    await page.handleBiologicalLogin();
    expect(world.platform.biometrics.prompts).toEqual(['生物认证登录']);
    expect(world.navigator.current?.name).toBe('/home');
    expect(world.stored('password')).toBe(hash);
    // The field never holds the kept form.
    expect(page.password.value).not.toBe(hash);
  });

  it.each<{ name: string; typed: string; stored: Record<string, string>; banner: string }>([
    { name: 'an empty field', typed: '', stored: {}, banner: '请输入手机号' },
    {
      name: 'another name',
      typed: `${SEED_MEMBER.username} `,
      stored: {},
      banner: '该账号尚未开启生物认证登录',
    },
    {
      name: 'the switch off',
      typed: SEED_MEMBER.username,
      stored: { isSetBiologicalAuth: 'false' },
      banner: '生物认证登录功能并没开启',
    },
    {
      name: 'no kept password',
      typed: SEED_MEMBER.username,
      stored: { password: '' },
      banner: '该账号尚未开启生物认证登录',
    },
  ])('refuses with $name', async ({ typed, stored, banner }) => {
    const world = await harness.world();
    const { page } = await biometricPage(world, stored);
    page.username.value = typed;
    await page.handleBiologicalLogin();
    expect(lastBanner()).toBe(banner);
    expect(tokenCalls(world)).toBe(0);
  });

  it('stops without a message or a request when the check is not passed', async () => {
    const world = await harness.world();
    const { page } = await biometricPage(world, {});
    world.platform.biometrics.passes = false;
    const banners = overlayState.banners.length;
    await page.handleBiologicalLogin();
    expect(overlayState.banners.length).toBe(banners);
    expect(tokenCalls(world)).toBe(0);
  });

  it('keeps no password form after a typed login while the switch is off', async () => {
    const world = await harness.world();
    const { page } = await biometricPage(world, { isSetBiologicalAuth: 'false', password: '' });
    fill(page, SEED_MEMBER.username, SEED_MEMBER.password);
    await page.saveForm();
    expect(world.navigator.current?.name).toBe('/home');
    expect(world.stored('password')).toBeUndefined();
  });

  it.each([
    ['the login password typed once', SEED_MEMBER.password, true],
    ['the password prompt dismissed', undefined, false],
  ])(
    'switched on in the account-security hub with %s, works at the next sign-in',
    async (_c, typed, works) => {
      const world = await harness.world();
      world.platform.biometrics.canCheck = true;
      const { page } = await openPage(world);
      fill(page, SEED_MEMBER.username, SEED_MEMBER.password);
      await page.saveForm();
      expect(world.stored('password')).toBeUndefined();

      const noFiles = { tempBytes: async () => 0, clearTemp: async () => {}, clearDocuments: async () => {} };
      const hub = new AccountSecurityLogic(world.app, noFiles, () => Promise.resolve(typed));
      await hub.handleBiometricsUseForLogin(true);
      expect(world.stored('isSetBiologicalAuth')).toBe(works ? 'true' : 'false');
      expect(hub.login.biologicalAuth.value).toBe(works);

      await world.app.jumpToLogin();
      expect(world.stored('token')).toBeUndefined();
      const next = await openPage(world);
      await next.page.handleBiologicalLogin();
      expect(world.navigator.current?.name).toBe(works ? '/home' : '/auth');
      expect(tokenCalls(world)).toBe(works ? 2 : 1);
    },
  );

  it('is switched off when another member signs in on this phone', async () => {
    const world = await harness.world();
    const { page } = await biometricPage(world, {});
    expect(world.app.controllers.login.biologicalAuth.value).toBe(true);
    fill(page, MEMBER_B.username, MEMBER_B.password);
    await page.saveForm();
    expect(world.navigator.current?.name).toBe('/home');
    expect(world.stored('isSetBiologicalAuth')).toBe('false');
    expect(world.app.controllers.login.biologicalAuth.value).toBe(false);
    expect(world.stored('password')).toBeUndefined();
    expect(world.stored('username')).toBe(MEMBER_B.username);
  });
});
