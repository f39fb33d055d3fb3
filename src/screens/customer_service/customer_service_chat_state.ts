import { makeObservable, observable } from 'mobx';
import { defineValueEnum } from '../../kit/enumeration';
import type { EnumOf } from '../../kit/enumeration';
import type { ChatMessageHistory } from '../../models/ChatMessageHistory';

const customerStatuses = defineValueEnum('CustomerStatus', {
  INSERVICE: { value: 'inservice', label: '服务中' },
  INQUENE: { value: 'inquene', label: '排队中' },
  END: { value: 'end', label: '结束会话' },
});

/** The user's conversation with an agent, from the "status" event. */
export const CustomerStatus = Object.freeze({
  ...customerStatuses,
  fromValue(value: unknown): CustomerStatus {
    return customerStatuses.values.find((member) => member.value === value) ?? customerStatuses.END;
  },
});
export type CustomerStatus = EnumOf<typeof customerStatuses>;

/** The socket connection, which the title shows as a mark. */
export const SocketStatus = defineValueEnum('SocketStatus', {
  LOADING: { label: '加载中' },
  FAIL: { label: '失败' },
  SUCCESS: { label: '成功' },
});
export type SocketStatus = EnumOf<typeof SocketStatus>;

/** What the chat screen shows; every field observable. */
export class CustomerServiceChatState {
  /** Newest first: index 0 is the newest message. */
  messageList: ChatMessageHistory[] = [];
  customerStatus: CustomerStatus = CustomerStatus.END;
  socketStatus: SocketStatus = SocketStatus.LOADING;
  /** Messages that arrived on the socket and have not been on screen yet. */
  unseenMessageList: ChatMessageHistory[] = [];
  agentNo = '';
  agentName = '';
  agentUsername = '';
  agentIdentifier = '客服';
  /** "#RRGGBB"; empty is black. */
  agentIdentifierRgb = '';
  showScrollToBottom = false;
  showChangeAgent = false;
  isGuest = true;
  isSending = false;

  constructor() {
    // Enumeration members and records are compared by identity: kept as they are, not wrapped.
    makeObservable(this, {
      messageList: observable.shallow,
      unseenMessageList: observable.shallow,
      customerStatus: observable.ref,
      socketStatus: observable.ref,
      agentNo: observable,
      agentName: observable,
      agentUsername: observable,
      agentIdentifier: observable,
      agentIdentifierRgb: observable,
      showScrollToBottom: observable,
      showChangeAgent: observable,
      isGuest: observable,
      isSending: observable,
    });
  }
}
