/*
 * Shows the member's orders as a paged list with a status filter on top, and lends its cancel
 * prompts to the order detail page. ExchangeOrderLogic holds the filter and the list; CentreList
 * draws that list through OrderRow, and the row hands taps back as callbacks without touching the
 * logic itself. Opening a row pushes the detail route with the order id as text, while cancelling
 * goes to the logic with the whole item. One navigator serves the confirm box, the filter sheet
 * and the push.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { OrderItem } from '../../../../apis/trade/response/OrderItem';
import type { TradeClients } from '../../../../app/trade_services';
import { BasePage } from '../../../../components/base_page';
import { Button } from '../../../../components/button';
import { TextButton } from '../../../../components/form_field';
import { useApp, useRouteLogic } from '../../../../components/route_scope';
import { PopupType } from '../../../../enums';
import type { ScreenProps } from '../../../../router/define_screen';
import { colors, font, radius, space, tapTarget } from '../../../../theme/app_theme';
import { dp } from '../../../../theme/screen';
import { confirmBox } from '../../../../utils/confirm_box';
import type { ModalContext } from '../../../../utils/modal_state';
import { ToastUtils } from '../../../../utils/toast_utils';
import { defaultText } from '../centre_numbers';
import { CentreList, pickFromSheet } from '../centre_views';
import type { CancelDeps } from './exchange_order_logic';
import { ExchangeOrderLogic, orderFigures } from './exchange_order_logic';

/** The cancel's confirm box and its toast, as the list and the detail ask them. */
export function cancelUi(nav: ModalContext): Pick<CancelDeps, 'confirm' | 'toast'> {
  // Only the confirm box needs the navigator; the toast goes through the static ToastUtils.
  // Callers spread this object beside clients and signal to complete the cancel's dependencies.
  return {
    confirm: (question) => confirmBox(nav, question),
    toast: (message) => ToastUtils.toast(message, { type: PopupType.success, title: '提示' }),
  };
}

/**
 * One order as three equal columns: side and time, status, figures. The whole row is the tap
 * target for opening, so the cancel link sits in a wrapper that stops click propagation; without
 * it a press on cancel would also push the detail page.
 */
const OrderRow = observer(function OrderRow({
  item,
  onOpen,
  onCancel,
}: {
  item: OrderItem;
  onOpen: () => void;
  onCancel: () => void;
}) {
  // Tests the raw status code, not the displayed statusName. It decides three things together: the
  // danger colour, the cancel link and the extra line with the completed quantity.
  const pending = item.orderStatus === 'PENDING';
  const figures = orderFigures(item);
  // Splits at the space, so "2024-01-02 03:04:05" gives "2024-01-02" and "03:04:05" on two lines.
  // A text without a space leaves time undefined, which React renders as nothing.
  const [date, time] = item.createdTime.split(' ');
  return (
    <div
      data-testid="order-row"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      style={{
        display: 'flex',
        gap: space.xs,
        minHeight: tapTarget,
        padding: `${space.s} 0`,
        borderBottom: `1px solid ${colors.divider}`,
        fontSize: font.body,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{ fontSize: font.body, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {item.sideName}
        </div>
        <div style={{ fontSize: font.caption, color: colors.textHint }}>{date}</div>
        <div style={{ fontSize: font.caption, color: colors.textHint }}>{time}</div>
      </div>
      <div style={{ flex: 1, textAlign: 'center' }}>
        <span data-testid="order-status" style={{ color: pending ? colors.danger : colors.text }}>
          {item.statusName}
        </span>
        {pending && (
          <div onClick={(event) => event.stopPropagation()}>
            <TextButton size="caption" testId="order-cancel" onPress={onCancel}>
              <u>余下撤单</u>
            </TextButton>
          </div>
        )}
        {pending && (
          <div style={{ fontSize: font.caption, color: colors.textHint }}>
            已完成 {defaultText(item.complatedQuantity)}
          </div>
        )}
      </div>
      <div style={{ flex: 1, textAlign: 'right' }}>
        <div data-testid="order-total">{figures.total}</div>
        <div style={{ fontSize: font.caption, color: colors.textHint }}>已完成 {figures.completed}</div>
        <div style={{ fontSize: font.caption, color: colors.textHint }}>单价 {figures.price}</div>
      </div>
    </div>
  );
});

/** "/usdt/center/exchange_order": the member's centre orders. */
export const ExchangeOrderPage = observer(function ExchangeOrderPage({
  controllers: clients,
}: ScreenProps<'/usdt/center/exchange_order'> & { controllers: TradeClients }) {
  const app = useApp();
  const nav = app.navigator;
  // The logic takes its abort signal from the route and its prompts from cancelUi, so it can ask
  // and notify without importing any view code here.
  const logic = useRouteLogic(
    ExchangeOrderLogic,
    (route) =>
      new ExchangeOrderLogic({
        clients,
        signal: route.signal,
        ...cancelUi(nav),
        // The sheet lists the choices by their label; the button below shows the label of the
        // filter now in state.
        pickFilter: (choices) => pickFromSheet(nav, '订单状态', choices, (choice) => choice.label),
      }),
  );
  // An effect may return only a cleanup function or undefined, so void drops the promise of
  // onInit. It runs after the first render, and again only if the logic instance changes.
  useEffect(() => void logic.onInit(), [logic]);
  // The detail route carries the id as digits, which orderIdOf parses with BigInt there; Number
  // would round ids above 2^53, turning 9007199254740993 into 9007199254740992.
  return (
    <BasePage title="兑换明细" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        style={{
          margin: space.s,
          padding: `0 ${space.m}`,
          background: colors.surface,
          borderRadius: radius.card,
        }}
      >
        <div style={{ padding: `${space.xs} 0`, borderBottom: `1px solid ${colors.divider}` }}>
          <button
            type="button"
            data-testid="order-filter"
            onClick={() => void logic.handleFilter()}
            style={{
              minHeight: tapTarget,
              minWidth: dp(96),
              padding: `0 ${space.s}`,
              border: `1px solid ${colors.border}`,
              borderRadius: radius.field,
              background: colors.surface,
              color: colors.text,
              fontSize: font.body,
              fontFamily: 'inherit',
            }}
          >
            {logic.state.filter.value.label} ▾
          </button>
        </div>
        <CentreList<OrderItem>
          list={logic.list}
          emptyText="暂无数据"
          emptyExtra={
            <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: space.l }}>
              <Button
                text="刷新"
                size="xs"
                variant="secondary"
                onPressed={() => void logic.handleRefresh()}
              />
            </div>
          }
          row={(item) => (
            <OrderRow
              item={item}
              onOpen={() =>
                void nav.push('/usdt/center/exchange_order_detail', { orderId: String(item.orderId) })
              }
              onCancel={() => void logic.handleCancel(item)}
            />
          )}
        />
      </div>
    </BasePage>
  );
});
