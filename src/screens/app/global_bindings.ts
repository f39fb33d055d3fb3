import { container } from '../../kit/container';
import { ApproveController } from '../../controllers/approve_controller';
import { UserStatusController } from '../../controllers/user_status_controller';
import { JPushController } from '../../controllers/jpush_controller';
import { FaceController } from '../../controllers/face_controller';
import { platform } from '../../platform/platform';

/**
 * The app-wide controllers, created eagerly at the first build. They are registered outside any
 * route, so they live for the app's lifetime; the order matters (FaceController reads the first two).
 */
export const GlobalBindings = {
  dependencies(): void {
    container.put(ApproveController, () => new ApproveController());
    container.put(UserStatusController, () => new UserStatusController());
    container.put(JPushController, () => new JPushController('', platform().push));
    container.put(FaceController, () => new FaceController());
  },
};
