/*
 * Draws one product taken from the route's arguments: a card with its head, figures and two
 * buttons, then the explanation. Nothing here loads the product, so the figures are those it was
 * opened with. Both buttons open the trade screen with that product and differ in the trade type
 * they pass.
 */
import { useApp } from '../../../components/route_scope';
import { YuEbaoTradeType } from '../../../enums';
import type { ScreenProps } from '../../../router/define_screen';
import { space } from '../../../theme/app_theme';
import { ToastUtils } from '../../../utils/toast_utils';
import {
  ProductFigures,
  ProductHead,
  YuEbaoBtn,
  YuEbaoCard,
  YuEbaoExplanation,
  YuEbaoTempPage,
  holdsBeans,
} from './yu_ebao_components';

/**
 * Toasted in place of opening the trade screen when `holdsBeans` is false.
 */
export const notHeldText = '您还未拥有此产品哦~ 快去转入吧';

/** "/wallet_yu_ebao_product_detail": one product's own figures, its moves and how it earns. */
export function WalletYuEbaoProductDetailScreen({ args }: ScreenProps<'/wallet_yu_ebao_product_detail'>) {
  const app = useApp();
  const { product } = args;
  return (
    <YuEbaoTempPage title="余额宝产品" header headerHeight={180} testId="yu-ebao-detail">
      <YuEbaoCard testId="product-detail-card">
        <ProductHead product={product} arrow={false} />
        <ProductFigures
          balance={product.balance}
          income={product.income}
          yesterday={product.idYesterdayIncome}
        />
        <div style={{ display: 'flex', gap: space.s, marginTop: space.m }}>
          <YuEbaoBtn
            text="转出"
            variant="secondary"
            onTap={() => {
              // The guard returns before the push. A product with a `memberProductId` of 0n stops
              // here, and so does a held one whose balance is not positive.
              if (!holdsBeans(product)) return ToastUtils.toast(notHeldText);
              void app.navigator.push('/wallet_yu_ebao_trade', { type: YuEbaoTradeType.SELL, product });
            }}
          />
          <YuEbaoBtn
            text="转入"
            onTap={() =>
              void app.navigator.push('/wallet_yu_ebao_trade', { type: YuEbaoTradeType.BUY, product })
            }
          />
        </div>
      </YuEbaoCard>
      <YuEbaoExplanation product={product} />
    </YuEbaoTempPage>
  );
}
