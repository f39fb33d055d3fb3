/*
 * Draws the savings home: the wallet card, a status band and the product list, with one
 * YuEbaoController behind them. Opening the screen, pulling down and the retry on the full error
 * page go through `reloadSavings`. Further pages are asked for by the sentinel under the rows, and
 * the retry link there goes to the pager alone. Tapping a card hands its product to the detail
 * screen as a route argument.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { TextButton } from '../../../components/form_field';
import { EndSentinel } from '../../../components/list_wrapper';
import { Spinner } from '../../../components/spinner';
import { useApp } from '../../../components/route_scope';
import type { SavingsControllers } from '../../../controllers/savings_controllers';
import { asRequestError } from '../../../controllers/savings_pager';
import type { YuEbaoController } from '../../../controllers/yu_ebao_controller';
import { PopupType } from '../../../enums';
import type { BalanceBaoProduct } from '../../../models/BalanceBaoProduct';
import type { ScreenProps } from '../../../router/define_screen';
import { colors, font, radius, space } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { popupBanner } from '../../../utils/popup_banner';
import { ReconnectPage } from '../wallet_views';
import {
  ProductFigures,
  ProductHead,
  YuEbaoTempPage,
  YuEbaoWalletCard,
  heldFigure,
} from './yu_ebao_components';

/** Reloads the savings home; a failed wallet read shows its message. */
export function reloadSavings(controller: YuEbaoController): Promise<void> {
  // A rejected reload ends in an error banner here, so callers can drop the promise with `void`,
  // and a pull to refresh is not handed the rejection.
  return controller
    .reloadPage()
    .catch((error: unknown) => popupBanner(asRequestError(error).message, PopupType.error).show());
}

/**
 * Stands alone before the first page and under the rows during a later load. The cast is needed
 * because CSSProperties does not declare the custom property `--size`.
 */
function ListSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: space.s }}>
      <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(24) } as CSSProperties} />
    </div>
  );
}

/**
 * The whole card is one button. A button does not stretch to its container by itself, so the width
 * is worked out as the full width less the two side margins. The three figures pass through
 * `heldFigure`, so a product without a holding reads 0.00 in each of them.
 */
function ProductCard({ product, onOpen }: { product: BalanceBaoProduct; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="app-press"
      data-testid="product-card"
      data-product={String(product.id)}
      onClick={onOpen}
      style={{
        display: 'block',
        width: `calc(100% - 2 * ${space.s})`,
        margin: `0 ${space.s} ${dp(14)}`,
        padding: `${space.s} ${space.m}`,
        border: 'none',
        borderRadius: radius.card,
        background: colors.surface,
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <ProductHead product={product} />
      <ProductFigures
        balance={heldFigure(product, product.balance)}
        income={heldFigure(product, product.income)}
        yesterday={heldFigure(product, product.idYesterdayIncome)}
      />
    </button>
  );
}

/**
 * Chooses between the full error page, a lone spinner and the rows. The paging value gives the
 * rows, the error and the next page key together, while the failure and the loading flag are read
 * from the pager beside it.
 */
const ProductList = observer(function ProductList({ controller }: { controller: YuEbaoController }) {
  const app = useApp();
  const pager = controller.products;
  const { itemList, error, nextPageKey } = pager.paging.value;
  // A null list counts as no rows here, so a first load that fails can still reach the reconnect
  // page.
  const rows = itemList ?? [];
  const failure = pager.failure.value;
  if (rows.length === 0 && error !== null && failure) {
    return <ReconnectPage error={failure} onRetry={() => void reloadSavings(controller)} />;
  }
  // This check has to follow the error page: a failed load that left the list null would otherwise
  // go on showing the spinner.
  if (itemList === null) return <ListSpinner />;
  // Rows already loaded stay when a later page fails: with two products and an error, both cards
  // remain above the retry link. The sentinel is left out during a load, so it cannot ask again
  // for a page on its way, and after an error, so the next try waits for a tap.
  return (
    <>
      {rows.map((product) => (
        <ProductCard
          key={String(product.id)}
          product={product}
          onOpen={() => void app.navigator.push('/wallet_yu_ebao_product_detail', { product })}
        />
      ))}
      {error !== null && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: space.xs }}>
          <TextButton onPress={() => void pager.retry()}>加载失败，点击重试</TextButton>
        </div>
      )}
      {pager.loading.value && <ListSpinner />}
      {error === null && nextPageKey !== null && !pager.loading.value && (
        <EndSentinel onVisible={() => void pager.loadMore()} watchKey={pager.paging.value} />
      )}
    </>
  );
});

/** The band above the products saying what the list holds; it stays at the top while scrolling. */
const StatusHeader = observer(function StatusHeader({ controller }: { controller: YuEbaoController }) {
  // Products scroll beneath the band, which is why it needs its own background and a raised
  // zIndex.
  const text = controller.statusText.value;
  return (
    <div
      data-testid="yu-ebao-status"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        minHeight: dp(40),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${space.m}`,
        marginBottom: space.xs,
        background: colors.surfaceMuted,
        fontSize: font.body,
        color: colors.textSecondary,
      }}
    >
      {text}
    </div>
  );
});

/** "/wallet_yu_ebao": the savings wallet and the products with the member's holdings. */
export const WalletYuEbaoScreen = observer(function WalletYuEbaoScreen({
  controllers,
}: ScreenProps<'/wallet_yu_ebao'> & { controllers: SavingsControllers }) {
  const app = useApp();
  // This controller is taken from `controllers` and not made for the route; the trade screen
  // receives the same one as its `savings`.
  const controller = controllers.yuEbao;
  // The controller may have been loaded by another screen: it is reloaded at every opening.
  useEffect(() => void reloadSavings(controller), [controller]);
  // The frame is not asked to scroll, so the inner div does it, and the wallet card moves away
  // with the products.
  return (
    <YuEbaoTempPage title="余额宝" testId="yu-ebao-home">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => reloadSavings(controller)}>
          <div style={{ minHeight: '100%', paddingBottom: space.l }}>
            <YuEbaoWalletCard
              controller={controller}
              onOpenStatement={() => void app.navigator.push('/wallet_yu_ebao_turnover')}
            />
            <StatusHeader controller={controller} />
            <ProductList controller={controller} />
          </div>
        </PullToRefresh>
      </div>
    </YuEbaoTempPage>
  );
});
