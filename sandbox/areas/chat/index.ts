/*
 * Builds the state of customer service and the area that serves it, as a pair that belongs
 * together. The route modules take their data from `ctx.state.chat`, while `reset` empties the
 * `chat` object created here, so the caller has to put that same object into the sandbox state;
 * with another one, a reset would leave the routes' data in place. Routes fall into three groups:
 * the main app lines, the customer-service server, and the controls with which a test changes what
 * the other two answer.
 */
import type { Area } from '../../area';
import * as agent from './agent';
import { Conversations } from './conversations';
import * as customer from './customer';
import * as guestUnreadRoutes from './guest_unread';
import { GuestUnread } from './guest_unread';
import * as olderChat from './older_chat';
import { OlderChats } from './older_chat';
import * as orderChat from './order_chat';
import { OrderChats } from './order_chat';
import { CustomerSockets } from './socket';
import { controlNotifications, registerNotifications } from './notification_store';
import * as unreadCounts from './unread_counts';
import { UnreadCounts } from './unread_counts';

export interface ChatState {
  readonly guestUnread: GuestUnread;
  /**
   * Also holds the notification store, which the notification routes reach as
   * `unread.notifications`.
   */
  readonly unread: UnreadCounts;
  /** The socket chat's conversations, complaints and ratings. */
  readonly conversations: Conversations;
  /** Open customer-service sockets of both server lines. */
  readonly sockets: CustomerSockets;
  /** The older chat of the main lines. */
  readonly older: OlderChats;
  /** The order chats, by order number. */
  readonly orderChats: OrderChats;
}

/** Customer service: the customer-service server's REST routes and socket, the older chat and the unread counts. */
export function chatArea(): { area: Area; chat: ChatState } {
  const chat: ChatState = {
    guestUnread: new GuestUnread(),
    unread: new UnreadCounts(),
    conversations: new Conversations(),
    sockets: new CustomerSockets(),
    older: new OlderChats(),
    orderChats: new OrderChats(),
  };
  const area: Area = {
    name: 'chat',
    scenarios: [
      ...customer.failScenarios,
      ...unreadCounts.UNREAD_SCENARIOS,
      orderChat.CHAT_SCENARIO,
      olderChat.SERVICE_HISTORY_SCENARIO,
    ],
    api(app, ctx) {
      guestUnreadRoutes.register(app, ctx);
      unreadCounts.register(app, ctx);
      registerNotifications(app, ctx);
      olderChat.register(app, ctx);
      orderChat.register(app, ctx);
    },
    customer(app, ctx) {
      customer.register(app, ctx);
      unreadCounts.registerCustomer(app, ctx);
    },
    control(app, ctx) {
      guestUnreadRoutes.control(app, ctx);
      unreadCounts.control(app, ctx);
      controlNotifications(app, ctx);
      agent.control(app, ctx);
      orderChat.control(app, ctx);
      olderChat.control(app, ctx);
    },
    // Empties each store in place and keeps the objects, because the state and the handlers go on
    // using the same `chat` after a reset.
    reset() {
      chat.guestUnread.reset();
      chat.unread.reset();
      chat.conversations.reset();
      chat.sockets.closeAll();
      chat.older.reset();
      chat.orderChats.reset();
    },
  };
  return { area, chat };
}
