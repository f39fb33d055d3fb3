/**
 * A test-only page of the money actions' checks (the fund-password sheet, the security-question
 * gate) against the sandbox named by /settings.js. Built only with VITE_E2E_HARNESS=1.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createAppServices } from '../../src/app/app_services';
import { installApp } from '../../src/app/install_app';
import {
  AppContext,
  BasePage,
  Button,
  OverlayHost,
  StackView,
  showJyPasswordBottomSheet,
} from '../../src/components/index';
import { Env } from '../../src/enum/env';
import { createWebPlatform, platform, setPlatform } from '../../src/platform/platform';
import type { RouteDef } from '../../src/router/navigator';
// @ts-expect-error -- TS6305: the journeys' project has no JSX setting, so it cannot take the
// table's types from the app's build; the bundler reads the module itself.
import * as routesModule from '../../src/router/routes';
import { MyHttpOverrides } from '../../src/utils/http_utils';
import { SecurityUtils } from '../../src/utils/security_utils';
import '../../src/theme/global.css';

const outcome = observable({ text: '' });
const show = action((text: string) => (outcome.text = text));

async function fundPassword(): Promise<void> {
  const result = await showJyPasswordBottomSheet(app.navigator, { title: '即将支付', amount: '100.00' });
  show(result ? `${result.type.name} ${result.password}` : '无结果');
}

async function securityQuestion(): Promise<void> {
  const answer = await SecurityUtils.getSecurityQuestionAnswer(app.navigator, '安全答案错误，转账失败');
  show(answer ? `answer=${answer}` : '无结果');
}

// Written without JSX: the journeys' TypeScript project has no JSX setting.
const Outcome = observer(function Outcome() {
  return h('div', { 'data-testid': 'harness-result', style: { padding: 16, fontSize: 14 } }, outcome.text);
});

function HarnessScreen() {
  return h(BasePage, {
    title: '安全校验',
    children: h(
      'div',
      { style: { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 } },
      h(Button, { text: '资金密码', onPressed: () => void fundPassword() }),
      h(Button, { text: '安全问题', onPressed: () => void securityQuestion() }),
      h(Outcome),
    ),
  });
}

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

// The app's own route table, so the sheet's link opens the real password screen's route.
type BuildRoutes = (setting: unknown) => RouteDef[];
const app = createAppServices({
  platform: platform(),
  routes: ({ setting }) => [
    { name: '/harness', page: (): unknown => h(HarnessScreen) },
    ...(routesModule as { buildRoutes: BuildRoutes }).buildRoutes(setting),
  ],
});
installApp(app);

// A signed-in member: the journey hands in a token the sandbox issued.
Object.assign(window, {
  harness: { signIn: (token: string) => app.cache.put('token', `bearer ${token}`) },
});

void Env.buildVersion().then(() => {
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
});
