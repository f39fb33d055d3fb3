import type { Area } from '../../area';
import * as customer from './customer';
import * as guestUnreadRoutes from './guest_unread';
import { GuestUnread } from './guest_unread';

export interface ChatState {
  readonly guestUnread: GuestUnread;
}

/** Customer service: the customer-service server's REST routes and the guests' unread counts. */
export function chatArea(): { area: Area; chat: ChatState } {
  const chat: ChatState = { guestUnread: new GuestUnread() };
  const area: Area = {
    name: 'chat',
    api: (app, ctx) => guestUnreadRoutes.register(app, ctx),
    customer: (app, ctx) => customer.register(app, ctx),
    control: (app, ctx) => guestUnreadRoutes.control(app, ctx),
    reset: () => chat.guestUnread.reset(),
  };
  return { area, chat };
}
