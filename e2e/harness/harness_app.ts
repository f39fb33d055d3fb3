/**
 * The start of a test-only page that hosts real screens and services: the web platform, one app
 * built as the page's app is (`createWebApp`) over the app's own route table plus the page's
 * "/harness" screen, and the member sign-in hook the journeys call. Built only with
 * VITE_E2E_HARNESS=1.
 */
import { createElement as h } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { AppServices } from '../../src/app/app_services';
import { createWebApp } from '../../src/app/create_web_app';
import { AppContext, OverlayHost, StackView } from '../../src/components/index';
import { Env } from '../../src/enum/env';
import { createWebPlatform } from '../../src/platform/platform';
import type { RouteDef } from '../../src/router/navigator';
// @ts-expect-error -- TS6305: the journeys' project has no JSX setting, so it cannot take the
// table's types from the app's build; the bundler reads the module itself.
import * as routesModule from '../../src/router/routes';
import { MyHttpOverrides } from '../../src/apis/base/http_utils';
import '../../src/theme/global.css';

type BuildRoutes = (setting: unknown) => RouteDef[];

/** Builds the page's app with its ports filled; `screen` is its "/harness" route. */
export function createHarnessApp(screen: () => ReactNode): AppServices {
  MyHttpOverrides.install();
  // The app's own route table, so screens a flow opens come up under their real names.
  const app = createWebApp({
    platform: createWebPlatform({ packageInfo: Env.packageInfo }),
    routes: ({ setting }) => [
      { name: '/harness', page: (): unknown => screen() },
      ...(routesModule as { buildRoutes: BuildRoutes }).buildRoutes(setting),
    ],
  });
  // A signed-in member: the journey hands in a token the sandbox issued.
  Object.assign(window, {
    harness: {
      signIn: async (token: string) => {
        await app.cache.put('token', `bearer ${token}`);
        await app.memberScope.ready();
        app.memberScope.open();
      },
    },
  });
  return app;
}

/** Opens "/harness" and renders the app's stack inside the phone column. */
export function renderHarness(app: AppServices): void {
  const navigator = app.navigator;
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
}
