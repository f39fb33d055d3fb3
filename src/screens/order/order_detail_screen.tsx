/*
 * Draws one order's detail page from an OrderDetailLogic obtained for the route. The logic's
 * `body` picks what shows: an error page with retry, a spinner, or the order itself, which stays
 * up under a loading toast in 'pageLoading'. OrderPage asks the order rules which blocks and
 * account cards to draw, while pulls, retries and taps go back to the logic as method calls. For
 * the guide, the screen hands the logic a callback that measures the drawn parts, and shows the
 * mask while `guideAreas` is set.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../components/base_page';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { ErrorPage } from '../../components/error_page';
import { useApp, useNavigator, useRouteLogic } from '../../components/route_scope';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { RouteNames } from '../../router/route_names';
import { dp } from '../../theme/screen';
import { ToastUtils } from '../../utils/toast_utils';
import { OrderActionArea } from './components/order_action_area';
import { UnreadBadge } from './components/order_detail_block';
import { OrderDetailBlock } from './components/order_detail_block';
import { OrderTradeSteps } from './components/order_trade_steps';
import { PaymentInfoDetail } from './components/payment_info_detail';
import { QuickSellCards } from './components/quick_sell_cards';
import { OrderDetailLogic } from './order_detail_logic';
import {
  buyerCardForBuyer,
  buyerCardForSeller,
  detailBlocks,
  isRunning,
  factsOf,
  sellerCard,
} from './order_rules';
import type { AccountCardSettings } from './order_rules';
import { bareButton, orderColors } from './order_style';
import { orderDetailDeps } from './order_wiring';
import { Spinner } from '../../components/spinner';
import type { GuideAreas, MaskLocal } from '../trade/components/order_guide/masked_controller';
import { designSize } from '../../theme/screen';

// The guide's pictures and sound load with its first showing.
const MaskedContainer = lazy(() => import('../trade/components/order_guide/masked_container'));

/** A guided part's box in design pixels from the screen's top left; undefined when it is not drawn. */
function partOf(root: HTMLElement, unit: number, name: string): MaskLocal | undefined {
  // The `data-guide` names tie this lookup to the markup: OrderPage puts 'steps' and 'account' on
  // wrapper divs. Renaming or dropping one there makes the lookup find nothing, and measureGuide
  // then gives no areas at all.
  const element = root.querySelector(`[data-guide="${name}"]`);
  if (!element) return undefined;
  const box = element.getBoundingClientRect();
  // An element can be mounted yet take no space, as under `display: none`, where the browser
  // reports a 0 by 0 box. It counts as absent, so no empty box reaches the guide.
  if (box.width === 0 || box.height === 0) return undefined;
  // Both boxes are relative to the viewport, so subtracting the root's corner gives a position
  // inside the screen. With the root at left 100, a part at left 140 and a unit of 2, dx is (140 -
  // 100) / 2 = 20.
  const origin = root.getBoundingClientRect();
  return {
    width: box.width / unit,
    height: box.height / unit,
    dx: (box.left - origin.left) / unit,
    dy: (box.top - origin.top) / unit,
  };
}

/** The seller's card (its height less 10), the steps bar and the confirm-payment button, all drawn. */
function measureGuide(root: HTMLElement | null): GuideAreas | undefined {
  if (!root) return undefined;
  const origin = root.getBoundingClientRect();
  // Rendered pixels per design pixel, taken from the width alone and used for heights too. A root
  // twice as wide as the design gives 2, so a part 300 wide becomes 150.
  const unit = origin.width / designSize.width;
  // A root without layout width gives 0, and dividing by it would yield Infinity or NaN
  // coordinates.
  if (unit <= 0) return undefined;
  const account = partOf(root, unit, 'account');
  const steps = partOf(root, unit, 'steps');
  const confirm = partOf(root, unit, 'confirm');
  // All or nothing: one undrawn part withholds the whole result, so callers need not handle a
  // partial guide.
  if (!account || !steps || !confirm) return undefined;
  return {
    account: { ...account, height: account.height - 10 },
    steps,
    confirm,
    screenHeight: origin.height / unit,
  };
}

/** "联系客服" in the app bar, with the member's unread customer-service count. */
const ServiceEntry = observer(function ServiceEntry() {
  const navigator = useNavigator();
  const count = useApp().controllers.chatMessage.serviceUnreadCount.value;
  return (
    <button
      type="button"
      onClick={() => void navigator.push(RouteNames.customerService)}
      style={{
        ...bareButton,
        position: 'relative',
        minHeight: 44,
        padding: `0 ${dp(12)}`,
        color: orderColors.text,
        fontSize: dp(14),
      }}
    >
      联系客服
      <UnreadBadge count={count} />
    </button>
  );
});

