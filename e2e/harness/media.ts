/**
 * A test-only page that hosts the media upload journey (source sheet, picker, preview, upload)
 * against the sandbox named by /settings.js. Built only with VITE_E2E_HARNESS=1.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createAppServices } from '../../src/app/app_services';
import { installApp } from '../../src/app/install_app';
import { AppContext, BasePage, Button, OverlayHost, StackView } from '../../src/components/index';
import { Env } from '../../src/enum/env';
import { createWebPlatform, platform, setPlatform } from '../../src/platform/platform';
import type { RouteDef } from '../../src/router/navigator';
// @ts-expect-error -- TS6305: the journeys' project has no JSX setting, so it cannot take the
// table's types from the app's build; the bundler reads the module itself.
import * as routesModule from '../../src/router/routes';
import { MyHttpOverrides } from '../../src/utils/http_utils';
import {
  MediaSourceType,
  MediaUploadChannel,
  UploadUtils,
  setMediaSourceSheetLoader,
} from '../../src/utils/upload_utils';
import type { MediaSourceSheet } from '../../src/utils/upload_utils';
import '../../src/theme/global.css';

const outcome = observable({ text: '', url: '', messageType: '' });

async function upload(): Promise<void> {
  const result = await UploadUtils.requestMediaUpload(MediaUploadChannel.SERVICE, [
    MediaSourceType.IMAGE_ALBUM,
    MediaSourceType.VIDEO_ALBUM,
  ]);
  action(() => {
    outcome.text = result ? `${result.messageType} ${result.url}` : '无结果';
    outcome.url = result?.url ?? '';
    outcome.messageType = result?.messageType ?? '';
  })();
}

// Written without JSX: the journeys' TypeScript project has no JSX setting.
const Outcome = observer(function Outcome() {
  return h(
    'div',
    { style: { padding: 16, fontSize: 14, wordBreak: 'break-all' } },
    h('div', { 'data-testid': 'upload-result' }, outcome.text),
    outcome.messageType === 'image'
      ? h('img', { 'data-testid': 'uploaded-image', src: outcome.url, alt: '' })
      : null,
  );
});

function HarnessScreen() {
  return h(BasePage, {
    title: '媒体',
    children: h(
      'div',
      { style: { padding: 16 } },
      h(Button, { text: '选择文件', onPressed: () => void upload() }),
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

// The app's own route table, so the preview opens under its real name.
type BuildRoutes = (setting: unknown) => RouteDef[];
const app = createAppServices({
  platform: platform(),
  routes: ({ setting }) => [
    { name: '/harness', page: (): unknown => h(HarnessScreen) },
    ...(routesModule as { buildRoutes: BuildRoutes }).buildRoutes(setting),
  ],
});
installApp(app);
setMediaSourceSheetLoader(() =>
  // @ts-expect-error -- TS6305, as for the route table above.
  import('../../src/screens/system/media_source_sheet').then(
    (sheet: { mediaSourceSheet: MediaSourceSheet }) => sheet.mediaSourceSheet,
  ),
);
const navigator = app.navigator;

// A signed-in member: the journey hands in a token the sandbox issued.
Object.assign(window, {
  harness: { signIn: (token: string) => app.cache.put('token', `bearer ${token}`) },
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
