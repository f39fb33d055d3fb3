/*
 * Checks the asset overview and the bean wallet: the displayed figures, the way into the USDT
 * wallet, the load states and the checks behind the wallet buttons. Controllers and user interface
 * are replaced by small fakes that push a word to a log when called. Comparing the whole log
 * proves both the order of the steps and that no further logged step took place. The navigator and
 * the banner list come from real helpers, so the last groups also depend on the shared overlay
 * state.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { ConfirmType, ErrorType, LoadingStatus, PopupType, WalletAction } from '../../enums';
import { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import { decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { Asset } from '../../models/Asset';
import { MaintenanceState } from '../../models/MaintenanceState';
import { RequestError } from '../../models/RequestError';
import { UsdtAsset } from '../../models/u_bean_exchange/UsdtAsset';
import { ZorbitAsset } from '../../models/u_bean_exchange/ZorbitAsset';
import type { GateMember } from '../../utils/system_checking';
import { SystemChecking } from '../../utils/system_checking';
import {
  TotalAssetLogic,
  ZorbitWalletLogic,
  closedActionText,
  showsSavings,
  usdtBlockTexts,
  zorbitTotal,
} from './total_asset_logic';
import { TotalAssetController } from '../../controllers/total_asset_controller';
import { screenOnTop } from '../../router/navigator_test_kit';
import { overlayState } from '../../utils/overlay_state';

/**
 * Builds an asset from decimal strings, with the fields not named taken from the empty asset.
 * Strings matter here: 1.005 has no exact binary form, so a plain number could blur the cases that
 * test cutting.
 */
const zorbit = (fields: Record<string, string>) =>
  new ZorbitAsset({
    ...ZorbitAsset.empty(),
    ...Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, decimal(value)])),
  });

describe('the figures', () => {
  // The first case shows what counts: 1.5 + 2.25 gives 3.75, and the exchanging balance of 7 is
  // left out. The last one needs decimal arithmetic, as 0.1 + 0.2 must give exactly 0.30 before
  // the cut.
  it.each([
    [{ balance: '1.5', frozenBalance: '2.25', balanceBao: '0', exchangingBalance: '7' }, '3.75'],
    [{}, '0.00'],
    // Held: cut, never rounded up past what is there.
    [{ balance: '1.005' }, '1.00'],
    [{ balance: '9875.3155' }, '9875.31'],
    [{ balance: '0.1', frozenBalance: '0.2' }, '0.30'],
  ])('the bean total of %o is %s', (fields, total) => {
    expect(zorbitTotal(zorbit(fields))).toBe(total);
  });

  const totals = (assets: UsdtAsset[]) => {
    const controller = new TotalAssetController({
      doGetZorbitAssetList: async () => ZorbitAsset.empty(),
      doGetUsdtAssetList: async () => assets,
    });
    // Set directly, so the two getters find the list without a load having run.
    controller.usdtAssets.value = assets;
    return usdtBlockTexts(controller.getTrcAsset(), controller.getErcAsset());
  };
  const usdt = (coinName: string, balance: string) => new UsdtAsset({ coinName, balance: decimal(balance) });

  // Names are matched with their case: the lower-case ERC-20 entry of 5 is ignored, and the sum
  // stays at 1.00. In the last case 0.105 + 0.2 is 0.305, shown as 0.30, and the ERC-20 part is
  // cut to 0.10.
  it.each([
    ['no ERC-20 entry', [usdt('USDT-TRC20', '12.345')], { sum: '12.34', trc: '12.34', erc: '0.00' }],
    ['an empty list', [], { sum: '0.00', trc: '0.00', erc: '0.00' }],
    [
      'a lower-case name',
      [usdt('usdt-erc20', '5'), usdt('USDT-TRC20', '1')],
      { sum: '1.00', trc: '1.00', erc: '0.00' },
    ],
    [
      'both',
      [usdt('USDT-ERC20', '0.105'), usdt('USDT-TRC20', '0.2')],
      { sum: '0.30', trc: '0.20', erc: '0.10' },
    ],
  ])('the USDT block with %s', (_case, assets, texts) => {
    expect(totals(assets)).toEqual(texts);
  });

  // Only status 1 shows the tile; a missing status counts as hidden, just like 0 and 2.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('the savings tile for status %s: %s', (code, shown) => {
    expect(showsSavings(code)).toBe(shown);
  });
});

