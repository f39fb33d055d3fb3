import type { _Api as MainApi } from '../../base/api';
import type { SessionPort } from '../../base/session';
import { CustomerResult } from './response/result';
import { WSToken } from '../../../models/WSToken';
import { isJsonObject } from '../../../kit/json';

/** The member's customer-service token: `code` 200 with a `WSToken`, or 401 for a guest. */
export type ChatTokenSource = () => Promise<CustomerResult<WSToken>>;

/**
 * The customer-service token of one app. Until the chat client arrives: a guest (no stored
 * "token") gets 401 without a request; a member's token comes from the main client's login cache
 * after the first call.
 */
export class ChatToken {
  private source: ChatTokenSource;

  constructor(
    private readonly api: MainApi,
    private readonly session: SessionPort,
  ) {
    this.source = () => this.storedChatToken();
  }

  get(): Promise<CustomerResult<WSToken>> {
    return this.source();
  }

  /** The chat client installs `ChatApiClient.getWsToken` here. */
  setSource(next: ChatTokenSource | null): void {
    this.source = next ?? (() => this.storedChatToken());
  }

  private async storedChatToken(): Promise<CustomerResult<WSToken>> {
    if ((await this.session.authorization()) === '') return new CustomerResult<WSToken>(401, '未登陆');
    const result = await this.api.get<WSToken>('/RjPipQorUP/token/getWsToken', {
      loginCache: true,
      ignoreError: true,
      transJson: (json) => WSToken.fromJson(isJsonObject(json) ? json.data : undefined),
    });
    return result.data
      ? new CustomerResult(result.code, result.msg, result.data)
      : new CustomerResult(result.code, result.msg);
  }
}
