import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { HeadsetIcon } from '../../components/icons';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { Spinner } from '../../components/spinner';
import type { BanZhuanScheme } from '../../controllers/ban_zhuan_scheme';
import { Env } from '../../enum/env';
import type { CooperateBrand } from '../../models/banzhuan/CooperateBrand';
import type { MinerEarningsConfs } from '../../models/banzhuan/MinerEarningsConfs';
import { MinerInfo } from '../../models/banzhuan/MinerInfo';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import { SystemServices } from '../../utils/system_services';
import { ToastUtils } from '../../utils/toast_utils';
import { ReconnectPage } from '../wallet/wallet_views';
import { withLoadedPart } from '../wallet/transfer_gate';
import {
  badgeText,
  dashboardFigures,
  isOpened,
  mapNetwayColor,
  outsideAddress,
  rangeLine,
} from './ban_zhuan_figures';
import { BanZhuanLogic } from './ban_zhuan_logic';

const card: CSSProperties = {
  margin: `0 ${space.s} ${space.s}`,
  padding: space.m,
  borderRadius: radius.card,
  background: colors.surface,
};

const linkButton: CSSProperties = {
  minHeight: tapTarget,
  padding: `0 ${space.xs}`,
  border: 'none',
  background: 'none',
  color: colors.primary,
  fontSize: font.caption,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/** One figure tile of the dashboard's row of three. */
export function BanZhuanBalanceBlock({
  title,
  value,
  note,
  onTap,
}: {
  title: string;
  value: string;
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

function BrandCard({
  title,
  notice,
  brands,
}: {
  title: string;
  notice?: string;
  brands: readonly CooperateBrand[];
}) {
  const open = (url: string) => {
    const address = outsideAddress(url);
    // An address the phone cannot open does nothing visible.
    if (address !== null) void SystemServices.launchInBrowser(address).catch(() => undefined);
  };
  return (
    <div style={card} data-testid="brand-card">
      <div style={{ textAlign: 'center', fontSize: font.bodyLarge, color: colors.text }}>{title}</div>
      {notice && (
        <div style={{ textAlign: 'center', fontSize: font.caption, color: colors.danger }}>{notice}</div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {brands.map((brand) => (
          <button
            key={brand.id}
            type="button"
            className="app-press"
            data-testid="brand"
            onClick={() => open(brand.url)}
            style={{
              width: 'calc(100% / 3.2)',
              padding: space.xs,
              border: 'none',
              background: 'none',
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <CustomCacheNetworkImage imageUrl={brand.icon} width={dp(70)} height={dp(70)} />
            <div style={{ fontWeight: 600, fontSize: font.bodyLarge, color: colors.text }}>{brand.name}</div>
          </button>
        ))}
      </div>
    </div>
  );
}

function Explanation({ name, anchor }: { name: string; anchor: RefObject<HTMLDivElement> }) {
  const red = (text: string) => <span style={{ color: colors.danger }}>{text}</span>;
  const lines = (items: ReactNode[]) => (
    <p style={{ margin: `${space.xs} 0`, fontSize: font.body, color: colors.text }}>
      {items.map((item, index) => (
        <span key={index}>
          {item}
          <br />
        </span>
      ))}
    </p>
  );
  return (
    <div ref={anchor} style={card} data-testid="miner-explanation">
      <div style={{ textAlign: 'center', color: colors.danger, fontWeight: 600, fontSize: font.bodyLarge }}>
        矿工如何赚钱?
      </div>
      {lines([
        red('汇率以当日实际为准'),
        '欧易平台购入USDT价格6.9',
        `${name}平台卖出USDT价格7.1`,
        '卖豆赠送最低比例1.0%',
      ])}
      {lines([
        red('开始模拟交易'),
        '花6900元从欧易买入1000 USDT',
        `将1000USDT在${name}换成7100豆`,
        '然后再将7100豆卖出, 另可得到71豆',
        '',
        <>花去成本6900元, 获得7171元, {red('利润271元')}</>,
      ])}
    </div>
  );
}

const ServiceAction = observer(function ServiceAction({ onOpen }: { onOpen: () => void }) {
  const app = useApp();
  const badge = badgeText(app.controllers.chatMessage.serviceUnreadCount.value);
  return (
    <button
      type="button"
      onClick={onOpen}
      style={{ ...linkButton, position: 'relative', color: colors.onPrimary, fontSize: font.body }}
    >
      <HeadsetIcon size={18} color={colors.onPrimary} title="" /> 联系客服
      {badge !== '' && (
        <span
          data-testid="service-badge"
          style={{
            position: 'absolute',
            top: dp(-2),
            right: 0,
            minWidth: dp(20),
            height: dp(20),
            borderRadius: radius.pill,
            background: colors.danger,
            color: colors.onPrimary,
            fontSize: dp(10),
            lineHeight: dp(20),
            textAlign: 'center',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
});

/** "/ban_zhuan": the miner's level, quota, deposit, earnings, subordinates, rewards and brands. */
const BanZhuanView = observer(function BanZhuanView({
  route,
  controllers: scheme,
}: ScreenProps<'/ban_zhuan'> & { controllers: BanZhuanScheme }) {
  const app = useApp();
  const member = useMember();
  const label = Env.appInfo.minerSchemeLabel;
  const explanation = useRef<HTMLDivElement>(null);
  const logic = useRouteLogic(BanZhuanLogic, () => {
    const created = new BanZhuanLogic({
      getMinerInfo: () => member.banZhuan.getMinerInfo(),
      getCooperateBrandList: () => member.banZhuan.getCooperateBrandList(),
      getMinerRules: () => scheme.getMinerRules(),
      getInvitationCode: () => scheme.getInvitationCode(),
      isOpened: () => isOpened(member.banZhuan.minerInfoAsset.value.minerInfo),
      label,
      openLevelTable: () => void app.navigator.push('/miner_level_table'),
      openShare: (code) =>
        void import('./share_bottom_sheet').then(({ showShareBottomSheet }) =>
          showShareBottomSheet(app, code, scheme.officialWebsite.value),
        ),
      previousRoute: () => {
        const { stack } = app.navigator;
        const index = stack.indexOf(route);
        return index > 0 ? (stack[index - 1]?.name ?? null) : null;
      },
      backToHome: () => {
        app.navigator.popUntil('/home');
        member.homeNav.updatePage(0);
        member.wallet.setWalletResultRefresh();
      },
      close: () => {
        if (app.navigator.current === route) app.navigator.pop();
      },
      banner: (message, type) => popupBanner(message, type).show(),
      showLoading: () => void ToastUtils.showLoading(),
      hideLoading: () => void ToastUtils.hideLoading(),
      checkIsOpenUsdtWallet: () => member.users.checkIsOpenUsdtWallet(),
      preloadUsdtWallets: async () =>
        (await (await app.clients.usdt.get()).exchange.list({ preloading: true })).code,
      closeExchangeWallet: () => (member.users.openExchangeWallet.value = false),
      open: (name) => void app.navigator.push(name),
    });
    void created.getInfo();
    return created;
  });
  useEffect(
    () =>
      app.navigator.handleBack(route, () => {
        logic.back();
        return true;
      }),
    [app, route, logic],
  );

  const asset = member.banZhuan.minerInfoAsset.value;
  const miner = asset.minerInfo;
  const opened = isOpened(miner);
  const figures = dashboardFigures(miner);
  const brands = member.banZhuan.cooperateBrandList.value;
  const name = Env.appName.toUpperCase();
  let body: ReactNode;
  if (logic.showsSpinner) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: space.xl }}>
        <Spinner color="primary" aria-label="加载中" />
      </div>
    );
  } else if (logic.showsError) {
    body = <ReconnectPage error={logic.loadError.value} onRetry={() => logic.errorReload()} />;
  } else {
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
        <div style={card} data-testid="miner-main-card">
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: space.xxs, fontSize: font.caption }}>
              {miner.minerLevelIcon !== '' && (
                <CustomCacheNetworkImage imageUrl={miner.minerLevelIcon} width={dp(16)} height={dp(16)} />
              )}
              <span data-testid="miner-level">
                {miner.minerLevelName || Env.appInfo.defaultMinerLevelName}
              </span>
            </span>
            <button type="button" style={linkButton} onClick={() => void logic.share()}>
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
        <div style={card}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
            {asset.filledInvitationCode ? (
              <span style={{ fontSize: font.caption }}>
                另会额外赠送{scheme.minerRules.value.inferiorExtraEarnings}%
              </span>
            ) : (
              <button
                type="button"
                style={{ ...linkButton, color: colors.text, textDecoration: 'underline' }}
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
                  style={linkButton}
                  onClick={() =>
                    explanation.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' })
                  }
                >
                  如何赚钱
                </button>
                <button type="button" style={linkButton} onClick={() => void logic.getMinerLevelTable()}>
                  如何提高分润
                </button>
              </span>
              <button
                type="button"
                style={linkButton}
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

export const BanZhuanScreen = withLoadedPart<BanZhuanScheme, ScreenProps<'/ban_zhuan'>>(
  `${Env.appInfo.minerSchemeLabel}赚钱`,
  (app) => app.member.banZhuan.scheme.get(),
  BanZhuanView,
);

export default defineScreen('/ban_zhuan', BanZhuanScreen);
