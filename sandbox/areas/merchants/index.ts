import type { Area } from '../../area';
import * as merchantBind from './merchant_bind';
import type { Binding } from './merchant_bind';
import * as payOrders from './pay_orders';
import type { FixedQrcode, PayOrder } from './pay_orders';

export interface MerchantState {
  /** Bind tokens of merchant authorisation, by token. */
  bindTokens: Map<string, Binding>;
  /** Merchant pay orders by order code. */
  payOrders: Map<string, PayOrder>;
  /** Fixed payment QR codes by merchant uid. */
  fixedQrcodes: Map<string, FixedQrcode>;
}

/** Merchants: authorising a merchant's login by bind token, merchant pay orders and fixed QR codes. */
export function merchantsArea(): { area: Area; merchants: MerchantState } {
  const merchants: MerchantState = {
    bindTokens: merchantBind.seedBindings(),
    payOrders: payOrders.seedPayOrders(),
    fixedQrcodes: payOrders.seedFixedQrcodes(),
  };
  const area: Area = {
    name: 'merchants',
    scenarios: [merchantBind.MERCHANT_BIND_SCENARIO],
    api(app, ctx) {
      merchantBind.register(app, ctx);
      payOrders.register(app, ctx);
    },
    control: (app, ctx) => payOrders.control(app, ctx),
    reset() {
      merchants.bindTokens = merchantBind.seedBindings();
      merchants.payOrders = payOrders.seedPayOrders();
      merchants.fixedQrcodes = payOrders.seedFixedQrcodes();
    },
  };
  return { area, merchants };
}
