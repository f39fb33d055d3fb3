/*
 * Draws the member's asset home: a card with the CNY total and the ways to the invitation and
 * exchange screens, then the asset list and the market list. IndexPage builds the IndexLogic from
 * the trade clients, the route's signal and two navigation callbacks, and calls its onInit from an
 * effect. The logic is handed down, and the observer components read its state while they render,
 * so a changed value redraws the components that read it. Two values are shared: showAmount masks
 * CNY figures in the total and in the asset rows, and loading covers both lists. Taps go back to
 * the logic or push a route directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { TradeAsset } from '../../../../apis/trade/response/TradeAsset';
import type { TradeMarket } from '../../../../apis/trade/response/TradeMarket';
import type { TradeClients } from '../../../../app/trade_services';
import { BasePage } from '../../../../components/base_page';
import { Button } from '../../../../components/button';
import { Empty } from '../../../../components/empty_views';
import { IconButton } from '../../../../components/form_field';
import { CheckIcon, ChevronRightIcon, EyeIcon } from '../../../../components/icons';
import { useApp, useRouteLogic } from '../../../../components/route_scope';
import { Decimal } from '../../../../kit/decimal';
import type { ScreenProps } from '../../../../router/define_screen';
import { colors, font, radius, shadow, space, tapTarget } from '../../../../theme/app_theme';
import { dp } from '../../../../theme/screen';
import { CenterSpinner } from '../../../wallet/wallet_views';
import { cut2, plainText, shortText } from '../centre_numbers';
import { CoinImage, openInviteDialog } from '../centre_views';
import { IndexLogic } from './index_logic';
import type { IndexState } from './index_logic';

/**
 * Replaces the digits only: the ≈ and ¥ marks around it stay, so a masked asset row reads "≈¥***".
 */
const hidden = '***';

/**
 * Shared by the three cards of the page. Lists spreads it and then sets paddingTop or
 * paddingBottom; those must come after the spread, or the shorthand `padding` would win over them.
 */
const card = {
  margin: space.s,
  padding: space.m,
  background: colors.surface,
  borderRadius: radius.card,
  boxShadow: shadow.raised,
} as const;

/**
 * An empty name draws nothing at all, so no blank pill stands before the invite code.
 */
function LevelBadge({ name }: { name: string }) {
  if (name === '') return null;
  return (
    <span
      data-testid="level-badge"
      style={{
        padding: `0 ${space.xs}`,
        borderRadius: radius.pill,
        background: colors.primaryTint,
        color: colors.primary,
        fontSize: font.caption,
      }}
    >
      {name}
    </span>
  );
}

/**
 * The invite entry stays tappable without a code: an empty one is replaced by the hint to exchange
 * first, and the tap still opens the invitation screen. The exchange button goes through the
 * logic, while the order list is pushed from here because it needs no decision.
 */
const TotalCard = observer(function TotalCard({ logic }: { logic: IndexLogic }) {
  const app = useApp();
  const { state } = logic;
  const info = state.tradeMemberInfo.value;
  // AssetRow reads the same switch, so the total and the rows' CNY values are masked and shown
  // together. It also picks the button's label, which names what a tap will do: hide while shown,
  // show while hidden.
  const shown = state.showAmount.value;
  return (
    <div data-testid="centre-total" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: space.xs }}>
        <div
          style={{ display: 'flex', alignItems: 'center', color: colors.textSecondary, fontSize: font.body }}
        >
          资产总值
          <IconButton label={shown ? '隐藏金额' : '显示金额'} onPress={() => logic.toggleAmount()}>
            <EyeIcon open={!shown} size={18} />
          </IconButton>
        </div>
        <button
          type="button"
          data-testid="invite-entry"
          onClick={() => void app.navigator.push('/usdt/center/invite')}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: space.xxs,
            minHeight: tapTarget,
            border: 'none',
            background: 'none',
            color: colors.textSecondary,
            fontSize: font.caption,
            fontFamily: 'inherit',
          }}
        >
          <LevelBadge name={info.levelName} />
          我的邀请码: {info.inviteCode === '' ? '请先进行兑换' : info.inviteCode}
          <ChevronRightIcon size={14} />
        </button>
      </div>
      <div
        data-testid="total-amount"
        style={{ fontSize: font.headline, fontWeight: 'bold', margin: `${space.xs} 0` }}
      >
        ≈{shown ? state.toastAmount : hidden}
        <span style={{ fontSize: font.caption, fontWeight: 'normal', marginLeft: space.xxs }}>CNY</span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.xxs,
          color: colors.success,
          fontSize: font.caption,
        }}
      >
        <CheckIcon size={14} color={colors.success} />
        资金安全保障中
      </div>
      <div style={{ display: 'flex', gap: space.s, marginTop: space.m }}>
        <div style={{ flex: 1 }}>
          <Button text="兑换" size="sm" style={{ width: '100%' }} onPressed={() => logic.handleExchange()} />
        </div>
        <div style={{ flex: 1 }}>
          <Button
            text="兑换明细"
            size="sm"
            variant="secondary"
            style={{ width: '100%' }}
            onPressed={() => void app.navigator.push('/usdt/center/exchange_order')}
          />
        </div>
      </div>
    </div>
  );
});

