/** The blocks the USDT screens share: the asset card, its buttons, the balance card, amount tiles. */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import type { UsdtControllers } from '../../app/usdt_services';
import { BasePage } from '../../components/base_page';
import { ErrorPage } from '../../components/error_page';
import { useApp, useMember } from '../../components/route_scope';
import { ErrorType, LoadingStatus } from '../../enums';
import type { RequestError } from '../../models/RequestError';
import type { RouteEntry } from '../../router/navigator';
import { RouteNames } from '../../router/route_names';
import type { PageInputs } from '../../router/page_inputs';
import { defineScreen } from '../../router/define_screen';
import type { Screen, ScreenProps } from '../../router/define_screen';
import type { ScreenRoute } from '../../router/screen_args';
import type { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import { TextButton } from '../../components/form_field';
import { HeadsetIcon } from '../../components/icons';
import { mapExchangeAssetIcon } from '../../constants';
import { Env } from '../../enum/env';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { coinDecimals } from './exchange_amounts';
import { heldAmountText } from '../../kit/decimal';
import type { ScreenLoad } from './screen_load';
import { unreadBadgeText } from './usdt_wallet_logic';
import { Spinner } from '../../components/spinner';

export const networkGreen = colors.success;
export const networkRed = colors.danger;

/** The tag and network name of the two USDT networks. */
export const networks: Readonly<Record<string, { tag: string; colour: string; name: string }>> = {
  'usdt-erc20': { tag: 'ERC20', colour: networkGreen, name: '以太坊网络' },
  'usdt-trc20': { tag: 'TRC20', colour: networkRed, name: '波场网络' },
};

export const card: CSSProperties = {
  background: colors.surface,
  borderRadius: radius.card,
  padding: space.m,
  margin: `${space.s} ${space.m}`,
};

/** A balance with its asset's decimals, cut. */
export const assetBalanceText = (asset: ExchangeAsset) =>
  heldAmountText(asset.balance, coinDecimals(asset.unit));

export function UsdtBlockButton({
  label,
  onPressed,
  colour,
  disabled = false,
  busy = false,
}: {
  label: string;
  onPressed: () => void;
  colour: string;
  disabled?: boolean;
  /** Its checks run: a spinner beside the label. */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="app-press"
      onClick={disabled ? undefined : onPressed}
      aria-disabled={disabled || undefined}
      aria-busy={busy || undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: space.xs,
        minHeight: tapTarget,
        minWidth: tapTarget,
        padding: `0 ${dp(30)}`,
        border: 'none',
        borderRadius: radius.pill,
        background: colour,
        color: colors.onPrimary,
        fontSize: font.bodyLarge,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
      {busy && <Spinner color="white" aria-label="加载中" style={{ '--size': dp(16) }} />}
    </button>
  );
}

function AssetIcon({ coinName, size = 30 }: { coinName: string; size?: number }) {
  const icon = mapExchangeAssetIcon()[coinName];
  if (!icon) return null;
  return <img src={icon.src} alt="" style={{ width: dp(size), height: dp(size), flex: 'none' }} />;
}

export function NetworkTag({ coinName }: { coinName: string }) {
  const network = networks[coinName];
  if (!network) return null;
  return (
    <span
      data-testid="network-tag"
      style={{
        background: network.colour,
        color: colors.onPrimary,
        borderRadius: dp(3),
        padding: `0 ${dp(2)}`,
      }}
    >
      {` ${network.tag} `}
    </span>
  );
}

/** One chain wallet: icon, title and balance, its history link, "收款" and "转账". */
export function UsdtBlock({
  asset,
  onHistory,
  onCollect,
  onTransfer,
}: {
  asset: ExchangeAsset;
  onHistory: () => void;
  onCollect: () => void;
  onTransfer: () => void;
}) {
  const network = networks[asset.coinName];
  return (
    <section data-testid="usdt-block" data-coin={asset.coinName} style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: space.xs }}>
        <AssetIcon coinName={asset.coinName} />
        <span style={{ flex: 1, fontSize: font.bodyLarge, color: colors.text }}>
          {network ? (
            <>
              USDT-
              <NetworkTag coinName={asset.coinName} />
            </>
          ) : (
            asset.getTitle
          )}
          : <b data-testid="usdt-balance">{assetBalanceText(asset)}</b>
        </span>
        <TextButton tone="muted" onPress={onHistory}>
          交易明细
        </TextButton>
      </div>
      {(asset.canCollect || asset.canTransfer) && (
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: space.s }}>
          {asset.canCollect && <UsdtBlockButton label="收款" colour={colors.success} onPressed={onCollect} />}
          {asset.canTransfer && (
            <UsdtBlockButton label="转账" colour={colors.primary} onPressed={onTransfer} />
          )}
        </div>
      )}
    </section>
  );
}

