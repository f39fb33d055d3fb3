import { LoadingStatus } from '../../enums';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';
import { asRequestError } from '../wallet/pay_flow';

/**
 * The load state of a USDT list screen: a pull to refresh keeps the list on screen while it
 * reloads; the error page's reload shows the spinner again.
 */
export abstract class ScreenLoad {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly error = rx(RequestError.noError);
  readonly refreshing = rx(false);

  private started = false;

  abstract getList(): Promise<void>;

  /** Once, when the screen opens: the first load, not awaited. */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.getList();
  }

  /** One load under the load state: loading, then loaded, or error with what failed. */
  protected async track(load: () => Promise<unknown>): Promise<void> {
    this.loadStatus.value = LoadingStatus.loading;
    try {
      await load();
      this.loadStatus.value = LoadingStatus.loaded;
    } catch (error) {
      this.error.value = asRequestError(error);
      this.loadStatus.value = LoadingStatus.error;
    }
  }

  async refreshList(): Promise<void> {
    this.refreshing.value = true;
    await this.getList();
  }

  errorReload(): Promise<void> {
    this.refreshing.value = false;
    return this.getList();
  }
}