/** The amount being exchanged: the short form for listed coins, two places for ids -1 and 0. */
function exchanging(asset: TradeAsset): string {
  // Asset ids are bigint, so the literals need their `n`: under `===` a bigint never equals a
  // plain number. An asset with id 0n or -1n goes through cut2, one with id 7n through shortText.
  const houseOrPoints = asset.assetId === -1n || asset.assetId === 0n;
  return houseOrPoints ? cut2(asset.exchangeBalance) : shortText(asset.exchangeBalance);
}

/**
 * Takes the whole state instead of finished strings, so the switch and the CNY map are read in
 * this row's own render; under `observer` a toggle then redraws the rows without Lists having to
 * render. Only the CNY value is masked; the quantity below it stays visible. The amount in
 * exchange is appended only when it is above zero, so a settled asset shows its balance alone.
 */
const AssetRow = observer(function AssetRow({
  asset,
  state,
  onTap,
  last,
}: {
  asset: TradeAsset;
  state: IndexState;
  onTap: () => void;
  /**
   * True for the final row, which drops its divider so that no line is drawn against the card's
   * bottom edge.
   */
  last: boolean;
}) {
  // The map is keyed by the id as text, so 5n has to be looked up as "5". An asset without an
  // entry shows "--" and not a zero, which would read as a real value; the mask still takes
  // precedence over it.
  const cny = state.tradeCnyAssets.get(String(asset.assetId)) ?? '--';
  return (
    <button
      type="button"
      data-testid="asset-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: dp(60),
        padding: `${space.xs} 0`,
        border: 'none',
        borderBottom: last ? 'none' : `1px solid ${colors.divider}`,
        background: 'none',
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      <CoinImage code={asset.symbol} size={28} />
      <span style={{ marginLeft: space.xs, flex: 1, fontSize: font.bodyLarge, color: colors.text }}>
        {asset.symbol}
      </span>
      <span style={{ textAlign: 'right' }}>
        <span
          data-testid="asset-cny"
          style={{ display: 'block', fontSize: font.bodyLarge, color: colors.text }}
        >
          ≈¥{state.showAmount.value ? cny : hidden}
        </span>
        <span
          data-testid="asset-quantity"
          style={{ display: 'block', fontSize: font.caption, color: colors.textSecondary }}
        >
          {plainText(asset.balance)}
          {asset.exchangeBalance.isPositive() && ` (兑换中: ${exchanging(asset)})`}
        </span>
      </span>
    </button>
  );
});

/**
 * The minimum width of dp(72) equals that of the last header column in Lists. Change the two
 * together, or the boxes and their heading no longer line up.
 */
function ChangeBox({ change }: { change: number }) {
  // Only a change above 0 gets the success colour and the written plus; 0 and below take the
  // danger colour. A fall needs no sign added here, because the number carries its own minus: 1.5
  // is given a "+", -1.5 is not.
  const up = change > 0;
  return (
    <span
      data-testid="market-change"
      style={{
        display: 'inline-block',
        minWidth: dp(72),
        padding: `${space.xxs} ${space.xs}`,
        borderRadius: radius.field,
        background: up ? colors.success : colors.danger,
        color: colors.onPrimary,
        textAlign: 'center',
        fontSize: font.body,
      }}
    >
      {up ? '+' : ''}
      {cut2(Decimal.of(change))}%
    </span>
  );
}

