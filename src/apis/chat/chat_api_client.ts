import { Env } from '../../enum/env';
import { Result } from '../base/response/result';

/** Chat and notice calls of the main client; only the chat choice so far. */
export class ChatApiClient {
  /** The newer customer-service chat is in use when its servers are configured; no server call. */
  isNewServiceChat(): Promise<Result<boolean>> {
    return Promise.resolve(new Result<boolean>(200, '', { data: Env.customerApiUrl.length > 0 }));
  }
}
