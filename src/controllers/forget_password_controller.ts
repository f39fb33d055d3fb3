import type { UsernameType } from '../enums';
import type { ResetPasswordParam } from '../models/api_params/ResetPasswordParam';
import type { ForgetPasswordApiClient } from '../repository/forget_password_api_client';
import { request } from '../utils/request_utils';

/** The older password recovery: a code for the account, then the new password with that code. */
export class ForgetPasswordController {
  constructor(private readonly api: ForgetPasswordApiClient) {}

  getCode(account: string, type: UsernameType, code: string, key: string): Promise<void> {
    return request(() => this.api.getCode(account, type, code, key));
  }

  resetPassword(param: ResetPasswordParam): Promise<void> {
    return request(() => this.api.resetPassword(param));
  }
}
