import type { PushService } from '../platform/push';

/** Push notifications: set-up, handlers, badge and the registration id. */
export class JPushController {
  constructor(
    public registrationId: string,
    readonly push: PushService,
  ) {}
}
