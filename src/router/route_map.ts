/**
 * The routes' arguments and results. `Navigator.push` takes a route's arguments as this map says
 * and resolves with its result; a screen receives them as `screen_args.ts` reads them. Arguments
 * stay in memory and never enter a URL. A route opened from text (a link, a push payload, the
 * route opener) goes through `Navigator.pushPath`, whose arguments are checked here at run time.
 *
 * Text arguments (a record of texts) are also the route's `query`, which links compare with.
 */
import type { Field } from '../apis/otc/response/Field';
import type { GalleryFile } from '../models/GalleryFile';
import type { IdentityVideoScreenArgument } from '../models/route_params/IdentityVideoScreenArgument';
import type { RemitHistoryAccount } from '../apis/otc/response/RemitHistoryAccount';
import type { ExchangeAsset } from '../apis/wallet/response/ExchangeAsset';
import type { Bill } from '../apis/trade/response/Bill';
import type { ExchangeTransaction } from '../models/u_bean_exchange/ExchangeTransaction';
import type { UsdtAddress } from '../models/u_bean_exchange/UsdtAddress';
import type { WalletBank } from '../apis/wallet/response/WalletBank';
import { RegisterAction, UsernameType } from '../enums';
import type { BindType, ConfirmType, PasswordType, UsdtAddressActionType, YuEbaoTradeType } from '../enums';
import type { Advertise } from '../models/Advertise';
import type { BalanceBaoProduct } from '../models/BalanceBaoProduct';
import type { CoinInfo } from '../models/CoinInfo';
import type { OrderDetailV2 } from '../models/OrderDetailV2';
import type { OtcCoin } from '../models/OtcCoin';
import type { RewardFeedbackType } from '../models/feedback/RewardFeedbackType';
import { PaymentInfo } from '../models/PaymentInfo';
import type { Region } from '../models/Region';
import type { Setting } from '../models/Setting';
import type { RequestMediaUploadResult } from '../models/RequestMediaUploadResult';
import type { TransferAddress } from '../models/TransferAddress';
import type { WithdrawAddress } from '../models/WithdrawAddress';
import type { RouteName } from './route_listing';

/** What the code screen of the older roads is opened with. */
export interface VerificationArgs {
  type: UsernameType;
  username: string;
  action: RegisterAction;
}

/** What the finishing screens read of the map the code screen hands on. */
export interface CodeArgs {
  username: string;
  type: UsernameType;
  code: string;
  /** What the code was for; handed on with the map, not read by the finishing screens. */
  action?: RegisterAction;
}

/** A settings screen opened for one thing ("email", "login_password", "asset_password"). */
export interface NamedArgs {
  name: string;
}

/** The password screen's arguments: opened for one password, or handed the codes collected. */
export interface PasswordEditArgs {
  name?: string;
  editType?: PasswordType;
  emailCode?: string;
  mobileCode?: string;
  googleCode?: string;
}

