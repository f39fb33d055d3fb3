/*
 * Passes registration calls to three API clients, each through `request`, and keeps two of the
 * answers for the whole app. The notice and the e-mail switch are written to observables as well
 * as returned, so a screen can either await the call or watch the value. The code and sign-up
 * calls only forward their arguments and leave no state here.
 */
import type { RegisterApiClient as AuthRegisterApiClient } from '../apis/auth/register_api_client';
import type { UsernameType } from '../enums';
import { rx } from '../kit/observable';
import { Policy } from '../models/Policy';
import type { CheckRegisterCodeParam } from '../models/api_params/CheckRegisterCodeParam';
import { GetPolicyByTypeParam } from '../models/api_params/GetPolicyByTypeParam';
import type { RegisterApiParam } from '../models/api_params/RegisterApiParam';
import type { PolicyApiClient } from '../repository/policy_api_client';
import type { RegisterApiClient } from '../repository/register_api_client';
import { request } from '../utils/request_utils';

/** Kind of the registration notice among the platform texts. */
export const registerNoticeType = 4;

/** The app-wide holder of the register notice and the e-mail registration switch. */
export class RegisterController {
  readonly registerNotice = rx(Policy.empty());
  readonly openEmail = rx(false);

  constructor(
    private readonly apis: {
      authRegister: AuthRegisterApiClient;
      policy: PolicyApiClient;
      register: RegisterApiClient;
    },
  ) {}

  async getOpenEmail(): Promise<boolean> {
    const result = await request(() => this.apis.authRegister.isOpenEmail());
    // Only code 200 moves the switch, and only a literal `true` turns it on. Any other code leaves
    // the last value, false at first, which is then what the caller gets.
    if (result.code === 200) this.openEmail.value = result.data === true;
    return this.openEmail.value;
  }

  async getRegisterNotice(): Promise<Policy> {
    this.registerNotice.value = await request(() =>
      this.apis.policy.getPolicyByType(new GetPolicyByTypeParam({ type: registerNoticeType })),
    );
    return this.registerNotice.value;
  }

  getCode(
    account: string,
    type: UsernameType,
    voice: boolean,
    { code = '', key = '' }: { code?: string; key?: string } = {},
  ): Promise<void> {
    // The client takes `code` and `key` before `voice`, unlike this method's own parameter order.
    return request(() => this.apis.register.getCode(account, type, code, key, voice));
  }

  registerCodeCheck(param: CheckRegisterCodeParam): Promise<void> {
    return request(() => this.apis.register.checkRegisterCode(param));
  }

  register(param: RegisterApiParam, type: UsernameType): Promise<void> {
    return request(() => this.apis.register.register(param, type));
  }
}
