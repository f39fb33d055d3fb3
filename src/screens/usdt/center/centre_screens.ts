/** The trading centre's screens in one chunk, drawn once the centre's clients have loaded. */
import type { ComponentType } from 'react';
import type { TradeClients } from '../../../app/trade_services';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import type { ScreenRoute } from '../../../router/screen_args';
import { withLoadedPart } from '../../wallet/transfer_gate';
import { ExchangePage as Exchange } from './exchange/exchange_page';
import { ExchangeOrderPage as Orders } from './exchange_order/exchange_order_page';
import { ExchangeOrderDetailPage as OrderDetail } from './exchange_order_detail/exchange_order_detail_page';
import { HistoryDetailScreen as BillDetail, HistoryScreen as Bills } from './history/history_screens';
import { IndexPage as Index } from './index/index_page';
import { InvitePage as Invite } from './invite/invite_page';

/**
 * Registers a screen that is drawn with the loaded trade clients, which reach it as its
 * controllers prop. NoInfer leaves name as the one place N is inferred from, so a Screen written
 * for another route's props is a type error here instead of widening N.
 */
function gated<N extends ScreenRoute>(
  name: N,
  title: string,
  Screen: ComponentType<ScreenProps<NoInfer<N>> & { controllers: TradeClients }>,
) {
  return defineScreen(
    name,
    withLoadedPart<TradeClients, ScreenProps<NoInfer<N>>>(title, (app) => app.clients.trade.get(), Screen),
  );
}

/**
 * The route strings are checked against ScreenRoute, and each one also fixes the props its screen
 * must accept.
 */
export const IndexPage = gated('/usdt/center/index', '我的资产', Index);
export const ExchangePage = gated('/usdt/center/exchange', '兑换', Exchange);
export const ExchangeOrderPage = gated('/usdt/center/exchange_order', '兑换明细', Orders);
export const ExchangeOrderDetailPage = gated('/usdt/center/exchange_order_detail', '', OrderDetail);
export const InvitePage = gated('/usdt/center/invite', '邀请好友', Invite);
export const HistoryScreen = gated('/usdt/center/exchange_history', '交易流水', Bills);
/**
 * Registered without the gate: this screen gets no controllers prop and does not wait for the
 * trade clients, so it has to manage with its route props.
 */
export const HistoryDetailScreen = defineScreen('/usdt/center/exchange_history_detail', BillDetail);
