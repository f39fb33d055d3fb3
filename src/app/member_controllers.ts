/**
 * The signed-in member's controllers, built from default state when the member scope opens.
 * Loaded with the first member session (a sign-in, or a start with a stored token), so a start
 * that ends on the login screen does not carry them.
 */
import type { FaceSdk, FaceVerify } from './face_services';
import { ActiveController } from '../controllers/active_controller';
import { AdvertiseController } from '../controllers/advertise_controller';
import type { HomeNoticeDialogFlag } from '../controllers/advertise_controller';
import { ApproveController } from '../controllers/approve_controller';
import { BanZhuanController } from '../controllers/ban_zhuan_controller';
import { FaceController } from '../controllers/face_controller';
import { HomeScreenNavController } from '../controllers/home_screen_nav_controller';
import type { LoginController } from '../controllers/login_controller';
import { MessageController } from '../controllers/message_controller';
import { OrderController } from '../controllers/order_controller';
import { PaymentController } from '../controllers/payment_controller';
import { SpeedScoreController } from '../controllers/speed_score_controller';
import { UserStatusController } from '../controllers/user_status_controller';
import { WalletController } from '../controllers/wallet_controller';
import type { Session } from '../apis/base/session';
import { LazyPart } from '../kit/lazy_part';
import type { Navigator } from '../router/navigator';
import type { HttpUtils } from '../apis/base/http_utils';
import { request } from '../utils/request_utils';
import type { ApproveApiClient } from '../apis/wallet/approve_api_client';
import type { PayOrderApiClient } from '../apis/wallet/pay_order_api_client';
import type { UcardApiClient } from '../apis/wallet/ucard_api_client';
import type { BankApiClient } from '../apis/wallet/bank_api_client';
import type { AdvertiseApiClient as OlderAdvertiseApiClient } from '../repository/advertise_api_client';
import type { ApproveApiClient as OlderApproveApiClient } from '../repository/approve_api_client';
import type { AssetApiClient } from '../repository/asset_api_client';
import type { BalanceBaoApiClient } from '../repository/balance_bao_api_client';
import type { BanZhuanApiClient } from '../repository/ban_zhuan_api_client';
import type { CommonApiClient } from '../repository/common_api_client';
import type { MemberTransactionApiClient } from '../repository/member_transaction_api_client';
import type { MessageApiClient } from '../repository/message_api_client';
import type { OrderApiClient } from '../repository/order_api_client';
import type { OtcCoinApiClient } from '../repository/otc_coin_api_client';
import type { PaymentApiClient } from '../repository/payment_api_client';
import type { SpeedScoreApiClient } from '../repository/speed_score_api_client';
import type { UsdtClients } from './usdt_services';
import type { BankApiClient as OlderBankApiClient } from '../repository/bank_api_client';

/** The clients the member's controllers call. */
export interface MemberClients {
  /**
   * Serves two controllers: `users` for the member's status and `face` for starting a face
   * verification. The `approve` under `older` is another class with its own calls.
   */
  readonly approve: ApproveApiClient;
  /**
   * One of the wallet controller's three sources, next to the older asset and transaction clients.
   */
  readonly payOrder: PayOrderApiClient;
  readonly ucard: UcardApiClient;
  /**
   * Still a lazy part here, so opening a member scope does not load the USDT clients. They are
   * awaited inside the member's own `usdt` part, which builds new controllers per member on top of
   * clients that outlive the member.
   */
  readonly usdt: LazyPart<UsdtClients>;
  /**
   * Used twice: as the advertise controller's `netways`, and as the `newer` half of the bank
   * controller.
   */
  readonly bank: BankApiClient;
  /**
   * The clients from the older repository layer. `approve` and `bank` repeat names from above but
   * have different types, and some controllers need both versions.
   */
  readonly older: {
    readonly advertise: OlderAdvertiseApiClient;
    readonly otcCoin: OtcCoinApiClient;
    readonly approve: OlderApproveApiClient;
    readonly asset: AssetApiClient;
    readonly banZhuan: BanZhuanApiClient;
    /**
     * Shared by the advertise controller, built at once, and the feedback controller, built when
     * its part loads.
     */
    readonly common: CommonApiClient;
    /**
     * Shared by the wallet and the lazily loaded transfer controllers.
     */
    readonly memberTransaction: MemberTransactionApiClient;
    readonly message: MessageApiClient;
    readonly order: OrderApiClient;
    readonly payment: PaymentApiClient;
    readonly speedScore: SpeedScoreApiClient;
    readonly balanceBao: BalanceBaoApiClient;
    readonly bank: OlderBankApiClient;
  };
}

