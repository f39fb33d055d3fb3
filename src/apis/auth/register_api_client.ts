/*
 * Turns each method's arguments into one request on the shared `_Api` and hands back its Result.
 * Where a typed value is promised, transJson unwraps the body with replyData, and a conversion
 * that throws comes back as a Result with code -1.
 */
import { readFlag } from '../../kit/records';
import { Merchant } from '../../models/Merchant';
import { hasEmailForm } from '../../models/api_params/ResetPassword';
import type { ResetPassword } from '../../models/api_params/ResetPassword';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { replyData } from '../wallet/reply_data';

/** Registration settings, password recovery and merchant lookup through the main client; no call throws. */
export class RegisterApiClient {
  constructor(private readonly api: _Api) {}

  sendCode(account: string, code: string, key: string, voice: boolean): Promise<Result<unknown>> {
    const kind = hasEmailForm(account) ? 'sendEmailCode' : 'sendSmsCode';
    // Encoding keeps the account a single path segment: "a/b" goes out as "a%2Fb".
    return this.api.get(`/AnMjSjfe87/register/reset/${kind}/${encodeURIComponent(account)}`, {
      queryParameters: { code, key, voice },
    });
  }

  isOpenEmail(): Promise<Result<boolean>> {
    return this.api.get<boolean>('/auth/policy/email/status', {
      transJson: (body) => {
        const data = replyData(body);
        // Missing data reads as false instead of failing the conversion.
        return data === undefined ? false : readFlag(data);
      },
    });
  }

  resetPassword(param: ResetPassword): Promise<Result<unknown>> {
    return this.api.post('/AnMjSjfe87/register/reset/password', { queryParameters: param.toQueryData() });
  }

  merchant(bindToken: string): Promise<Result<Merchant>> {
    return this.api.get<Merchant>('/auth/register/bind/merchant', {
      queryParameters: { bindToken },
      // Without data, Merchant.fromJson gets an empty object, never null or undefined.
      transJson: (body) => Merchant.fromJson(replyData(body) ?? {}),
    });
  }
}
