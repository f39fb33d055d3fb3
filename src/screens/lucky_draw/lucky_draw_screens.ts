/** The lucky-draw screens in one chunk, drawn once the lottery client has loaded. */
import type { ComponentType } from 'react';
import type { LotteryApiClient } from '../../apis/wallet/lottery_api_client';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import type { ScreenRoute } from '../../router/screen_args';
import { withLoadedPart } from '../wallet/transfer_gate';
import { LuckyDrawWheelHistoryPage as HistoryPage } from './lucky_draw_wheel_history_page';
import { LuckyDrawWheelPage as DrawPage } from './lucky_draw_wheel_page';
import { LuckyDrawWheelScoreExchangePage as ExchangePage } from './lucky_draw_wheel_score_exchange_page';

/**
 * Wraps a page in the loading gate, which fetches the lottery client and hands it over as the
 * controllers prop. N is inferred from the name alone; NoInfer stops the page from taking part, so
 * pairing a route with a page made for another route's arguments is a type error.
 */
function gated<N extends ScreenRoute>(
  name: N,
  title: string,
  Screen: ComponentType<ScreenProps<NoInfer<N>> & { controllers: LotteryApiClient }>,
) {
  return defineScreen(
    name,
    withLoadedPart<LotteryApiClient, ScreenProps<NoInfer<N>>>(
      title,
      (app) => app.clients.lottery.get(),
      Screen,
    ),
  );
}

/**
 * Made once at module level, since calling gated during a render would produce a new component
 * type each time and remount the page.
 */
export const LuckyDrawWheelPage = gated('/lucky_draw_wheel', '幸运抽奖', DrawPage);
export const LuckyDrawWheelHistoryPage = gated('/lucky_draw_wheel/history', '明细', HistoryPage);
export const LuckyDrawWheelScoreExchangePage = gated(
  '/lucky_draw_wheel/score_exchange',
  '积分兑换',
  ExchangePage,
);
