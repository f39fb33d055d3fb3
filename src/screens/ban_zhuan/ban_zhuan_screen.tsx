/*
 * Draws the miner dashboard and connects its logic to the navigator, the controllers and the
 * popups. The exported screen first obtains the scheme controller, then hands it to the view,
 * which gets its `BanZhuanLogic` through `useRouteLogic` and starts the loads as the logic is
 * created. The logic ignores what the loads return and keeps only their status and error; the view
 * reads the figures from the member's and the scheme's observables. That status picks the spinner,
 * the error page or the content. Taps that need a check or a request go through the logic, while
 * plain moves go straight to the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { Spinner } from '../../components/spinner';
import type { BanZhuanScheme } from '../../controllers/ban_zhuan_scheme';
import { Env } from '../../enum/env';
import type { MinerEarningsConfs } from '../../models/banzhuan/MinerEarningsConfs';
import { MinerInfo } from '../../models/banzhuan/MinerInfo';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import { ToastUtils } from '../../utils/toast_utils';
import { ReconnectPage } from '../wallet/wallet_views';
import { withLoadedPart } from '../wallet/transfer_gate';
import { dashboardFigures, isOpened, mapNetwayColor, rangeLine } from './ban_zhuan_figures';
import { BanZhuanLogic } from './ban_zhuan_logic';
import { BrandCard, Explanation, ServiceAction, minerCard, minerLink } from './ban_zhuan_parts';

/** One figure tile of the dashboard's row of three. */
export function BanZhuanBalanceBlock({
  title,
  value,
  note,
  onTap,
}: {
  title: string;
  value: string;
  /**
   * An empty note still takes up its line through the minimum height, so tiles with and without a
   * note line up.
   */
  note: string;
  onTap?: () => void;
}) {
  const body = (
    <>
      <div style={{ fontSize: font.caption, color: colors.textSecondary }}>{title}</div>
      <div style={{ fontSize: font.bodyLarge, fontWeight: 600, color: colors.text }}>{value}</div>
      <div style={{ fontSize: dp(8), color: colors.textSecondary, minHeight: dp(10) }}>{note}</div>
    </>
  );
  // `flex: 1` with `minWidth: 0` gives the tiles equal widths even when one figure is long. The
  // border and font entries clear the browser's button defaults, so the tappable and the plain
  // tile look alike.
  const look: CSSProperties = {
    flex: 1,
    minWidth: 0,
    minHeight: tapTarget,
    padding: space.xs,
    borderRadius: radius.card,
    background: colors.successTint,
    textAlign: 'center',
    border: 'none',
    fontFamily: 'inherit',
  };
  // Only a tile with an action becomes a button; the other stays a plain block that takes no
  // focus. Both carry the same test id, so a lookup finds them alike.
  return onTap ? (
    <button
      type="button"
      className="app-press"
      data-testid="balance-block"
      onClick={onTap}
      style={{ ...look, cursor: 'pointer' }}
    >
      {body}
    </button>
  ) : (
    <div data-testid="balance-block" style={look}>
      {body}
    </div>
  );
}

/** One payment channel's reward ranges on the channel's colour. */
export function PayOrderRulesBlock({ conf }: { conf: MinerEarningsConfs }) {
  // The ranges keep the order of the list, and an empty list leaves just the heading.
  return (
    <div
      data-testid="pay-order-rules"
      style={{
        marginTop: space.xs,
        padding: space.s,
        borderRadius: radius.card,
        background: mapNetwayColor(conf.netwayId),
        color: colors.onPrimary,
        fontSize: font.caption,
      }}
    >
      <div style={{ textAlign: 'center', fontWeight: 600 }}>我的{conf.netwayName}订单</div>
      {conf.rewardConfgs.map((range, index) => (
        <div key={index}>{rangeLine(range)}</div>
      ))}
    </div>
  );
}