/**
 * Passes the settings through and adds the tutorial handler when `settings.tutorial` is set.
 * `onTutorial` comes after the spread, so it overrides a key of that name in the settings, with
 * undefined when there is no tutorial.
 */
function AccountCard({
  settings,
  testId,
  onTutorial,
}: {
  settings: AccountCardSettings;
  testId: string;
  onTutorial?: () => void;
}) {
  return (
    <PaymentInfoDetail
      testId={testId}
      {...settings}
      onTutorial={settings.tutorial ? onTutorial : undefined}
    />
  );
}

const OrderPage = observer(function OrderPage({ logic }: { logic: OrderDetailLogic }) {
  const order = logic.order;
  if (!order) return null;
  const blocks = detailBlocks(order);
  const { status } = factsOf(order);
  const guide = { showGuideLink: logic.showGuideLink, isGuideShowing: logic.isGuideShowing };
  return (
    <PullToRefresh onRefresh={() => logic.refreshPage()}>
      <div data-testid="order-page" style={{ minHeight: '100%', paddingBottom: dp(24) }}>
        <OrderDetailBlock
          orderDetail={order}
          showContact={isRunning(status)}
          exchangeRules={logic.exchangeRules}
        />
        <div style={{ height: dp(10) }} />
        {logic.steps && (
          <div data-guide="steps">
            <OrderTradeSteps state={logic.steps} steps={order.steps} statusCode={order.status.code} />
          </div>
        )}
        {(blocks.wholeCard || blocks.splitCards) && <QuickSellCards logic={logic} order={order} />}
        {blocks.adImage && (
          <CustomCacheNetworkImage
            imageUrl={order.adImageUrl}
            width="100%"
            style={{ display: 'block' }}
            alt=""
          />
        )}
        <OrderActionArea logic={logic} order={order} />
        <div style={{ height: dp(5) }} />
        {blocks.buyerCardForSeller && (
          <AccountCard testId="buyer-card" settings={buyerCardForSeller(order)} />
        )}
        {blocks.sellerCard && (
          <div data-guide="account">
            <AccountCard
              testId="seller-card"
              settings={sellerCard(order, guide)}
              onTutorial={() => void logic.handleShowGuide()}
            />
          </div>
        )}
        {blocks.buyerCardForBuyer && <AccountCard testId="buyer-card" settings={buyerCardForBuyer(order)} />}
      </div>
    </PullToRefresh>
  );
});

const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: orderColors.page,
};

/**
 * "/order_detail": one order, live. The screen owns its logic (and so its copy of the order);
 * a second detail screen has a logic of its own.
 */
const OrderDetailScreen = observer(function OrderDetailScreen({ args, route }: ScreenProps<'/order_detail'>) {
  const app = useApp();
  const logic = useRouteLogic(
    OrderDetailLogic,
    () => new OrderDetailLogic(args.orderSn, orderDetailDeps(app, route)),
  );
  const root = useRef<HTMLDivElement>(null);
  // Effects run in the order written, so the measuring callback is attached before `start` runs.
  // It reads `root.current` when called, not now, so each measurement sees the layout of that
  // moment. What attachGuide and start return goes to React as the effect's cleanup, so both
  // arrows must keep returning it.
  useEffect(() => logic.attachGuide(() => measureGuide(root.current)), [logic]);
  useEffect(() => logic.start(), [logic]);
  const body = logic.body;
  const guideAreas = logic.guideAreas;
  // The toast follows `body`: going from 'spinner' to 'pageLoading' to 'page' shows it on the
  // second step and hides it on the third. The cleanup also runs on unmount, so leaving mid-load
  // hides the toast too.
  useEffect(() => {
    if (body !== 'pageLoading') return;
    void ToastUtils.showLoading('加载中');
    return () => void ToastUtils.hideLoading();
  }, [body]);
  return (
    <div ref={root} style={{ position: 'relative', height: '100%' }}>
      <BasePage title="订单信息" rightComponent={<ServiceEntry />} scaffoldBackgroundColor={orderColors.page}>
        {body === 'error' && (
          <ErrorPage
            errorType={logic.requestError.errorType}
            message={logic.requestError.message}
            showRetryButton
            retryButtonText="重新连接"
            onRetry={() => void logic.getOrderDetail()}
          />
        )}
        {body === 'spinner' && (
          <div style={centred} data-testid="order-loading">
            <Spinner />
          </div>
        )}
        {(body === 'page' || body === 'pageLoading') && <OrderPage logic={logic} />}
      </BasePage>
      {guideAreas && (
        <Suspense fallback={null}>
          <MaskedContainer areas={guideAreas} finish={() => logic.closeGuide()} />
        </Suspense>
      )}
    </div>
  );
});

export default defineScreen('/order_detail', OrderDetailScreen);
