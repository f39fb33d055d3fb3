import type { SettingController } from '../controllers/setting_controller';
import type { Query, RouteMiddleware } from './navigator';
import { RouteNames } from './route_names';

/** Sends the older customer-service chats to the newer one while that is in use. */
export class CustomerServiceMiddleware implements RouteMiddleware {
  readonly priority = 0;

  constructor(readonly settings: SettingController) {}

  redirect(_name: string, _query: Query): string | null {
    return this.settings.newServiceChat.value ? RouteNames.customerServiceChat : null;
  }
}
