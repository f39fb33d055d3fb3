import { Env } from '../../enum/env';
import { readInt } from '../../kit/records';
import type { ChatMessageHistory } from '../../models/ChatMessageHistory';
import type { Complaint } from '../../models/Complaint';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { decimalInteger, replyData } from '../wallet/reply_data';
import type { _Api as _CustomerApi } from './base/api';
import type { ChatToken } from './base/chat_token';
import { CustomerResult } from './base/response/result';
import type * as ChatForms from './chat_forms';
import type { FormDeps } from './chat_forms';

export const chatBase = '/client/chatMessage';
export const notificationCountPath = '/RjPipQorUP/notice/center/unreadCount';

/** A count sent as a number or as a decimal text. */
function countOf(data: unknown): number {
  if (data === undefined || data === '') return 0;
  return typeof data === 'string' ? decimalInteger(data) : readInt(data);
}

type Forms = typeof ChatForms;

let loading: Promise<Forms> | undefined;

/**
 * Runs a call of the chat screens, whose module loads with the first of them: a load that fails
 * is a failed call, and the next call tries again.
 */
async function forms<T>(call: (loaded: Forms) => Promise<CustomerResult<T>>): Promise<CustomerResult<T>> {
  let loaded: Forms;
  try {
    loaded = await (loading ??= import('./chat_forms'));
  } catch (error) {
    loading = undefined;
    return new CustomerResult<T>(-1, error instanceof Error ? error.message : String(error));
  }
  return call(loaded);
}

/** The device uid every guest form carries. */
export type DeviceUid = () => Promise<string>;

const envDeviceUid: DeviceUid = async () => (await Env.deviceInfo()).uid;

/**
 * The customer-service server's calls. Each has a member and a guest form: a guest is whoever's
 * chat-token answer is 401; guest forms go under "tourists/" with the device uid.
 */
export class ChatMessageApiClient {
  private readonly formDeps: FormDeps;

  constructor(
    private readonly api: _Api,
    private readonly customer: _CustomerApi,
    private readonly chatToken: ChatToken,
    deviceUid: DeviceUid = envDeviceUid,
  ) {
    this.formDeps = { customer, chatToken, deviceUid };
  }

  /** The chat application's id; asked once per run, then answered from memory. */
  getAppId(): Promise<CustomerResult<string>> {
    return this.customer.get(`${chatBase}/tourists/getAppId`, (body) => String(replyData(body) ?? ''), {
      liveCache: true,
      queryParameters: { appName: Env.appName },
    });
  }

  /** One history page of 20, newest first. */
  async getChatMessageHistory(pageNum: number): Promise<CustomerResult<ChatMessageHistory[]>> {
    return forms((f) => f.chatHistory(this.formDeps, pageNum));
  }

  /** The member's unread socket-chat messages; without a chat token 0, asking nothing. */
  async getMessageUnreadNumber(): Promise<CustomerResult<number>> {
    const token = await this.chatToken.get();
    if (token.code !== 200) return new CustomerResult<number>(200, '', 0);
    return this.customer.get(`${chatBase}/getMsgUnreadNum`, (body) => countOf(replyData(body)));
  }

  /** The user's own complaints, 20 a page. */
  async doGetComplaintList(pageNum: number): Promise<CustomerResult<Complaint[]>> {
    return forms((f) => f.complaintList(this.formDeps, pageNum));
  }

  /** A complaint about an agent; `imageurl` only when there are pictures. */
  async doCustomerServiceComplaint(
    agentname: string,
    agentno: string,
    imageurl: string,
    message: string,
    username: string,
  ): Promise<CustomerResult<unknown>> {
    return forms((f) => f.complaint(this.formDeps, { agentname, agentno, imageurl, message, username }));
  }

  /** The rating of an agent's service. */
  async satisfactionFeedback(id: string, satislevel: string): Promise<CustomerResult<unknown>> {
    return forms((f) => f.satisfaction(this.formDeps, id, satislevel));
  }

  /** The notification centre's unread count (decimal text on the wire). */
  doGetNotificationCount(): Promise<Result<number>> {
    return this.api.get<number>(notificationCountPath, { transJson: (body) => countOf(replyData(body)) });
  }
}
