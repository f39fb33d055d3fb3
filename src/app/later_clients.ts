/**
 * The API clients of later features, built together with the first call of any of them: a start
 * that does not use them does not carry them. The customer-service client comes with them.
 */
import { AdvertiseApiClient } from '../apis/otc/advertise_api_client';
import { AdvertiseApiClient as OlderAdvertiseApiClient } from '../repository/advertise_api_client';
import { ApproveApiClient } from '../repository/approve_api_client';
import { AttachApiClient as OlderAttachApiClient } from '../repository/attach_api_client';
import { AttachApiClient } from '../apis/wallet/attach_api_client';
import { BalanceBaoApiClient } from '../repository/balance_bao_api_client';
import { BanZhuanApiClient } from '../repository/ban_zhuan_api_client';
import { BankApiClient } from '../apis/wallet/bank_api_client';
import { BankApiClient as OlderBankApiClient } from '../repository/bank_api_client';
import { BindApiClient } from '../apis/wallet/bind_api_client';
import { ChatMessageApiClient as OlderChatMessageApiClient } from '../repository/chat_message_api_client';
import { ChatMessageApiClient } from '../apis/customer_api/chat_message_api_client';
import { CommonApiClient as OlderCommonApiClient } from '../repository/common_api_client';
import { CommonApiClient as OtcCommonApiClient } from '../apis/otc/common_api_client';
import { CommonApiClient } from '../apis/wallet/common_api_client';
import { DeviceApiClient } from '../apis/auth/device_api_client';
import { ForgetPasswordApiClient } from '../repository/forget_password_api_client';
import { MemberTransactionApiClient } from '../repository/member_transaction_api_client';
import { MessageApiClient } from '../repository/message_api_client';
import { OrderApiClient as OlderOrderApiClient } from '../repository/order_api_client';
import { OrderApiClient } from '../apis/otc/order_api_client';
import { OtcCoinApiClient } from '../repository/otc_coin_api_client';
import { PayOrderApiClient } from '../apis/wallet/pay_order_api_client';
import { PaymentApiClient } from '../repository/payment_api_client';
import { PaymentCpiClient } from '../apis/otc/payment_cpi_client';
import { RegisterApiClient as OlderRegisterApiClient } from '../repository/register_api_client';
import { RegisterApiClient } from '../apis/auth/register_api_client';
import { RemitApiClient } from '../apis/otc/remit_api_client';
import { SecurityFaceApiClient } from '../apis/wallet/security_face_api_client';
import { SpeedScoreApiClient } from '../repository/speed_score_api_client';
import { UcardApiClient } from '../apis/wallet/ucard_api_client';
import { NotificationApiClient } from '../apis/chat/notification_api_client';
import { UnlockLimitApplyApiClient } from '../apis/wallet/unlock_limit_apply_api_client';
import { _Api as _CustomerApi } from '../apis/customer_api/base/api';
import type { CustomerApiDeps } from '../apis/customer_api/base/api';
import type { _Api } from '../apis/base/api';
import type { Session } from '../apis/base/session';
import type { ChatToken } from '../apis/customer_api/base/chat_token';
import type { Platform } from '../platform/platform';
import type { HttpUtils } from '../apis/base/http_utils';

/**
 * What the clients are built on. Two transports run side by side: `api` carries the newer clients
 * at the top level of the result, `http` the ones grouped under `older`. A few clients cross that
 * line, as noted on the fields.
 */
export interface LaterClientDeps {
  /**
   * Goes to every top-level client except `customerApi`, and also to `older.attach` as its second
   * argument.
   */
  api: _Api;
  /**
   * Goes to every client under `older`, and to the top-level `payOrder` beside `api`.
   */
  http: HttpUtils;
  /**
   * Needed by `attach` and `common` at the top level; the other clients are built without it.
   */
  session: Session;
  /**
   * Only `videoCompressor` is read from it, once, when `attach` is built. A compressor put on the
   * platform afterwards does not reach that client.
   */
  platform: Platform;
  /**
   * Used by `customerChat` alone, together with both the main and the customer-service `Api`.
   */
  chatToken: ChatToken;
  /**
   * Everything the customer-service `Api` is built from; it gets nothing from `api` or `http`
   * here.
   */
  customer: CustomerApiDeps;
}

/**
 * Builds a fresh set on each call, so sharing one instance of a client depends on the caller
 * keeping the result. Five names occur twice: `register`, `attach`, `common`, `advertise` and
 * `bank` exist at the top level and again under `older`. They are different classes on different
 * transports, so moving a caller from one to the other changes the client it talks to, not just
 * the path to it.
 */
export function createLaterClients({ api, http, session, platform, chatToken, customer }: LaterClientDeps) {
  // Built ahead of the object because it is used twice: returned as `customerApi` and passed to
  // `customerChat`. Both must be the same instance, or the chat client would work on an `Api` that
  // no one else can reach.
  const customerApi = new _CustomerApi(customer);
  return {
    customerApi,
    device: new DeviceApiClient(api),
    register: new RegisterApiClient(api),
    attach: new AttachApiClient(api, session, platform.videoCompressor),
    bind: new BindApiClient(api),
    common: new CommonApiClient(api, session),
    payOrder: new PayOrderApiClient(api, http),
    securityFace: new SecurityFaceApiClient(api),
    ucard: new UcardApiClient(api),
    notification: new NotificationApiClient(api),
    customerChat: new ChatMessageApiClient(api, customerApi, chatToken),
    otcOrder: new OrderApiClient(api),
    paymentCpi: new PaymentCpiClient(api),
    remit: new RemitApiClient(api),
    advertise: new AdvertiseApiClient(api),
    otcCommon: new OtcCommonApiClient(api),
    bank: new BankApiClient(api),
    unlockLimitApply: new UnlockLimitApplyApiClient(api),
    older: {
      register: new OlderRegisterApiClient(http),
      forgetPassword: new ForgetPasswordApiClient(http),
      attach: new OlderAttachApiClient(http, api),
      chatMessage: new OlderChatMessageApiClient(http),
      common: new OlderCommonApiClient(http),
      message: new MessageApiClient(http),
      banZhuan: new BanZhuanApiClient(http),
      order: new OlderOrderApiClient(http),
      payment: new PaymentApiClient(http),
      speedScore: new SpeedScoreApiClient(http),
      advertise: new OlderAdvertiseApiClient(http),
      otcCoin: new OtcCoinApiClient(http),
      approve: new ApproveApiClient(http),
      memberTransaction: new MemberTransactionApiClient(http),
      balanceBao: new BalanceBaoApiClient(http),
      bank: new OlderBankApiClient(http),
    },
  };
}

/**
 * Derived from the factory, so a client added or renamed there changes this type at once and the
 * compiler finds the callers that no longer fit.
 */
export type LaterClients = ReturnType<typeof createLaterClients>;