/** "/ban_zhuan": the miner's level, quota, deposit, earnings, subordinates, rewards and brands. */
const BanZhuanView = observer(function BanZhuanView({
  route,
  controllers: scheme,
}: ScreenProps<'/ban_zhuan'> & { controllers: BanZhuanScheme }) {
  const app = useApp();
  const member = useMember();
  // The same word serves the title, the quota line, the opening button and the banner that
  // `share()` shows before opening.
  const label = Env.appInfo.minerSchemeLabel;
  // Null while the spinner or the error page is up, because the card is then not mounted; the
  // scroll therefore uses an optional call.
  const explanation = useRef<HTMLDivElement>(null);
  const logic = useRouteLogic(BanZhuanLogic, () => {
    const created = new BanZhuanLogic({
      getMinerInfo: () => member.banZhuan.getMinerInfo(),
      getCooperateBrandList: () => member.banZhuan.getCooperateBrandList(),
      getMinerRules: () => scheme.getMinerRules(),
      getInvitationCode: () => scheme.getInvitationCode(),
      // Evaluated at the moment of the tap, so the answer comes from the miner info loaded since
      // the logic was created, not from the state at creation.
      isOpened: () => isOpened(member.banZhuan.minerInfoAsset.value.minerInfo),
      label,
      openLevelTable: () => void app.navigator.push('/miner_level_table'),
      // The sheet's module is imported on demand, and the website is read only once the import has
      // resolved.
      openShare: (code) =>
        void import('./share_bottom_sheet').then(({ showShareBottomSheet }) =>
          showShareBottomSheet(app, code, scheme.officialWebsite.value),
        ),
      // Finds this route object in the stack and names the one beneath it. With home, the deposit
      // screen and this page stacked, the index is 2 and the answer is "/security_deposit". Index
      // 0 (nothing beneath) and -1 (no longer in the stack) both give null, which makes `back()`
      // close normally.
      previousRoute: () => {
        const { stack } = app.navigator;
        const index = stack.indexOf(route);
        return index > 0 ? (stack[index - 1]?.name ?? null) : null;
      },
      // A single pop would uncover the deposit screen again, so the stack is unwound to home
      // before the tab is chosen and the wallet is marked for refresh.
      backToHome: () => {
        app.navigator.popUntil('/home');
        member.homeNav.updatePage(0);
        member.wallet.setWalletResultRefresh();
      },
      // Pops only while this page is on top; otherwise the pop would take away a different screen.
      close: () => {
        if (app.navigator.current === route) app.navigator.pop();
      },
      banner: (message, type) => popupBanner(message, type).show(),
      showLoading: () => void ToastUtils.showLoading(),
      hideLoading: () => void ToastUtils.hideLoading(),
      checkIsOpenUsdtWallet: () => member.users.checkIsOpenUsdtWallet(),
      // The client has to be there before the list can be requested, hence the two awaits. Only
      // the reply code goes back, for the comparison with `NO_SECURITY_QUESTION_CODE`.
      preloadUsdtWallets: async () =>
        (await (await app.clients.usdt.get()).exchange.list({ preloading: true })).code,
      closeExchangeWallet: () => (member.users.openExchangeWallet.value = false),
      open: (name) => void app.navigator.push(name),
    });
    // `getInfo()` sets the status to loading before its first await, so the first render already
    // shows the spinner. Left at the initial status, the page would show the content with figures
    // not yet loaded.
    void created.getInfo();
    return created;
  });
  // The value returned by `handleBack` serves as the effect's cleanup. This handler and the page's
  // `onBack` both run `logic.back()`, so either way out follows the same rule.
  useEffect(
    () =>
      app.navigator.handleBack(route, () => {
        logic.back();
        return true;
      }),
    [app, route, logic],
  );

  // These reads happen during render, so the observer draws again when a load replaces the values.
  const asset = member.banZhuan.minerInfoAsset.value;
  const miner = asset.minerInfo;
  const opened = isOpened(miner);
  const figures = dashboardFigures(miner);
  const brands = member.banZhuan.cooperateBrandList.value;
  const name = Env.appName.toUpperCase();
  // The spinner is tested first, then the error; anything else is content, including a load that
  // runs after a pull. `share()` also sets the loading status, so fetching the code swaps the
  // content for the spinner unless the page was pulled before.
  let body: ReactNode;
  if (logic.showsSpinner) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: space.xl }}>
        <Spinner color="primary" aria-label="加载中" />
      </div>
    );
  } else if (logic.showsError) {
    // `errorReload()` clears the refreshing flag first. After a failed pull the flag is still
    // true, and a retry that left it so would show the content instead of the spinner.
    body = <ReconnectPage error={logic.loadError.value} onRetry={() => logic.errorReload()} />;
  } else {
    // Two gradient stops at the same height give a hard edge, not a fade. Miner info equal to the
    // empty one offers the opening button; otherwise the USDT button appears if that wallet is
    // shown. A filled invitation code turns the link into the bonus text; an unfilled one opens
    // the enabling screen, with type `fillIn` once the scheme is open. Brands of type 1 and 2 have
    // a card each, and a brand of another type appears in neither.
    body = (
      <div
        data-testid="ban-zhuan"
        style={{
          paddingTop: space.s,
          paddingBottom: space.l,
          // The app bar's blue runs on behind the top of the content.
          background: `linear-gradient(to bottom, ${colors.primary} ${dp(150)}, transparent ${dp(150)})`,
        }}
      >
        <div style={minerCard} data-testid="miner-main-card">
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: space.xxs, fontSize: font.caption }}>
              {miner.minerLevelIcon !== '' && (
                <CustomCacheNetworkImage imageUrl={miner.minerLevelIcon} width={dp(16)} height={dp(16)} />
              )}
              <span data-testid="miner-level">
                {miner.minerLevelName || Env.appInfo.defaultMinerLevelName}
              </span>
            </span>
            <button type="button" style={minerLink} onClick={() => void logic.share()}>
              分享好友获更高收益
            </button>
          </div>
          <div style={{ fontSize: font.body, color: colors.textSecondary }}>可{label}额度</div>
          <div data-testid="miner-quota" style={{ fontSize: dp(36), fontWeight: 700, color: colors.text }}>
            {figures.quota}
          </div>
          {MinerInfo.empty().equals(miner) ? (
            <Button text={`立刻${label}`} onPressed={() => void app.navigator.push('/enable_ban_zhuan')} />
          ) : (
            member.users.showUsdtWallet.value && (
              <Button text="U换豆获取额度" onPressed={() => void logic.handleJumpToUSDTWallet()} />
            )
          )}
        </div>
        <div style={{ display: 'flex', gap: space.xs, margin: `0 ${space.s} ${space.s}` }}>
          <BanZhuanBalanceBlock
            title="已缴保证金"
            value={figures.deposit}
            note={figures.frozenNote}
            onTap={() => void app.navigator.push('/security_deposit')}
          />
          <BanZhuanBalanceBlock title="今日收益" value={figures.earningsToday} note="" />
          <BanZhuanBalanceBlock
            title="下级人数"
            value={figures.invitees}
            note={figures.inviteesNote}
            onTap={() => void app.navigator.push('/subordinate')}
          />
        </div>
        <div style={minerCard}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
            {asset.filledInvitationCode ? (
              <span style={{ fontSize: font.caption }}>
                另会额外赠送{scheme.minerRules.value.inferiorExtraEarnings}%
              </span>
            ) : (
              <button
                type="button"
                style={{ ...minerLink, color: colors.text, textDecoration: 'underline' }}
                onClick={() =>
                  void (opened
                    ? app.navigator.push('/enable_ban_zhuan', { type: 'fillIn' })
                    : app.navigator.push('/enable_ban_zhuan'))
                }
              >
                填邀请码获额外赠送
              </button>
            )}
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              <span>
                <button
                  type="button"
                  style={minerLink}
                  onClick={() =>
                    explanation.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' })
                  }
                >
                  如何赚钱
                </button>
                <button type="button" style={minerLink} onClick={() => void logic.getMinerLevelTable()}>
                  如何提高分润
                </button>
              </span>
              <button
                type="button"
                style={minerLink}
                onClick={() => void app.navigator.push('/usdt/center/index')}
              >
                更多赚钱方式
              </button>
            </span>
          </div>
          {asset.minerEarningsConfs.map((conf, index) => (
            <PayOrderRulesBlock key={`${conf.netwayId}-${index}`} conf={conf} />
          ))}
        </div>
        <BrandCard
          title="USDT购买渠道-品牌合作方"
          notice="需要先用翻墙工具连接国际网络后才能打开"
          brands={brands.filter((brand) => brand.type === 1)}
        />
        <BrandCard title="国内VPN翻墙工具" brands={brands.filter((brand) => brand.type === 2)} />
        <Explanation name={name} anchor={explanation} />
      </div>
    );
  }
  // The frame surrounds all three bodies, so back and customer service stay in place during
  // loading and after an error.
  return (
    <BasePage
      title={`${label}赚钱`}
      titleColor={colors.onPrimary}
      headerColor={colors.primary}
      scaffoldBackgroundColor={colors.surfaceMuted}
      rightComponent={<ServiceAction onOpen={() => void app.navigator.push('/customer_service')} />}
      onRefresh={() => logic.refreshList()}
      onBack={() => logic.back()}
    >
      {body}
    </BasePage>
  );
});

/**
 * The title is computed once, when this module is evaluated, so `Env.appInfo` must be readable by
 * then. It equals the title of the view's own page. The scheme obtained by the second argument is
 * what the view receives as `controllers`.
 */
export const BanZhuanScreen = withLoadedPart<BanZhuanScheme, ScreenProps<'/ban_zhuan'>>(
  `${Env.appInfo.minerSchemeLabel}赚钱`,
  (app) => app.member.banZhuan.scheme.get(),
  BanZhuanView,
);

/**
 * The route gets the wrapped screen, not the view, because the view cannot run without the scheme.
 */
export default defineScreen('/ban_zhuan', BanZhuanScreen);
