import { container } from '../../kit/container';
import { LoginController } from '../../controllers/login_controller';
import { Token } from '../../models/Token';
import { CacheUtils } from '../../utils/cache_utils';
import { Api, tokenEndpoint } from '../base/api';
import { Result } from '../base/response/result';

/** OAuth tokens through the main client; no call throws. */
export const OauthApiClient = {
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
    const login = container.findOrPut(LoginController, () => new LoginController());
    login.token.value = `${token.token_type} ${token.access_token}`;
    login.tokenRefreshed.value = true;
    return result;
  },
};