/** Arguments of the routes that take any; every other route takes none. */
export interface RouteArgs {
  '/network_checking': { ignoreDomain: readonly string[] };
  '/verification': VerificationArgs;
  '/register_setting': CodeArgs;
  '/set_password': CodeArgs;
  '/system/media_preview': { filePath: string; channel: string };
  '/user/authorize': { bindToken: string };
  '/user/authorize_success': { url: string };
  /** "video" starts the identity flow at its face step. */
  '/identity': { type?: 'video' };
  /** The recording of the identity flow; without the real-name page's texts only the video goes. */
  '/identity_human_video': { params?: IdentityVideoScreenArgument };
  /** The older form's texts as typed. */
  '/identity_img': { idNumber: string; realName: string; promotionCode: string };
  '/identity_video': { params?: IdentityVideoScreenArgument };
  '/binding': NamedArgs;
  /** The new account and the typed fund password (for a resend); the authenticator has neither. */
  '/binding_verification': { type: BindType; value: string; pwd?: string };
  '/binded': NamedArgs;
  '/binding_edit': { type: BindType };
  '/password_verification': { setting: Setting };
  /** "name" chooses the password; without it a verification hands on "editType" and its codes. */
  '/password_edit': PasswordEditArgs;
  '/edit_account_security_question_screen': Record<string, never>;
  '/order_detail': { orderSn: string; status?: string; amount?: string };
  '/order_chat': { orderId: string; memberId?: string; nickName?: string };
  /** An uploaded medium of the order chat, sent on "发送". */
  '/order_chat_image': { file: GalleryFile; orderId: string };
  '/order_appeal': { orderDetail: OrderDetailV2 };
  '/payment_info_image': { paymentInfo: PaymentInfo; isReceive?: boolean; saveCodeDialog?: boolean };
  '/pay_order': { orderCode: string; from?: string };
  '/pay_merchant_order': { merchUid: string };
  '/merchant_order_history': { merchName: string };
  '/setting_trade_history_detail': { id: string };
  /** A search text the history opens with. */
  '/setting_trade_history': { searchValue?: string };
  /** The option screens show the entry they were opened for. */
  '/setting_select': { setting: Setting };
  '/setting_select_currency': { setting: Setting };
  '/notification_detail': { uid: string };
  '/feedback_detail': { id: string };
  '/setting_child_member_detail': { id: string };
  '/wallet_transfer': { address?: string };
  '/wallet_transfer_address': { coin: CoinInfo };
  '/wallet_transfer_address_add': { coin: CoinInfo };
  '/wallet_withdraw_address': { coin: CoinInfo };
  '/wallet_withdraw_address_add': { coin: CoinInfo };
  '/otc/remit': { kid: string; maxAmount?: string };
  '/otc/remit_help': { hint?: string };
  '/otc/remit_history_account': { fields: readonly Field[]; name: string };
  '/otc/remit_history_account_form': { id: string; remark: string };
  '/remit_order_payment_confirm': { orderDetail: OrderDetailV2; amount: string };
  '/trade_detail': { advert: Advertise };
  '/usdt_receive': { asset: ExchangeAsset };
  '/usdt_transfer': { asset: ExchangeAsset };
  '/usdt_trade_history': { asset: ExchangeAsset };
  '/wallet_yu_ebao_product_detail': { product: BalanceBaoProduct };
  '/wallet_yu_ebao_trade': { type: YuEbaoTradeType; product: BalanceBaoProduct };
  '/usdt_transfer_address': { asset: ExchangeAsset };
  /** No type adds; `address` is the entry an edit changes. */
  '/usdt_address_form': { asset: ExchangeAsset; type?: UsdtAddressActionType; address?: UsdtAddress };
  '/usdt_trade_history_detail': { transaction: ExchangeTransaction };
  /** Without a type the scheme is opened; "fillIn" files a referrer's code later. */
  '/enable_ban_zhuan': { type?: 'fillIn' };
  /** A name the subordinates list is searched for when the field is empty. */
  '/subordinate': { searchValue?: string };
  '/order_payment_proof': { orderSn: string; netway: string; imageUrl: string; conventedDisplayTime: string };
  '/order_payment_confirm': { orderDetail: OrderDetailV2 };
  /** A chat medium full screen: "IMG" a picture, "VIDEO" a video. */
  '/order_chat_image_preview': { imagePath: string; type: 'IMG' | 'VIDEO' };
  '/customer_service/complaint': { agentNo: string; agentName: string; username: string };
  /** In preview mode it answers true when the user confirms sending. */
  '/guest_service_image': { file: GalleryFile; preview?: boolean };
  /** The member's media screen: true once it sent the file (or, in preview mode, once confirmed). */
  '/customer_service_image': { file: GalleryFile; preview?: boolean };
  /** The payment kind's code the messages are picked for. */
  '/advertise_msg_search_list_view': { netwayCode?: string };
  /** A centre account's ledger: its account id and its coin's symbol. */
  '/usdt/center/exchange_history': { accountId: string; title: string };
  '/usdt/center/exchange_history_detail': { data: Bill };
  /** The order id as digits, every one kept. */
  '/usdt/center/exchange_order_detail': { orderId: string };
}

/** What the region list hands back: the chosen region, or a cancel. */
export type RegionListResult =
  | { readonly type: typeof ConfirmType.confirm; readonly region: Region }
  | { readonly type: typeof ConfirmType.cancel };

/** What the routes that hand something back are popped with. */
export interface RouteResults {
  '/identity_human_video': { readonly type: typeof ConfirmType.confirm | typeof ConfirmType.cancel };
  '/bank_select': WalletBank;
  /** The kind chooser: the chosen kind's `kid`, or a cancel by the back key. */
  '/bank_netway_list':
    | { readonly type: typeof ConfirmType.confirm; readonly netwayKid: string }
    | { readonly type: typeof ConfirmType.cancel };
  '/province_select': string;
  /** Back from a notification the member deleted. */
  '/notification_detail': 'deleted';
  '/region_list': RegionListResult;
  '/system/media_preview': RequestMediaUploadResult;
  '/otc/remit_history_account': RemitHistoryAccount;
  '/otc/remit_history_account_form': true;
  '/remit_order_payment_confirm': { readonly type: typeof ConfirmType.confirm };
  '/wallet_transfer_address':
    | { readonly type: typeof ConfirmType.confirm; readonly address: TransferAddress }
    | { readonly type: typeof ConfirmType.cancel };
  '/wallet_withdraw_address':
    | { readonly type: typeof ConfirmType.confirm; readonly address: WithdrawAddress }
    | { readonly type: typeof ConfirmType.cancel };
  '/order_payment_confirm': { readonly type: typeof ConfirmType.confirm; readonly password: string };
  '/guest_service_image': boolean;
  '/customer_service_image': boolean;
  /** True once the medium was sent. */
  '/order_chat_image': boolean;
  '/advertise_msg_search_list_view': RewardFeedbackType;
  '/trade_coin_list':
    | { readonly type: typeof ConfirmType.confirm; readonly coin: OtcCoin }
    | { readonly type: typeof ConfirmType.cancel };
  /** A tapped entry; leaving otherwise gives nothing. */
  '/usdt_transfer_address': {
    readonly type: typeof ConfirmType.confirm;
    readonly address: string;
    readonly remark: string;
  };
}

