/*
 * Drives the start sequence on a test app and checks the screen, session and stored values it
 * leaves. The member-info tests call `loadMember` alone with a canned result; the others run
 * `_init`. The parallel tests hold the line, the version and the update dialog as open promises,
 * so they can release them one at a time and look at the state in between. Each test begins with
 * '/redirect' on the stack and a token stored; the signed-out cases overwrite that token with an
 * empty string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { createTestApp } from '../../app/test_app';
import type { TestApp } from '../../app/test_app';
import { UserStatusController } from '../../controllers/user_status_controller';
import { WalletController } from '../../controllers/wallet_controller';
import { SystemUtils } from '../../utils/system_utils';
import type { NewerVersion } from '../../utils/system_utils';
import { AuthAppVersion } from '../../apis/auth/response/AuthAppVersion';
import { ErrorType } from '../../enums';
import { setInitialLinkSource } from '../../platform/initial_link';
import type { Navigator } from '../../router/navigator';
import { RedirectLogic } from './redirect_logic';

let app: TestApp;
let nav: Navigator;

beforeEach(async () => {
  app = createTestApp({
    settings: { apiUrl: 'https://a.test', apiEncrypt: 'false' },
    routes: ['/redirect', '/auth', '/home', '/notice'].map((name) => ({ name, page: () => null })),
  });
  // The link source is set through a module function rather than on the app, so it is set afresh
  // for each test; null gives the start no link to follow.
  setInitialLinkSource(() => null);
  nav = app.navigator;
  void nav.push('/redirect');
  app.store('token', 'bearer t');
  app.store('refreshToken', 'r');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The member-info step of the start with the member info answered by `code`. */
async function startWith(code: number, msg = '') {
  // Mocked on the prototype, so it applies to whichever controller instance the start uses.
  vi.spyOn(UserStatusController.prototype, 'loadUserInfo').mockResolvedValue(new Result(code, msg));
  const logic = new RedirectLogic(app, nav.current!);
  await logic.loadMember();
  return {
    logic,
    tokens: [await app.cache.get('token'), await app.cache.get('refreshToken')],
    screen: nav.current?.name,
  };
}

describe('the member-info step of the start', () => {
  it.each([
    ['replaces the start screen with home', [], ['/home']],
    ['keeps what the member opened over the splash, with home under it', ['/notice'], ['/home', '/notice']],
  ])('%s', async (_, opened, stack) => {
    for (const name of opened) void nav.pushPath(name);
    const above = nav.current;
    await startWith(200);
    expect(nav.stack.map((route) => route.name)).toEqual(stack);
    // Compares the entry itself: a closed and reopened '/notice' would pass the name check above
    // but fail here.
    if (opened.length > 0) expect(nav.current).toBe(above);
  });

  // `failure` stays null because these codes lead to the login screen, not to a retry on the start
  // screen.
  it.each([401, 40001])('ends the session for code %d: tokens gone, login screen', async (code) => {
    const { logic, tokens, screen } = await startWith(code);
    expect(tokens).toEqual(['', '']);
    expect(screen).toBe('/auth');
    expect(logic.failure.value).toBeNull();
  });

  // None of these codes says that the session is over, so the tokens must survive for the retry.
  // The code decides the error type, 500 and 503 giving a server error and -1 a network error,
  // while the message passes through unchanged, even when empty.
  it.each([
    [500, '服务器开小差了', ErrorType.internalServerError],
    [503, '', ErrorType.internalServerError],
    [-1, '请求发起失败', ErrorType.networkError],
  ])('keeps the tokens for code %d and offers a retry', async (code, msg, errorType) => {
    const { logic, tokens, screen } = await startWith(code, msg);
    expect(tokens).toEqual(['bearer t', 'r']);
    expect(screen).toBe('/redirect');
    expect(logic.failure.value).toEqual({ errorType, message: msg });
  });
});

describe('the line step of the start', () => {
  it('falls back to the built-in line, without the host of an address it had, when no line answers', async () => {
    app.store('apiPathDNSHost', 'api.line.test');
    vi.spyOn(app.lines, 'getNextAvalidAppApi').mockResolvedValue('');
    vi.spyOn(app.lines, 'preLoadAllIPV44Domains').mockResolvedValue();
    await new RedirectLogic(app, nav.current!)._init();
    // An empty answer from the line selection makes the configured `apiUrl` the stored line. The
    // old host belonged to a different address, so keeping it would pair the built-in line with
    // the wrong host.
    expect([app.stored('apiPathUrl'), app.stored('apiPathDNSHost')]).toEqual(['https://a.test', '']);
    expect(nav.current?.name).toBe('/auth');
  });
});

