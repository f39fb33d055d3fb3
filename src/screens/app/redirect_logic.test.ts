import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { UserStatusController } from '../../controllers/user_status_controller';
import { Env } from '../../enum/env';
import { parseSettings } from '../../enum/settings';
import { ErrorType } from '../../enums';
import { container } from '../../kit/container';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import type { FakePlatform } from '../../platform/platform';
import { setInitialLinkSource } from '../../platform/initial_link';
import { setNavigator } from '../../router/app_navigator';
import { Navigator } from '../../router/navigator';
import { CacheUtils } from '../../utils/cache_utils';
import { RedirectLogic } from './redirect_logic';

let fakes: FakePlatform;
let nav: Navigator;

beforeEach(async () => {
  Env.configure(parseSettings({ apiUrl: 'https://a.test', apiEncrypt: 'false' }));
  container.reset();
  fakes = createFakePlatform();
  setPlatform(fakes);
  setInitialLinkSource(() => null);
  nav = new Navigator({
    routes: ['/redirect', '/auth', '/home'].map((name) => ({ name, page: () => null })),
    unknownRoute: '/redirect',
  });
  setNavigator(nav);
  void nav.push('/redirect');
  await CacheUtils.put('token', 'bearer t');
  await CacheUtils.put('refreshToken', 'r');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setNavigator(undefined);
  setPlatform(null);
});

/** The member-info step of the start with the member info answered by `code`. */
async function startWith(code: number, msg = '') {
  vi.spyOn(UserStatusController.prototype, 'loadUserInfo').mockResolvedValue(new Result(code, msg));
  const logic = new RedirectLogic(nav.current!);
  await logic.loadMember();
  return {
    logic,
    tokens: [await CacheUtils.get('token'), await CacheUtils.get('refreshToken')],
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
