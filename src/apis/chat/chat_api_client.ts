import { Env } from '../../enum/env';
import { isJsonObject } from '../../kit/json';
import { WSToken } from '../../models/WSToken';
import type { _Api } from '../base/api';
import { Result } from '../base/response/result';
import { CustomerResult } from '../customer_api/base/response/result';

export const wsTokenPath = '/RjPipQorUP/token/getWsToken';

/** Chat calls of the main client: the chat choice and the member's customer-service token. */
export class ChatApiClient {
  constructor(
    private readonly api?: _Api,
    /** Whether a member is signed in (a stored login token). */
    private readonly isLogin: () => Promise<boolean> = () => Promise.resolve(false),
  ) {}

  /** The newer customer-service chat is in use when its servers are configured; no server call. */
  isNewServiceChat(): Promise<Result<boolean>> {
    return Promise.resolve(new Result<boolean>(200, '', { data: Env.customerApiUrl.length > 0 }));
  }

  /**
   * The member's chat token: 401 "未登陆" without a request when nobody is signed in; else from
   * the login cache after the first success, and never with an error toast.
   */
  async getWsToken(): Promise<CustomerResult<WSToken>> {
    if (!this.api || !(await this.isLogin())) return new CustomerResult<WSToken>(401, '未登陆');
    const result = await this.api.get<WSToken>(wsTokenPath, {
      loginCache: true,
      ignoreError: true,
      transJson: (json) => WSToken.fromJson(isJsonObject(json) ? json.data : undefined),
    });
    return result.data
      ? new CustomerResult(result.code, result.msg, result.data)
      : new CustomerResult(result.code, result.msg);
  }
}
