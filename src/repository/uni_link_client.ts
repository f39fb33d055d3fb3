import type { SessionPort } from '../apis/base/session';
import type { PayOrderApiClient } from '../apis/wallet/pay_order_api_client';
import { orderMessageChannel } from '../controllers/customer_service_logic';
import type { CustomerServiceLogic } from '../controllers/customer_service_logic';
import type { HomeScreenNavController } from '../controllers/home_screen_nav_controller';
import type { JPushController } from '../controllers/jpush_controller';
import type { RoutingController } from '../controllers/routing_controller';
import { Env } from '../enum/env';
import { PopupType } from '../enums';
import { clock } from '../kit/clock';
import { GalleryFile } from '../models/GalleryFile';
import type { MaintenanceState } from '../models/MaintenanceState';
import { AssetType } from '../models/record_enums';
import { TargetRoute } from '../models/TargetRoute';
import { takeInitialLink } from '../platform/initial_link';
import type { Navigator } from '../router/navigator';
import { RouteNames } from '../router/route_names';
import type { SystemChecking } from '../utils/system_checking';
import { Log, maskSecrets } from '../utils/log_utils';
import { popupBanner } from '../utils/popup_banner';
import { StringUtils } from '../utils/string_utils';
import { ToastUtils } from '../utils/toast_utils';

export const notFoundMessage = '找不到你所需要的页面';
export const loginFirstMessage = '请先登录';
export const badHandBackMessage = '不合法的执行参数，请重试！';
/** The pause around opening the order detail below a chat. */
export const linkChatDelayMs = 200;
export const handBackPath = '/doAction';

/** The stand-in host a link is read against: the word after "://" becomes the first path segment. */
const linkBase = 'http://orvia.link/';

export interface ParsedLink {
  path: string;
  params: Record<string, string>;
}

/** A malformed escape stays as written; the checks of the value then refuse it. */
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query values decoded as in a URI: "%2B" and a plain "+" both stay "+" (Base64 needs them). */
function queryParams(search: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (part === '') continue;
    const mark = part.indexOf('=');
    const key = decodePart(mark < 0 ? part : part.slice(0, mark));
    params[key] = mark < 0 ? '' : decodePart(part.slice(mark + 1));
  }
  return params;
}

/** The link's path and parameters; a text that is no URI raises. */
export function parseLink(link: string): ParsedLink {
  const scheme = `${Env.deeplink}://`;
  const url = new URL(link.includes(scheme) ? link.replace(scheme, linkBase) : link);
  return { path: decodeURIComponent(url.pathname), params: queryParams(url.search) };
}

type Params = Readonly<Record<string, string>>;

/** The route of a link path and its parameters; a missing required parameter gives the empty target. */
export function mapPathAndParams(path: string, params: Params): TargetRoute {
  const has = (...keys: string[]) => keys.every((key) => params[key] !== undefined);
  switch (path) {
    case '/home':
      return new TargetRoute(RouteNames.home);
    case '/orderChat':
      if (!has('orderSn', 'uidFrom', 'nameFrom')) break;
      return new TargetRoute(RouteNames.orderChat, {
        orderId: params.orderSn ?? '',
        memberId: params.uidFrom ?? '',
        nickName: params.nameFrom ?? '',
      });
    case '/customerService':
      return new TargetRoute(RouteNames.customerService);
    case '/orderDetail':
      if (!has('orderSn')) break;
      return new TargetRoute(RouteNames.orderDetail, { orderSn: params.orderSn ?? '' });
    case '/payorder':
      if (!has('orderCode')) break;
      return new TargetRoute('/pay_order', { orderCode: params.orderCode ?? '', from: params.from ?? '' });
    case '/fixedQrcode/pay':
      if (!has('merchUid')) break;
      return new TargetRoute('/pay_merchant_order', { merchUid: params.merchUid ?? '' });
    case '/notification/detail':
      if (!has('id')) break;
      return new TargetRoute('/notification_detail', { uid: params.id ?? '' });
    case '/bind':
      return new TargetRoute('/user/authorize', { bindToken: params.bindToken ?? '' });
  }
  return TargetRoute.empty();
}

const conditionPaths = new Set([
  '/home',
  '/orderChat',
  '/customerService',
  '/orderDetail',
  '/payorder',
  '/fixedQrcode/pay',
  '/notification/detail',
  '/bind',
]);

/** Where the app stands when a link arrives: the top screen and the home screen's tab. */
export interface LinkPosition {
  navigator: Navigator;
  homeIndex: () => number;
}

