import type { Lifecycle } from '../kit/container';
import { rx } from '../kit/observable';
import { Approve } from '../models/Approve';
import type { BindPromotionCodeParam } from '../models/api_params/BindPromotionCodeParam';
import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { HttpUtils } from '../utils/http_utils';
import { request } from '../utils/request_utils';
import { MemberSession } from './member_session';

const http = new HttpUtils();

/**
 * The member's security settings (real-name status, bindings, introducer). Registered first by
 * the global bindings; the identity and security screens add their calls.
 */
export class ApproveController implements Lifecycle {
  /** The empty record until the settings have been read, and again after the jump to login. */
  readonly approve = rx(Approve.empty());
  private readonly stopReset = MemberSession.onReset(() => (this.approve.value = Approve.empty()));

  onClose(): void {
    this.stopReset();
  }

  /** Loads the security settings; a failure arrives as `RequestError`. */
  async getApproveSetting(): Promise<Approve> {
    const reply = await request(() => http.get('wallet/approve/security/setting'));
    const approve = await request(async () => Approve.fromJson(replyData(decodeResponseData(reply.data))));
    MemberSession.begin();
    this.approve.value = approve;
    return approve;
  }

  /** Binds the introducer; a failure arrives as `RequestError`. */
  async bindPromotionCode(param: BindPromotionCodeParam): Promise<void> {
    await request(() => http.post('wallet/approve/bind/promotionCode', { params: param.toMap() }));
  }
}
