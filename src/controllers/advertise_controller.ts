import { rx } from '../kit/observable';

/**
 * The advert and order lists' controller: for now its own-advert refresh flag, which the member's
 * advert list lowers after reloading. The rest comes with the trading screens.
 */
export class AdvertiseController {
  readonly selfListRefresh = rx(false);

  setSelfListRefresh(): void {
    this.selfListRefresh.value = true;
  }
}
