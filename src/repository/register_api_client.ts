/*
 * Sends the registration requests: one asks for a code, one checks it and one creates the account.
 * The username type picks the email or phone variant of the route. No method reads the reply, so a
 * resolved promise means just that the HttpUtils call did not throw.
 */
import { UsernameType } from '../enums';
import type { CheckRegisterCodeParam } from '../models/api_params/CheckRegisterCodeParam';
import type { RegisterApiParam } from '../models/api_params/RegisterApiParam';
import type { HttpUtils } from '../apis/base/http_utils';

const seg = (text: string) => encodeURIComponent(text);

/** The three registration steps of the older client; every failure is thrown (run them through `request`). */
export class RegisterApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getCode(account: string, type: UsernameType, code = '', key = '', voice = false): Promise<void> {
    const kind = type === UsernameType.email ? 'emailCode' : 'smsCode';
    await this.http.get(`AnMjSjfe87/register/send/${kind}/${seg(account)}`, { params: { code, key, voice } });
  }

  async checkRegisterCode(param: CheckRegisterCodeParam): Promise<void> {
    await this.http.get(`AnMjSjfe87/register/check/${seg(param.account)}/${seg(param.code)}`);
  }

  async register(param: RegisterApiParam, type: UsernameType): Promise<void> {
    const email = type === UsernameType.email;
    await this.http.post(`AnMjSjfe87/register/${email ? 'email' : 'phone'}`, {
      params: email ? param.toEmailMap() : param.toPhoneMap(),
    });
  }
}
