import type { RegisterApiClient } from '../../../apis/auth/register_api_client';
import type { BindApiClient } from '../../../apis/wallet/bind_api_client';
import { ConfirmType } from '../../../enums';
import { rx } from '../../../kit/observable';
import { Merchant } from '../../../models/Merchant';
import type { Navigator } from '../../../router/navigator';
import type { ScreenArgs } from '../../../router/screen_args';
import { confirmBox } from '../../../utils/confirm_box';
import { Log } from '../../../utils/log_utils';
import { SystemUtils } from '../../../utils/system_utils';
import { ToastUtils } from '../../../utils/toast_utils';

export const authorizeRoute = '/user/authorize';
export const authorizeSuccessRoute = '/user/authorize_success';
export const emptyTokenMessage = '授权Token不能为空';
export const authorizeQuestion = '确认授权给当前平台？';
export const merchantLoadFailure = '商户信息加载失败';

/** Arguments of the success page. */
export interface AuthorizeSuccessArgs {
  url: string;
}

/** Only a web address is handed to the browser: the server's text must not open another scheme. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Opens a merchant page without waiting; a refusal is only logged, without the address. */
export function openMerchantPage(url: string): void {
  if (!isWebAddress(url)) return;
  SystemUtils.launchInBrowser(url).catch(() => Log.w('商户页面无法打开'));
}

export class AuthorizeState {
  readonly merchant = rx(Merchant.empty());
  /** The merchant has been read; "授权" waits for it. */
  readonly loaded = rx(false);
  /** Why the merchant could not be read; "" while none failed. */
  readonly failure = rx('');
}

/** "/user/authorize": names the merchant of a bind token and binds the member's wallet to it. */
export class AuthorizeLogic {
  readonly state = new AuthorizeState();

  constructor(
    private readonly params: ScreenArgs<'/user/authorize'>,
    private readonly nav: Navigator,
    private readonly apis: { register: RegisterApiClient; bind: BindApiClient },
  ) {}

  /** The token, or undefined after telling the member it is missing. */
  private token(): string | undefined {
    const token = this.params.bindToken;
    if (token !== '') return token;
    ToastUtils.toast(emptyTokenMessage);
    return undefined;
  }

  async onInit(): Promise<void> {
    this.state.failure.value = '';
    const token = this.token();
    if (token === undefined) {
      this.state.failure.value = emptyTokenMessage;
      return;
    }
    const result = await this.apis.register.merchant(token);
    if (result.code !== 200 || !result.data) {
      this.state.failure.value = result.msg || merchantLoadFailure;
      return;
    }
    this.state.merchant.value = result.data;
    this.state.loaded.value = true;
  }

  async handleSubmit(): Promise<void> {
    const token = this.token();
    if (token === undefined || !this.state.loaded.value) return;
    if ((await confirmBox(null, authorizeQuestion)) !== ConfirmType.confirm) return;
    const result = await this.apis.bind.bindMerchant(token);
    if (result.code !== 200) return;
    const url = result.data ?? '';
    openMerchantPage(url);
    const args: AuthorizeSuccessArgs = { url };
    void this.nav.replace(authorizeSuccessRoute, args);
  }
}

/** "回到首页": back to "/home", or home alone when the history holds none. */
export function backToHome(nav: Navigator): void {
  nav.popUntil('/home');
  if (nav.current?.name !== '/home') void nav.offAll('/home');
}