/** The balance card of one chain wallet (transfer screen, history). */
export function UsdtBalanceBlock({ asset }: { asset: ExchangeAsset }) {
  return (
    <section data-testid="usdt-balance-block" style={card}>
      <div style={{ color: colors.textSecondary, fontSize: font.body }}>{asset.getTitle}</div>
      <div style={{ marginTop: space.xs, fontSize: font.body, color: colors.text }}>
        余额: <span style={{ color: colors.primary, fontSize: dp(18) }}>{assetBalanceText(asset)}</span>
      </div>
    </section>
  );
}

/** A small labelled figure: the title above the value. */
export function AssetAmountItem({ title, value }: { title: string; value: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center', padding: `${dp(15)} 0`, minWidth: 0 }}>
      <div style={{ color: colors.textHint, fontSize: font.caption }}>{title}</div>
      <div style={{ height: dp(5) }} />
      <div data-testid="asset-amount" style={{ color: colors.text, fontSize: font.body }}>
        {value}
      </div>
    </div>
  );
}

const divider = (
  <div style={{ width: 1, alignSelf: 'stretch', margin: `${dp(15)} 0`, background: colors.divider }} />
);

/** The exchangeable balances above the exchange form, texts ready-made by the screen. */
export function ExchangeBalanceBlock({ beans, erc, trc }: { beans: string; erc: string; trc: string }) {
  return (
    <section data-testid="exchange-balance-block" style={card}>
      <div style={{ fontSize: font.body, color: colors.text }}>可互换余额: </div>
      <div style={{ height: 1, background: colors.divider, marginTop: space.xs }} />
      <div style={{ display: 'flex' }}>
        <AssetAmountItem title={Env.fullUnit} value={beans} />
        {divider}
        <AssetAmountItem title="USDT-ERC20" value={erc} />
        {divider}
        <AssetAmountItem title="USDT-TRC20" value={trc} />
      </div>
    </section>
  );
}

