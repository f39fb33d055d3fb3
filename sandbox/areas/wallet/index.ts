import type { Area } from '../../area';
import type { Ledger } from '../ledger/ledger';
import type { Members } from '../members/members';
import type { SecurityRecords } from '../security/security';
import * as control from './control';
import * as payRoutes from './pay_routes';
import * as routes from './routes';
import * as transactionRoutes from './transaction_routes';
import * as transferRoutes from './transfer_routes';
import * as withdrawRoutes from './withdraw_routes';
import { WalletRecords } from './wallet';

/**
 * The bean wallet over the ledger: the asset and its coin, the history read from the journal,
 * merchants with their pay orders and fixed QR codes and both payments, transfers between members
 * with their address books and the deposit address, withdrawals with the coins' settings and their book, and the USDT wallet reads the home page preloads.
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
      ...transactionRoutes.TRANSACTION_SCENARIOS,
      ...transferRoutes.TRANSFER_SCENARIOS,
      ...withdrawRoutes.WITHDRAW_SCENARIOS,
    ],
    api(app, ctx) {
      routes.register(app, ctx);
      payRoutes.register(app, ctx);
      transactionRoutes.register(app, ctx);
      transferRoutes.register(app, ctx);
      withdrawRoutes.register(app, ctx);
    },
    control: (app, ctx) => control.register(app, ctx),
    reset: () => wallet.reset(),
    checkInvariants: () => wallet.checkInvariants(),
  };
  return { area, wallet };
}
