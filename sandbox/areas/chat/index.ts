import type { Area } from '../../area';
import * as customer from './customer';
import * as guestUnreadRoutes from './guest_unread';
import { GuestUnread } from './guest_unread';
import * as unreadCounts from './unread_counts';
import { UnreadCounts } from './unread_counts';

export interface ChatState {
  readonly guestUnread: GuestUnread;
  readonly unread: UnreadCounts;
}

/** Customer service: the customer-service server's REST routes and the unread counts. */
export function chatArea(): { area: Area; chat: ChatState } {
  const chat: ChatState = { guestUnread: new GuestUnread(), unread: new UnreadCounts() };
  const area: Area = {
    name: 'chat',
    api(app, ctx) {
      guestUnreadRoutes.register(app, ctx);
      unreadCounts.register(app, ctx);
    },
    customer(app, ctx) {
      customer.register(app, ctx);
      unreadCounts.registerCustomer(app, ctx);
    },
    control(app, ctx) {
      guestUnreadRoutes.control(app, ctx);
      unreadCounts.control(app, ctx);
    },
    reset() {
      chat.guestUnread.reset();
      chat.unread.reset();
    },
  };
  return { area, chat };
}
