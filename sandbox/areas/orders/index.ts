/*
 * Builds the order area around one order book and hands back both, so the area's hooks and the
 * returned store work on the same records. The route modules are not given the book here: they
 * receive only the app and the context, and order code reaches the store as `ctx.state.orders`.
 */
import type { Area } from '../../area';
import type { SandboxState } from '../../state';
import type { Ledger } from '../ledger/ledger';
import type { Members } from '../members/members';
import * as bankRoutes from './bank_routes';
import * as control from './control';
import * as hall from './hall';
import { OrderBook } from './order_book';
import * as ownAdverts from './own_adverts';
import * as routes from './routes';
import * as speedScore from './speed_score';

export { OrderBook } from './order_book';

/**
 * Orders: one order store for all members (states, holds, deadlines, the viewer's actions),
 * their receiving accounts, the adverts orders are taken from, and the order notices.
 */
export function ordersArea(deps: { members: Members; ledger: Ledger; state: SandboxState }): {
  area: Area;
  orders: OrderBook;
} {
  // The book gets its notice sender as a callback, so its constructor needs no sandbox state.
  const orders = new OrderBook(deps.members, deps.ledger, (order, content) =>
    control.pushNotice(deps.state, order, content),
  );
  const area: Area = {
    name: 'orders',
    scenarios: [
      routes.ORDER_DETAIL_SCENARIO,
      routes.ORDER_SELF_SCENARIO,
      routes.EXCHANGE_RULES_SCENARIO,
      hall.MARKET_ERROR_SCENARIO,
      bankRoutes.BANK_SCENARIO,
      ownAdverts.ADVERT_SUBMIT_SCENARIO,
      speedScore.SPEED_HISTORY_SCENARIO,
    ],
    api: (app, ctx) => {
      hall.register(app, ctx);
      routes.register(app, ctx);
      bankRoutes.register(app, ctx);
      ownAdverts.register(app, ctx);
      speedScore.register(app, ctx);
    },
    control: (app, ctx) => {
      control.register(app, ctx);
      hall.registerControl(app, ctx);
      bankRoutes.registerControl(app, ctx);
      ownAdverts.registerControl(app, ctx);
      speedScore.registerControl(app, ctx);
    },
    // The book is reset in place, not replaced, so the reference returned below stays valid after
    // a reset.
    reset: () => orders.reset(),
    checkInvariants: () => orders.checkInvariants(),
  };
  return { area, orders };
}