/**
 * Reads nothing from the state, so it needs no `observer`: new prices arrive when Lists renders
 * again with a new list. The upper price is the CNY one through cut2, the lower one the dollar
 * price through shortText, which suits coins quoted far below one unit.
 */
function MarketRow({ market }: { market: TradeMarket }) {
  return (
    <div
      data-testid="market-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: dp(56),
        borderBottom: `1px solid ${colors.divider}`,
      }}
    >
      <CoinImage code={market.assetSymbol} size={28} />
      <span style={{ marginLeft: space.xs, flex: 1, fontSize: font.bodyLarge }}>{market.assetSymbol}</span>
      <span style={{ textAlign: 'right', marginRight: space.m }}>
        <b data-testid="market-cny" style={{ display: 'block', fontSize: font.bodyLarge }}>
          ¥{cut2(market.lastPriceCny)}
        </b>
        <span style={{ display: 'block', fontSize: font.caption, color: colors.textSecondary }}>
          ${shortText(market.lastPrice)}
        </span>
      </span>
      <ChangeBox change={market.priceChangePercent} />
    </div>
  );
}

/**
 * Each list picks one of three views: spinner, empty text or rows. The row keys join the id with
 * the index, so two entries with the same id, say "7-0" and "7-1", still get different keys.
 */
const Lists = observer(function Lists({ logic }: { logic: IndexLogic }) {
  const { state } = logic;
  const assets = state.tradeAssets.value;
  const markets = state.tradeMarkets.value;
  // Tested before the list lengths in both cards. With the order turned round, a list that is
  // still empty because its data is on the way would claim that there is none.
  const loading = state.loading.value;
  return (
    <>
      <div style={{ ...card, paddingTop: space.s, paddingBottom: space.s }}>
        <div style={{ fontSize: font.bodyLarge, fontWeight: 'bold' }}>资产详情</div>
        {loading ? (
          <CenterSpinner height={80} />
        ) : assets.length === 0 ? (
          <Empty text="暂无资产数据" />
        ) : (
          assets.map((asset, index) => (
            <AssetRow
              key={`${String(asset.assetId)}-${index}`}
              asset={asset}
              state={state}
              last={index === assets.length - 1}
              onTap={() => logic.handleJumpToHistory(asset)}
            />
          ))
        )}
      </div>
      <div style={{ height: space.xs, background: colors.divider }} />
      <div style={{ ...card, paddingTop: space.s }}>
        <div
          style={{
            display: 'flex',
            color: colors.textSecondary,
            fontSize: font.caption,
            paddingBottom: space.xs,
            borderBottom: `1px solid ${colors.divider}`,
          }}
        >
          <span style={{ flex: 1 }}>最新行情</span>
          <span style={{ marginRight: space.m }}>最新价</span>
          <span style={{ minWidth: dp(72), textAlign: 'center' }}>24H涨跌</span>
        </div>
        {loading ? (
          <CenterSpinner height={80} />
        ) : markets.length === 0 ? (
          <Empty text="暂无行情数据" />
        ) : (
          markets.map((market, index) => (
            <MarketRow key={`${String(market.assetId)}-${index}`} market={market} />
          ))
        )}
      </div>
    </>
  );
});

/** "/usdt/center/index": the centre's home. */
export const IndexPage = observer(function IndexPage({
  controllers: clients,
}: ScreenProps<'/usdt/center/index'> & { controllers: TradeClients }) {
  const app = useApp();
  // The logic gets navigation as plain callbacks and the route's own signal, so it depends on
  // neither React nor the navigator itself.
  const logic = useRouteLogic(
    IndexLogic,
    (route) =>
      new IndexLogic({
        clients,
        signal: route.signal,
        // The result of the push is dropped, so the logic cannot wait for the opened screen or
        // learn from it how it ended.
        open: (name, ...args) => void app.navigator.push(name, ...args),
        openInviteDialog: openInviteDialog(app.navigator),
      }),
  );
  // `void` makes the arrow return undefined: React takes an effect's return value for its cleanup
  // function, and a promise is not one. The effect runs again only for a different logic instance.
  useEffect(() => void logic.onInit(), [logic]);
  return (
    <BasePage
      title="我的资产"
      isShowCustomerServiceEntry
      scaffoldBackgroundColor={colors.surfaceMuted}
      onRefresh={() => logic.handleRefresh()}
    >
      <TotalCard logic={logic} />
      <Lists logic={logic} />
    </BasePage>
  );
});
