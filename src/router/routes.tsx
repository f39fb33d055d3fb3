import type { ComponentType } from 'react';
import { LoadingScreen, ScreenFrame } from '../components/app_bar';
import { LazyPartView } from '../components/lazy_part_view';
import type { SettingController } from '../controllers/setting_controller';
import { AdvertiseAction, BankAction } from '../enums';
import { LazyPart } from '../kit/lazy_part';
import { Bank } from '../models/Bank';
import { SelfAdvertiseDetail } from '../models/SelfAdvertiseDetail';
import { RedirectPage } from '../screens/app/redirect_view';
import type { PlaceholderProps } from '../screens/app/placeholder_screen';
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

/** Builders that give their page more than its defaults; the rest open their page plainly. */
const pageInputs: Readonly<Partial<Record<RouteName, () => PageInputs>>> = {
  '/trade_personal_center': () => ({ initialPage: 0 }),
  '/trade_personal_center_order': () => ({ initialPage: 1 }),
  // Always add mode with an empty record, whatever the caller passes.
  '/trade_advertise_add': () => ({ action: AdvertiseAction.add, record: SelfAdvertiseDetail.empty() }),
  '/bank_add': () => ({ action: BankAction.add, record: Bank.empty() }),
};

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
 * ahead. Until it arrives its frame shows at once, the app bar with `title` and the back button
 * over the loading state (`title` null: a screen with a top bar of its own shows the loading state
 * alone); a failed load shows the error page in that frame, on that screen alone.
 */
export function lazyPage<P extends AnyPage>(
  load: () => Promise<{ default: P }>,
  title?: string | null,
): PageBuilder<P> {
  // One load for the preload and the opening.
  const screen = new LazyPart(load);
  const page = ((route, inputs) => (
    <LazyPartView
      part={screen}
      loading={<LoadingScreen title={title} />}
      frame={(body) => (title === null ? body : <ScreenFrame title={title}>{body}</ScreenFrame>)}
      render={({ default: Shown }: { default: ComponentType<PageProps> }) => (
        <Shown route={route} inputs={inputs} />
      )}
    />
  )) as PageBuilder<P>;
  page.preload = () => screen.get();
  return page;
}

/** A quick-sell screen: the five share one chunk, so the start carries one loader for them. */
function remitScreen<K extends keyof typeof RemitScreens>(name: K, title?: string) {
  return lazyPage(
    () => import('../screens/trade/remit/remit_screens').then((screens) => ({ default: screens[name] })),
    title,
  );
}

/** A buy screen: the four share one chunk, so the start carries one loader for them. */
function buyScreen<K extends keyof typeof BuyScreens>(name: K, title?: string) {
  return lazyPage(
    () => import('../screens/buy/buy_screens').then((screens) => ({ default: screens[name] })),
    title,
  );
}

/** A bean-transfer screen: the four share one chunk, so the start carries one loader for them. */
function transferScreen<K extends keyof typeof TransferScreens>(name: K, title?: string) {
  return lazyPage(
    () => import('../screens/wallet/transfer_screens').then((screens) => ({ default: screens[name] })),
    title,
  );
}

/** An order screen: the detail and the four action screens share one chunk. */
function orderScreen<K extends keyof typeof OrderScreens>(name: K, title?: string) {
  return lazyPage(
    () => import('../screens/order/order_screens').then((screens) => ({ default: screens[name] })),
    title,
  );
}

/** A route whose screen has not arrived yet: a page saying so, loaded when first opened. */
const placeholderPage = new LazyPart(() => import('../screens/app/placeholder_screen'));

function PlaceholderPage({ route, pageName, inputs }: PlaceholderProps) {
  return (
    <LazyPartView
      part={placeholderPage}
      loading={<LoadingScreen />}
      render={({ PlaceholderScreen }) => (
        <PlaceholderScreen route={route} pageName={pageName} inputs={inputs} />
      )}
    />
  );
}

function placeholder(name: RouteName, pageName: string) {
  return (route: RouteEntry) => (
    <PlaceholderPage route={route} pageName={pageName} inputs={pageInputs[name]?.() ?? {}} />
  );
}

