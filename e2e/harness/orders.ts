/**
 * A test-only page that hosts the home screen's order tabs (orders in progress, order lists)
 * against the sandbox named by /settings.js, with the app's own route table for the screens they
 * open, until the home screen holds them. Built only with VITE_E2E_HARNESS=1.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createAppServices } from '../../src/app/app_services';
import { installApp } from '../../src/app/install_app';
import { AppContext, OverlayHost, StackView } from '../../src/components/index';
import { Env } from '../../src/enum/env';
import { createWebPlatform, platform, setPlatform } from '../../src/platform/platform';
import type { RouteDef } from '../../src/router/navigator';
// @ts-expect-error -- TS6305: the journeys' project has no JSX setting, so it cannot take the
// table's types from the app's build; the bundler reads the module itself.
import * as routesModule from '../../src/router/routes';
// @ts-expect-error -- TS6305, as for the route table.
import * as listsModule from '../../src/screens/order/order_lists';
import { MyHttpOverrides } from '../../src/utils/http_utils';
import '../../src/theme/global.css';

const { TradingPage, OrderV3Page } = listsModule as Record<'TradingPage' | 'OrderV3Page', () => unknown>;
const signedIn = observable.box(false);

MyHttpOverrides.install();
const settings = Env.settings;
setPlatform(
  createWebPlatform({
    packageInfo: {
      appName: settings.appName,
      packageName: settings.packageName,
      version: settings.appVersion,
      buildNumber: settings.buildNumber,
    },
  }),
);

// Written without JSX: the journeys' TypeScript project has no JSX setting.
const HarnessScreen = observer(function HarnessScreen() {
  if (!signedIn.get()) return h('p', { 'data-testid': 'harness-waiting' }, '等待登录');
  const nav = app.member.homeNav;
  const current = nav.currentIndex.value;
  const tab = (index: number, label: string) =>
    h(
      'button',
      {
        type: 'button',
        'aria-pressed': current === index,
        onClick: () => nav.updatePage(index),
        style: { flex: 1, minHeight: 44 },
      },
      label,
    );
  const page = (index: number, content: unknown) =>
    h('div', { style: { display: current === index ? 'block' : 'none', flex: 1, minHeight: 0 } }, content);
  return h(
    'div',
    { style: { height: '100%', display: 'flex', flexDirection: 'column' } },
    page(1, h(TradingPage)),
    page(2, h(OrderV3Page)),
    h(
      'nav',
      { style: { display: 'flex', flex: 'none' }, 'aria-label': '底部导航' },
      tab(1, '交易中'),
      tab(2, '订单'),
    ),
  );
});

type BuildRoutes = (setting: unknown) => RouteDef[];
const app = createAppServices({
  platform: platform(),
  routes: ({ setting }) => [
    { name: '/harness', page: (): unknown => h(HarnessScreen) },
    ...(routesModule as { buildRoutes: BuildRoutes }).buildRoutes(setting),
  ],
});
installApp(app);
const navigator = app.navigator;

// A signed-in member: the journey hands in a token the sandbox issued and the line to use.
Object.assign(window, {
  harness: {
    signIn: async (token: string, line: string) => {
      await app.cache.put('apiPathUrl', line);
      await app.cache.put('token', `bearer ${token}`);
      action(() => signedIn.set(true))();
    },
  },
});

void Env.buildVersion().then(() => {
  void navigator.pushPath('/harness');
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      h(
        AppContext.Provider,
        { value: app },
        h(
          ConfigProvider,
          { locale: zhCN },
          h('div', { className: 'app-column' }, h(OverlayHost, { children: h(StackView, { navigator }) })),
        ),
      ),
    );
  }
});
