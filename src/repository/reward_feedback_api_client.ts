/*
 * Lists, reads, creates and updates the member's feedback entries over HttpUtils. The two reads
 * decode the reply and build model objects from its data, while the two writes send their
 * parameters as a body and resolve without reading the reply. A caller that wants the stored state
 * after a write has to fetch it again.
 */
import { decodeResponseData } from '../apis/base/transport';
import { dataRows, replyData } from '../apis/wallet/reply_data';
import { ConvertError } from '../kit/records';
import type { AddRewardFeedbackParam } from '../models/api_params/AddRewardFeedbackParam';
import type { EditRewardFeedbackParam } from '../models/api_params/EditRewardFeedbackParam';
import type { GetRewardFeedbackDetailParam } from '../models/api_params/GetRewardFeedbackDetailParam';
import type { GetRewardFeedbackListParam } from '../models/api_params/GetRewardFeedbackListParam';
import { RewardFeedbackDetail } from '../models/feedback/RewardFeedbackDetail';
import { RewardFeedbackList } from '../models/feedback/RewardFeedbackList';
import type { HttpUtils } from '../apis/base/http_utils';

/** The member's rewarded feedback through the older client; every failure is thrown. */
export class RewardFeedbackApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetRewardFeedbackList(param: GetRewardFeedbackListParam): Promise<RewardFeedbackList[]> {
    const reply = await this.http.get('wallet/rewardFeedback/selfList', { params: param.toMap() });
    return dataRows(decodeResponseData(reply.data)).map((json) => RewardFeedbackList.fromJson(json));
  }

  async doGetRewardFeedbackDetail(param: GetRewardFeedbackDetailParam): Promise<RewardFeedbackDetail> {
    // The id is a path segment, so it is escaped: "a/b" is sent as "a%2Fb" and cannot change the
    // route.
    const reply = await this.http.get(`wallet/rewardFeedback/${encodeURIComponent(param.id)}`);
    const data = replyData(decodeResponseData(reply.data));
    // Without this check a reply lacking data would reach fromJson as undefined; here it fails
    // with a message that names the cause.
    if (data === undefined) throw new ConvertError('the reply has no "data"');
    return RewardFeedbackDetail.fromJson(data);
  }

  /** A JSON body, not a query: the content may be long. */
  async doAddRewardFeedback(param: AddRewardFeedbackParam): Promise<void> {
    await this.http.post('wallet/rewardFeedback/create', { data: param.toMap() });
  }

  async doEditRewardFeedback(param: EditRewardFeedbackParam): Promise<void> {
    // Like the create call, this uses the data option and not params, which keeps the edited
    // content out of the URL.
    await this.http.post('wallet/rewardFeedback/update', { data: param.toMap() });
  }
}

export type RewardFeedbackApi = Pick<
  RewardFeedbackApiClient,
  'doGetRewardFeedbackList' | 'doGetRewardFeedbackDetail' | 'doAddRewardFeedback' | 'doEditRewardFeedback'
>;
