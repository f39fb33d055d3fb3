/**
 * What a screen receives of its route's arguments, and the readers that make it. A screen gets
 * them from `defineScreen`; the readers give the defaults of a bare opening (the route opener, an
 * old link), and the server then refuses what is missing.
 *
 * Only screens load this module: its readers check the records they hand on, and the start does
 * not load those records.
 */
import { Field } from '../apis/otc/response/Field';
import { ExchangeAsset } from '../apis/wallet/response/ExchangeAsset';
import { Bill } from '../apis/trade/response/Bill';
import {
  BindType,
  PasswordType,
  RegisterAction,
  UsdtAddressActionType,
  UsernameType,
  YuEbaoTradeType,
} from '../enums';
import { BalanceBaoProduct } from '../models/BalanceBaoProduct';
import { Advertise } from '../models/Advertise';
import { CoinInfo } from '../models/CoinInfo';
import { GalleryFile } from '../models/GalleryFile';
import { OrderDetailV2 } from '../models/OrderDetailV2';
import { IdentityVideoScreenArgument } from '../models/route_params/IdentityVideoScreenArgument';
import { PaymentInfo } from '../models/PaymentInfo';
import { ExchangeTransaction } from '../models/u_bean_exchange/ExchangeTransaction';
import { UsdtAddress } from '../models/u_bean_exchange/UsdtAddress';
import { Setting } from '../models/Setting';
import type { RouteEntry } from './navigator';
import type { RouteName } from './route_listing';
import { recordOf } from './route_map';
import type { CodeArgs, RouteArgs } from './route_map';

/**
 * Where a screen receives other than what a caller passes: the optional texts and flags filled
 * in, and null or undefined where a bare opening leaves nothing that fits.
 */
interface ReadArgs {
  /** An unknown type or action stays null. */
  '/verification': { type: UsernameType | null; username: string; action: RegisterAction | null };
  /** No file without a path. */
  '/system/media_preview': { filePath: string | undefined; channel: string };
  '/pay_order': Required<RouteArgs['/pay_order']>;
  '/payment_info_image': Required<RouteArgs['/payment_info_image']>;
  '/otc/remit_help': Required<RouteArgs['/otc/remit_help']>;
  '/wallet_transfer': Required<RouteArgs['/wallet_transfer']>;
  '/setting_trade_history': Required<RouteArgs['/setting_trade_history']>;
  '/advertise_msg_search_list_view': Required<RouteArgs['/advertise_msg_search_list_view']>;
  '/usdt_address_form': Required<RouteArgs['/usdt_address_form']>;
  '/customer_service_image': Required<RouteArgs['/customer_service_image']>;
  '/guest_service_image': Required<RouteArgs['/guest_service_image']>;
  '/binding': { kind: BindType };
  '/binded': { kind: BindType };
  '/binding_verification': Required<RouteArgs['/binding_verification']>;
  /** The password from "name", else from "editType"; codes only when they were handed. */
  '/password_edit': {
    type: PasswordType;
    handed: { emailCode: string; mobileCode: string; googleCode: string } | undefined;
  };
  '/password_verification': { type: PasswordType };
}

/** What the screen of route `N` receives of its arguments; nothing for a route that takes none. */
export type ScreenArgs<N extends RouteName> = N extends keyof ReadArgs
  ? ReadArgs[N]
  : N extends keyof RouteArgs
    ? RouteArgs[N]
    : undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// A record that is not of its kind is read as the empty one, which the server refuses.
const savingsProduct = (value: unknown): BalanceBaoProduct =>
  value instanceof BalanceBaoProduct ? value : new BalanceBaoProduct();

const order = (value: unknown): OrderDetailV2 =>
  value instanceof OrderDetailV2 ? value : OrderDetailV2.empty();

const orderDetailArg = (value: unknown) => ({ orderDetail: order(recordOf(value).orderDetail) });