/** Whether the target is worth opening from the current screen (it is not what already shows). */
function targetCondition(target: TargetRoute, at: LinkPosition): boolean {
  const current = at.navigator.current;
  const name = current?.name ?? '';
  const query = current?.query ?? {};
  switch (target.path) {
    case RouteNames.home:
      return !(name === RouteNames.home && at.homeIndex() === 0);
    case RouteNames.orderChat:
      return !(name === RouteNames.orderChat && query.orderId === target.params.orderId);
    case RouteNames.customerService:
      return name !== RouteNames.customerService;
    case RouteNames.orderDetail:
      return !(name === RouteNames.orderDetail && query.orderSn === target.params.orderSn);
    default:
      return true;
  }
}

/** The route condition of a link path; both order forms compare the link's "orderSn". */
export function checkRouteCondition(path: string, params: Params, at: LinkPosition): boolean {
  if (!conditionPaths.has(path)) return false;
  const target = mapPathAndParams(path, params);
  return !target.isEmpty && targetCondition(target, at);
}

/** One frame: navigation from outside a screen starts once the current frame is drawn. */
function afterFrame(): Promise<void> {
  return clock().delay(0);
}

function base64Bytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) throw new Error('not Base64');
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

export interface HandBack {
  t: string;
  ch: string;
  u: string;
  video: boolean;
}

/** Reads the "d" of an upload hand-back; raises for anything that is not a sound hand-back. */
export function decodeHandBack(d: string): HandBack {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(base64Bytes(d));
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not a JSON object');
  const { t, ch, u, it } = json as Record<string, unknown>;
  if (typeof u !== 'string') throw new Error('"u" is not a text');
  // Only a web file address may reach the screens; nothing else is fetched or shown.
  if (!StringUtils.isHttpAddress(u)) throw new Error('"u" is not an http(s) address');
  return {
    t: typeof t === 'string' ? t : '',
    ch: typeof ch === 'string' ? ch : '',
    u,
    video: it === 'video',
  };
}

export interface UniLinkDeps {
  navigator: Navigator;
  session: Pick<SessionPort, 'authorization'>;
  routing: RoutingController;
  jpush: JPushController;
  gate: SystemChecking;
  payOrders: PayOrderApiClient;
  /** The current member's home tabs. */
  /** The member's tabs; null while no member is signed in. */
  homeNav: () => HomeScreenNavController | null;
  /** Whether the socket customer-service chat is in use (its uploads come back to it). */
  newServiceChat?: () => boolean;
  /** The hand-over of the order chat's and the older chat's uploads to the open chat. */
  customerService?: CustomerServiceLogic;
}

/** Takes a medium uploaded in the browser for the socket chat: its address and kind. */
export type ServiceMediaReceiver = (url: string, kind: 'image' | 'video') => void;

/** Takes the address of a file the member uploaded in the browser. */
export type HandBackReceiver = (url: string) => void;

/** Deep links of the app's scheme: the path table, the route conditions and the money gate. */
export class UniLinkClient {
  /** The payment-account form's receiver of an image uploaded through the browser, while it is open. */
  private paymentImageReceiver: HandBackReceiver | null = null;
  /** The open socket chat's receiver of a medium uploaded through the browser. */
  private serviceMediaReceiver: ServiceMediaReceiver | null = null;

  constructor(private readonly deps: UniLinkDeps) {
    deps.routing.setTargetDispatcher((target) => this.dispatch(target));
  }

  /** The open payment-account form registers where an uploaded image goes; null when it closes. */
  setPaymentImageReceiver(receiver: HandBackReceiver | null): void {
    this.paymentImageReceiver = receiver;
  }

  /** The open socket chat registers where an uploaded medium goes; null when it closes. */
  setServiceMediaReceiver(receiver: ServiceMediaReceiver | null): void {
    this.serviceMediaReceiver = receiver;
  }

  private get position(): LinkPosition {
    return { navigator: this.deps.navigator, homeIndex: () => this.deps.homeNav()?.currentIndex.value ?? 0 };
  }

  /** The link the app was opened with, once per run; failures are logged and dropped. */
  init(): Promise<void> {
    return this.openInitialLink(takeInitialLink());
  }

  /** Opens the link the app was opened with, if any; failures are logged and dropped. */
  async openInitialLink(link: string | null): Promise<void> {
    try {
      if (link === null || link === '') return;
      Log.d(`initial link: ${maskSecrets(link)}`);
      await this.parseUriFromDeepLink(link);
    } catch (error) {
      Log.w('initial link not handled', error);
    }
  }

