import type { ComponentType, ReactNode } from 'react';
import { LazyPartView } from '../components/lazy_part_view';
import type { SettingController } from '../controllers/setting_controller';
import { LazyPart } from '../kit/lazy_part';
import { PlaceholderScreen } from '../screens/app/placeholder_screen';
import { RedirectPage } from '../screens/app/redirect_view';
import type * as RemitScreens from '../screens/trade/remit/remit_screens';
import type * as BuyScreens from '../screens/buy/buy_screens';
import type * as TransferScreens from '../screens/wallet/transfer_screens';
import type * as OrderScreens from '../screens/order/order_screens';
import type { PageProps, Screen } from './define_screen';
import { CustomerServiceMiddleware } from './middleware';
import type { PageInputs } from './page_inputs';
import type { RouteDef, RouteEntry } from './navigator';
import { customerServiceRoutes, routeListing } from './route_listing';
import type { RouteName } from './route_listing';
import type { RouteArgs } from './route_map';
import { RouteNames } from './route_names';

/** Builders that give their page more than its defaults; the rest open their page plainly. */
const pageInputs: Readonly<Partial<Record<RouteName, () => PageInputs>>> = {
  '/trade_personal_center': () => ({ initialPage: 0 }),
  '/trade_personal_center_order': () => ({ initialPage: 1 }),
};

/** Builders of inputs with a record: their models load with the page, not with the start. */
const recordInputs = new LazyPart(async () => (await import('./record_inputs')).recordInputs);
type RecordInputsRoute = keyof Awaited<ReturnType<(typeof recordInputs)['get']>>;
const recordInputRoutes: readonly RouteName[] = [
  '/trade_advertise_add',
  '/bank_add',
] satisfies RecordInputsRoute[];

/** Draws `draw` with the route's inputs, once any record they carry has loaded. */
function withInputs(name: RouteName, draw: (inputs: PageInputs) => ReactNode): ReactNode {
  if (!recordInputRoutes.includes(name)) return draw(pageInputs[name]?.() ?? {});
  return (
    <LazyPartView
      part={recordInputs}
      loading={null}
      render={(builders) => draw(builders[name as RecordInputsRoute]())}
    />
  );
}

/** A page that names no route (`defineScreen` makes those that do). */
type PlainPage = ComponentType<PageProps> & { readonly routeName?: undefined };

type AnyPage = Screen<RouteName> | PlainPage;

/** What the table may open for route `N`: its screen; a plain page only if `N` takes no arguments. */
type PageOf<N extends RouteName> = Screen<N> | (N extends keyof RouteArgs ? never : PlainPage);

declare const builds: unique symbol;

type PageBuilder<P extends AnyPage = AnyPage> = ((route: RouteEntry, inputs: PageInputs) => unknown) & {
  preload?: () => Promise<unknown>;
  /** The page it builds, for the table's check; types only. */
  readonly [builds]: P;
};

/** The screens by route: each name takes the page of its own route only. */
export type PageTable = { readonly [N in RouteName]?: PageBuilder<PageOf<N>> };

/** A page that comes with the entry. */
function eagerPage<P extends AnyPage>(Page: P): PageBuilder<P> {
  const Shown: ComponentType<PageProps> = Page;
  return ((route, inputs) => <Shown route={route} inputs={inputs} />) as PageBuilder<P>;
}

/**
 * A screen loaded on first opening, so the start route's code stays small. `preload` fetches it
 * ahead, for a screen the start already knows it will open. Nothing is drawn while it loads; a
 * failed load shows the error page on that screen alone.
 */
export function lazyPage<P extends AnyPage>(load: () => Promise<{ default: P }>): PageBuilder<P> {
  // One load for the preload and the opening.
  const screen = new LazyPart(load);
  const page = ((route, inputs) => (
    <LazyPartView
      part={screen}
      loading={null}
      render={({ default: Shown }: { default: ComponentType<PageProps> }) => (
        <Shown route={route} inputs={inputs} />
      )}
    />
  )) as PageBuilder<P>;
  page.preload = () => screen.get();
  return page;
}

/** A quick-sell screen: the five share one chunk, so the start carries one loader for them. */
function remitScreen<K extends keyof typeof RemitScreens>(name: K) {
  return lazyPage(() =>
    import('../screens/trade/remit/remit_screens').then((screens) => ({ default: screens[name] })),
  );
}

/** A buy screen: the four share one chunk, so the start carries one loader for them. */
function buyScreen<K extends keyof typeof BuyScreens>(name: K) {
  return lazyPage(() => import('../screens/buy/buy_screens').then((screens) => ({ default: screens[name] })));
}

/** A bean-transfer screen: the four share one chunk, so the start carries one loader for them. */
function transferScreen<K extends keyof typeof TransferScreens>(name: K) {
  return lazyPage(() =>
    import('../screens/wallet/transfer_screens').then((screens) => ({ default: screens[name] })),
  );
}

/** An order screen: the detail and the four action screens share one chunk. */
function orderScreen<K extends keyof typeof OrderScreens>(name: K) {
  return lazyPage(() =>
    import('../screens/order/order_screens').then((screens) => ({ default: screens[name] })),
  );
}

const fixedTitles: Readonly<Partial<Record<RouteName, [title: string, note: string]>>> = {
  [RouteNames.redirect]: ['启动', '启动流程将在此选择登录或首页。'],
  [RouteNames.auth]: ['登录', '登录页面尚未接入。'],
};

