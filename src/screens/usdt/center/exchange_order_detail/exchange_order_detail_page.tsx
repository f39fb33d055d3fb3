/*
 * Shows one order with its progress stamp, its totals and a card for each fill. The page builds
 * the logic from the route's order id, starts the load in an effect and then picks one of three
 * views from the state: spinner, error with a retry, or the detail. Detail reads the same state
 * and sends cancel presses back to the logic, which reloads after a successful cancel, so the new
 * status arrives through the state and not through a callback. Stamp and FillCard are plain
 * functions of the data they are given.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { OrderDetail } from '../../../../apis/trade/response/OrderDetail';
import type { OrderRecord } from '../../../../apis/trade/response/OrderRecord';
import type { TradeClients } from '../../../../app/trade_services';
import { BasePage } from '../../../../components/base_page';
import { Button } from '../../../../components/button';
import { Empty } from '../../../../components/empty_views';
import { TextButton } from '../../../../components/form_field';
import { useApp, useRouteLogic } from '../../../../components/route_scope';
import type { ScreenProps } from '../../../../router/define_screen';
import { colors, font, radius, space } from '../../../../theme/app_theme';
import { dp } from '../../../../theme/screen';
import { SystemUtils } from '../../../../utils/system_utils';
import { CenterSpinner } from '../../../wallet/wallet_views';
import { amountText, cut2 } from '../centre_numbers';
import { InfoRow } from '../centre_views';
import { cancelUi } from '../exchange_order/exchange_order_page';
import { ExchangeOrderDetailLogic } from './exchange_order_detail_logic';

/**
 * Holds just the statuses with a fixed colour. Any other status looks up as undefined, which the
 * fallback in stampColor relies on.
 */
const statusColors: Readonly<Record<string, string>> = { PENDING: colors.primary, COMPLETED: colors.success };

/**
 * The status decides first. For one outside the map the filled amount decides: an order that ended
 * with 30 of 100 filled is stamped in the success colour, because part of it went through.
 */
function stampColor(detail: OrderDetail): string {
  return (
    statusColors[detail.orderStatus] ??
    (detail.complateAmount.isPositive() ? colors.success : colors.textHint)
  );
}

/**
 * Draws two concentric rings with the side and type inside, all in one colour. Border-box sizing
 * keeps the outer ring at dp(84) including border and padding: where dp(1) is 1px, 84 - 2×2 - 2×3
 * leaves 74px for the inside. The flex setting stops a long status text beside it from squeezing
 * the circle into an oval, and the tilt applies to the inner ring and its text.
 */
