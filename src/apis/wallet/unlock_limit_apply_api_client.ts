import { isJsonObject } from '../../kit/json';
import { readText } from '../../kit/records';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataList } from './reply_data';

/** The application to lift a buy limit, through the main client; never throws. */
export class UnlockLimitApplyApiClient {
  constructor(private readonly api: _Api) {}

  /** The reasons the server offers, in its order. */
  unlockLimitReason(): Promise<Result<string[]>> {
    return this.api.get<string[]>('/MaILucV5CZ/unlockLimitApply/code/UnlockLimitReason', {
      transJson: (body) =>
        dataList(body).map((item) => (isJsonObject(item) ? readText(item.name ?? '') : '')),
    });
  }

  create(reason: string): Promise<Result<unknown>> {
    return this.api.post<unknown>('/MaILucV5CZ/unlockLimitApply/create', {
      queryParameters: { reason },
      transJson: () => null,
    });
  }
}
