/**
 * The app of a test-only harness page: the browser platform, the app's own route table beside
 * the page's "/harness" screen, and the root that draws the stack. Written without JSX: the
 * journeys' TypeScript project has no JSX setting.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createAppServices } from '../../src/app/app_services';
import type { AppServices } from '../../src/app/app_services';
import { installApp } from '../../src/app/install_app';
import { AppContext, OverlayHost, StackView } from '../../src/components/index';
import { Env } from '../../src/enum/env';
import { createWebPlatform, platform, setPlatform } from '../../src/platform/platform';
import type { RouteDef } from '../../src/router/navigator';
// @ts-expect-error -- TS6305: the journeys' project has no JSX setting, so it cannot take the
// table's types from the app's build; the bundler reads the module itself.
import * as routesModule from '../../src/router/routes';
import { MyHttpOverrides } from '../../src/utils/http_utils';
import '../../src/theme/global.css';

type BuildRoutes = (setting: unknown) => RouteDef[];

/** An installed app whose first route "/harness" shows `screen`; the app's screens open under their names. */
export function createHarnessApp(screen: () => unknown): AppServices {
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
  const app = createAppServices({
    platform: platform(),
    routes: ({ setting }) => [
      { name: '/harness', page: screen },
      ...(routesModule as { buildRoutes: BuildRoutes }).buildRoutes(setting),
    ],
  });
  installApp(app);
  return app;
}

/** Opens "/harness" and draws the app's stack into #root. */
export function mountHarness(app: AppServices): void {
  const navigator = app.navigator;
  void Env.buildVersion().then(() => {
    void navigator.pushPath('/harness');
    const root = document.getElementById('root');
    if (!root) return;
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
  });
}
