import { UsernameType } from '../enums';
import type { ResetPasswordParam } from '../models/api_params/ResetPasswordParam';
import type { HttpUtils } from '../apis/base/http_utils';

/** The older recovery calls; every failure is thrown (run them through `request`). */
export class ForgetPasswordApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getCode(account: string, type: UsernameType, code: string, key: string): Promise<void> {
    const kind = type === UsernameType.email ? 'sendEmailCode' : 'sendSmsCode';
    // The account is typed by the member: kept to one path segment.
    await this.http.get(`AnMjSjfe87/register/reset/${kind}/${encodeURIComponent(account)}`, {
      params: { code, key },
    });
  }

  async resetPassword(param: ResetPasswordParam): Promise<void> {
    await this.http.post('AnMjSjfe87/register/reset/password', { params: param.toMap() });
  }
}
