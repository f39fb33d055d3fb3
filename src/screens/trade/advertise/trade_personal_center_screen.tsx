/*
 * Builds the trade centre, one screen with two pages: the member's adverts and the member's
 * orders. TradeCenterLogic holds the page number, which title taps and sideways swipes both change
 * through setPage. The adverts page loads through a paged list, for which MyAdvertiseLogic fetches
 * the pages and keeps hold of the list's state. Its add block and rows are the ones the sell-beans
 * screen uses, with another gate and fewer options.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { BasePage } from '../../../components/base_page';
import { ListWrapper } from '../../../components/list_wrapper';
import { useApp, useRoute, useRouteLogic } from '../../../components/route_scope';
import { useSideSwipe } from '../../../components/side_swipe';
import { TabControlBar } from '../../../components/tab_control_bar';
import { RemitStatus } from '../../../enum/remit_status';
import type { SelfAdvertise } from '../../../models/SelfAdvertise';
import type { PageProps } from '../../../router/define_screen';
import { colors } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import type { ListWrapperState } from '../../../utils/paging_controller';
import { MyOrderPage } from '../../order/order_lists';
import { MyAdvertsGate } from './add_advertise_gate';
import { useSelfAdvertiseRowActions } from './advertise_detail_screen';
import { MY_PAGE_SIZE, MyAdvertiseLogic, TradeCenterLogic } from './my_advertise_logic';
import { SelfAdvertiseRow } from './self_advertise_row';
import { AddAdvertiseBlock } from './sell_coin_screen';
import { myAdvertsGateDeps } from './seller_wiring';

/**
 * The position is the page number: 0 is the adverts, 1 the orders. The tab bar, the indicator, the
 * swipe limit and the two page containers all count on this order.
 */
const TITLES = ['卖豆广告', '卖豆订单'] as const;

/** The member's own adverts in pages of ten, "创建广告" above them; rows without quick sell. */
export const MyAdvertisePage = observer(function MyAdvertisePage() {
  const app = useApp();
  const { advertise } = app.member;
  const logic = useRouteLogic(MyAdvertiseLogic, () => new MyAdvertiseLogic(advertise));
  const route = useRoute();
  // Kept while app and route stay the same, because the add block reads the gate's busy state
  // across renders.
  const gate = useMemo(() => new MyAdvertsGate(myAdvertsGateDeps(app, route)), [app, route]);
  // Nothing is done here after a row changes; the empty callback only fills the argument the hook
  // asks for.
  const actions = useSelfAdvertiseRowActions(() => {});
  // useState calls the outer arrow once and keeps the inner one, so the list gets the same
  // function in each render. Without the outer arrow, React would take the loader itself for the
  // initialiser and call it without a page number.
  const [fetchPage] = useState(
    () => (pageNum: number, pageSize: number) => logic.loadPage(pageNum, pageSize),
  );
  // The identity changes only with the logic. An inline arrow would be new in each render, and the
  // list could not tell it from a different receiver.
  const stateRef = useCallback((list: ListWrapperState<SelfAdvertise>) => logic.attachList(list), [logic]);
  // The add block keeps its height and the list takes the rest. `minHeight: 0` lets the list's box
  // become smaller than its content, without which a flex child would grow past the screen.
  return (
    <div data-testid="my-adverts" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ paddingTop: dp(5) }}>
        <AddAdvertiseBlock gate={gate} text="创建广告" hint={false} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListWrapper<SelfAdvertise>
          fetchPage={fetchPage}
          pageSize={MY_PAGE_SIZE}
          stateRef={stateRef}
          itemBuilder={(advert) => (
            <SelfAdvertiseRow
              advert={advert}
              actions={actions}
              remitStatus={RemitStatus.CLOSE}
              channelsExist={false}
              quickSell={false}
            />
          )}
        />
      </div>
    </div>
  );
});

/** "/trade_personal_center" and "/trade_personal_center_order": my adverts and my orders. */
export function TradePersonalCenterScreen({ inputs }: PageProps) {
  // Both routes share this component and differ in the `initialPage` input; without one, the
  // adverts page opens.
  return <TradeCentre initialPage={inputs.initialPage ?? 0} />;
}

const TradeCentre = observer(function TradeCentre({ initialPage }: { initialPage: number }) {
  const app = useApp();
  // `initialPage` only seeds the logic; from then on `page` is the one source of the current page.
  // The callback lets the logic mark the platform's advert list for a refresh without knowing the
  // app.
  const centre = useRouteLogic(
    TradeCenterLogic,
    () => new TradeCenterLogic(initialPage, () => app.member.advertise.setPlatformListRefresh()),
  );
  // The swipe below adds its direction to this number and clamps the sum: a step of 1 from page 1
  // gives 2 and is cut to 1, a step of -1 from page 0 is raised to 0. So swiping past either end
  // stays on the page.
  const page = centre.page.value;
  // A sideways swipe over the pages turns to the other page, as a tap on its title does.
  const swipe = useSideSwipe((direction) =>
    centre.setPage(Math.min(Math.max(page + direction, 0), TITLES.length - 1)),
  );
  // Both pages are mounted from the start, and the inactive one is merely hidden with `display:
  // none`. Turning the page thus keeps the loaded rows and the state of the other; rendering only
  // the current page would discard them.
  return (
    <BasePage title="交易中心" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="trade-personal-center"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ background: colors.surface }}>
          <TabControlBar
            titles={TITLES}
            fontSize={18}
            selected={page}
            onTap={(index) => centre.setPage(index)}
          />
          <div style={{ display: 'flex' }} aria-hidden="true">
            {TITLES.map((title, index) => (
              <span
                key={title}
                data-testid={index === page ? 'page-indicator' : undefined}
                style={{
                  flex: 1,
                  height: dp(3),
                  background: index === page ? colors.primary : 'transparent',
                }}
              />
            ))}
          </div>
        </div>
        <div data-testid="centre-pages" {...swipe} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <div style={{ height: '100%', display: page === 0 ? 'block' : 'none' }}>
            <MyAdvertisePage />
          </div>
          <div style={{ height: '100%', display: page === 1 ? 'block' : 'none' }}>
            <MyOrderPage />
          </div>
        </div>
      </div>
    </BasePage>
  );
});