/** A chat's medium to show or send; without a file, one without a path, which sends nothing. */
function serviceMediaArgs(value: unknown): { file: GalleryFile; preview: boolean } {
  const map = recordOf(value);
  return {
    file: map.file instanceof GalleryFile ? map.file : new GalleryFile({ path: '' }),
    preview: map.preview === true,
  };
}

function coinArgs(value: unknown): { coin: CoinInfo } {
  const coin = recordOf(value).coin;
  return { coin: coin instanceof CoinInfo ? coin : CoinInfo.empty() };
}

// A chain wallet that is not one reads as the empty wallet (no coin, no unit).
function assetArgs(value: unknown): { asset: ExchangeAsset } {
  const asset = recordOf(value).asset;
  return { asset: asset instanceof ExchangeAsset ? asset : ExchangeAsset.empty() };
}

function codeArgs(value: unknown): CodeArgs {
  const map = recordOf(value);
  return {
    username: text(map.username),
    type: map.type === UsernameType.email ? UsernameType.email : UsernameType.phone,
    code: text(map.code),
  };
}

// Without the earlier pages' texts the video goes alone.
function identityParams(value: unknown): { params?: IdentityVideoScreenArgument } {
  const params = recordOf(value).params;
  return params instanceof IdentityVideoScreenArgument ? { params } : {};
}

function settingArgs(value: unknown): { setting: Setting } {
  const setting = recordOf(value).setting;
  return { setting: setting instanceof Setting ? setting : Setting.empty() };
}

/** A reader per route: it returns what the screen of its route receives. */
export type ArgReaders = { [N in keyof RouteArgs]?: (value: unknown) => ScreenArgs<N> };

