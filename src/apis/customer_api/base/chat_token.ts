import { Api } from '../../base/api';
import { CustomerResult } from './response/result';
import { WSToken } from '../../../models/WSToken';
import { isJsonObject } from '../../../kit/json';
import { CacheUtils } from '../../../utils/cache_utils';

/** The member's customer-service token: `code` 200 with a `WSToken`, or 401 for a guest. */
export type ChatTokenSource = () => Promise<CustomerResult<WSToken>>;

/**
 * Until the chat client arrives: a guest (no stored "token") gets 401 without a request; a member's
 * token comes from the main client's login cache after the first call.
 */
async function storedChatToken(): Promise<CustomerResult<WSToken>> {
  if ((await CacheUtils.get('token')) === '') return new CustomerResult<WSToken>(401, '未登陆');
  const result = await Api.get<WSToken>('/RjPipQorUP/token/getWsToken', {
    loginCache: true,
    ignoreError: true,
    transJson: (json) => WSToken.fromJson(isJsonObject(json) ? json.data : undefined),
  });
  return result.data
    ? new CustomerResult(result.code, result.msg, result.data)
    : new CustomerResult(result.code, result.msg);
}

let source: ChatTokenSource = storedChatToken;

export const ChatToken = {
  get(): Promise<CustomerResult<WSToken>> {
    return source();
  },
  /** The chat client installs `ChatApiClient.getWsToken` here. */
  setSource(next: ChatTokenSource | null): void {
    source = next ?? storedChatToken;
  },
};
