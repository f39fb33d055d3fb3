/**
 * The composition root: every store, client and controller of one app, built in the order below
 * and handed on by constructor. Nothing here is looked up by type; a test builds a second app
 * beside the first with its own store, session, clients and controllers (`createTestApp`).
 */
import type { DeviceApiClient } from '../apis/auth/device_api_client';
import { LoginApiClient } from '../apis/auth/login_api_client';
import { OauthApiClient } from '../apis/auth/oauth_api_client';
import { PolicyApiClient } from '../apis/auth/policy_api_client';
import type { RegisterApiClient } from '../apis/auth/register_api_client';
import { _Api } from '../apis/base/api';
import { Session } from '../apis/base/session';
import type { TransportOptions } from '../apis/base/transport';
import type { TransportNavigation, TransportNotices } from '../apis/base/transport_ports';
import type { HttpGet } from '../apis/base/lines/http_get';
import { ServerLines } from '../apis/base/lines/server_lines';
import { smDeviceIdSource } from '../apis/base/utils/device_id';
import { NetUtilsCore } from '../apis/base/utils/net_utils_core';
import { ChatApiClient } from '../apis/chat/chat_api_client';
import { TokenApiClient } from '../apis/chat/token_api_client';
import type { OrderApiClient as OtcOrderApiClient } from '../apis/otc/order_api_client';
import type { PaymentCpiClient } from '../apis/otc/payment_cpi_client';
import type { _Api as _CustomerApi } from '../apis/customer_api/base/api';
import { ChatToken } from '../apis/customer_api/base/chat_token';
import type { ChatMessageApiClient as CustomerChatMessageApiClient } from '../apis/customer_api/chat_message_api_client';
import type { ApproveApiClient } from '../apis/wallet/approve_api_client';
import type { AttachApiClient } from '../apis/wallet/attach_api_client';
import type { BindApiClient } from '../apis/wallet/bind_api_client';
import type { CommonApiClient } from '../apis/wallet/common_api_client';
import type { PayOrderApiClient } from '../apis/wallet/pay_order_api_client';
import type { SecurityFaceApiClient } from '../apis/wallet/security_face_api_client';
import type { UcardApiClient } from '../apis/wallet/ucard_api_client';
import type { NotificationApiClient } from '../apis/chat/notification_api_client';
import type { ActiveController } from '../controllers/active_controller';
import type { AdvertiseController } from '../controllers/advertise_controller';
import type { RemitApiClient } from '../apis/otc/remit_api_client';
import { AppActivityController } from '../controllers/app_activity_controller';
import type { ApproveController } from '../controllers/approve_controller';
import { AttachController } from '../controllers/attach_controller';
import type { BanZhuanController } from '../controllers/ban_zhuan_controller';
import { ChatMessageController } from '../controllers/chat_message_controller';
import { NotificationFeed } from '../controllers/notification_feed';
import type { FaceController } from '../controllers/face_controller';
import type { ForgetPasswordController } from '../controllers/forget_password_controller';
import type { HomeScreenNavController } from '../controllers/home_screen_nav_controller';
import { JPushController } from '../controllers/jpush_controller';
import { LoginController } from '../controllers/login_controller';
import { LoginJump } from '../controllers/login_jump';
import { MemberDeviceController } from '../controllers/member_device_controller';
import { MemberScope } from '../controllers/member_scope';
import type { MessageController } from '../controllers/message_controller';
import type { OrderController } from '../controllers/order_controller';
import type { PaymentController } from '../controllers/payment_controller';
import type { PolicyController } from '../controllers/policy_controller';
import { RegisterController } from '../controllers/register_controller';
import { RoutingController } from '../controllers/routing_controller';
import { SettingController } from '../controllers/setting_controller';
import type { SpeedScoreController } from '../controllers/speed_score_controller';
import { StartGate } from '../controllers/start_gate';
import { StompWebsocketController } from '../controllers/stomp_websocket_controller';
import type { TransferControllers } from '../controllers/transfer_controllers';
import type { UserStatusController } from '../controllers/user_status_controller';
import type { WalletController } from '../controllers/wallet_controller';
import { JPushMessageType } from '../enum/jpush_message_type';
import { PopupType } from '../enums';
import { clock, randomSource } from '../kit/clock';
import { Container } from '../kit/container';
import { NavObserver } from '../nav_observer';
import type { Platform } from '../platform/platform';
import { LazyPart, lazyMethods } from '../kit/lazy_part';
import type { AsyncMethods } from '../kit/lazy_part';
import type { LaterClients } from './later_clients';
import type { createMemberControllers, MemberDeps } from './member_controllers';
import type { SavingsControllers } from '../controllers/savings_controllers';
import type { BalanceBaoApiClient } from '../repository/balance_bao_api_client';
import type { UsdtClients, UsdtControllers } from './usdt_services';
import type { LotteryApiClient } from '../apis/wallet/lottery_api_client';
import type { TradeClients } from './trade_services';
import type { AdvertiseApiClient as OlderAdvertiseApiClient } from '../repository/advertise_api_client';
import type { ApproveApiClient as OlderApproveApiClient } from '../repository/approve_api_client';
import type { AssetApiClient } from '../repository/asset_api_client';
import type { BankApiClient as OlderBankApiClient } from '../repository/bank_api_client';
import type { AttachApiClient as OlderAttachApiClient } from '../repository/attach_api_client';
import type { BanZhuanApiClient } from '../repository/ban_zhuan_api_client';
import type { ChatMessageApiClient } from '../repository/chat_message_api_client';
import type { CommonApiClient as OlderCommonApiClient } from '../repository/common_api_client';
import type { ForgetPasswordApiClient } from '../repository/forget_password_api_client';
import type { MemberTransactionApiClient } from '../repository/member_transaction_api_client';
import type { MessageApiClient } from '../repository/message_api_client';
import type { OrderApiClient } from '../repository/order_api_client';
import type { OtcCoinApiClient } from '../repository/otc_coin_api_client';
import type { PaymentApiClient } from '../repository/payment_api_client';
import { PolicyApiClient as OlderPolicyApiClient } from '../repository/policy_api_client';
import type { RegisterApiClient as OlderRegisterApiClient } from '../repository/register_api_client';
import type { SpeedScoreApiClient } from '../repository/speed_score_api_client';
import { RealtimeChannel } from '../repository/realtime_channel';
import type { WebSocketFactory } from '../repository/sockjs_socket';
import { DeepLinks } from '../repository/deep_links';
import { CustomerServiceLogic } from '../controllers/customer_service_logic';
import { Navigator } from '../router/navigator';
import type { AdvertiseApiClient } from '../apis/otc/advertise_api_client';
import type { CommonApiClient as OtcCommonApiClient } from '../apis/otc/common_api_client';
import type { BankApiClient } from '../apis/wallet/bank_api_client';
import type { UnlockLimitApplyApiClient } from '../apis/wallet/unlock_limit_apply_api_client';
import type { BankController } from '../controllers/bank_controller';
import type { FeedbackController } from '../controllers/feedback_controller';
import type { PromoteController } from '../controllers/promote_controller';
import type { RouteDef } from '../router/navigator';
import { RouteNames } from '../router/route_names';
import { SecureCache } from '../utils/cache_utils';
import { widgetTitleConfirmBox } from '../utils/confirm_box';
import { HttpUtils } from '../apis/base/http_utils';
import { Log } from '../utils/log_utils';
import { popupBanner } from '../utils/popup_banner';
import { AliyunDnsPlugin } from '../utils/aliyun_dns_plugin';
import type { FaceCheck, FaceSdk, FaceServices, FaceVerify } from './face_services';
import { SystemChecking } from '../utils/system_checking';
import { ToastUtils } from '../utils/toast_utils';