function Stamp({ detail }: { detail: OrderDetail }) {
  const color = stampColor(detail);
  return (
    <div
      data-testid="order-stamp"
      style={{
        width: dp(84),
        height: dp(84),
        borderRadius: radius.pill,
        border: `2px solid ${color}`,
        padding: dp(3),
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: radius.pill,
          border: `1px solid ${color}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          fontSize: font.caption,
          fontWeight: 'bold',
          transform: 'rotate(-11.25deg)',
        }}
      >
        {detail.orderSideName}/{detail.orderTypeName}
      </div>
    </div>
  );
}

/**
 * One fill: what was paid, what came in, the fee and the net income. Each figure is taken from the
 * record as it stands; the net income is not worked out here as income minus fee, so the lines
 * need not add up after formatting.
 */
function FillCard({ fill }: { fill: OrderRecord }) {
  // Fee, gross and net income are all counted in the income currency, so they share this
  // formatter. Only the cost uses costSymbol.
  const income = (value: OrderRecord['fee']) =>
    `${amountText(value, fill.incomeSymbol, 'plain')} ${fill.incomeSymbol}`;
  return (
    <div
      data-testid="fill-card"
      style={{
        marginTop: space.s,
        padding: space.s,
        border: `1px solid ${colors.divider}`,
        borderRadius: radius.card,
      }}
    >
      <b style={{ fontSize: font.body }}>
        {amountText(fill.costQuantity, fill.costSymbol, 'plain')} {fill.costSymbol} →{' '}
        {income(fill.incomeQuantity)}
      </b>
      <div style={{ fontSize: font.caption, color: colors.textSecondary, marginTop: space.xxs }}>
        手续费:{income(fill.fee)}
      </div>
      <div style={{ fontSize: font.caption, color: colors.textSecondary }}>
        实际收入:{income(fill.realIncomeQuantity)}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: space.xs,
          paddingTop: space.xs,
          borderTop: `1px solid ${colors.divider}`,
          fontSize: font.caption,
          color: colors.textSecondary,
        }}
      >
        <span>单价:{cut2(fill.price)}</span>
        <span>{fill.time}</span>
      </div>
    </div>
  );
}

/**
 * Being an observer itself, it redraws when a reload replaces the order, even if the page around
 * it has no reason to.
 */
const Detail = observer(function Detail({ logic }: { logic: ExchangeOrderDetailLogic }) {
  const { state } = logic;
  const detail = state.detail.value;
  // Copies the order number of the detail read in this render; a reload that swaps the order also
  // makes a new closure.
  const copy = () => void SystemUtils.textCopy(detail.orderSn);
  // The cancel link exists only while the status is PENDING, and the logic ignores further presses
  // while one cancel is under way. Fill cards can use their index as key because they hold no
  // state of their own.
  return (
    <div style={{ margin: space.s, padding: space.m, background: colors.surface, borderRadius: radius.card }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: space.m }}>
        <Stamp detail={detail} />
        <div>
          <b data-testid="order-percentage" style={{ fontSize: font.bodyLarge }}>
            {detail.orderStatusName}({state.percentage}%)
          </b>
          {detail.orderStatus === 'PENDING' && (
            <TextButton testId="detail-cancel" onPress={() => void logic.handleCancel()}>
              <u>余下撤单</u>
            </TextButton>
          )}
        </div>
      </div>
      <div style={{ marginTop: space.s }}>
        <InfoRow label="订单号">
          <TextButton size="caption" tone="muted" onPress={copy}>
            {detail.orderSn} <u>复制</u>
          </TextButton>
        </InfoRow>
        <InfoRow label="总订单金额">
          {amountText(detail.amount, detail.amountSymbol, 'default')} {detail.amountSymbol}
        </InfoRow>
        <InfoRow label="已成功金额">
          <b style={{ color: colors.danger }}>
            {amountText(detail.complateAmount, detail.amountSymbol, 'default')}
          </b>
        </InfoRow>
        <InfoRow label="获得数量">
          {amountText(detail.complateIncome, detail.incomeSymbol, 'default')} {detail.incomeSymbol}
        </InfoRow>
        <InfoRow label="均价/价格">
          {cut2(detail.avgPrice)} / {cut2(detail.orderPrice)}
        </InfoRow>
        <InfoRow label="手续费">
          {amountText(detail.totalFee, detail.incomeSymbol, 'plain')} {detail.incomeSymbol}
        </InfoRow>
        <InfoRow label="完成时间">{detail.createTime}</InfoRow>
        <InfoRow label="最后更新时间">{detail.lastUpdateTime}</InfoRow>
      </div>
      <div style={{ height: 1, background: colors.divider, margin: `${space.s} 0` }} />
      <b style={{ fontSize: font.bodyLarge }}>订单详情</b>
      {detail.recordList.length === 0 ? (
        <Empty text="暂无数据" />
      ) : (
        detail.recordList.map((fill, index) => <FillCard key={index} fill={fill} />)
      )}
    </div>
  );
});

/** "/usdt/center/exchange_order_detail": one order by its id's digits. */
export const ExchangeOrderDetailPage = observer(function ExchangeOrderDetailPage({
  args,
  controllers: clients,
}: ScreenProps<'/usdt/center/exchange_order_detail'> & { controllers: TradeClients }) {
  const app = useApp();
  // The id goes in as raw route text. If it is not all digits, the logic sends no request and ends
  // in the error view.
  const logic = useRouteLogic(
    ExchangeOrderDetailLogic,
    (route) =>
      new ExchangeOrderDetailLogic(
        { clients, signal: route.signal, ...cancelUi(app.navigator) },
        args.orderId,
      ),
  );
  useEffect(() => void logic.onInit(), [logic]);
  const { state } = logic;
  // Loading must be tested before the error, since both flags start as true; the other way round
  // the error view would show before the first reply.
  if (state.isLoading.value)
    return (
      <BasePage title="">
        <CenterSpinner />
      </BasePage>
    );
  // A retry does not raise isLoading again, so this view stays until the reply decides. A failed
  // pull-to-refresh also lands here, although the last good order is still in the state.
  if (state.isError.value)
    return (
      <BasePage title="">
        <div data-testid="detail-error" style={{ textAlign: 'center' }}>
          <Empty text="加载失败！" />
          <Button text="刷新" size="xs" variant="secondary" onPressed={() => void logic.handleReload()} />
        </div>
      </BasePage>
    );
  // Past both checks the detail comes from a successful reply; until then it is a blank
  // OrderDetail.
  const detail = state.detail.value;
  // The refresh handler returns the reload's promise instead of dropping it with void as the
  // buttons do.
  return (
    <BasePage
      title={`${detail.amountSymbol} 兑 ${detail.incomeSymbol}`}
      scaffoldBackgroundColor={colors.surfaceMuted}
      onRefresh={() => logic.handleReload()}
    >
      <Detail logic={logic} />
    </BasePage>
  );
});
