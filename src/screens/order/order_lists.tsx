import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AppServices } from '../../app/app_services';
import { BasePage } from '../../components/base_page';
import { useApp, useMember, useNavigator, useRoute } from '../../components/route_scope';
import { mapOrderStatusString, mapTradeStatusString, mapTypeString } from '../../constants';
import { OrderStatus } from '../../enum/order_status';
import { PlatformAdvertiseType, TradeStatusType } from '../../enums';
import type { OrderV2 } from '../../models/OrderV2';
import { GetOrderDetailParam } from '../../models/api_params/GetOrderDetailParam';
import type { Navigator } from '../../router/navigator';
import { RouteNames } from '../../router/route_names';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import { OrderBlock, TradingBlock } from './components/order_cards';
import { OrderListView } from './components/order_list_view';
import { OrderListLogic } from './order_list_logic';
import type { ListQuery } from './order_list_logic';
import { isOrderNumber } from './order_rules';
import { bareButton, orderColors } from './order_style';
import { colors, radius } from '../../theme/app_theme';

/** The home screen's tabs of the order lists. */
export const TRADING_TAB = 1;
export const ORDERS_TAB = 2;

/** The home screen's unread order counters, refreshed after each page of the home tabs' lists. */
function refreshUnread(app: AppServices): () => void {
  return () => {
    app.member.homeNav.getOrderUnread().catch((error: unknown) => Log.w('order unread failed:', error));
  };
}

/** Whether a list is on screen: its screen on top and, on the home screen, its tab current. */
function useShown(tab?: number): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const { homeNav } = useMember();
  const onTop = navigator.current === route;
  return onTop && (tab === undefined || homeNav.currentIndex.value === tab);
}

/**
 * The appeal shortcut of a cancelled order: past the trade gate, the order is loaded and the
 * appeal screen opened with it; a number that is not digits or a failed load opens nothing.
 */
export async function doAppeal(app: AppServices, navigator: Navigator, row: OrderV2): Promise<void> {
  if (!(await app.gate.systemChecking())) return;
  if (!isOrderNumber(row.orderSn)) return;
  try {
    const detail = await app.member.orders.getOrderDetail(
      new GetOrderDetailParam({ orderSn: BigInt(row.orderSn) }),
    );
    void navigator.push('/order_appeal', { orderDetail: detail });
  } catch (error) {
    Log.w('the order to appeal did not load:', error);
  }
}

/** A row of pills, the selected one blue. */
function Pills({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (at: number) => void;
}) {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', gap: dp(8), padding: `${dp(8)} ${dp(12)}`, background: orderColors.surface }}
    >
      {labels.map((label, at) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={at === selected}
          onClick={() => onSelect(at)}
          style={{
            ...bareButton,
            flex: 1,
            minHeight: 44,
            borderRadius: radius.pill,
            border: `1px solid ${at === selected ? orderColors.primary : orderColors.border}`,
            background: at === selected ? orderColors.primary : orderColors.surface,
            color: at === selected ? colors.onPrimary : orderColors.text,
            fontSize: dp(14),
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function useOpenOrder(): (orderSn: string) => void {
  const navigator = useNavigator();
  return (orderSn) => void navigator.push(RouteNames.orderDetail, { orderSn });
}

/** One paged list with its own logic; a new key makes a fresh list. */
const OrderList = observer(function OrderList({
  query,
  tab,
  cards,
  afterPage,
}: {
  query: ListQuery;
  tab?: number;
  cards: 'order' | 'trading';
  afterPage?: () => void;
}) {
  const app = useApp();
  const navigator = useNavigator();
  const open = useOpenOrder();
  const [logic] = useState(() => new OrderListLogic(app.member.orders, query, afterPage));
  logic.setQuery(query);
  const shown = useShown(tab);
  return (
    <OrderListView
      logic={logic}
      shown={shown}
      row={(order, index) =>
        cards === 'trading' ? (
          <TradingBlock order={order} first={index === 0} onOpen={open} />
        ) : (
          <OrderBlock
            order={order}
            isFirst={index === 0}
            onOpen={open}
            onAppeal={(row) => void doAppeal(app, navigator, row)}
          />
        )
      }
    />
  );
});

const sideText: Readonly<Record<string, string>> = { buy: '1', sell: '2' };

/** The statuses of the finished-order pills: "全部" is every finished order, never "7". */
const finishedPills = [OrderStatus.COMPLETED, OrderStatus.CANCELLED, OrderStatus.ALL] as const;
const finishedStatus = (status: OrderStatus) => (status === OrderStatus.ALL ? '0,3' : String(status.value));

/** The finished orders of one side, by status pill. */
export function OrderTabV3({ side, tab = ORDERS_TAB }: { side: PlatformAdvertiseType; tab?: number }) {
  const app = useApp();
  const [selected, setSelected] = useState(0);
  const status = finishedPills[selected] ?? OrderStatus.COMPLETED;
  const [afterPage] = useState(() => refreshUnread(app));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Pills
        labels={finishedPills.map((pill) => mapOrderStatusString.get(pill) ?? '')}
        selected={selected}
        onSelect={setSelected}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <OrderList
          query={{ type: sideText[side.memberName] ?? '', status: finishedStatus(status) }}
          tab={tab}
          cards="order"
          afterPage={afterPage}
        />
      </div>
    </div>
  );
}

/** Home tab 2: the buy and sell order lists. */
export function OrderV3Page() {
  const [side, setSide] = useState<PlatformAdvertiseType>(PlatformAdvertiseType.buy);
  const sides = [PlatformAdvertiseType.buy, PlatformAdvertiseType.sell];
  const title = (
    <div role="tablist" style={{ display: 'flex', gap: dp(24), justifyContent: 'center' }}>
      {sides.map((item) => (
        <button
          key={item.memberName}
          type="button"
          role="tab"
          aria-selected={item === side}
          onClick={() => setSide(item)}
          style={{ ...bareButton, minHeight: 44, fontSize: dp(17), fontWeight: item === side ? 700 : 400 }}
        >
          {mapTypeString.get(item)}
        </button>
      ))}
    </div>
  );
  return (
    <BasePage titleWidget={title} scaffoldBackgroundColor={orderColors.page}>
      {/* A fresh list of the new side, from page 1. */}
      <OrderTabV3 key={side.memberName} side={side} />
    </BasePage>
  );
}

const tradingPills = [TradeStatusType.ALL, TradeStatusType.BUY, TradeStatusType.SELL] as const;

/** The orders in progress, of one side or both ("", "1", "2"). */
export function TradingTab({ type, tab = TRADING_TAB }: { type: string; tab?: number }) {
  const app = useApp();
  const [afterPage] = useState(() => refreshUnread(app));
  return <OrderList query={{ type, status: '1,2,4,5,6' }} tab={tab} cards="trading" afterPage={afterPage} />;
}

/** Home tab 1: "交易进行中", by side pill. */
export function TradingPage() {
  const [selected, setSelected] = useState(0);
  const type = selected === 0 ? '' : String(selected);
  return (
    <BasePage title="交易进行中" scaffoldBackgroundColor={orderColors.page}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Pills
          labels={tradingPills.map((pill) => mapTradeStatusString.get(pill) ?? '')}
          selected={selected}
          onSelect={setSelected}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TradingTab key={type} type={type} />
        </div>
      </div>
    </BasePage>
  );
}

/** Page 2 of the trade centre: all the member's orders. */
export function MyOrderPage() {
  return <OrderList query={{ type: '', status: '' }} cards="order" />;
}