  /**
   * Hands an upload back at once; any other link is dispatched after the next frame. A link that
   * does not parse opens nothing and says the page was not found.
   */
  async parseUriFromDeepLink(link: string): Promise<void> {
    Log.d(`跳转的deeplink：${maskSecrets(link)}`);
    let parsed: ParsedLink;
    try {
      parsed = parseLink(link);
    } catch (error) {
      Log.w('deeplink not read', error);
      popupBanner(notFoundMessage, PopupType.error).show();
      return;
    }
    const { path, params } = parsed;
    if (path === handBackPath) {
      await this.handBack(params);
      return;
    }
    Log.d(`deeplink path: ${path}`);
    const target = mapPathAndParams(path, params);
    await afterFrame();
    await this.dispatch(target);
  }

  mapPathAndParams(path: string, params: Params): TargetRoute {
    return mapPathAndParams(path, params);
  }

  checkRouteCondition(path: string, params: Params): boolean {
    return checkRouteCondition(path, params, this.position);
  }

  /** The money gate before a payment screen; the identity offer first opens the member's page. */
  payOrderChecking(): Promise<boolean> {
    return this.deps.gate.systemChecking({
      pageLogic: async () => {
        this.deps.homeNav()?.updatePage(3);
        await afterFrame();
        void this.deps.navigator.push(RouteNames.userInformation);
      },
    });
  }

  checkMaintenanceState(): Promise<MaintenanceState | undefined> {
    return this.deps.gate.checkMaintenanceState();
  }

  /** Opens a target (fresh or pending) with the same checks, or keeps it for later. */
  async dispatch(target: TargetRoute): Promise<void> {
    if (target.isEmpty) {
      popupBanner(notFoundMessage, PopupType.error).show();
      return;
    }
    const { routing, navigator } = this.deps;
    if (navigator.current?.name === RouteNames.redirect) {
      routing.setNextPath(target);
      return;
    }
    if ((await this.deps.session.authorization()) === '') {
      popupBanner(loginFirstMessage, PopupType.error).show();
      routing.setNextPath(target);
    } else {
      if (!targetCondition(target, this.position)) return;
      if (!(await this.open(target))) return;
    }
    if (target.path !== '/pay_order') await this.deps.jpush.clearBadge();
  }

  /** False when the target stays closed (gate refused, order not loaded). */
  private async open(target: TargetRoute): Promise<boolean> {
    const nav = this.deps.navigator;
    const query = { ...target.params };
    if (target.paramsIsEmpty) {
      if (target.path === RouteNames.home) {
        nav.popUntil(RouteNames.home);
        this.deps.homeNav()?.updatePage(0);
      } else {
        void nav.pushPath(target.path);
      }
      return true;
    }
    if (target.path === RouteNames.orderChat) {
      const current = nav.current;
      if (!(current?.name === RouteNames.orderDetail && current.query.orderSn === query.orderId)) {
        await clock().delay(linkChatDelayMs);
        void nav.push(RouteNames.orderDetail, { orderSn: query.orderId ?? '' });
        await clock().delay(linkChatDelayMs);
      }
      void nav.pushPath(RouteNames.orderChat, { query });
      return true;
    }
    if (target.path === '/pay_order' || target.path === '/pay_merchant_order') {
      if (!(await this.payOrderChecking())) return false;
      const result =
        target.path === '/pay_merchant_order'
          ? await this.deps.payOrders.getFixedQrcode(query.merchUid ?? '', { preloading: true })
          : await this.deps.payOrders.getPayOrder(query.orderCode ?? '', { preloading: true });
      if (result.code !== 200) {
        popupBanner(result.msg, PopupType.error).show();
        return false;
      }
    }
    void nav.pushPath(target.path, { query });
    return true;
  }

  /** An upload made in the browser comes back to the screen that asked for it; logged-in only. */
  private async handBack(params: Params): Promise<void> {
    const d = params.d;
    if (d === undefined) return;
    if ((await this.deps.session.authorization()) === '') {
      Log.w('upload hand-back ignored: not logged in');
      return;
    }
    let handBack: HandBack;
    try {
      handBack = decodeHandBack(d);
    } catch (error) {
      Log.w('upload hand-back unreadable', error);
      ToastUtils.toast(badHandBackMessage);
      return;
    }
    if (handBack.t === 'uimg' && handBack.ch === 'payment') this.paymentImageReceiver?.(handBack.u);
    const socketChat = this.deps.newServiceChat?.() ?? false;
    if (handBack.ch === 'service' && socketChat) {
      this.serviceMediaReceiver?.(handBack.u, handBack.video ? 'video' : 'image');
    }
    // The older chats and the order chat take theirs through the chat that registered last.
    if ((handBack.ch === 'service' && !socketChat) || handBack.ch === orderMessageChannel) {
      const type = handBack.video ? AssetType.video : AssetType.image;
      this.deps.customerService?.sendMediaMsgFromDeeplink(new GalleryFile({ path: handBack.u, type }));
    }
    Log.d(`upload hand-back: ${maskSecrets(JSON.stringify(handBack))}`);
  }
}
