import { isJsonObject } from '../../kit/json';
import { Env } from '../../enum/env';
import { Token } from '../../models/Token';
import { getEncryptedPassword } from '../../utils/security_utils';
import { tokenEndpoint } from '../base/api';
import type { _Api } from '../base/api';
import { Result } from '../base/response/result';
import type { Session } from '../base/session';

export const codeDevicePath = '/AnMjSjfe87/code-device';
export const codeRemotePath = '/AnMjSjfe87/code-remote';
export const captchaPicturePath = '/AnMjSjfe87/captcha';

/** The picture of captcha `key` on the API line `baseUrl`, for an image element to load. */
export const captchaPictureUrl = (baseUrl: string, key: string): string =>
  `${baseUrl}${captchaPicturePath}?key=${encodeURIComponent(key)}`;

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
  const [device, pkg] = await Promise.all([Env.deviceInfo(), Env.installedPackage()]);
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

/** OAuth tokens and the verification codes through the main client; no call throws. */
export class OauthApiClient {
  constructor(
    private readonly api: _Api,
    private readonly session: Session,
  ) {}

  /**
   * The password grant: the token of the reply, stored by the caller (`LoginController.login`).
   * A reply without an access token is a failure.
   */
  async login(username: string, password: string, options: LoginOptions = {}): Promise<Result<Token>> {
    const queryParameters = await loginQuery(username, password, options);
    const result = await this.api.post<Token>(tokenEndpoint, { queryParameters, transJson: tokenOfReply });
    if (result.code !== 200) return result;
    if (!result.data || result.data.access_token === '') {
      return new Result<Token>(-1, '请求失败', { response: result.response });
    }
    return result;
  }

  /** The refresh grant for `refreshToken`; storing the new pair is the session's. */
  async refreshGrant(refreshToken: string): Promise<Result<Token>> {
    return this.api.post<Token>(tokenEndpoint, {
      queryParameters: { grant_type: 'refresh_token', refresh_token: refreshToken },
      transJson: (json) => Token.fromJson(json),
    });
  }

  /**
   * Exchanges the stored refresh token for new tokens and stores them, joined with a refresh in
   * flight. Without a stored refresh token it answers 401 at once; a reply without an access
   * token is a failure, never stored.
   */
  refreshToken(): Promise<Result<Token>> {
    return this.session.refresh();
  }

  /** Asks the server to send the device-change code; `uid` is the verification ticket. */
  codeDevice(username: string, uid: string, voice: boolean): Promise<Result<unknown>> {
    return this.api.get(codeDevicePath, { queryParameters: { username, uid, voice } });
  }

  /** Asks the server to send the region-change code; `uid` is the verification ticket. */
  codeRemote(username: string, uid: string, voice: boolean): Promise<Result<unknown>> {
    return this.api.get(codeRemotePath, { queryParameters: { username, uid, voice } });
  }
}
