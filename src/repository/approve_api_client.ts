import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { ApplicationType } from '../models/ApplicationType';
import type { ApproveIdentityParam } from '../models/api_params/ApproveIdentityParam';
import type { HttpUtils } from '../utils/http_utils';

/** The "wallet/approve" requests of the older client, every failure thrown; the rest come with their screens. */
export class ApproveApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getApplicationType(): Promise<ApplicationType> {
    const reply = await this.http.get('wallet/approve/v2/bind/getApplicationType');
    return ApplicationType.fromJson(replyData(decodeResponseData(reply.data)) ?? {});
  }

  /** With a face-check record the identity map goes as a JSON body, otherwise as the query. */
  async approveIdentity(param: ApproveIdentityParam): Promise<void> {
    const map = param.toMap();
    if (param.aliyunFaceApiDTO)
      await this.http.post('wallet/approve/v2/json/bind/idcard', { params: {}, data: map });
    else await this.http.post('wallet/approve/bind/idcard', { params: map, data: {} });
  }
}
