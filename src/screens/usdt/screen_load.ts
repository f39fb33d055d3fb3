import { LoadingStatus } from '../../enums';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';

/**
 * The load state of a USDT list screen: a pull to refresh keeps the list on screen while it
 * reloads; the error page's reload shows the spinner again.
 */
export abstract class ScreenLoad {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly error = rx(RequestError.noError);
  readonly refreshing = rx(false);

  abstract getList(): Promise<void>;

  async refreshList(): Promise<void> {
    this.refreshing.value = true;
    await this.getList();
  }

  errorReload(): Promise<void> {
    this.refreshing.value = false;
    return this.getList();
  }
}