function describeInputs(inputs: PageInputs): string {
  const parts: string[] = [];
  if (inputs.initialPage !== undefined) parts.push(`初始页 ${inputs.initialPage}`);
  if (inputs.action !== undefined) parts.push(`模式 ${inputs.action.memberName}`);
  if (inputs.record !== undefined) parts.push('空白记录');
  return parts.join('，');
}

function placeholder(name: RouteName, pageName: string) {
  const [title, note] = fixedTitles[name] ?? [pageName, '此页面尚未接入。'];
  return (route: RouteEntry) =>
    withInputs(name, (inputs) => (
      <PlaceholderScreen
        route={route}
        title={title}
        note={note}
        detail={describeInputs(inputs)}
        inputs={inputs}
      />
    ));
}

/** Screens that have arrived, each loaded on first opening; every other name opens a placeholder. */
const screens: PageTable = {
  // Every start opens it first: it comes with the entry, not one round trip later.
  '/redirect': eagerPage(RedirectPage),
  '/home': lazyPage(() => import('../screens/home/home_screen')),
  '/network_checking': lazyPage(() => import('../screens/network_checking/network_checking_view')),
  '/system/media_preview': lazyPage(() => import('../screens/system/media_preview_page')),
  '/auth': lazyPage(() => import('../screens/login/auth_screen')),
  '/register': lazyPage(() => import('../screens/login/register/register_screen')),
  '/region_list': lazyPage(() => import('../screens/login/region/region_list_screen')),
  '/verification': lazyPage(() => import('../screens/login/verification/verification_screen')),
  '/register_setting': lazyPage(() => import('../screens/login/register_setting_screen')),
  '/forget_password': lazyPage(() => import('../screens/login/forget_password/forget_password_screen')),
  '/set_password': lazyPage(() => import('../screens/login/forget_password/set_password_screen')),
  '/authorize_devices': lazyPage(
    () => import('../screens/account_security/authorize_devices/authorize_devices_page'),
  ),
  '/AccountSecurity': lazyPage(() => import('../screens/account_security/account_security_page')),
  '/user/authorize': lazyPage(() => import('../screens/user/authorize/authorize_page')),
  '/pay_order': lazyPage(() => import('../screens/wallet/pay_order_screen')),
  '/pay_merchant_order': lazyPage(() => import('../screens/wallet/pay_merchant_order_screen')),
  '/merchant_order_history': lazyPage(() => import('../screens/wallet/merchant_order_history_screen')),
  '/wallet_transfer': transferScreen('WalletTransferScreen'),
  '/wallet_recharge': transferScreen('WalletRechargeScreen'),
  '/wallet_transfer_address': transferScreen('WalletTransferAddressScreen'),
  '/wallet_transfer_address_add': transferScreen('WalletTransferAddressAddScreen'),
  '/user/authorize_success': lazyPage(() => import('../screens/user/authorize/success_page')),
  '/order_detail': orderScreen('OrderDetailScreen'),
  '/payment_info_image': lazyPage(() => import('../screens/order/payment_info_image_screen')),
  '/order_payment_proof': orderScreen('OrderPaymentProofScreen'),
  '/order_payment': orderScreen('OrderPaymentScreen'),
  '/order_payment_confirm': orderScreen('OrderPaymentConfirmScreen'),
  '/order_appeal': orderScreen('OrderAppealScreen'),
  '/otc/remit': remitScreen('RemitPage'),
  '/otc/remit_help': remitScreen('RemitHelpPage'),
  '/otc/remit_history_account': remitScreen('RemitHistoryAccountPage'),
  '/otc/remit_history_account_form': remitScreen('RemitHistoryAccountFormPage'),
  '/remit_order_payment_confirm': remitScreen('RemitOrderPaymentConfirmScreen'),
  '/buy_coin': buyScreen('OrviaBuyPage'),
  '/trade_detail': buyScreen('TradeDetailScreen'),
  '/buy/unlock_limit': buyScreen('UnlockLimitPage'),
  '/buy/unlock_limit/success': buyScreen('UnlockLimitSuccessPage'),
  '/usdt_wallet': lazyPage(() => import('../screens/usdt/usdt_wallet_screen')),
  '/u_bean_exchange': lazyPage(() => import('../screens/usdt/u_bean_exchange_screen')),
  '/exchange_detail': lazyPage(() => import('../screens/usdt/exchange_detail_screen')),
  '/customer_service_chat': lazyPage(() => import('../screens/customer_service/customer_service_chat_page')),
  '/order_chat_image_preview': lazyPage(() => import('../screens/order/order_chat_image_preview_screen')),
};

function pageOf(name: RouteName, pageName: string): Pick<RouteDef, 'page' | 'preload'> {
  const screen: PageBuilder | undefined = screens[name];
  if (!screen) return { page: placeholder(name, pageName) };
  const page = (route: RouteEntry) => withInputs(name, (inputs) => screen(route, inputs) as ReactNode);
  return screen.preload ? { page, preload: screen.preload } : { page };
}

/** A fresh table; a name whose screen has not arrived yet opens a placeholder. */
export function buildRoutes(setting: SettingController): RouteDef[] {
  const customerService = new CustomerServiceMiddleware(setting);
  return routeListing.map(([name, pageName]) => ({
    name,
    ...pageOf(name, pageName),
    ...(customerServiceRoutes.includes(name) ? { middlewares: [customerService] } : {}),
  }));
}
