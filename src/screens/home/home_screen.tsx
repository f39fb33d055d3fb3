/**
 * "/home" `HomeScreen`: the four tab pages (the home page mounted from the start and kept, the
 * others loaded when first shown and kept), the bottom bar with its middle gap and the raised
 * scan button.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { PartLoading } from '../../components/app_bar';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { prefetchWhenIdle } from '../../components/screen_ready';
import type { RouteEntry } from '../../router/navigator';
import { colors, shadow } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import { HomeEntries } from './home_entries';
import { HomePage } from './home_page';
import { HomePageLogic } from './home_page_logic';
import { HomeScreenLogic, HomeTab } from './home_screen_logic';
import { homeEntries, homePageLogic, homeScreenLogic } from './home_wiring';
import type { HomeIconName } from './widgets/home_icons';
import { HomeIcon } from './widgets/home_icons';
import { BottomNavButton, homeColors } from './widgets/home_widgets';

const tabLoaders: Readonly<Record<number, () => Promise<{ default: ComponentType }>>> = {
  [HomeTab.trading]: () => import('../order/trading_page'),
  [HomeTab.orders]: () => import('../order/order_v3_page'),
  [HomeTab.my]: () => import('./my_page'),
};

const laterTabs: Readonly<Record<number, ComponentType>> = Object.fromEntries(
  Object.entries(tabLoaders).map(([tab, load]) => [tab, lazy(load)]),
);

/**
 * What is one tap from home besides its tabs, 买豆 and 卖豆: their code is fetched once home is up
 * (the route table's loaders of the same modules then find it at hand).
 */
const nextScreens: readonly (() => Promise<unknown>)[] = [
  () => import('../buy/buy_screens'),
  () => import('../trade/advertise/seller_screens'),
];

const tabs: readonly { label: string; icon: HomeIconName }[] = [
  { label: '首页', icon: 'home' },
  { label: '交易中', icon: 'trading' },
  { label: '订单', icon: 'buyOrder' },
  { label: '我的', icon: 'myPage' },
];

const barHeight = 60;
const scanButtonSize = 56;
/** The scan button sits this far below the centre-docked place, its centre on the bar's top edge. */
const scanButtonDrop = 12;

const ScanButton = function ScanButton({ onTap }: { onTap: () => void }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        top: dp(scanButtonDrop - scanButtonSize / 2),
        transform: 'translateX(-50%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        zIndex: 2,
      }}
    >
      <button
        type="button"
        aria-label="扫一扫"
        onClick={onTap}
        style={{
          width: dp(scanButtonSize),
          height: dp(scanButtonSize),
          minWidth: 44,
          minHeight: 44,
          borderRadius: '50%',
          border: 0,
          background: homeColors.active,
          color: colors.onPrimary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: shadow.floating,
        }}
      >
        <HomeIcon name="qrScanner" size={32} />
      </button>
      <span style={{ fontSize: dp(12), color: homeColors.inactive, marginTop: dp(2) }}>扫一扫</span>
    </div>
  );
};

const HomeScreen = observer(function HomeScreen({ route }: { route: RouteEntry }) {
  const app = useApp();
  const screen = useRouteLogic(HomeScreenLogic, () => homeScreenLogic(app));
  const page = useRouteLogic(HomePageLogic, (entry) => homePageLogic(app, entry));
  const entries = useRouteLogic(HomeEntries, (entry) => homeEntries(app, entry));
  const shown = screen.pager.shown.value;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([shown]));
  useEffect(() => {
    screen.attach();
    return () => screen.detach();
  }, [screen]);
  useEffect(() => app.navigator.handleBack(route, () => screen.back()), [app, route, screen]);
  useEffect(
    () =>
      prefetchWhenIdle([...Object.values(tabLoaders), ...nextScreens], (error: unknown) =>
        Log.w('预加载失败', error),
      ),
    [app],
  );
  // The first load starts as home is committed, not a task later: the splash waits for it.
  useLayoutEffect(() => {
    page.initState();
  }, [page]);
  // A tab change is a navigation: an entry still asking the server opens nothing after it.
  const lastTab = useRef(shown);
  useEffect(() => {
    if (lastTab.current === shown) return;
    lastTab.current = shown;
    app.navigator.navigatedWithin();
  }, [app, shown]);
  useEffect(() => {
    page.setTabShown(shown === HomeTab.home);
    setVisited((before) => (before.has(shown) ? before : new Set([...before, shown])));
  }, [page, shown]);
  return (
    <div
      data-testid="home-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surfaceMuted }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ display: shown === HomeTab.home ? 'block' : 'none', height: '100%' }}>
          <HomePage app={app} logic={page} entries={entries} />
        </div>
        {[HomeTab.trading, HomeTab.orders, HomeTab.my].map((index) => {
          const Page = laterTabs[index];
          if (!Page || !visited.has(index)) return null;
          return (
            <div
              key={index}
              style={{ display: shown === index ? 'block' : 'none', height: '100%', overflowY: 'auto' }}
            >
              <Suspense fallback={<PartLoading />}>
                <Page />
              </Suspense>
            </div>
          );
        })}
      </div>
      <nav
        aria-label="底部导航"
        style={{
          flex: 'none',
          position: 'relative',
          height: `calc(${dp(barHeight)} + env(safe-area-inset-bottom, 0px))`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
          display: 'flex',
          background: colors.surface,
          boxShadow: `0 -1px 0 ${colors.divider}`,
        }}
      >
        {tabs.map((tab, index) => (
          <div key={tab.label} style={{ display: 'contents' }}>
            {index === 2 && <div style={{ flex: 1 }} aria-hidden="true" />}
            <BottomNavButton
              label={tab.label}
              iconName={tab.icon}
              active={shown === index}
              badgeCount={0}
              onTap={() => screen.tapTab(index)}
            />
          </div>
        ))}
        <ScanButton
          onTap={() => void screen.scanButton().catch((error: unknown) => Log.w('扫码失败', error))}
        />
      </nav>
    </div>
  );
});

export default HomeScreen;
