import type { Area } from '../../area';
import * as maintenance from './maintenance';

/** The OTC market: the maintenance gate of trading, then adverts and orders. */
export function marketArea(): { area: Area } {
  return {
    area: {
      name: 'market',
      scenarios: [maintenance.MAINTENANCE_SCENARIO],
      api: (app, ctx) => maintenance.register(app, ctx),
      reset: () => undefined,
    },
  };
}