/** The envelope-switch notice waits this long, so the failed screen settles first. */
const switchNoticeDelayMs = 1000;

/** The API clients of one app, one per service. */
export interface AppClients {
  readonly oauth: OauthApiClient;
  readonly login: LoginApiClient;
  readonly device: DeviceApiClient;
  readonly policy: PolicyApiClient;
  readonly register: RegisterApiClient;
  readonly chat: ChatApiClient;
  readonly token: TokenApiClient;
  readonly approve: ApproveApiClient;
  readonly attach: AttachApiClient;
  readonly bind: BindApiClient;
  readonly common: CommonApiClient;
  readonly payOrder: PayOrderApiClient;
  readonly securityFace: SecurityFaceApiClient;
  readonly ucard: UcardApiClient;
  /** The notification centre ("通知中心"). */
  readonly notification: NotificationApiClient;
  /** The member's chat counts on the main and the customer-service server. */
  readonly customerChat: CustomerChatMessageApiClient;
  /** The buy hall's order checks. */
  readonly otcOrder: OtcOrderApiClient;
  readonly paymentCpi: PaymentCpiClient;
  readonly remit: RemitApiClient;
  /** The buy hall's adverts and sell check. */
  readonly advertise: AdvertiseApiClient;
  /** The OTC service's common values (the hall's idle period). */
  readonly otcCommon: OtcCommonApiClient;
  readonly bank: BankApiClient;
  readonly unlockLimitApply: UnlockLimitApplyApiClient;
  /** The USDT wallet's clients, loaded with their first use. */
  readonly usdt: LazyPart<UsdtClients>;
  /** The lucky draw's client, loaded with the first lottery screen. */
  readonly lottery: LazyPart<LotteryApiClient>;
  /** The trading centre's clients, loaded with the first centre screen. */
  readonly trade: LazyPart<TradeClients>;
  /** The older generation, on `HttpUtils`: every failure thrown (run through `request`). */
  readonly older: {
    readonly policy: OlderPolicyApiClient;
    readonly register: OlderRegisterApiClient;
    readonly forgetPassword: ForgetPasswordApiClient;
    readonly attach: OlderAttachApiClient;
    readonly chatMessage: ChatMessageApiClient;
    readonly common: OlderCommonApiClient;
    readonly message: MessageApiClient;
    readonly banZhuan: BanZhuanApiClient;
    readonly order: OrderApiClient;
    readonly payment: PaymentApiClient;
    readonly speedScore: SpeedScoreApiClient;
    readonly approve: OlderApproveApiClient;
    readonly asset: AssetApiClient;
    readonly memberTransaction: MemberTransactionApiClient;
    readonly balanceBao: BalanceBaoApiClient;
    readonly bank: OlderBankApiClient;
    /** The member's own adverts; a namesake of the hall's `advertise`. */
    readonly advertise: OlderAdvertiseApiClient;
    readonly otcCoin: OtcCoinApiClient;
  };
}

