/**
 * The customer-service calls that come in a member and a guest form, loaded with the first of
 * them: a guest is whoever's chat-token answer is 401; guest forms go under "tourists/" with the
 * device uid.
 */
import { isJsonObject } from '../../kit/json';
import { ChatMessageHistory } from '../../models/ChatMessageHistory';
import { Complaint } from '../../models/Complaint';
import type { QueryMap } from '../base/api';
import { replyData } from '../wallet/reply_data';
import type { _Api as _CustomerApi } from './base/api';
import type { ChatToken } from './base/chat_token';
import type { CustomerResult } from './base/response/result';

export const chatBase = '/client/chatMessage';
export const guestBase = `${chatBase}/tourists`;
export const chatPageSize = 20;

export interface FormDeps {
  customer: _CustomerApi;
  chatToken: ChatToken;
  deviceUid: () => Promise<string>;
}

/**
 * Anything but a list reads as empty, so callers cannot tell a missing list from a page without
 * rows.
 */
function listOf<T>(value: unknown, read: (json: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

/** The member path, or for a guest the "tourists/" path with the device uid under `guestKey`. */
async function form(
  deps: FormDeps,
  name: string,
  params: Record<string, string | number>,
  guestKey: 'userId' | 'userid',
): Promise<{ path: string; query: QueryMap }> {
  const token = await deps.chatToken.get();
  // Only 401 selects the guest form; a token call that failed with another code, such as -1, still
  // takes the member path.
  if (token.code !== 401) return { path: `${chatBase}/${name}`, query: params };
  // The device uid is asked for only here. For page 2 of the history a guest gets
  // "/client/chatMessage/tourists/getPage" with pageNum 2, pageSize 20 and userId, where a member
  // gets "/client/chatMessage/getPage" without userId.
  return { path: `${guestBase}/${name}`, query: { ...params, [guestKey]: await deps.deviceUid() } };
}

export async function chatHistory(
  deps: FormDeps,
  pageNum: number,
): Promise<CustomerResult<ChatMessageHistory[]>> {
  const { path, query } = await form(deps, 'getPage', { pageNum, pageSize: chatPageSize }, 'userId');
  return deps.customer.get(
    path,
    (body) => {
      // The history rows sit one level down, in "data.content", whereas complaintList finds its
      // rows directly in "data".
      const data = replyData(body);
      return listOf(isJsonObject(data) ? data.content : undefined, (row) => ChatMessageHistory.fromJson(row));
    },
    { queryParameters: query },
  );
}

export async function complaintList(deps: FormDeps, pageNum: number): Promise<CustomerResult<Complaint[]>> {
  const { path, query } = await form(deps, 'getComplaintPage', { pageNum, pageSize: chatPageSize }, 'userId');
  return deps.customer.get(path, (body) => listOf(replyData(body), (row) => Complaint.fromJson(row)), {
    queryParameters: query,
  });
}

export async function complaint(
  deps: FormDeps,
  fields: { agentname: string; agentno: string; imageurl: string; message: string; username: string },
): Promise<CustomerResult<unknown>> {
  const { agentname, agentno, imageurl, message, username } = fields;
  const params: Record<string, string> = { agentno, agentname, username, message };
  // The field is left out, not sent empty, when there is no picture.
  if (imageurl !== '') params.imageurl = imageurl;
  // This call names the guest's uid "userid" in lower case, unlike the other three; the spelling
  // is part of the request.
  const { path, query } = await form(deps, 'complaint', params, 'userid');
  return deps.customer.post(path, query);
}

export async function satisfaction(
  deps: FormDeps,
  id: string,
  satislevel: string,
): Promise<CustomerResult<unknown>> {
  const { path, query } = await form(deps, 'satis', { id, satislevel }, 'userId');
  // As post takes no transJson, a successful result here and in complaint holds just code and msg,
  // without data.
  return deps.customer.post(path, query);
}
