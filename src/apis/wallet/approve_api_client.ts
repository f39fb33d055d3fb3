import { MemberInfo } from '../../models/MemberInfo';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { Exchange } from './response/Exchange';
import { replyData } from './reply_data';

/** The member service's path prefix. */
export const memberServicePrefix = '/MaILucV5CZ';

/** The member's own records through the main client; no call throws for a server error. */
export class ApproveApiClient {
  constructor(private readonly api: _Api) {}

  getMemberInfo(): Promise<Result<MemberInfo>> {
    return this.api.get<MemberInfo>(`${memberServicePrefix}/member/getMemberInfo`, {
      transJson: (body) => MemberInfo.fromJson(replyData(body)),
    });
  }

  exchange(): Promise<Result<Exchange>> {
    return this.api.post<Exchange>(`${memberServicePrefix}/open/exchange`, {
      transJson: (body) => Exchange.fromJson(replyData(body)),
    });
  }
}
