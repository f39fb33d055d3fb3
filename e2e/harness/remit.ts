/**
 * A test-only page that opens the receipt confirmation of a quick-sell order, as the order
 * detail does, and shows what it answered. Built only with VITE_E2E_HARNESS=1.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createWebApp } from '../../src/app/create_web_app';
import { AppContext, BasePage, Button, OverlayHost, StackView } from '../../src/components/index';
import { Env } from '../../src/enum/env';
import { OrderDetailV2 } from '../../src/models/OrderDetailV2';
import { createWebPlatform } from '../../src/platform/platform';
import type { RouteDef } from '../../src/router/navigator';
// @ts-expect-error -- TS6305: the journeys' project has no JSX setting, so it cannot take the
// table's types from the app's build; the bundler reads the module itself.
import * as routesModule from '../../src/router/routes';
import '../../src/theme/global.css';

const outcome = observable({ text: '' });

/** An order of 128.01 with a commission of 0.51, paid by Alipay. */
const order = OrderDetailV2.fromJson({ orderSn: 'Q1', number: 128.01, commission: 0.51, payName: '支付宝' });

const Outcome = observer(function Outcome() {
  return h('div', { 'data-testid': 'receipt-result', style: { padding: 16, fontSize: 14 } }, outcome.text);
});

function HarnessScreen() {
  return h(BasePage, {
    title: '收款确认',
    children: h(
      'div',
      { style: { padding: 16 } },
      h(Button, {
        text: '确认收款',
        onPressed: () => {
          action(() => (outcome.text = ''))();
          void app.navigator
            .push('/remit_order_payment_confirm', { orderDetail: order, amount: '' })
            .then((result) =>
              action(() => (outcome.text = result ? `type ${String(result.type)}` : '无结果'))(),
            );
        },
      }),
      h(Outcome),
    ),
  });
}

const settings = Env.settings;
const platform = createWebPlatform({
  packageInfo: {
    appName: settings.appName,
    packageName: settings.packageName,
    version: settings.appVersion,
    buildNumber: settings.buildNumber,
  },
});

type BuildRoutes = (setting: unknown) => RouteDef[];
const app = createWebApp({
  platform,
  routes: ({ setting }) => [
    { name: '/harness', page: (): unknown => h(HarnessScreen) },
    ...(routesModule as { buildRoutes: BuildRoutes }).buildRoutes(setting),
  ],
});

void app.navigator.pushPath('/harness');
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    h(
      AppContext.Provider,
      { value: app },
      h(
        ConfigProvider,
        { locale: zhCN },
        h(
          'div',
          { className: 'app-column' },
          h(OverlayHost, { children: h(StackView, { navigator: app.navigator }) }),
        ),
      ),
    ),
  );
}
