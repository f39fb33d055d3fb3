import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { createTestApp } from '../../app/test_app';
import type { TestApp } from '../../app/test_app';
import { UserStatusController } from '../../controllers/user_status_controller';
import { ErrorType } from '../../enums';
import { setInitialLinkSource } from '../../platform/initial_link';
import type { Navigator } from '../../router/navigator';
import { RedirectLogic } from './redirect_logic';

let app: TestApp;
let nav: Navigator;

beforeEach(async () => {
  app = createTestApp({
    settings: { apiUrl: 'https://a.test', apiEncrypt: 'false' },
    routes: ['/redirect', '/auth', '/home'].map((name) => ({ name, page: () => null })),
  });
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
  it.each([401, 40001])('ends the session for code %d: tokens gone, login screen', async (code) => {
    const { logic, tokens, screen } = await startWith(code);
    expect(tokens).toEqual(['', '']);
    expect(screen).toBe('/auth');
    expect(logic.failure.value).toBeNull();
  });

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
    expect([app.stored('apiPathUrl'), app.stored('apiPathDNSHost')]).toEqual(['https://a.test', '']);
    expect(nav.current?.name).toBe('/auth');
  });
});
