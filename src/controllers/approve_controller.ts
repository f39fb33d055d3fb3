import { rx } from '../kit/observable';
import { Approve } from '../models/Approve';
import type { BindPromotionCodeParam } from '../models/api_params/BindPromotionCodeParam';
import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import type { HttpUtils } from '../utils/http_utils';
import { request } from '../utils/request_utils';

/**
 * The member's security settings (real-name status, bindings, introducer); one per member, from
 * the empty record. The identity and security screens add their calls.
 */
export class ApproveController {
  /** The empty record until the settings have been read. */
  readonly approve = rx(Approve.empty());

  constructor(private readonly http: HttpUtils) {}

  /** Loads the security settings; a failure arrives as `RequestError`. */
  async getApproveSetting(): Promise<Approve> {
    const reply = await request(() => this.http.get('wallet/approve/security/setting'));
    const approve = await request(async () => Approve.fromJson(replyData(decodeResponseData(reply.data))));
    this.approve.value = approve;
    return approve;
  }

  /** Binds the introducer; a failure arrives as `RequestError`. */
  async bindPromotionCode(param: BindPromotionCodeParam): Promise<void> {
    await request(() => this.http.post('wallet/approve/bind/promotionCode', { params: param.toMap() }));
  }
}
