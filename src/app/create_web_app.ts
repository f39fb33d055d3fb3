/**
 * The browser page's app: the composition root's app with every late port filled, one line each,
 * each naming what fills it. It sits with the screens (layers.js) because some of its ports are
 * filled by screen modules, which the core below may not import.
 */
import { createElement, lazy, Suspense } from 'react';
import { setCustomerServiceEntry } from '../components/app_bar_entry';
import { setOssDomainLoader } from '../components/oss_domain_loader';
import { afterScreenShown } from '../components/screen_ready';
import { buildRoutes } from '../router/routes';
import { netErrOverlays, overlayOf } from '../utils/net_err_overlay';
import { installPermissionPromptTitle } from '../utils/permission_prompt_title';
import { setMediaSourceSheetLoader } from '../utils/upload_ports';
import { createAppServices } from './app_services';
import type { AppOptions, AppServices } from './app_services';
import { fillCorePorts } from './core_ports';

export interface WebAppOptions extends Omit<AppOptions, 'routes'> {
  /** The app's route table by default. */
  routes?: AppOptions['routes'];
}

// Every app bar's "联系客服" shows the member's unread count; it loads with the first such bar.
const CustomerServiceEntry = lazy(() =>
  import('../screens/customer_service/customer_service_entry').then((module) => ({
    default: module.CustomerServiceEntry,
  })),
);
const customerServiceEntry = () =>
  createElement(Suspense, { fallback: null }, createElement(CustomerServiceEntry));

export function createWebApp({
  routes = ({ setting }) => buildRoutes(setting),
  ...options
}: WebAppOptions): AppServices {
  // What the start can do without (the realtime client) waits for the first screen.
  const app = createAppServices({ afterFirstScreen: afterScreenShown, ...options, routes });
  // Env's device, the modal layer's navigator, the chat sender, the system services, the security
  // questions and the uploads: the app itself (shared with the test app).
  fillCorePorts(app);
  // The object-storage domains of server images: the policy client.
  setOssDomainLoader(() => app.clients.policy.ossDomain());
  // Every gate that asks for an introducer: the promotion-code box, loaded when first needed.
  app.gate.promotionCodeInputBox = (context) =>
    import('../screens/trade/widgets/promotion_code_input_box').then((box) =>
      box.promotionCodeInputBox(app, context),
    );
  // The source rows of an upload: the media source sheet, loaded with the first upload.
  setMediaSourceSheetLoader(() =>
    import('../screens/system/media_source_sheet').then((sheet) => sheet.mediaSourceSheet),
  );
  // Every app bar's customer-service entry: the entry with the unread count.
  setCustomerServiceEntry(customerServiceEntry);
  // The rich title of the permission prompt: its React view.
  installPermissionPromptTitle();
  // The line-trouble bars: both clients' overlay keepers.
  const unregister = [
    netErrOverlays.register(overlayOf(app.netUtils)),
    netErrOverlays.register(overlayOf(app.customerNetUtils)),
  ];
  const disposeApp = app.dispose.bind(app);
  return Object.assign(app, {
    dispose() {
      for (const remove of unregister) remove();
      disposeApp();
    },
  });
}
