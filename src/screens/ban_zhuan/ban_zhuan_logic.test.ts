/*
 * Drives BanZhuanLogic through fake dependencies that write to one shared call log. Each test runs
 * an action, then compares the whole log, so a step that is missing, repeated or out of order
 * fails it. Loading tests also read the status the logic publishes.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType, LoadingStatus, PopupType } from '../../enums';
import { RequestError } from '../../models/RequestError';
import { BanZhuanLogic } from './ban_zhuan_logic';
import type { BanZhuanDeps } from './ban_zhuan_logic';

/**
 * Its message is what the error banners and loadError are expected to carry.
 */
const failure = new RequestError(ErrorType.internalServerError, '服务繁忙', 500);

function setup(
  options: {
    fails?: string;
    opened?: boolean;
    code?: string;
    previous?: string;
    walletOpen?: boolean;
    walletCode?: number;
  } = {},
) {
  const calls: string[] = [];
  // The name is logged before the outcome is decided, so a failing step still appears in the log
  // and the steps it prevented do not.
  const step = (name: string) => () => {
    calls.push(name);
    return options.fails === name ? Promise.reject(failure) : Promise.resolve(undefined);
  };
  const deps: BanZhuanDeps = {
    getMinerInfo: step('info'),
    getCooperateBrandList: step('brands'),
    getMinerRules: step('rules'),
    // Awaiting the step first lets a failure named "code" reject before any code is returned. The
    // ?? keeps an empty code as it is, which the empty-code row depends on.
    getInvitationCode: async () => {
      await step('code')();
      return options.code ?? '20240817';
    },
    isOpened: () => options.opened ?? true,
    label: '搬砖',
    openLevelTable: () => calls.push('open table'),
    openShare: (code) => calls.push(`share ${code}`),
    previousRoute: () => options.previous ?? '/home',
    backToHome: () => calls.push('home'),
    close: () => calls.push('close'),
    // Any type other than error is logged as a note.
    banner: (message, type) => calls.push(`${type === PopupType.error ? 'error' : 'note'}: ${message}`),
    showLoading: () => calls.push('loading'),
    hideLoading: () => calls.push('loaded'),
    checkIsOpenUsdtWallet: async () => {
      await step('check')();
      return options.walletOpen ?? true;
    },
    preloadUsdtWallets: async () => {
      await step('wallets')();
      return options.walletCode ?? 200;
    },
    closeExchangeWallet: () => calls.push('closed'),
    open: (route) => calls.push(`open ${route}`),
  };
  return { logic: new BanZhuanLogic(deps), calls };
}

describe('loading the dashboard', () => {
  // The loads run one after another and stop at the first failure: when "info" rejects, neither
  // brands nor rules is asked for.
  it.each([
    [undefined, ['info', 'brands', 'rules'], LoadingStatus.loaded],
    ['info', ['info'], LoadingStatus.error],
    ['brands', ['info', 'brands'], LoadingStatus.error],
  ])('with %s failing it calls %o and ends %s', async (fails, calls, status) => {
    const setupped = setup({ fails });
    await setupped.logic.getInfo();
    expect(setupped.calls).toEqual(calls);
    expect(setupped.logic.loadStatus.value).toBe(status);
    if (fails) expect(setupped.logic.loadError.value.message).toBe('服务繁忙');
  });

  // The status is loading in both halves, so showsSpinner cannot be derived from it alone.
  // errorReload is not awaited: the spinner has to be back as soon as it returns.
  it('keeps the content during a pull, and the error page reload brings the spinner back', async () => {
    const { logic } = setup();
    await logic.refreshList();
    expect(logic.loadStatus.value).toBe(LoadingStatus.loading);
    expect(logic.showsSpinner).toBe(false);
    logic.errorReload();
    expect(logic.showsSpinner).toBe(true);
  });
});

describe('the share poster and the level table', () => {
  // An account that is not opened is stopped before the code is requested, so its status stays
  // initial. An empty code opens no poster and shows no banner.
  it.each([
    ['not opened', { opened: false }, ['error: 请先开通搬砖功能'], LoadingStatus.initial],
    ['opened', {}, ['code', 'share 20240817'], LoadingStatus.loaded],
    ['an empty code', { code: '' }, ['code'], LoadingStatus.loaded],
    ['a failed code load', { fails: 'code' }, ['code', 'error: 服务繁忙'], LoadingStatus.loaded],
  ])('%s', async (_case, options, calls, status) => {
    const setupped = setup(options);
    await setupped.logic.share();
    expect(setupped.calls).toEqual(calls);
    // A failed code load never leaves the body on the spinner.
    expect(setupped.logic.loadStatus.value).toBe(status);
  });

  it.each([
    [undefined, ['loading', 'rules', 'open table', 'loaded']],
    ['rules', ['loading', 'rules', 'loaded']],
  ])('with %s failing the level table runs %o', async (fails, calls) => {
    const setupped = setup({ fails });
    // Both calls start before either finishes, and the log must hold a single run. When the rules
    // fail, the table stays shut but the loading overlay is still hidden.
    await Promise.all([setupped.logic.getMinerLevelTable(), setupped.logic.getMinerLevelTable()]);
    expect(setupped.calls).toEqual(calls);
  });
});

describe('the USDT wallet', () => {
  // Here walletCode is a normal answer, whereas fails makes the call reject. Code 505 closes the
  // exchange wallet before opening the security question screen; 500 still opens the wallet, and
  // only a rejection shows the banner.
  it.each([
    ['a wallet list', {}, ['check', 'wallets', 'open /usdt_wallet']],
    [
      'no security question',
      { walletCode: 505 },
      ['check', 'wallets', 'closed', 'open /edit_security_question_screen'],
    ],
    ['another code', { walletCode: 500 }, ['check', 'wallets', 'open /usdt_wallet']],
    ['a closed exchange wallet', { walletOpen: false }, ['check']],
    ['a failed list', { fails: 'wallets' }, ['check', 'wallets', 'error: 执行错误：服务繁忙']],
  ])('with %s runs %o once however often tapped', async (_case, options, calls) => {
    const setupped = setup(options);
    await Promise.all([setupped.logic.handleJumpToUSDTWallet(), setupped.logic.handleJumpToUSDTWallet()]);
    expect(setupped.calls).toEqual(calls);
  });
});

describe('leaving', () => {
  // The page closes itself only when home lies directly below; from the deposit page it goes to
  // home instead of back one step.
  it.each([
    ['/security_deposit', 'home'],
    ['/home', 'close'],
  ])('from below %s goes %s', (previous, call) => {
    const { logic, calls } = setup({ previous });
    logic.back();
    expect(calls).toEqual([call]);
  });
});
