import type { Area } from '../../area';
import type { Ledger } from '../ledger/ledger';
import type { Members } from '../members/members';
import type { SecurityRecords } from '../security/security';
import * as control from './control';
import * as payRoutes from './pay_routes';
import * as routes from './routes';
import * as transactionRoutes from './transaction_routes';
import { WalletRecords } from './wallet';

/**
 * The bean wallet over the ledger: the asset and its coin, the history read from the journal,
 * merchants with their pay orders and fixed QR codes and both payments, and the USDT wallet reads
 * the home page preloads.
 */
export function walletArea(deps: { members: Members; ledger: Ledger; security: SecurityRecords }): {
  area: Area;
  wallet: WalletRecords;
} {
  const wallet = new WalletRecords(deps.members, deps);
  const area: Area = {
    name: 'wallet',
    scenarios: [
      ...routes.WALLET_SCENARIOS,
      payRoutes.PAY_ORDER_SCENARIO,
      transactionRoutes.TRANSACTION_LIST_SCENARIO,
    ],
    api(app, ctx) {
      routes.register(app, ctx);
      payRoutes.register(app, ctx);
      transactionRoutes.register(app, ctx);
    },
    control: (app, ctx) => control.register(app, ctx),
    reset: () => wallet.reset(),
    checkInvariants: () => wallet.checkInvariants(),
  };
  return { area, wallet };
}
