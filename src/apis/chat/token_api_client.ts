import { JPushController } from '../../controllers/jpush_controller';
import { container } from '../../kit/container';
import { platform } from '../../platform/platform';
import { Api } from '../base/api';
import type { Result } from '../base/response/result';

export const setRegidPath = '/RjPipQorUP/token/setRegid';

/** Push registration through the main client. */
export const TokenApiClient = {
  /** Posts the device's push registration id as the query field "regid". */
  async setRegid(): Promise<Result<unknown>> {
    const push = container.findOrPut(JPushController, () => new JPushController('', platform().push), {
      permanent: true,
    });
    const regid = await push.getRegistrationID();
    return Api.post(setRegidPath, { queryParameters: { regid } });
  },
};
