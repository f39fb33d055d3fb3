import { container } from '../kit/container';
import { ApproveController } from './approve_controller';
import { UserStatusController } from './user_status_controller';

/** The identity-check gate of money actions. Registered last by the global bindings. */
export class FaceController {
  readonly approveController: ApproveController;
  readonly userStatusController: UserStatusController;

  constructor() {
    this.approveController = container.findOrPut(ApproveController, () => new ApproveController());
    this.userStatusController = container.findOrPut(UserStatusController, () => new UserStatusController());
  }
}
