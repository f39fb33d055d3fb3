import { clock } from '../../kit/clock';
import { MemberInfo } from '../../models/MemberInfo';
import type { PlainStore } from '../../utils/secure_keys';
import type { _Api } from '../base/api';
import { Result } from '../base/response/result';
import { isJsonObject } from '../../kit/json';
import type { JsonObject } from '../../kit/json';
import { takeEmailNotice } from './email_notice_count';
import { Exchange } from './response/Exchange';
import { dataText, decimalInteger, replyData } from './reply_data';

export interface AliyunInitFaceVerifyArgs {
  readonly certName?: string;
  readonly certNo?: string;
  readonly metaInfo: string;
}

/** The member service's path prefix. */
export const memberServicePrefix = '/MaILucV5CZ';

/** The member's own records through the main client; no call throws for a server error. */
export class ApproveApiClient {
  constructor(
    private readonly api: _Api,
    /** The device's secure store, for the day's count of e-mail reminders. */
    private readonly store: () => PlainStore,
  ) {}

  getMemberInfo(): Promise<Result<MemberInfo>> {
    return this.api.get<MemberInfo>(`${memberServicePrefix}/member/getMemberInfo`, {
      transJson: (body) => MemberInfo.fromJson(replyData(body)),
    });
  }

  /** Starts the vendor face check of the identity verification; data: the certify id ("" without one). */
  aliyunInitFaceVerify({ certName, certNo, metaInfo }: AliyunInitFaceVerifyArgs): Promise<Result<string>> {
    const data: JsonObject = { metaInfo };
    if (certNo !== undefined) data.certNo = certNo;
    if (certName !== undefined) data.certName = certName;
    return this.api.post<string>('/wallet/approve/v2/aliyunInitFaceVerify', {
      data,
      transJson: (body) => {
        const reply = replyData(body);
        const id = isJsonObject(reply) ? reply.certifyId : undefined;
        return typeof id === 'string' ? id : '';
      },
    });
  }

  exchange(): Promise<Result<Exchange>> {
    return this.api.post<Exchange>(`${memberServicePrefix}/open/exchange`, {
      transJson: (body) => Exchange.fromJson(replyData(body)),
    });
  }

  /**
   * Whether the home page may suggest binding an e-mail address once more today, within the
   * server's daily allowance (a yes is counted). An allowance that cannot be read answers false
   * and counts nothing.
   */
  async emailNoticeCount(): Promise<Result<boolean>> {
    const reply = await this.api.get<number>('/wallet/approve/email/noticeCount', {
      transJson: (body) => decimalInteger(dataText(body)),
    });
    if (reply.code !== 200 || reply.data === undefined) return new Result(200, '', { data: false });
    const allowed = await takeEmailNotice(reply.data, this.store(), clock().now());
    return new Result(200, '', { data: allowed });
  }
}
