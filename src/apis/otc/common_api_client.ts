import { isJsonObject, isLosslessNumber } from '../../kit/json';
import { readText } from '../../kit/records';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { decimalInteger, replyData } from '../wallet/reply_data';

/** The OTC service's common values through the main client; no call throws. */
export class CommonApiClient {
  constructor(private readonly api: _Api) {}

  /** Seconds the hall waits, untouched, before it opens its search dialog; asked once a run. */
  advertiseQueryTime(): Promise<Result<number>> {
    return this.api.get<number>('/otc/common/advertiseQueryTime', {
      liveCache: true,
      transJson: (body) => {
        const data = replyData(body);
        if (data === undefined) return 0;
        // A whole number, or a code entry that holds it as its name.
        const value = isJsonObject(data) ? data.name : data;
        return decimalInteger(isLosslessNumber(value) ? value.toString() : readText(value));
      },
    });
  }
}
