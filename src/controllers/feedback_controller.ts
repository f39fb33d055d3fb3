/*
 * Loads and submits a member's rewarded feedback and keeps the latest answers in observable
 * fields. The list of types comes from the common client, while rows, details and changes go
 * through the feedback client. Each read writes its field after the awaited call, so a rejected
 * call leaves the former value in place. Adding and editing only pass the request on and write no
 * field.
 */
import { rx } from '../kit/observable';
import type { AddRewardFeedbackParam } from '../models/api_params/AddRewardFeedbackParam';
import type { EditRewardFeedbackParam } from '../models/api_params/EditRewardFeedbackParam';
import type { GetRewardFeedbackDetailParam } from '../models/api_params/GetRewardFeedbackDetailParam';
import type { GetRewardFeedbackListParam } from '../models/api_params/GetRewardFeedbackListParam';
import { RewardFeedbackDetail } from '../models/feedback/RewardFeedbackDetail';
import type { RewardFeedbackList } from '../models/feedback/RewardFeedbackList';
import type { RewardFeedbackType } from '../models/feedback/RewardFeedbackType';
import type { CommonApiClient } from '../repository/common_api_client';
import { RewardFeedbackApiClient } from '../repository/reward_feedback_api_client';
import type { RewardFeedbackApi } from '../repository/reward_feedback_api_client';
import type { HttpUtils } from '../apis/base/http_utils';
import { request } from '../utils/request_utils';

/**
 * Has no declared return type; the controller's `state` parameter takes its type from here. The
 * casts are needed because a bare `[]` would not carry the element type.
 */
export function getDefaultFeedbackState() {
  return {
    rewardFeedbackTypeList: [] as readonly RewardFeedbackType[],
    rewardFeedbackRows: [] as readonly RewardFeedbackList[],
    rewardFeedbackDetail: RewardFeedbackDetail.empty(),
    feedbackResultRefresh: false,
  };
}

/** The member's rewarded feedback: the modules, the last page, the last detail and the reload flag. */
export class FeedbackController {
  readonly rewardFeedbackTypeList;
  readonly rewardFeedbackRows;
  readonly rewardFeedbackDetail;
  /** Raised by a change, so the open list reloads. */
  readonly feedbackResultRefresh;

  constructor(
    private readonly api: RewardFeedbackApi,
    private readonly common: Pick<CommonApiClient, 'doGetRewardFeedbackTypeList'>,
    state = getDefaultFeedbackState(),
  ) {
    // The observables take their types from these assignments, since the fields above have no
    // annotation.
    this.rewardFeedbackTypeList = rx(state.rewardFeedbackTypeList);
    this.rewardFeedbackRows = rx(state.rewardFeedbackRows);
    this.rewardFeedbackDetail = rx(state.rewardFeedbackDetail);
    this.feedbackResultRefresh = rx(state.feedbackResultRefresh);
  }

  async getRewardFeedbackTypeList(): Promise<readonly RewardFeedbackType[]> {
    const types = await request(() => this.common.doGetRewardFeedbackTypeList());
    this.rewardFeedbackTypeList.value = types;
    return types;
  }

  async getRewardFeedbackList(param: GetRewardFeedbackListParam): Promise<readonly RewardFeedbackList[]> {
    const rows = await request(() => this.api.doGetRewardFeedbackList(param));
    // Replaces the rows of the previous call, also when the new answer is empty. Of two
    // overlapping calls, the one answered last remains.
    this.rewardFeedbackRows.value = rows;
    return rows;
  }

  async getRewardFeedbackDetail(param: GetRewardFeedbackDetailParam): Promise<RewardFeedbackDetail> {
    const detail = await request(() => this.api.doGetRewardFeedbackDetail(param));
    // A single slot: the detail of another feedback overwrites this one for all who observe it.
    this.rewardFeedbackDetail.value = detail;
    return detail;
  }

  /**
   * Leaves `rewardFeedbackRows` and `feedbackResultRefresh` untouched, as does the edit below, so
   * telling an open list to reload is up to the caller.
   */
  addRewardFeedback(param: AddRewardFeedbackParam): Promise<void> {
    return request(() => this.api.doAddRewardFeedback(param));
  }

  editRewardFeedback(param: EditRewardFeedbackParam): Promise<void> {
    return request(() => this.api.doEditRewardFeedback(param));
  }
}

/** Built with the first feedback screen of a member. */
export function createFeedbackController(
  http: HttpUtils,
  common: Pick<CommonApiClient, 'doGetRewardFeedbackTypeList'>,
): FeedbackController {
  // Each call builds a new controller with its own fields; a caller that wants shared state must
  // keep the instance.
  return new FeedbackController(new RewardFeedbackApiClient(http), common);
}
