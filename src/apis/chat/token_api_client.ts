import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';

export const setRegidPath = '/RjPipQorUP/token/setRegid';

/** Push registration through the main client. */
export class TokenApiClient {
  constructor(
    private readonly api: _Api,
    /** The device's push registration id (the push controller's). */
    private readonly registrationId: () => Promise<string>,
  ) {}

  /** Posts the device's push registration id as the query field "regid". */
  async setRegid(): Promise<Result<unknown>> {
    const regid = await this.registrationId();
    return this.api.post(setRegidPath, { queryParameters: { regid } });
  }
}
