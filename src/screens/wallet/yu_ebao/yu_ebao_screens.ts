/** The savings screens in one chunk, so the start carries one loader for them. */
import type { ComponentType } from 'react';
import type { SavingsControllers } from '../../../controllers/savings_controllers';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import type { ScreenRoute } from '../../../router/screen_args';
import { withLoadedPart } from '../transfer_gate';
import { WalletYuEbaoProductDetailScreen as DetailScreen } from './wallet_yu_ebao_product_detail_screen';
import { WalletYuEbaoScreen as HomeScreen } from './wallet_yu_ebao_screen';
import { WalletYuEbaoTradeScreen as TradeScreen } from './wallet_yu_ebao_trade_screen';
import { WalletYuEbaoTurnoverScreen as TurnoverScreen } from './wallet_yu_ebao_turnover_screen';

/** The screen of `name`, drawn once the member's savings controller has loaded. */
function gated<N extends ScreenRoute>(
  name: N,
  title: string,
  Screen: ComponentType<ScreenProps<NoInfer<N>> & { controllers: SavingsControllers }>,
) {
  // `N` is inferred from `name` alone, because `NoInfer` keeps `Screen` out of it. A screen
  // written for another route's arguments is then a type error here and does not widen `N`.
  return defineScreen(
    name,
    withLoadedPart<SavingsControllers, ScreenProps<NoInfer<N>>>(
      title,
      (app) => app.member.savings.get(),
      Screen,
    ),
  );
}

/**
 * The exported names match those in the screen files, so the imports are renamed to keep the bare
 * and the wrapped screens apart.
 */
export const WalletYuEbaoScreen = gated('/wallet_yu_ebao', '余额宝', HomeScreen);
/**
 * Defined without the gate because this screen reads its product from `args` and takes no
 * `controllers`, so it has nothing to wait for.
 */
export const WalletYuEbaoProductDetailScreen = defineScreen('/wallet_yu_ebao_product_detail', DetailScreen);
export const WalletYuEbaoTradeScreen = gated('/wallet_yu_ebao_trade', '余额宝', TradeScreen);
export const WalletYuEbaoTurnoverScreen = gated('/wallet_yu_ebao_turnover', '余额宝明细', TurnoverScreen);