/** How a screen reads its arguments. */
export const routeArgReaders = {
  '/network_checking': (value: unknown) => {
    const list = recordOf(value).ignoreDomain;
    return {
      ignoreDomain: Array.isArray(list)
        ? list.filter((item): item is string => typeof item === 'string')
        : [],
    };
  },
  '/verification': (value: unknown) => {
    const map = recordOf(value);
    return {
      type: UsernameType.values.find((member) => member === map.type) ?? null,
      username: text(map.username),
      action: RegisterAction.values.find((member) => member === map.action) ?? null,
    };
  },
  '/register_setting': codeArgs,
  '/identity': (value: unknown) => (recordOf(value).type === 'video' ? { type: 'video' as const } : {}),
  '/identity_human_video': identityParams,
  '/identity_video': identityParams,
  '/identity_img': (value: unknown) => {
    const map = recordOf(value);
    return {
      idNumber: text(map.idNumber),
      realName: text(map.realName),
      promotionCode: text(map.promotionCode),
    };
  },
  '/set_password': codeArgs,
  '/system/media_preview': (value: unknown) => {
    const map = recordOf(value);
    return {
      filePath: typeof map.filePath === 'string' ? map.filePath : undefined,
      channel: text(map.channel),
    };
  },
  '/user/authorize': (value: unknown) => ({ bindToken: text(recordOf(value).bindToken) }),
  '/pay_order': (value: unknown) => {
    const map = recordOf(value);
    return { orderCode: text(map.orderCode), from: text(map.from) };
  },
  '/pay_merchant_order': (value: unknown) => ({ merchUid: text(recordOf(value).merchUid) }),
  '/merchant_order_history': (value: unknown) => ({ merchName: text(recordOf(value).merchName) }),
  '/user/authorize_success': (value: unknown) => ({ url: text(recordOf(value).url) }),
  '/setting_trade_history': (value: unknown) => ({ searchValue: text(recordOf(value).searchValue) }),
  '/setting_trade_history_detail': (value: unknown) => ({ id: text(recordOf(value).id) }),
  '/setting_select': settingArgs,
  '/setting_select_currency': settingArgs,
  '/order_detail': (value: unknown) => ({ orderSn: text(recordOf(value).orderSn) }),
  '/payment_info_image': (value: unknown) => {
    const map = recordOf(value);
    return {
      paymentInfo: map.paymentInfo instanceof PaymentInfo ? map.paymentInfo : PaymentInfo.empty(),
      isReceive: map.isReceive === true,
      saveCodeDialog: map.saveCodeDialog !== false,
    };
  },
  '/otc/remit': (value: unknown) => {
    const map = recordOf(value);
    return { kid: text(map.kid), maxAmount: typeof map.maxAmount === 'string' ? map.maxAmount : undefined };
  },
  '/otc/remit_help': (value: unknown) => ({ hint: text(recordOf(value).hint) }),
  // Only the field records among the fields.
  '/otc/remit_history_account': (value: unknown) => {
    const map = recordOf(value);
    const fields: readonly unknown[] = Array.isArray(map.fields) ? map.fields : [];
    return { fields: fields.filter((item): item is Field => item instanceof Field), name: text(map.name) };
  },
  '/otc/remit_history_account_form': (value: unknown) => {
    const map = recordOf(value);
    return { id: text(map.id), remark: text(map.remark) };
  },
  '/remit_order_payment_confirm': (value: unknown) => {
    const map = recordOf(value);
    return { orderDetail: order(map.orderDetail), amount: text(map.amount) };
  },
  '/trade_detail': (value: unknown) => {
    const advert = recordOf(value).advert;
    return { advert: advert instanceof Advertise ? advert : Advertise.empty() };
  },
  '/wallet_transfer': (value: unknown) => ({ address: text(recordOf(value).address) }),
  '/notification_detail': (value: unknown) => ({ uid: text(recordOf(value).uid) }),
  '/feedback_detail': (value: unknown) => ({ id: text(recordOf(value).id) }),
  '/setting_child_member_detail': (value: unknown) => ({ id: text(recordOf(value).id) }),
  '/wallet_transfer_address': coinArgs,
  '/enable_ban_zhuan': (value: unknown) =>
    recordOf(value).type === 'fillIn' ? { type: 'fillIn' as const } : {},
  '/subordinate': (value: unknown) => ({ searchValue: text(recordOf(value).searchValue) }),
  '/wallet_yu_ebao_product_detail': (value: unknown) => ({
    product: savingsProduct(recordOf(value).product),
  }),
  '/wallet_yu_ebao_trade': (value: unknown) => {
    const map = recordOf(value);
    return {
      type: YuEbaoTradeType.values.find((member) => member === map.type) ?? YuEbaoTradeType.BUY,
      product: savingsProduct(map.product),
    };
  },
  '/wallet_transfer_address_add': coinArgs,
  '/wallet_withdraw_address': coinArgs,
  '/wallet_withdraw_address_add': coinArgs,
  '/order_payment_proof': (value: unknown) => {
    const map = recordOf(value);
    return {
      orderSn: text(map.orderSn),
      netway: text(map.netway),
      imageUrl: text(map.imageUrl),
      conventedDisplayTime: text(map.conventedDisplayTime),
    };
  },
  '/usdt_receive': assetArgs,
  '/usdt_transfer': assetArgs,
  '/usdt_trade_history': assetArgs,
  '/usdt_transfer_address': assetArgs,
  // Without a type the form adds, whatever address it was given.
  '/usdt_address_form': (value: unknown) => {
    const map = recordOf(value);
    const type =
      UsdtAddressActionType.values.find((member) => member === map.type) ?? UsdtAddressActionType.ADD;
    return {
      ...assetArgs(value),
      type,
      address: map.address instanceof UsdtAddress ? map.address : UsdtAddress.empty(),
    };
  },
  '/usdt_trade_history_detail': (value: unknown) => {
    const transaction = recordOf(value).transaction;
    return {
      transaction: transaction instanceof ExchangeTransaction ? transaction : ExchangeTransaction.empty(),
    };
  },
  '/order_payment_confirm': orderDetailArg,
  '/order_appeal': orderDetailArg,
  '/order_chat': (value: unknown) => {
    const map = recordOf(value);
    return { orderId: text(map.orderId), memberId: text(map.memberId), nickName: text(map.nickName) };
  },
  '/order_chat_image': (value: unknown) => {
    const map = recordOf(value);
    return {
      file: map.file instanceof GalleryFile ? map.file : new GalleryFile({ path: '' }),
      orderId: text(map.orderId),
    };
  },
  '/advertise_msg_search_list_view': (value: unknown) => ({ netwayCode: text(recordOf(value).netwayCode) }),
  '/customer_service_image': serviceMediaArgs,
  '/guest_service_image': serviceMediaArgs,
  '/customer_service/complaint': (value: unknown) => {
    const map = recordOf(value);
    return { agentNo: text(map.agentNo), agentName: text(map.agentName), username: text(map.username) };
  },
  '/edit_account_security_question_screen': () => ({}),
  '/binding': (value: unknown) => ({
    kind: recordOf(value).name === 'email' ? BindType.email : BindType.phone,
  }),
  '/binded': (value: unknown) => {
    const name = recordOf(value).name;
    return { kind: name === 'email' ? BindType.email : name === 'google' ? BindType.google : BindType.phone };
  },
  '/binding_verification': (value: unknown) => {
    const map = recordOf(value);
    return {
      type: BindType.values.find((member) => member === map.type) ?? BindType.phone,
      value: text(map.value),
      pwd: text(map.pwd),
    };
  },
  '/binding_edit': (value: unknown) => ({
    type: BindType.values.find((member) => member === recordOf(value).type) ?? BindType.phone,
  }),
  '/password_verification': (value: unknown) => {
    const setting = recordOf(value).setting;
    const key = setting instanceof Setting ? setting.key : '';
    return { type: key === 'login_password' ? PasswordType.login : PasswordType.asset };
  },
  '/password_edit': (value: unknown) => {
    const map = recordOf(value);
    const handed = PasswordType.values.find((member) => member === map.editType);
    if (handed === undefined)
      return {
        type: map.name === 'login_password' ? PasswordType.login : PasswordType.asset,
        handed: undefined,
      };
    return {
      type: handed,
      handed: {
        emailCode: text(map.emailCode),
        mobileCode: text(map.mobileCode),
        googleCode: text(map.googleCode),
      },
    };
  },
  '/order_chat_image_preview': (value: unknown) => {
    const map = recordOf(value);
    return {
      imagePath: text(map.imagePath),
      type: map.type === 'VIDEO' ? ('VIDEO' as const) : ('IMG' as const),
    };
  },
  '/usdt/center/exchange_history': (value: unknown) => {
    const map = recordOf(value);
    return { accountId: text(map.accountId), title: text(map.title) };
  },
  '/usdt/center/exchange_history_detail': (value: unknown) => {
    const data = recordOf(value).data;
    return { data: data instanceof Bill ? data : new Bill() };
  },
  // Digits only: anything else opens the detail's error view.
  '/usdt/center/exchange_order_detail': (value: unknown) => {
    const id = text(recordOf(value).orderId);
    return { orderId: /^\d+$/.test(id) ? id : '' };
  },
} satisfies ArgReaders;

/** The routes whose screens may be defined: those with a reader, and those that take no arguments. */
export type ScreenRoute = Exclude<RouteName, Exclude<keyof RouteArgs, keyof typeof routeArgReaders>>;

/** A route entry known to be route `N`. */
export type NamedRoute<N extends RouteName> = RouteEntry & { readonly name: N };

const readers: Readonly<Record<string, ((value: unknown) => unknown) | undefined>> = routeArgReaders;

/** The arguments the screen of `route` receives. */
export function readScreenArgs<N extends ScreenRoute>(route: NamedRoute<N>): ScreenArgs<N> {
  return readers[route.name]?.(route.arguments ?? route.query) as ScreenArgs<N>;
}

/** The arguments of `route` as its screen reads them when it is route `name`; otherwise null. */
export function argsOf<N extends ScreenRoute>(
  route: RouteEntry | null | undefined,
  name: N,
): ScreenArgs<N> | null {
  return route?.name === name ? readScreenArgs(route as NamedRoute<N>) : null;
}
