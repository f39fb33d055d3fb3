import { isJsonObject } from '../../kit/json';
import { ConvertError, readText } from '../../kit/records';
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
        if (typeof data === 'number') {
          if (!Number.isSafeInteger(data)) throw new ConvertError('the period is not a whole number');
          return data;
        }
        if (isJsonObject(data)) return decimalInteger(readText(data.name));
        return decimalInteger(readText(data));
      },
    });
  }
}