/** Screens that have arrived, each loaded on first opening; every other name opens a placeholder. */
const screens: PageTable = {
  // Every start opens it first: it comes with the entry, not one round trip later.
  '/redirect': eagerPage(RedirectPage),
  '/home': lazyPage(() => import('../screens/home/home_screen'), null),
  '/network_checking': lazyPage(
    () => import('../screens/network_checking/network_checking_view'),
    '网络诊断',
  ),
  '/system/media_preview': lazyPage(() => import('../screens/system/media_preview_page')),
  '/auth': lazyPage(() => import('../screens/login/auth_screen'), null),
  '/register': lazyPage(() => import('../screens/login/register/register_screen'), '注册'),
  '/region_list': lazyPage(() => import('../screens/login/region/region_list_screen')),
  '/verification': lazyPage(() => import('../screens/login/verification/verification_screen')),
  '/register_setting': lazyPage(() => import('../screens/login/register_setting_screen'), '设置密码'),
  '/forget_password': lazyPage(
    () => import('../screens/login/forget_password/forget_password_screen'),
    '忘记密码',
  ),
  '/set_password': lazyPage(() => import('../screens/login/forget_password/set_password_screen'), '重设密码'),
  '/authorize_devices': lazyPage(
    () => import('../screens/account_security/authorize_devices/authorize_devices_page'),
    '已授权设备',
  ),
  '/AccountSecurity': lazyPage(
    () => import('../screens/account_security/account_security_page'),
    '账号与安全',
  ),
  '/user/authorize': lazyPage(() => import('../screens/user/authorize/authorize_page')),
  '/pay_order': lazyPage(() => import('../screens/wallet/pay_order_screen'), '支付订单'),
  '/pay_merchant_order': lazyPage(() => import('../screens/wallet/pay_merchant_order_screen'), '下单'),
  '/merchant_order_history': lazyPage(
    () => import('../screens/wallet/merchant_order_history_screen'),
    '下单记录',
  ),
  '/wallet_transfer': transferScreen('WalletTransferScreen', '转豆'),
  '/wallet_recharge': transferScreen('WalletRechargeScreen', '收豆码'),
  '/wallet_transfer_address': transferScreen('WalletTransferAddressScreen', '转账地址'),
  '/wallet_transfer_address_add': transferScreen('WalletTransferAddressAddScreen', '新增转账地址'),
  '/user/authorize_success': lazyPage(() => import('../screens/user/authorize/success_page'), null),
  '/order_detail': orderScreen('OrderDetailScreen', '订单信息'),
  '/payment_info_image': lazyPage(() => import('../screens/order/payment_info_image_screen')),
  '/order_payment_proof': orderScreen('OrderPaymentProofScreen', '确认付款'),
  '/order_payment': orderScreen('OrderPaymentScreen'),
  '/order_payment_confirm': orderScreen('OrderPaymentConfirmScreen', '查收款项及发货'),
  '/order_appeal': orderScreen('OrderAppealScreen', '申诉订单'),
  '/otc/remit': remitScreen('RemitPage', '快捷卖豆'),
  '/otc/remit_help': remitScreen('RemitHelpPage'),
  '/otc/remit_history_account': remitScreen('RemitHistoryAccountPage'),
  '/otc/remit_history_account_form': remitScreen('RemitHistoryAccountFormPage', '历史账号备注'),
  '/remit_order_payment_confirm': remitScreen('RemitOrderPaymentConfirmScreen', '确认收款'),
  '/buy_coin': buyScreen('OrviaBuyPage', '买豆大厅'),
  '/trade_detail': buyScreen('TradeDetailScreen'),
  '/buy/unlock_limit': buyScreen('UnlockLimitPage', '解决办法'),
  '/buy/unlock_limit/success': buyScreen('UnlockLimitSuccessPage'),
  '/usdt_wallet': lazyPage(() => import('../screens/usdt/usdt_wallet_screen'), 'USDT钱包'),
  '/u_bean_exchange': lazyPage(() => import('../screens/usdt/u_bean_exchange_screen'), '豆U互换'),
  '/exchange_detail': lazyPage(() => import('../screens/usdt/exchange_detail_screen'), '兑换明细'),
  '/customer_service_chat': lazyPage(() => import('../screens/customer_service/customer_service_chat_page')),
  '/order_chat_image_preview': lazyPage(() => import('../screens/order/order_chat_image_preview_screen')),
};

function pageOf(name: RouteName, pageName: string): Pick<RouteDef, 'page' | 'preload'> {
  const screen: PageBuilder | undefined = screens[name];
  if (!screen) return { page: placeholder(name, pageName), preload: () => placeholderPage.get() };
  const page = (route: RouteEntry) => screen(route, pageInputs[name]?.() ?? {});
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
