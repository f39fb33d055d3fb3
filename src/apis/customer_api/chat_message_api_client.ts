import { Env } from '../../enum/env';
import { isJsonObject } from '../../kit/json';
import { readInt } from '../../kit/records';
import type { ChatMessageHistory } from '../../models/ChatMessageHistory';
import type { Complaint } from '../../models/Complaint';
import type { _Api } from '../base/api';
import type { QueryMap } from '../base/api';
import type { Result } from '../base/response/result';
import { decimalInteger, replyData } from '../wallet/reply_data';
import type { _Api as _CustomerApi } from './base/api';
import type { ChatToken } from './base/chat_token';
import { CustomerResult } from './base/response/result';

export const chatBase = '/client/chatMessage';
export const guestBase = `${chatBase}/tourists`;
export const notificationCountPath = '/RjPipQorUP/notice/center/unreadCount';
export const chatPageSize = 20;

/** A count sent as a number or as a decimal text. */
function countOf(data: unknown): number {
  if (data === undefined || data === '') return 0;
  return typeof data === 'string' ? decimalInteger(data) : readInt(data);
}

function listOf<T>(value: unknown, read: (json: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

/** The "content" list of a page reply's "data". */
function pageContent(body: unknown, record: typeof ChatMessageHistory): ChatMessageHistory[] {
  const data = replyData(body);
  return listOf(isJsonObject(data) ? data.content : undefined, (row) => record.fromJson(row));
}

// The chat's records load with the first chat call, not with the start.
const chatRecords = () =>
  Promise.all([import('../../models/ChatMessageHistory'), import('../../models/Complaint')]).then(
    ([history, complaint]) => ({
      ChatMessageHistory: history.ChatMessageHistory,
      Complaint: complaint.Complaint,
    }),
  );

/** The device uid every guest form carries. */
export type DeviceUid = () => Promise<string>;

const envDeviceUid: DeviceUid = async () => (await Env.deviceInfo()).uid;

/**
 * The customer-service server's calls. Each has a member and a guest form: a guest is whoever's
 * chat-token answer is 401; guest forms go under "tourists/" with the device uid.
 */
export class ChatMessageApiClient {
  constructor(
    private readonly api: _Api,
    private readonly customer: _CustomerApi,
    private readonly chatToken: ChatToken,
    private readonly deviceUid: DeviceUid = envDeviceUid,
  ) {}

  /** The chat application's id; asked once per run, then answered from memory. */
  getAppId(): Promise<CustomerResult<string>> {
    return this.customer.get(`${guestBase}/getAppId`, (body) => String(replyData(body) ?? ''), {
      liveCache: true,
      queryParameters: { appName: Env.appName },
    });
  }

  /** One history page of 20, newest first. */
  async getChatMessageHistory(pageNum: number): Promise<CustomerResult<ChatMessageHistory[]>> {
    const { ChatMessageHistory: record } = await chatRecords();
    const { path, query } = await this.form('getPage', { pageNum, pageSize: chatPageSize }, 'userId');
    return this.customer.get(path, (body) => pageContent(body, record), { queryParameters: query });
  }

  /** The member's unread socket-chat messages; without a chat token 0, asking nothing. */
  async getMessageUnreadNumber(): Promise<CustomerResult<number>> {
    const token = await this.chatToken.get();
    if (token.code !== 200) return new CustomerResult<number>(200, '', 0);
    return this.customer.get(`${chatBase}/getMsgUnreadNum`, (body) => countOf(replyData(body)));
  }

  /** The user's own complaints, 20 a page. */
  async doGetComplaintList(pageNum: number): Promise<CustomerResult<Complaint[]>> {
    const { Complaint: record } = await chatRecords();
    const { path, query } = await this.form(
      'getComplaintPage',
      { pageNum, pageSize: chatPageSize },
      'userId',
    );
    return this.customer.get(path, (body) => listOf(replyData(body), (row) => record.fromJson(row)), {
      queryParameters: query,
    });
  }

  /** A complaint about an agent; `imageurl` only when there are pictures. */
  async doCustomerServiceComplaint(
    agentname: string,
    agentno: string,
    imageurl: string,
    message: string,
    username: string,
  ): Promise<CustomerResult<unknown>> {
    const params: Record<string, string> = { agentno, agentname, username, message };
    if (imageurl !== '') params.imageurl = imageurl;
    const { path, query } = await this.form('complaint', params, 'userid');
    return this.customer.post(path, query);
  }

  /** The rating of an agent's service. */
  async satisfactionFeedback(id: string, satislevel: string): Promise<CustomerResult<unknown>> {
    const { path, query } = await this.form('satis', { id, satislevel }, 'userId');
    return this.customer.post(path, query);
  }

  /** The notification centre's unread count (decimal text on the wire). */
  doGetNotificationCount(): Promise<Result<number>> {
    return this.api.get<number>(notificationCountPath, { transJson: (body) => countOf(replyData(body)) });
  }

  /** The member path, or for a guest the "tourists/" path with the device uid under `guestKey`. */
  private async form(
    name: string,
    params: Record<string, string | number>,
    guestKey: 'userId' | 'userid',
  ): Promise<{ path: string; query: QueryMap }> {
    const token = await this.chatToken.get();
    if (token.code !== 401) return { path: `${chatBase}/${name}`, query: params };
    return { path: `${guestBase}/${name}`, query: { ...params, [guestKey]: await this.deviceUid() } };
  }
}
