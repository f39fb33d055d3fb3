/*
 * Hands the main client a path, query values and, except for the points exchange, a `transJson`
 * decoder that turns the reply body into records. Lists and pages read a missing "data" as empty;
 * single records are then read from an empty object. "data" of the wrong kind makes the list and
 * page decoders throw. Nothing is kept between calls but the injected client.
 */
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import type { LotteryRecordParams } from '../../models/api_params/LotteryRecordParams';
import { LotteryActivity } from './response/LotteryActivity';
import { LotteryActivityDetail } from './response/LotteryActivityDetail';
import { LotteryRecord } from './response/LotteryRecord';
import { MemberLotteryInfo } from './response/MemberLotteryInfo';
import { PointRecord } from './response/PointRecord';
import { TurntableLottery } from './response/TurntableLottery';
import type { LotteryActivityType } from '../../enum/lottery_activity_type';
import { dataList, dataRows, replyData } from './reply_data';

const base = '/MaILucV5CZ/lottery';

/** The lucky draw through the main client; no call throws for a server error. */
export class LotteryApiClient {
  constructor(private readonly api: _Api) {}

  getActivities(): Promise<Result<LotteryActivity[]>> {
    return this.api.get(`${base}/getActivitys`, {
      transJson: (body) => dataList(body).map((json) => LotteryActivity.fromJson(json)),
    });
  }

  getActivityDetail(type: LotteryActivityType): Promise<Result<LotteryActivityDetail>> {
    return this.api.get(`${base}/getActivityDetail`, {
      queryParameters: { activityId: type.code },
      // An absent "data" becomes {}, which still fails the read, since `rewardJobs` is a required
      // field of the detail.
      transJson: (body) => LotteryActivityDetail.fromJson(replyData(body) ?? {}),
    });
  }

  getMemberLotteryInfo(): Promise<Result<MemberLotteryInfo>> {
    return this.api.get(`${base}/getMemberLotteryInfo`, {
      transJson: (body) => MemberLotteryInfo.fromJson(replyData(body) ?? {}),
    });
  }

  turntableLottery(type: LotteryActivityType): Promise<Result<TurntableLottery>> {
    return this.api.post(`${base}/turntableLottery`, {
      queryParameters: { activityId: type.code },
      // Without "data" the record is read from {}, where `rewardNum` falls back to -1, so the
      // reply counts as a spin that won nothing.
      transJson: (body) => TurntableLottery.fromJson(replyData(body) ?? {}),
    });
  }

  getRecordPage(params: LotteryRecordParams): Promise<Result<LotteryRecord[]>> {
    return this.api.get(`${base}/getRecordPage`, {
      queryParameters: { pageNum: params.pageNum, pageSize: params.pageSize, type: params.type },
      // A page wraps its records in an object, {"rows":[...]}, which `dataList` would reject as
      // not a list.
      transJson: (body) => dataRows(body).map((json) => LotteryRecord.fromJson(json)),
    });
  }

  getPointsRecordPage(pageNum: number, pageSize = 10): Promise<Result<PointRecord[]>> {
    return this.api.get(`${base}/getPointsRecordPage`, {
      queryParameters: { pageNum, pageSize },
      transJson: (body) => dataRows(body).map((json) => PointRecord.fromJson(json)),
    });
  }

  /** `exchangeNum`: the points as the field holds them, digits only. */
  pointsExchange(exchangeNum: string): Promise<Result<unknown>> {
    // The points stay text on the way out, so no number conversion can alter their digits.
    return this.api.post(`${base}/pointsExchange`, { queryParameters: { exchangeNum } });
  }
}
