import { container } from '../../kit/container';
import { isJsonObject } from '../../kit/json';
import { LoginController } from '../../controllers/login_controller';
import { UserStatusController } from '../../controllers/user_status_controller';
import { Env } from '../../enum/env';
import { Token } from '../../models/Token';
import { platform } from '../../platform/platform';
import { CacheUtils } from '../../utils/cache_utils';
import { Log } from '../../utils/log_utils';
import { getEncryptedPassword } from '../../utils/security_utils';
import { Api, tokenEndpoint } from '../base/api';
import { Result } from '../base/response/result';

export const codeDevicePath = '/AnMjSjfe87/code-device';
export const codeRemotePath = '/AnMjSjfe87/code-remote';

export interface LoginOptions {
  captchaKey?: string;
  code?: string;
  deviceValidateCode?: string;
  remoteValidateCode?: string;
  /**
   * The password is already in its sent form (the biometric login keeps only that form);
   * it goes out unchanged instead of being hashed again.
   */
  passwordIsHashed?: boolean;
}

/**
 * The password grant's reply: a token object, or a bare text that is the access token (the
 * verification ticket of a 40101/40102 reply). The transport wraps a bare text of a successful
 * reply in { code, data }, so that wrapper is opened first.
 */
export function tokenOfReply(json: unknown): Token {
  if (typeof json === 'string') {
    return new Token({
      access_token: json,
      token_type: 'bearer',
      refresh_token: '',
      expires_in: 0,
      scope: 'all',
    });
  }
  if (isJsonObject(json) && !('access_token' in json) && 'data' in json) return tokenOfReply(json.data);
  return Token.fromJson(json);
}

/** The password grant's query, in the order the server documents it. */
export async function loginQuery(
  username: string,
  password: string,
  options: LoginOptions = {},
): Promise<Record<string, string>> {
  const [device, pkg] = await Promise.all([Env.deviceInfo(), platform().deviceInfo.getPackageInfo()]);
  const query: Record<string, string> = {
    grant_type: 'password',
    scope: 'all',
    username: username.trim(),
    password: options.passwordIsHashed ? password : getEncryptedPassword(password),
    uid: device.uid,
    name: device.name,
    version: device.version,
    packageName: pkg.packageName,
  };
  const { captchaKey, code, deviceValidateCode, remoteValidateCode } = options;
  const verifying = deviceValidateCode !== undefined || remoteValidateCode !== undefined;
  if (!verifying && captchaKey !== undefined) query.key = captchaKey;
  if (!verifying && code !== undefined) query.code = code;
  if (deviceValidateCode !== undefined) query.deviceValidateCode = deviceValidateCode;
  if (remoteValidateCode !== undefined) query.remoteValidateCode = remoteValidateCode;
  return query;
}

function loginController(): LoginController {
  return container.findOrPut(LoginController, () => new LoginController());
}

/** OAuth tokens and the verification codes through the main client; no call throws. */
export const OauthApiClient = {
  /**
   * The password grant. On success it stores the tokens, switches biometric login off when
   * another user signs in, keeps the sent password form for biometric login only while that is
   * on, and starts loading the member's info.
   */
  async login(username: string, password: string, options: LoginOptions = {}): Promise<Result<Token>> {
    const queryParameters = await loginQuery(username, password, options);
    const result = await Api.post<Token>(tokenEndpoint, { queryParameters, transJson: tokenOfReply });
    if (result.code !== 200) return result;
    const token = result.data;
    if (!token || token.access_token === '') {
      return new Result<Token>(-1, '请求失败', { response: result.response });
    }
    await CacheUtils.put('refreshToken', token.refresh_token);
    await CacheUtils.put('token', `${token.token_type} ${token.access_token}`);
    const login = loginController();
    await login.ready;
    login.token.value = `${token.token_type} ${token.access_token}`;
    const storedUser = await CacheUtils.get('username');
    if (storedUser !== username) {
      login.biologicalAuth.value = false;
      await CacheUtils.put('isSetBiologicalAuth', 'false');
    }
    void container
      .findOrPut(UserStatusController, () => new UserStatusController())
      .loadUserInfo()
      .catch((error: unknown) => Log.w('会员信息加载失败', error));
    await CacheUtils.put('username', username);
    if (login.biologicalAuth.value) await CacheUtils.put('password', queryParameters.password as string);
    else await CacheUtils.remove('password');
    return result;
  },

  /**
   * Exchanges the stored refresh token for new tokens and stores them. Without a stored refresh
   * token it answers 401 at once; a reply without an access token is a failure, never stored.
   */
  async refreshToken(): Promise<Result<Token>> {
    const refreshToken = await CacheUtils.get('refreshToken');
    if (refreshToken === '') return new Result<Token>(401, '不存在 refreshToken');
    const result = await Api.post<Token>(tokenEndpoint, {
      queryParameters: { grant_type: 'refresh_token', refresh_token: refreshToken },
      transJson: (json) => Token.fromJson(json),
    });
    if (result.code !== 200) return result;
    const token = result.data;
    if (!token || token.access_token === '') {
      return new Result<Token>(-1, '请求失败', { response: result.response });
    }
    await CacheUtils.put('refreshToken', token.refresh_token);
    await CacheUtils.put('token', `${token.token_type} ${token.access_token}`);
    const login = loginController();
    login.token.value = `${token.token_type} ${token.access_token}`;
    login.tokenRefreshed.value = true;
    return result;
  },

  /** Asks the server to send the device-change code; `uid` is the verification ticket. */
  codeDevice(username: string, uid: string, voice: boolean): Promise<Result<unknown>> {
    return Api.get(codeDevicePath, { queryParameters: { username, uid, voice } });
  },

  /** Asks the server to send the region-change code; `uid` is the verification ticket. */
  codeRemote(username: string, uid: string, voice: boolean): Promise<Result<unknown>> {
    return Api.get(codeRemotePath, { queryParameters: { username, uid, voice } });
  },
};
