import type { Area } from '../../area';
import * as merchantBind from './merchant_bind';
import type { Binding } from './merchant_bind';

export interface MerchantState {
  /** Bind tokens of merchant authorisation, by token. */
  bindTokens: Map<string, Binding>;
}

/** Merchants: authorising a merchant's login by bind token (their pay orders are the wallet's). */
export function merchantsArea(): { area: Area; merchants: MerchantState } {
  const merchants: MerchantState = { bindTokens: merchantBind.seedBindings() };
  const area: Area = {
    name: 'merchants',
    scenarios: [merchantBind.MERCHANT_BIND_SCENARIO],
    api: (app, ctx) => merchantBind.register(app, ctx),
    control: (app, ctx) => merchantBind.registerControl(app, ctx),
    reset() {
      merchants.bindTokens = merchantBind.seedBindings();
    },
  };
  return { area, merchants };
}
