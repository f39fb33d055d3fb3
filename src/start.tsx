import { createRoot } from 'react-dom/client';
import { Env } from './enum/env';
import { createWebPlatform } from './platform/platform';
import { createWebApp } from './app/create_web_app';
import { MyHttpOverrides } from './apis/base/http_utils';
import { MyApp } from './screens/app/my_app';
import { startTransition } from 'react';
import type { ReactElement } from 'react';
import './theme/global.css';
import { Log } from './utils/log_utils';

/** Starts the app; `wrap` lets a host put something around the root (the entry passes it through). */
export async function runMain(wrap: (app: ReactElement) => ReactElement): Promise<void> {
  MyHttpOverrides.install();
  const web = createWebPlatform({ packageInfo: Env.packageInfo });
  // The store opens and reads its entries while the first screen is drawn.
  web.secureStore.warm();
  const app = createWebApp({ platform: web });
  await Env.buildVersion();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // The first render yields to the browser between components instead of holding the main thread
  // in one long task; nothing shows before it but the boot splash of the page.
  const reactRoot = createRoot(root);
  startTransition(() => reactRoot.render(wrap(<MyApp app={app} />)));
  const keys = Env.umAppkey;
  if (keys.length > 0) {
    void web.analytics
      .init({ androidKey: keys[0] ?? '', iosKey: keys[keys.length - 1] ?? '', channel: 'Orvia' })
      .catch((error: unknown) => Log.w('analytics init failed', error));
  }
  void app.httpDns.init().catch((error: unknown) => Log.w('HTTP-DNS init failed', error));
}
