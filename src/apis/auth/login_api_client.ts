import { decodeResponseData } from '../base/transport';
import type { HttpUtils } from '../base/http_utils';
import { Log } from '../../utils/log_utils';
import { replyData } from '../wallet/reply_data';

/** The older client's sign-out; every failure is thrown (callers run it through `request`). */
export class LoginApiClient {
  constructor(private readonly http: HttpUtils) {}

  async logout(): Promise<unknown> {
    const reply = await this.http.delete('AnMjSjfe87/signout');
    const data = replyData(decodeResponseData(reply.data));
    Log.d('signout', data);
    return data;
  }
}