/** What the member's controllers are built from: the app's parts that outlive the member. */
export interface MemberDeps {
  clients: MemberClients;
  /**
   * Passed on whole to the transfer, feedback and promote factories, which take `HttpUtils`
   * directly.
   */
  http: HttpUtils;
  /**
   * `users` gets the session itself; each lazy part gets its `keepsSession`.
   */
  session: Session;
  login: LoginController;
  navigator: Navigator;
  /**
   * Handed to `users` only; the other controllers here have no direct way to send the member to
   * the login screen.
   */
  jumpToLogin: () => Promise<void>;
  /**
   * Narrowed to initialisation and meta information; the check of a certify id comes separately
   * through `facePlugin`.
   */
  aliyunFace: FaceSdk;
  facePlugin: FaceVerify;
  /** The notice dialog's flag lives with the app: a new sign-in does not bring back a closed one. */
  homeNoticeDialog: HomeNoticeDialogFlag;
}

/**
 * Builds one member's set in two ways. Controllers created with `new` directly in the result exist
 * as soon as this returns. Those wrapped in `LazyPart` get an async loader that imports their
 * module on demand, plus the session's `keepsSession` and a label equal to their key. A controller
 * moved between the two groups changes type for its callers: a lazy one has to be awaited first.
 * Nothing is kept between calls, so a second call shares only what came in through `deps`.
 */
export function createMemberControllers(deps: MemberDeps) {
  const { clients, http, session, login, navigator, jumpToLogin } = deps;
  // Held in a variable because the face controller must work on the same instance that is returned
  // as `approve`. A second `ApproveController` would keep separate state.
  const approve = new ApproveController(clients.older.approve);
  // Created before the result for the same reason: `face` receives this very object, so it and the
  // screens see one member status.
  const users = new UserStatusController({
    approveApi: clients.approve,
    session,
    login,
    navigator,
    jumpToLogin,
  });
  // Order inside this object is free, since the two controllers others depend on already exist.
  // The `usdt` loader has two waits: first its module, then the app's USDT clients from
  // `clients.usdt`. The `bank` loader waits for its module only, as both bank clients are already
  // at hand.
  return {
    users,
    approve,
    face: new FaceController({
      approve,
      users,
      navigator,
      // Uses the newer approve client, while the application type below comes from the older one.
      // The arrow function keeps the call bound to its client. It is passed without the `request`
      // wrapper, so the face controller receives the client's promise as it is.
      aliyunInitFaceVerify: (args) => clients.approve.aliyunInitFaceVerify(args),
      // The call is given to `request` as a function, so the wrapper is the one that starts it.
      getApplicationType: () => request(() => clients.older.approve.getApplicationType()),
      faceUtils: deps.aliyunFace,
      plugin: deps.facePlugin,
    }),
    homeNav: new HomeScreenNavController(clients.older.order),
    wallet: new WalletController({
      assets: clients.older.asset,
      transactions: clients.older.memberTransaction,
      payOrders: clients.payOrder,
    }),
    message: new MessageController(clients.older.message),
    advertise: new AdvertiseController(
      {
        common: clients.older.common,
        adverts: clients.older.advertise,
        coins: clients.older.otcCoin,
        netways: clients.bank,
      },
      deps.homeNoticeDialog,
    ),
    active: new ActiveController(clients.ucard),
    banZhuan: new BanZhuanController(clients.older.banZhuan),
    transfers: new LazyPart(
      async () =>
        (await import('../controllers/transfer_controllers')).createTransferControllers(
          http,
          clients.older.memberTransaction,
        ),
      session.keepsSession,
      'transfers',
    ),
    orders: new OrderController(clients.older.order),
    payments: new PaymentController(clients.older.payment),
    speedScore: new SpeedScoreController(clients.older.speedScore),
    usdt: new LazyPart(
      async () => (await import('./usdt_services')).createUsdtControllers(await clients.usdt.get()),
      session.keepsSession,
      'usdt',
    ),
    savings: new LazyPart(
      async () =>
        (await import('../controllers/savings_controllers')).createSavingsControllers(
          clients.older.balanceBao,
        ),
      session.keepsSession,
      'savings',
    ),
    bank: new LazyPart(
      async () =>
        new (await import('../controllers/bank_controller')).BankController({
          newer: clients.bank,
          older: clients.older.bank,
        }),
      session.keepsSession,
      'bank',
    ),
    feedback: new LazyPart(
      async () =>
        (await import('../controllers/feedback_controller')).createFeedbackController(
          http,
          clients.older.common,
        ),
      session.keepsSession,
      'feedback',
    ),
    promote: new LazyPart(
      async () => (await import('../controllers/promote_controller')).createPromoteController(http),
      session.keepsSession,
      'promote',
    ),
  };
}
