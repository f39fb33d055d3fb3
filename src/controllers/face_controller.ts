import { mapIdentityVerifyRemark } from '../constants';
import { IdentityVerifyStatus } from '../enum/identity_verify_status';
import { ConfirmType } from '../enums';
import type { Navigator } from '../router/navigator';
import { RouteNames } from '../router/route_names';
import { confirmBox } from '../utils/confirm_box';
import type { ApproveController } from './approve_controller';
import type { UserStatusController } from './user_status_controller';

export interface StartCheckOptions {
  /** The screens to open before the identity flow; without it the app returns to "/home". */
  pageLogic?: () => void | Promise<void>;
}

/**
 * The identity-check gate of money actions, one per member. The kinds of face check and their
 * flows arrive with the identity screens; until then the gate opens the identity screen.
 */
export class FaceController {
  constructor(
    readonly approveController: ApproveController,
    readonly userStatusController: UserStatusController,
    private readonly navigator: Navigator,
  ) {}

  /** True only for a fully verified member; otherwise explains the state and answers false. */
  async startCheck({ pageLogic }: StartCheckOptions = {}): Promise<boolean> {
    const users = this.userStatusController;
    const status = await users.getRealNameStatus();
    if (status === undefined) return false;
    if (status === IdentityVerifyStatus.VIDEO_VERIFIED) return true;
    const underReview =
      status === IdentityVerifyStatus.AUDITING || status === IdentityVerifyStatus.VIDEO_AUDITING;
    const reason = users.userInfo.value.realNameRejectReason;
    const text =
      reason !== ''
        ? `视频认证未通过，${reason}，是否继续认证？`
        : (mapIdentityVerifyRemark.get(status) ?? '请先实名认证');
    void confirmBox(null, text, { hasCancel: !underReview }).then(async (type) => {
      if (type !== ConfirmType.confirm || underReview) return;
      if (pageLogic) await pageLogic();
      else this.navigator.popUntil(RouteNames.home);
      void this.navigator.push(RouteNames.identity);
    });
    return false;
  }
}