describe('the way into the USDT wallet', () => {
  // Here code is what the wallet preload answers and gate is what the check before it answers. The
  // openExchangeWallet flag starts as true, so that a case expecting false proves it was cleared.
  function entry(code: number, gate = true) {
    const log: string[] = [];
    const users = { loadUSDTWalletStatus: async () => undefined, openExchangeWallet: rx(true) };
    const logic = new TotalAssetLogic({
      totalAsset: { geZorbitAssetList: async () => ZorbitAsset.empty(), getUsdtAssetList: async () => [] },
      users,
      startCheck: async () => {
        log.push('gate');
        return gate;
      },
      preloadWallet: async () => {
        log.push('list');
        return new Result(code, code === 200 ? '' : '请先设置安全问题答案', { data: [] });
      },
      whenChecked: screenOnTop().whenChecked,
      ui: { openWallet: () => log.push('wallet'), openSecurityQuestion: () => log.push('question') },
    });
    return { logic, log, users };
  }

  // The columns are the preload's code, the gate's answer, the expected log and the flag's value
  // afterwards. Only 505 changes the flag; a refused gate ends before the list is requested.
  it.each<[string, number, boolean, string[], boolean]>([
    ['200 opens the wallet once for two taps', 200, true, ['gate', 'list', 'wallet'], true],
    ['505 opens only the question form and clears the flag', 505, true, ['gate', 'list', 'question'], false],
    ['another code stays', 500, true, ['gate', 'list'], true],
    ['a refused gate asks nothing', 200, false, ['gate'], true],
  ])('%s', async (_case, code, gate, log, flag) => {
    const world = entry(code, gate);
    // Both taps start before either is awaited, so the second arrives while the first is still
    // running. A second entry that was not ignored would put extra words in the log.
    await Promise.all([world.logic.enterWallet(), world.logic.enterWallet()]);
    expect(world.log).toEqual(log);
    expect(world.users.openExchangeWallet.value).toBe(flag);
  });
});

describe('the loads', () => {
  it('a pull while the load runs joins it; a failed refresh is the error page, whose retry shows the spinner', async () => {
    let reads = 0;
    let fail = false;
    let release!: () => void;
    const logic = new ZorbitWalletLogic({
      totalAsset: {
        geZorbitAssetList: async () => {
          reads += 1;
          // Only the first read is held back, until the test calls release. The test does so
          // without awaiting anything after getList, so getList has to reach this fake
          // synchronously; otherwise release would still be unassigned and calling it would throw.
          if (reads === 1) await new Promise<void>((resolve) => (release = resolve));
          if (fail) throw new RequestError(ErrorType.networkError, '断网', 0);
          return ZorbitAsset.empty();
        },
      },
      wallet: { getAsset: async () => Asset.empty(), asset: rx(Asset.empty()) },
      selectCoin: async () => undefined,
      prepare: () => undefined,
      transferGate: () => ({ decide: async () => true }),
      rechargeGate: () => ({ decide: async () => true }),
      whenChecked: screenOnTop().whenChecked,
      ui: { banner: () => undefined, open: () => undefined },
    });
    const first = logic.getList();
    const pulled = logic.refreshList();
    release();
    await Promise.all([first, pulled]);
    // One read for two calls shows that the pull shared the load already under way.
    expect(reads).toBe(1);
    fail = true;
    await logic.refreshList();
    // The refreshing flag stays true after a failed pull, since refreshList sets it and does not
    // reset it.
    expect([logic.loadStatus.value, logic.refreshing.value]).toEqual([LoadingStatus.error, true]);
    fail = false;
    // Not awaited yet, so the next line sees the state in the middle of the load: errorReload must
    // clear the flag and set loading before its first wait.
    const retry = logic.errorReload();
    expect([logic.loadStatus.value, logic.refreshing.value]).toEqual([LoadingStatus.loading, false]);
    await retry;
  });
});