/** "联系客服" in the app bar with the unread badge over its corner. */
export const CustomerServiceAction = observer(function CustomerServiceAction({
  count,
  onPress,
}: {
  count: number;
  onPress: () => void;
}) {
  const badge = unreadBadgeText(count);
  return (
    <button
      type="button"
      aria-label="联系客服"
      onClick={onPress}
      style={{
        position: 'relative',
        minWidth: tapTarget,
        minHeight: tapTarget,
        border: 'none',
        background: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: dp(2),
        color: colors.text,
        fontSize: font.body,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <HeadsetIcon size={18} />
      联系客服
      {badge !== null && (
        <span
          data-testid="unread-badge"
          style={{
            position: 'absolute',
            top: dp(2),
            right: 0,
            minWidth: dp(16),
            height: dp(16),
            padding: `0 ${dp(3)}`,
            borderRadius: dp(8),
            background: colors.danger,
            color: colors.onPrimary,
            fontSize: dp(10),
            lineHeight: dp(16),
            textAlign: 'center',
            boxSizing: 'border-box',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
});

/** The centred spinner of a screen's first load. */
export function LoadingSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(80) }}>
      <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(32) } as CSSProperties} />
    </div>
  );
}

/** A small downward angle: the side or chip can be chosen. */
export function CaretDown({ size = 12 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 12 12"
      aria-hidden="true"
      style={{ width: dp(size), height: dp(size) }}
    >
      <path d="M2 4l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** Two opposed arrows: swaps the direction of the exchange. */
export function SwapArrows({ size = 22 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: dp(size), height: dp(size) }}
    >
      <path
        d="M7 4v14M7 18l-3-3M7 18l3-3M17 20V6M17 6l-3 3M17 6l3 3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The member's USDT controllers, loaded with the first USDT screen: null while they load, and a
 * retry after a failed load.
 */
export function useUsdt(): { usdt: UsdtControllers | null; failed: boolean; retry: () => void } {
  const part = useMember().usdt;
  const [usdt, setUsdt] = useState<UsdtControllers | null>(part.current ?? null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (usdt) return;
    let live = true;
    part.get().then(
      (loaded) => live && setUsdt(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [part, usdt, attempt]);
  return {
    usdt,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

/** A USDT screen: its body once the controllers are there, the spinner or the error page before. */
export const UsdtScreenFrame = observer(function UsdtScreenFrame({
  title,
  children,
}: {
  title: string;
  children: (usdt: UsdtControllers) => ReactNode;
}) {
  const { usdt, failed, retry } = useUsdt();
  if (usdt) return <>{children(usdt)}</>;
  return (
    <BasePage title={title} scaffoldBackgroundColor={colors.surfaceMuted}>
      {failed ? (
        <ErrorPage
          errorType={ErrorType.networkError}
          showRetryButton
          retryButtonText="重新连接"
          onRetry={retry}
        />
      ) : (
        <LoadingSpinner />
      )}
    </BasePage>
  );
});

/**
 * The body of a USDT screen by its load state: the error page with "重新连接", the spinner of a
 * first load, or the content under a pull to refresh. A refresh keeps the content on screen.
 */
export const LoadStates = observer(function LoadStates({
  status,
  refreshing,
  error,
  showMessage = false,
  keepContentOnError = false,
  onRetry,
  onRefresh,
  children,
}: {
  status: LoadingStatus;
  refreshing: boolean;
  error: RequestError;
  /** The error's own message instead of its type's. */
  showMessage?: boolean;
  /** While refreshing, an error leaves the content (the exchange form). */
  keepContentOnError?: boolean;
  onRetry: () => void;
  onRefresh: () => Promise<unknown>;
  children: () => ReactNode;
}) {
  if (status === LoadingStatus.error && !(keepContentOnError && refreshing)) {
    return (
      <ErrorPage
        errorType={error.errorType}
        message={showMessage ? error.message : undefined}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={onRetry}
      />
    );
  }
  if ((status === LoadingStatus.loading || status === LoadingStatus.initial) && !refreshing) {
    return <LoadingSpinner />;
  }
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>{children()}</PullToRefresh>
    </div>
  );
});

export interface UsdtBodyProps {
  route: RouteEntry;
  inputs: PageInputs;
  usdt: UsdtControllers;
}

/** A USDT screen of the route table: its body once the member's USDT controllers are there. */
export function usdtScreen(title: string, Body: ComponentType<UsdtBodyProps>) {
  return function UsdtScreen({ route, inputs }: { route: RouteEntry; inputs: PageInputs }) {
    return (
      <UsdtScreenFrame title={title}>
        {(usdt) => <Body route={route} inputs={inputs} usdt={usdt} />}
      </UsdtScreenFrame>
    );
  };
}

/** A USDT screen of a route with arguments: its title from them, its body once the controllers are there. */
export function usdtRouteScreen<N extends ScreenRoute>(
  name: N,
  title: (props: ScreenProps<N>) => string,
  Body: ComponentType<ScreenProps<N> & { usdt: UsdtControllers }>,
): Screen<N> {
  function UsdtRouteScreen(props: ScreenProps<N>) {
    return (
      <UsdtScreenFrame title={title(props)}>{(usdt) => <Body {...props} usdt={usdt} />}</UsdtScreenFrame>
    );
  }
  return defineScreen(name, UsdtRouteScreen as ComponentType<ScreenProps<NoInfer<N>>>);
}

/** The page of the wallet home and the exchange: the title, "联系客服" with its badge, the body. */
export const UsdtServicePage = observer(function UsdtServicePage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  const app = useApp();
  return (
    <BasePage
      title={title}
      scaffoldBackgroundColor={colors.surfaceMuted}
      rightComponent={
        <CustomerServiceAction
          count={app.controllers.chatMessage.serviceUnreadCount.value}
          onPress={() => void app.navigator.push(RouteNames.customerService)}
        />
      }
    >
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {children}
      </div>
    </BasePage>
  );
});

/** A row of the choice sheets. */
export const sheetRow: CSSProperties = {
  display: 'block',
  width: '100%',
  minHeight: tapTarget,
  border: 'none',
  borderBottom: `1px solid ${colors.divider}`,
  background: colors.surface,
  fontSize: font.bodyLarge,
  fontFamily: 'inherit',
  color: colors.text,
  cursor: 'pointer',
};

/** The load states of a list screen's logic. */
export const ScreenLoadStates = observer(function ScreenLoadStates({
  load,
  children,
}: {
  load: ScreenLoad;
  children: () => ReactNode;
}) {
  return (
    <LoadStates
      status={load.loadStatus.value}
      refreshing={load.refreshing.value}
      error={load.error.value}
      onRetry={() => void load.errorReload()}
      onRefresh={() => load.refreshList()}
    >
      {children}
    </LoadStates>
  );
});