/** The controllers that live as long as the app. */
export interface AppControllers {
  readonly setting: SettingController;
  readonly routing: RoutingController;
  readonly login: LoginController;
  readonly jpush: JPushController;
  readonly chatMessage: ChatMessageController;
  /** The newest notice of a push, for the open notification centres. */
  readonly notificationFeed: NotificationFeed;
  /** Media uploaded in the browser, handed to the open chat. */
  readonly customerService: CustomerServiceLogic;
  readonly attach: AttachController;
  readonly memberDevice: MemberDeviceController;
  /** The user agreement and the privacy policy, built with their first use. */
  readonly policy: LazyPart<PolicyController>;
  readonly register: RegisterController;
  readonly forgetPassword: ForgetPasswordController;
  readonly appActivity: AppActivityController;
  readonly stomp: StompWebsocketController;
}

/** The controllers that hold one member's data; disposed at the jump to login. */
export interface MemberControllers {
  readonly users: UserStatusController;
  readonly approve: ApproveController;
  readonly face: FaceController;
  readonly homeNav: HomeScreenNavController;
  readonly wallet: WalletController;
  readonly message: MessageController;
  readonly advertise: AdvertiseController;
  readonly active: ActiveController;
  readonly banZhuan: BanZhuanController;
  /** The transfer, recharge and withdraw controllers, built with the first call of this member. */
  readonly transfers: LazyPart<TransferControllers>;
  readonly orders: OrderController;
  readonly payments: PaymentController;
  readonly speedScore: SpeedScoreController;
  /** The USDT wallet and the exchange, loaded with their first use. */
  readonly usdt: LazyPart<UsdtControllers>;
  /** The savings wallet and products, loaded with their first use. */
  readonly savings: LazyPart<SavingsControllers>;
  /** The member's receiving accounts and the account kinds, loaded with their first use. */
  readonly bank: LazyPart<BankController>;
  /** The member's rewarded feedback, loaded with its first screen. */
  readonly feedback: LazyPart<FeedbackController>;
  /** The members below this one, loaded with their first screen. */
  readonly promote: LazyPart<PromoteController>;
}