/** The rest parameter of `push` for route `N`: nothing, its arguments, or optional ones. */
export type ArgsParam<N extends RouteName> = N extends keyof RouteArgs
  ? Record<string, never> extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]]
  : [];

/** The value route `N` is popped with. */
export type ResultOf<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : undefined;

/** A port that opens a route, typed as `Navigator.push` is: a route that takes arguments needs them. */
export type OpenRoute = <N extends RouteName>(name: N, ...args: ArgsParam<N>) => void;

type Loose = Readonly<Record<string, unknown>>;

/** `value` as a record to read keys of; anything else reads as an empty one. */
export function recordOf(value: unknown): Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : {};
}

/** Routes whose arguments are texts, as links and push payloads carry them. */
const textRoutes: ReadonlySet<string> = new Set<RouteName>([
  '/order_detail',
  '/order_chat',
  '/pay_order',
  '/pay_merchant_order',
  '/merchant_order_history',
  '/setting_trade_history_detail',
  '/setting_trade_history',
  '/notification_detail',
  '/feedback_detail',
  '/setting_child_member_detail',
  '/user/authorize',
  '/system/media_preview',
  '/otc/remit',
  '/otc/remit_help',
  '/otc/remit_history_account_form',
  '/usdt/center/exchange_history',
  '/usdt/center/exchange_order_detail',
]);

/** Object arguments that `pushPath` may carry: each must have the shape its route takes. */
const objectChecks: Readonly<Partial<Record<RouteName, (value: Loose) => boolean>>> = {
  '/network_checking': (value) =>
    Array.isArray(value.ignoreDomain) && value.ignoreDomain.every((item) => typeof item === 'string'),
  '/verification': (value) =>
    typeof value.username === 'string' &&
    UsernameType.values.some((member) => member === value.type) &&
    RegisterAction.values.some((member) => member === value.action),
  '/register_setting': isCodeArgs,
  '/set_password': isCodeArgs,
  '/user/authorize_success': (value) => typeof value.url === 'string',
  '/binding': isNamed,
  '/binded': isNamed,
  '/password_edit': (value) =>
    ['name', 'emailCode', 'mobileCode', 'googleCode'].every(
      (key) => value[key] === undefined || typeof value[key] === 'string',
    ),
  '/order_appeal': (value) => typeof recordOf(value.orderDetail).orderSn === 'string',
  '/payment_info_image': (value) => value.paymentInfo instanceof PaymentInfo,
  '/otc/remit_history_account': (value) => Array.isArray(value.fields) && typeof value.name === 'string',
  '/remit_order_payment_confirm': (value) =>
    typeof value.orderDetail === 'object' && value.orderDetail !== null && typeof value.amount === 'string',
  '/trade_detail': (value) => typeof recordOf(value.advert).advertiseId === 'string',
  '/order_chat_image': (value) =>
    typeof recordOf(value.file).path === 'string' && typeof value.orderId === 'string',
  '/customer_service_image': isServiceMedia,
  '/guest_service_image': isServiceMedia,
  '/setting_select': isSettingArgs,
  '/setting_select_currency': isSettingArgs,
  '/usdt/center/exchange_history_detail': (value) => typeof recordOf(value.data).orderSn === 'string',
};

function isCodeArgs(value: Loose): boolean {
  return (
    typeof value.username === 'string' &&
    typeof value.code === 'string' &&
    UsernameType.values.some((member) => member === value.type)
  );
}

function isSettingArgs(value: Loose): boolean {
  const setting = recordOf(value.setting);
  return typeof setting.title === 'string' && typeof setting.route === 'string';
}

function isServiceMedia(value: Loose): boolean {
  return (
    typeof recordOf(value.file).path === 'string' &&
    (value.preview === undefined || typeof value.preview === 'boolean')
  );
}

function isNamed(value: Loose): boolean {
  return typeof value.name === 'string';
}

/**
 * Why `pushPath` refuses to open `name` with these arguments, or null when it may. Missing
 * arguments are not refused (the screen's reader gives its defaults, and the route opener opens
 * any screen bare); arguments of another shape are. A name the table lacks is not refused here:
 * the navigator opens its unknown route for it.
 */
export function refusalOf(name: string, args: unknown): string | null {
  if (args === undefined || args === null) return null;
  const check = objectChecks[name as RouteName];
  if (check) return check(recordOf(args)) ? null : 'arguments of the wrong shape';
  if (textRoutes.has(name) && !isTextRecord(args)) return 'arguments that are not texts';
  return null;
}

/** A record whose every value is a text: such arguments are also the route's query. */
export function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === 'string')
  );
}
