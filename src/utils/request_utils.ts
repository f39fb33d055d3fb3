import { AxiosError } from 'axios';
import { LoginController } from '../controllers/login_controller';
import { HomeScreenNavController } from '../controllers/home_screen_nav_controller';
import { ErrorType, PopupType } from '../enums';
import { container } from '../kit/container';
import { isJsonObject } from '../kit/json';
import { RequestError } from '../models/RequestError';
import { hasNavigator, navigator } from '../router/app_navigator';
import { RouteNames } from '../router/route_names';
import { integerOf } from '../apis/base/response/reply_fields';
import { decodeResponseData } from '../apis/base/transport';
import { handleTransportError } from './handle_transport_error';
import { popupBanner } from './popup_banner';

/**
 * Runs a call of the older clients and turns its failure into a `RequestError`; an expired login
 * clears the tokens and, away from the login screen, goes back to it.
 */
export async function request<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof RequestError) throw error;
    if (error instanceof AxiosError) throw await fromTransport(error);
    const text = error instanceof Error ? error.message : String(error);
    throw new RequestError(ErrorType.unknownError, text === '' ? '未知错误' : text, 0);
  }
}

async function fromTransport(error: AxiosError): Promise<RequestError> {
  const state = handleTransportError(error);
  const reply = error.response;
  const body = reply ? decodeResponseData(reply.data) : undefined;
  const code = (isJsonObject(body) ? integerOf(body.code) : undefined) ?? 0;
  const failure = reply
    ? new RequestError(state.errorType, state.message, code, body)
    : new RequestError(state.errorType, state.message, code);
  if (state.errorType === ErrorType.unauthorizedError) {
    const login = container.findOrPut(LoginController, () => new LoginController());
    const nav = container.findOrPut(HomeScreenNavController, () => new HomeScreenNavController());
    await login.clearToken();
    if (!hasNavigator() || navigator().current?.name !== RouteNames.auth) {
      // Loaded late: the system utilities reach controllers that build older clients on load.
      const { SystemUtils } = await import('./system_utils');
      await SystemUtils.jumpToLogin();
      popupBanner('请重新登录', PopupType.error).show();
    }
    nav.updatePage(0);
  }
  return failure;
}
