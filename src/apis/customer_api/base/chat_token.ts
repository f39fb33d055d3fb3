import type { _Api as MainApi } from '../../base/api';
import type { SessionPort } from '../../base/session';
import { ChatApiClient } from '../../chat/chat_api_client';
import type { CustomerResult } from './response/result';
import type { WSToken } from '../../../models/WSToken';

/** The member's customer-service token: `code` 200 with a `WSToken`, or 401 for a guest. */
export type ChatTokenSource = () => Promise<CustomerResult<WSToken>>;

/**
 * The customer-service token of one app: `ChatApiClient.getWsToken` once the composition root
 * installs it; until then the same call on a client of its own (a guest gets 401 without a request).
 */
export class ChatToken {
  private source: ChatTokenSource;
  private readonly standIn: ChatTokenSource;

  constructor(api: MainApi, session: SessionPort) {
    const client = new ChatApiClient(api, async () => (await session.authorization()) !== '');
    this.standIn = () => client.getWsToken();
    this.source = this.standIn;
  }

  get(): Promise<CustomerResult<WSToken>> {
    return this.source();
  }

  /** The chat client installs `ChatApiClient.getWsToken` here. */
  setSource(next: ChatTokenSource | null): void {
    this.source = next ?? this.standIn;
  }
}