describe('the start in parallel', () => {
  /** A promise and its resolver. */
  function held<T>() {
    // A promise runs its executor synchronously, so the real resolver has replaced the empty
    // function before `held` returns.
    let resolve: (value: T) => void = () => {};
    const promise = new Promise<T>((done) => (resolve = done));
    return { promise, resolve };
  }
  // A zero timeout fires after the queued promise callbacks, so one flush carries the start
  // forward until it meets a promise that is still held.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Call this before `_init`, so that the mocks are in place when the start makes its requests.
  // Only the line, the version and the dialog stay open; the other mocked promises are already
  // settled. Both storage lookups answer 500, which the start has to survive.
  function quietStart() {
    const line = held<string>();
    const version = held<NewerVersion | null>();
    const dialog = held<void>();
    vi.spyOn(app.lines, 'getNextAvalidAppApi').mockReturnValue(line.promise);
    const preload = vi.spyOn(app.lines, 'preLoadAllIPV44Domains').mockResolvedValue();
    vi.spyOn(app.lines, 'scheduleReselectFastestAppApi').mockImplementation(() => {});
    vi.spyOn(app.clients.policy, 'getOSS').mockResolvedValue(new Result(500, ''));
    vi.spyOn(app.clients.policy, 'ossDomain').mockResolvedValue(new Result(500, ''));
    vi.spyOn(app.clients.chat, 'isNewServiceChat').mockResolvedValue(new Result(200, '', { data: true }));
    vi.spyOn(app.clients.token, 'setRegid').mockResolvedValue(new Result(200, ''));
    vi.spyOn(SystemUtils, 'newerVersion').mockReturnValue(version.promise);
    const offered = vi.spyOn(SystemUtils, 'offerUpdate').mockReturnValue(dialog.promise);
    vi.spyOn(app.links, 'init').mockResolvedValue();
    vi.spyOn(app.platform.push, 'isNotificationEnabled').mockResolvedValue(true);
    return { line, version, dialog, offered, preload };
  }

  it('draws the login screen at once signed out; a sign-in waits for the line and the version', async () => {
    app.store('token', '');
    const { line, version } = quietStart();
    const init = new RedirectLogic(app, nav.current!)._init();
    let passed = false;
    await flush();
    void app.startGate.wait().then(() => (passed = true));
    await flush();
    // The login screen is up while both promises are still held. The gate is what keeps a sign-in
    // back: resolving the line alone leaves it shut, and the version then opens it.
    expect([nav.current?.name, passed]).toEqual(['/auth', false]);
    line.resolve('https://a.test');
    await flush();
    expect(passed).toBe(false);
    version.resolve(null);
    await init;
    expect(passed).toBe(true);
  });

  const newer = (forced: boolean): NewerVersion => ({ version: AuthAppVersion.empty(), forced });

  it('asks for the member and the balance beside an optional update, and opens home after it', async () => {
    const { line, version, dialog, offered } = quietStart();
    const info = vi
      .spyOn(UserStatusController.prototype, 'loadUserInfo')
      .mockResolvedValue(new Result(200, ''));
    const balance = vi.spyOn(WalletController.prototype, 'prefetchAsset').mockImplementation(() => {});
    const init = new RedirectLogic(app, nav.current!)._init();
    line.resolve('https://a.test');
    await flush();
    // Nothing of the member before the version is known.
    expect([info.mock.calls.length, app.memberScope.isOpen]).toEqual([0, false]);
    version.resolve(newer(false));
    await flush();
    // The dialog is still open here, yet both member calls have been made, so they run beside it.
    // Only the move to home waits for the dialog to close.
    expect([info.mock.calls.length, balance.mock.calls.length, offered.mock.calls.length]).toEqual([1, 1, 1]);
    expect(nav.current?.name).toBe('/redirect');
    dialog.resolve();
    await init;
    expect(nav.current?.name).toBe('/home');
  });

  it.each([
    ['signed in', 'bearer t'],
    ['signed out', ''],
  ])('stops behind a forced update %s: no member session, no realtime, no sign-in', async (_case, token) => {
    app.store('token', token);
    const { line, version, dialog, offered } = quietStart();
    const info = vi.spyOn(UserStatusController.prototype, 'loadUserInfo');
    const realtime = vi.spyOn(app.realtime, 'connect');
    // Not awaited, because the start is expected to go no further behind a forced update; the
    // flushes advance it instead.
    void new RedirectLogic(app, nav.current!)._init();
    let signInPassed = false;
    await flush();
    void app.startGate.wait().then(() => (signInPassed = true));
    line.resolve('https://a.test');
    version.resolve(newer(true));
    await flush();
    expect(offered).toHaveBeenCalledTimes(1);
    // Even a dialog that somehow closed lets the start go no further.
    dialog.resolve();
    // The checks below are for things that must not happen, so the start gets two more rounds in
    // which a wrong step could show itself.
    await flush();
    await flush();
    expect([
      app.memberScope.isOpen,
      info.mock.calls.length,
      realtime.mock.calls.length,
      signInPassed,
    ]).toEqual([false, 0, 0, false]);
    // Only home is ruled out, since a signed-out start may already stand on the login screen.
    expect(nav.current?.name).not.toBe('/home');
  });

  it.each([
    ['a bridge that resolves addresses', false, 1],
    ['the web, whose bridge resolves nothing', true, 0],
  ])('downloads the list files for HTTP-DNS on %s', async (_case, resolvesNothing, preloads) => {
    app.store('token', '');
    Object.assign(app.platform.httpDns, { resolvesNothing });
    const { line, version, preload } = quietStart();
    const init = new RedirectLogic(app, nav.current!)._init();
    // The empty line takes the fallback path and the null version offers no update, so the
    // signed-out start runs to its end and the preload count is final once `init` settles.
    line.resolve('');
    version.resolve(null);
    await init;
    expect(preload).toHaveBeenCalledTimes(preloads);
  });
});