export interface AppOptions {
  platform: Platform;
  /** The route table; it reads the setting of the customer-service chat. */
  routes: (controllers: { setting: SettingController }) => readonly RouteDef[];
  /** Time-out and adapter of both clients (tests). */
  transport?: TransportOptions;
  /** The member's controllers at hand (tests); else loaded with the first member session. */
  memberControllers?: typeof createMemberControllers;
  /** Resolves once the page's first screen is drawn: what the start can do without waits for it. */
  afterFirstScreen?: () => Promise<void>;
  /** Opens the realtime channel's WebSocket; the page's by default. */
  webSocket?: WebSocketFactory;
  /** The failover's probes and list-file downloads; the platform's fetch by default (tests). */
  lineGet?: HttpGet;
}

export interface AppServices {
  readonly platform: Platform;
  readonly cache: SecureCache;
  readonly session: Session;
  /** The face check's parts (41001 re-verification, the SDK), loaded with their first use. */
  readonly face: LazyPart<FaceServices>;
  /** The face-verification SDK's one initialisation and its meta information. */
  readonly aliyunFace: FaceSdk;
  /** The HTTP-DNS bridge of this app's platform. */
  readonly httpDns: AliyunDnsPlugin;
  /** The chosen server lines and the failover that chooses them. */
  readonly lines: ServerLines;
  readonly netUtils: NetUtilsCore;
  readonly customerNetUtils: NetUtilsCore;
  readonly api: _Api;
  /** The customer-service client, built with the later features' clients. */
  customerApi(): Promise<_CustomerApi>;
  readonly chatToken: ChatToken;
  readonly http: HttpUtils;
  readonly clients: AppClients;
  readonly realtime: RealtimeChannel;
  readonly navigator: Navigator;
  readonly navObserver: NavObserver;
  readonly controllers: AppControllers;
  /** The signed-in member's controllers, built from their defaults on first use. */
  readonly member: MemberControllers;
  readonly memberScope: MemberScope<MemberControllers>;
  /** The money gate (`systemChecking`, `checkMaintenanceState`). */
  readonly gate: SystemChecking;
  readonly links: DeepLinks;
  /** Closed while the start chooses the line and checks the version; a sign-in waits for it. */
  readonly startGate: StartGate;
  /** Wipes the store but for the kept keys, drops the member and opens "/auth" alone. */
  jumpToLogin(): Promise<void>;
  /** Closes the realtime channel and the controllers' listeners. */
  dispose(): void;
}

