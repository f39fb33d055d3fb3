import type { Area } from '../../area';
import type { Members } from '../members/members';
import * as routes from './routes';
import { WalletRecords } from './wallet';

/** The bean wallet over the ledger: the asset, and the USDT wallet reads the home page preloads. */
export function walletArea(deps: { members: Members }): { area: Area; wallet: WalletRecords } {
  const wallet = new WalletRecords(deps.members);
  const area: Area = {
    name: 'wallet',
    scenarios: routes.WALLET_SCENARIOS,
    api: (app, ctx) => routes.register(app, ctx),
    reset: () => wallet.reset(),
  };
  return { area, wallet };
}