describe('the wallet buttons', () => {
  // Both statuses default to 1, meaning open; a case closes an action by passing 0.
  const asset = (fields: { transferStatus?: number; collectionStatus?: number } = {}) =>
    new Asset({ ...Asset.empty(), transferStatus: 1, collectionStatus: 1, ...fields });

  // Sets up one member's situation. Without options the introducer exists, maintenance is off and
  // the fresh asset is open. A RequestError as fresh makes the asset read fail. The asset already
  // held in wallet.asset stays open throughout, so a closed fresh asset shows that the new read
  // decides.
  function buttons(options: {
    fresh?: Asset | RequestError;
    introducer?: boolean;
    maintenance?: boolean;
    confirmBox?: boolean;
  }) {
    const log: string[] = [];
    // The comma expression logs the call and then gives true, so the identity check passes in each
    // case.
    const face = { startCheck: async () => (log.push('identity'), true) };
    const users = {
      hasIntroducer: rx(options.introducer ?? true),
      getRealNameStatus: async () => (log.push('status'), IdentityVerifyStatus.VIDEO_VERIFIED),
    };
    const wallet = {
      getAsset: async () => {
        log.push('asset');
        // Waits one more turn, so this read settles later than the maintenance read, which answers
        // without waiting.
        await Promise.resolve();
        if (options.fresh instanceof RequestError) throw options.fresh;
        return options.fresh ?? asset();
      },
      asset: rx(asset()),
      checkMaintenanceState: async () => {
        log.push('maintenance');
        return new MaintenanceState({ tip: '系统维护中', state: options.maintenance ?? false });
      },
    };
    // The real SystemChecking runs here over the fakes, so the order of identity, introducer and
    // maintenance is its own. The cast is needed because only the members used by these cases are
    // supplied.
    const gate = new SystemChecking(() => ({ face, users, wallet }) as unknown as GateMember);
    // Replaces the input box, which would otherwise wait for a person. It answers confirm or, as
    // when dismissed, undefined.
    gate.promotionCodeInputBox = async () => {
      log.push('introducer');
      return options.confirmBox ? { type: ConfirmType.confirm } : undefined;
    };
    const screen = screenOnTop();
    const logic = new ZorbitWalletLogic({
      totalAsset: { geZorbitAssetList: async () => ZorbitAsset.empty() },
      wallet,
      selectCoin: async (action) => void log.push(`coin ${action.memberName}`),
      prepare: (action) => void log.push(`code ${action.memberName}`),
      transferGate: () => gate.ask(),
      // With identity off, the gate neither reads the real-name status nor starts the identity
      // check, which is why the recharge cases have no "status" or "identity" in their logs.
      rechargeGate: () => gate.ask({ identity: false }),
      whenChecked: screen.whenChecked,
      ui: {
        // Messages the logic shows itself land in the log as "note" or "error". The gate's
        // maintenance tip does not pass through here.
        banner: (message, type) =>
          log.push(`${type === PopupType.notification ? 'note' : 'error'} ${message}`),
        open: (action) => log.push(`open ${action.memberName}`),
      },
    });
    return { logic, log, screen };
  }

  // The reads go out before any answer (code, maintenance, asset), then the decisions follow in order.
  it.each<[string, WalletAction, Parameters<typeof buttons>[0], string[]]>([
    [
      'a transfer closed in the fresh asset shows no gate',
      WalletAction.transfer,
      { fresh: asset({ transferStatus: 0 }), maintenance: true },
      ['code transfer', 'status', 'maintenance', 'asset', 'coin transfer', `error ${closedActionText}`],
    ],
    [
      'a failed asset read is its error alone',
      WalletAction.transfer,
      { fresh: new RequestError(ErrorType.networkError, '断网', 0), maintenance: true },
      ['code transfer', 'status', 'maintenance', 'asset', 'error 断网'],
    ],
    [
      'a receive needs no identity',
      WalletAction.recharge,
      {},
      ['code recharge', 'maintenance', 'asset', 'coin recharge', 'open recharge'],
    ],
    [
      'a transfer: identity, introducer, maintenance, in that order',
      WalletAction.transfer,
      { introducer: false, confirmBox: true },
      [
        'code transfer',
        'status',
        'maintenance',
        'asset',
        'coin transfer',
        'identity',
        'introducer',
        'open transfer',
      ],
    ],
    [
      'a dismissed introducer box opens nothing and shows no maintenance tip',
      WalletAction.transfer,
      { introducer: false, maintenance: true },
      ['code transfer', 'status', 'maintenance', 'asset', 'coin transfer', 'identity', 'introducer'],
    ],
    [
      'maintenance: the tip as a notification, nothing opens',
      WalletAction.recharge,
      { maintenance: true },
      ['code recharge', 'maintenance', 'asset', 'coin recharge', 'banner 系统维护中'],
    ],
  ])('%s', async (_case, action, options, log) => {
    // The banner list is shared by all cases, so one left from an earlier case would be added to
    // this case's result.
    for (const banner of overlayState.banners) overlayState.closeBanner(banner.id);
    const world = buttons(options);
    await world.logic.onPressed(action);
    // The maintenance tip is read from the overlay and appended as "banner …". It therefore stands
    // last in the expected list whatever its real moment was.
    const banners = overlayState.banners.map((banner) => `banner ${banner.message}`);
    expect([...world.log, ...banners]).toEqual(log);
  });

  it('is busy while its checks run, ignores a second tap, and opens nothing once the member has left', async () => {
    const world = buttons({});
    // Left running, so that pressing can be seen already set to transfer right after the call and
    // the second press meets a busy logic. That press leaves no "code recharge" in the log, which
    // shows it returned before preparing anything.
    const first = world.logic.onPressed(WalletAction.transfer);
    expect(world.logic.pressing.value).toBe(WalletAction.transfer);
    await world.logic.onPressed(WalletAction.recharge);
    // Another route now covers the screen before the first press is awaited. The press still ends
    // and sets pressing back to null, but whenChecked keeps it from opening anything, so "code
    // transfer" is the only line left by the filter.
    void world.screen.navigator.pushPath('/notice');
    await first;
    expect(world.logic.pressing.value).toBeNull();
    expect(world.log.filter((line) => line.startsWith('open') || line.startsWith('code'))).toEqual([
      'code transfer',
    ]);
  });
});