/** Builds one app. Nothing runs yet: the root (or a test) starts what needs starting. */
export function createAppServices(options: AppOptions): AppServices {
  const { platform } = options;
  // Closures below read later parts (the member scope, the line bars); they run only once the
  // app is built.
  const member = (): MemberControllers => memberScope.current;

  // 1. Stores and the session.
  const cache = new SecureCache(() => platform.secureStore);
  const session = new Session(cache);
  // The face check's code loads with its first use: the SDK's initialisation after the first
  // screen, or a 41001 reply. A check whose code failed to load did not pass.
  const faceParts: LazyPart<FaceServices> = new LazyPart(async () =>
    (await import('./face_services')).createFaceServices(platform, clients.securityFace),
  );
  const face: FaceCheck = {
    verifyForBusiness: (replyBody) =>
      faceParts.get().then(
        (made) => made.face.verifyForBusiness(replyBody),
        (error: unknown) => {
          Log.w('[人脸认证] 加载失败', error);
          return false;
        },
      ),
  };
  const aliyunFace = lazyMethods<FaceSdk>(async () => (await faceParts.get()).aliyunFace);
  const facePlugin = lazyMethods<FaceVerify>(async () => (await faceParts.get()).facePlugin);

  // 2. The navigator, with the setting the route table reads and the route scopes.
  const setting = new SettingController(platform.boxStore);
  const container = new Container();
  const navObserver = new NavObserver({
    container,
    closeNetErrToasts: () => {
      netUtils.closeNetErrToast();
      customerNetUtils.closeNetErrToast();
    },
  });
  const navigator = new Navigator({
    routes: options.routes({ setting }),
    unknownRoute: RouteNames.redirect,
    observers: [navObserver],
    container,
  });

  // 3. The transport's ports, filled from the overlays and the navigator.
  const notices: TransportNotices = {
    toast: (message) => ToastUtils.toast(message),
    switchNotice: async (title) => {
      void ToastUtils.hideLoading();
      await clock().delay(switchNoticeDelayMs);
      await widgetTitleConfirmBox(null, title, { hasCancel: false, confirmButtonText: '确定' });
    },
  };
  const transportNavigation: TransportNavigation = {
    currentRoute: () => navigator.current?.name ?? null,
    openNetworkChecking: (ignoreDomain) =>
      void navigator.push('/network_checking', { ignoreDomain: [...ignoreDomain] }),
  };
  // The failover: the lines both clients read, and the searches of their line-trouble overlays.
  const httpDns = AliyunDnsPlugin.onPlatform(platform.httpDns);
  const lines = new ServerLines({
    cache,
    clock,
    random: randomSource,
    httpDns,
    analytics: platform.analytics,
    notices,
    httpGet: options.lineGet,
  });
  const netUtils = new NetUtilsCore('app', transportNavigation, () => lines.getNextAvalidAppApi());
  const customerNetUtils = new NetUtilsCore('customer', transportNavigation, () =>
    lines.getNextAvalidCustomerApi(),
  );

  // 4. Both clients; the device id is the app's anti-fraud id of this run, else the stored one.
  const memberDevice = new MemberDeviceController(cache);
  const deviceId = smDeviceIdSource(() => memberDevice.heldSmDeviceId, cache);
  const api = new _Api({
    session,
    cache,
    notices,
    netUtils,
    lines,
    deviceId,
    face,
    transport: options.transport,
  });
  const chatToken = new ChatToken(api, session);
  const http = new HttpUtils(api, () => onUnauthorized());
  // The clients of later features and the customer-service client: built with the first call.
  const later = new LazyPart(async () =>
    (await import('./later_clients')).createLaterClients({
      api,
      http,
      session,
      platform,
      chatToken,
      customer: {
        notices,
        netUtils: customerNetUtils,
        lines,
        chatToken: () => chatToken,
        session,
        transport: options.transport,
      },
    }),
  );
  // A call takes its session stamp when the request is built: one whose client code is still
  // loading when its session ends must not be built then, with the next member's token.
  const sameSession = session.keepsSession;
  const lazyClient = <C extends AsyncMethods<C>>(load: () => Promise<C>): C => lazyMethods(load, sameSession);
  const fromLater = <C extends AsyncMethods<C>>(pick: (made: LaterClients) => C): C =>
    lazyClient(async () => pick(await later.get()));
  // A client that read its line reads it again once another is chosen.
  lines.onChange((kind) => {
    if (kind === 'api') api.lineChanged();
    if (kind === 'customerApi') later.current?.customerApi.resetBaseApi();
  });

  // 5. The clients of each service.
  const oauth = new OauthApiClient(api, session);
  const clients: AppClients = {
    oauth,
    login: new LoginApiClient(http),
    device: fromLater((made) => made.device),
    policy: new PolicyApiClient(api),
    register: fromLater((made) => made.register),
    chat: new ChatApiClient(api, async () => (await session.authorization()) !== ''),
    token: new TokenApiClient(api, () => controllers.jpush.getRegistrationID()),
    approve: lazyClient(
      async () =>
        new (await import('../apis/wallet/approve_api_client')).ApproveApiClient(
          api,
          () => platform.secureStore,
        ),
    ),
    attach: fromLater((made) => made.attach),
    bind: fromLater((made) => made.bind),
    common: fromLater((made) => made.common),
    payOrder: fromLater((made) => made.payOrder),
    securityFace: fromLater((made) => made.securityFace),
    ucard: fromLater((made) => made.ucard),
    notification: fromLater((made) => made.notification),
    customerChat: fromLater((made) => made.customerChat),
    otcOrder: fromLater((made) => made.otcOrder),
    paymentCpi: fromLater((made) => made.paymentCpi),
    remit: fromLater((made) => made.remit),
    advertise: fromLater((made) => made.advertise),
    otcCommon: fromLater((made) => made.otcCommon),
    bank: fromLater((made) => made.bank),
    unlockLimitApply: fromLater((made) => made.unlockLimitApply),
    usdt: new LazyPart(
      async () => (await import('./usdt_services')).createUsdtClients(api, http),
      sameSession,
      'usdt',
    ),
    lottery: new LazyPart(
      async () => new (await import('../apis/wallet/lottery_api_client')).LotteryApiClient(api),
      sameSession,
      'lottery',
    ),
    trade: new LazyPart(
      async () => (await import('./trade_services')).createTradeClients(api),
      sameSession,
      'trade',
    ),
    older: {
      policy: new OlderPolicyApiClient(http),
      register: fromLater((made) => made.older.register),
      forgetPassword: fromLater((made) => made.older.forgetPassword),
      attach: fromLater((made) => made.older.attach),
      chatMessage: fromLater((made) => made.older.chatMessage),
      common: fromLater((made) => made.older.common),
      message: fromLater((made) => made.older.message),
      banZhuan: fromLater((made) => made.older.banZhuan),
      order: fromLater((made) => made.older.order),
      payment: fromLater((made) => made.older.payment),
      speedScore: fromLater((made) => made.older.speedScore),
      approve: fromLater((made) => made.older.approve),
      asset: lazyClient(
        async () => new (await import('../repository/asset_api_client')).AssetApiClient(http),
      ),
      memberTransaction: fromLater((made) => made.older.memberTransaction),
      balanceBao: fromLater((made) => made.older.balanceBao),
      bank: fromLater((made) => made.older.bank),
      advertise: fromLater((made) => made.older.advertise),
      otcCoin: fromLater((made) => made.older.otcCoin),
    },
  };

  chatToken.setSource(() => clients.chat.getWsToken());

  // 6. The session's ports: the refresh grant and the jump to login.
  const loginJump = new LoginJump({
    session,
    cache,
    cleanClients: () => {
      api.clean();
      later.current?.customerApi.clean();
    },
    endMember: () => memberScope.end(),
    navigator,
  });
  const jumpToLogin = () => loginJump.jumpToLogin();
  session.connect({
    grant: (refreshToken) => oauth.refreshGrant(refreshToken),
    jumpToLogin,
    // A return to login the member did not ask for says why.
    sessionLost: (reason) => popupBanner(reason, PopupType.error).show(),
  });

  // 7. The app-wide controllers.
  const stomp = new StompWebsocketController();
  const realtime = new RealtimeChannel({
    lines,
    session,
    connected: stomp.connected,
    webSocket: options.webSocket,
    loadAfter: options.afterFirstScreen,
  });
  // The member's channel follows the API line it is opened on.
  lines.onChange((kind) => {
    if (kind === 'api') realtime.lineChanged();
  });
  const routing = new RoutingController(navigator);
  const gate = new SystemChecking(member);
  const startGate = new StartGate();
  const login = new LoginController({
    startGate,
    cache,
    session,
    oauth,
    loginApi: clients.login,
    policyApi: clients.older.policy,
    prepareMember: () => memberScope.ready(),
    onSignedIn: () => {
      // The member who signed in starts from fresh controllers, whatever was read before.
      void memberScope
        .open()
        .users.loadUserInfo()
        .catch((error: unknown) => Log.w('会员信息加载失败', error));
      void clients.token.setRegid().catch((error: unknown) => Log.w('推送注册失败', error));
    },
  });
  const controllers: AppControllers = {
    setting,
    routing,
    login,
    jpush: new JPushController(platform.push, {
      navigator,
      routing,
      member: () => memberScope.currentOrNull,
      gate,
    }),
    chatMessage: new ChatMessageController(clients.older.chatMessage, {
      doGetNotificationCount: () => clients.customerChat.doGetNotificationCount(),
      getMessageUnreadNumber: () => clients.customerChat.getMessageUnreadNumber(),
      isNewServiceChat: () => setting.newServiceChat.value,
    }),
    notificationFeed: new NotificationFeed(clients.notification),
    customerService: new CustomerServiceLogic(),
    attach: new AttachController(clients.older.attach),
    memberDevice,
    policy: new LazyPart(
      async () =>
        new (await import('../controllers/policy_controller')).PolicyController(clients.older.policy),
    ),
    register: new RegisterController({
      authRegister: clients.register,
      policy: clients.older.policy,
      register: clients.older.register,
    }),
    // Asked for on its screens only, whose chunk it comes with.
    forgetPassword: lazyMethods(
      async () =>
        new (await import('../controllers/forget_password_controller')).ForgetPasswordController(
          clients.older.forgetPassword,
        ),
    ),
    appActivity: new AppActivityController(),
    stomp,
  };

  // Push notices about balances reload the member's asset.
  for (const type of [JPushMessageType.BILLS_RELOAD, JPushMessageType.MEMBER_ASSETS]) {
    controllers.jpush.setRefresh(type, async () => memberScope.currentOrNull?.wallet.getAsset());
  }

  // Push notices about chats and notifications reload their unread counts.
  controllers.jpush.setRefresh(JPushMessageType.ONLINE_CUSTOMER_SERVICE, () =>
    controllers.chatMessage.getServiceMessageUnread(),
  );
  controllers.jpush.setRefresh(JPushMessageType.NOTIFICATION, async () => {
    // An empty centre has no newer notice and nothing to count.
    if ((await controllers.notificationFeed.pushNewest()) === 'empty') return;
    await controllers.chatMessage.getNotificationUnread();
  });
  controllers.jpush.setRefresh(JPushMessageType.ORDER_DETAILS, async () =>
    memberScope.currentOrNull?.homeNav.getOrderUnread(),
  );

  // 8. The member scope: built from default state for the signed-in member, from code loaded
  // with the first member session.
  const memberDeps: MemberDeps = {
    clients,
    http,
    session,
    login,
    navigator,
    jumpToLogin,
    aliyunFace,
    facePlugin,
    homeNoticeDialog: { open: true },
  };
  const memberParts = new LazyPart(async () => {
    if (options.memberControllers) return options.memberControllers;
    // The clients of the member's first requests (its info, its balance) come along.
    const [parts] = await Promise.all([
      import('./member_controllers'),
      import('../apis/wallet/approve_api_client'),
      import('../repository/asset_api_client'),
    ]);
    return parts.createMemberControllers;
  });
  if (options.memberControllers) memberParts.current = options.memberControllers;
  const memberScope = new MemberScope<MemberControllers>(
    () => {
      const create = memberParts.current;
      if (!create) throw new Error('the member controllers are not loaded: await memberScope.ready()');
      return create(memberDeps);
    },
    {
      // The member's realtime channel lives as long as the member's session.
      opened: () => {
        realtime.connect().catch((error: unknown) => Log.w('实时通道连接失败', error));
      },
      ended: (ended) => {
        realtime.unsubscribeAll();
        realtime.disconnect();
        ended.active.dispose();
        controllers.chatMessage.clearMember();
      },
    },
    async () => void (await memberParts.get()),
  );

  // An older call met an expired login: tokens gone, and away from login a jump with a banner.
  // The jump drops the member's controllers, the home tab among them, so the next member starts
  // on the first tab.
  async function onUnauthorized(): Promise<void> {
    await login.clearToken();
    if (navigator.current?.name !== RouteNames.auth) {
      await jumpToLogin();
      popupBanner('请重新登录', PopupType.error).show();
    }
  }

  // 9. Deep links, after the controllers they open screens with.
  const links = new DeepLinks({
    navigator,
    session,
    routing,
    jpush: controllers.jpush,
    gate,
    payOrders: clients.payOrder,
    homeNav: () => memberScope.currentOrNull?.homeNav ?? null,
    newServiceChat: () => setting.newServiceChat.value,
    customerService: controllers.customerService,
  });

  return {
    platform,
    cache,
    session,
    face: faceParts,
    aliyunFace,
    httpDns,
    lines,
    netUtils,
    customerNetUtils,
    api,
    customerApi: async () => (await later.get()).customerApi,
    chatToken,
    http,
    clients,
    realtime,
    navigator,
    navObserver,
    controllers,
    get member() {
      return memberScope.current;
    },
    memberScope,
    gate,
    links,
    startGate,
    jumpToLogin,
    dispose() {
      realtime.dispose();
      login.dispose();
    },
  };
}
