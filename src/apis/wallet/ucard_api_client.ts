import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { ApplyInfo } from './response/ApplyInfo';
import { replyData } from './reply_data';

/** The card application through the main client; no call throws for a server error. */
export class UcardApiClient {
  constructor(private readonly api: _Api) {}

  /** The member's card application and its status. */
  applyInfo(): Promise<Result<ApplyInfo>> {
    return this.api.get<ApplyInfo>('/wallet/ucard/apply-info', {
      transJson: (body) => ApplyInfo.fromJson(replyData(body) ?? {}),
    });
  }

  /** Applies for the card; the answer is the application after it. Sent once, never repeated. */
  apply(): Promise<Result<ApplyInfo>> {
    return this.api.post<ApplyInfo>('/wallet/ucard/apply', {
      transJson: (body) => ApplyInfo.fromJson(replyData(body) ?? {}),
    });
  }
}
