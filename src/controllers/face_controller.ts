import { FaceCertifyingType } from '../enum/face_certifying_type';
import type { FaceAction, FaceFlows } from '../enum/face_certifying_type';
import { IdentityVerifyStatus } from '../enum/identity_verify_status';
import { rx } from '../kit/observable';
import type { ApplicationType } from '../models/ApplicationType';
import { RouteNames } from '../router/route_names';
import { networkErrorText } from '../utils/handle_transport_error';
import { Log } from '../utils/log_utils';
import { ToastUtils } from '../utils/toast_utils';
import type { ApproveController } from './approve_controller';
import type { FaceControllerDeps, StartCheckOptions } from './face_flows';
import type { UserStatusController } from './user_status_controller';

export type { FaceControllerDeps, StartCheckOptions } from './face_flows';

const S = IdentityVerifyStatus;

// The gate's dialogs and the vendor check load with the first check, not with the start screen.
const flows = () => import('./face_flows');
type FaceFlowsModule = Awaited<ReturnType<typeof flows>>;

/**
 * The identity gate of money actions and the face-check methods the server configures, one per
 * member. The three flags follow the last loaded application type.
 */
export class FaceController implements FaceFlows {
  readonly isVideoFace = rx(true);
  readonly isUploadIdCardImg = rx(true);
  readonly promotionType = rx(true);
  private gate: Promise<boolean> | null = null;

  constructor(private readonly deps: FaceControllerDeps) {}

  get approveController(): ApproveController {
    return this.deps.approve;
  }

  get userStatusController(): UserStatusController {
    return this.deps.users;
  }

  /** Starts the vendor SDK's one initialisation so that it usually runs ahead of the first check. */
  onInit(): void {
    this.deps.faceUtils.initialize().catch((error: unknown) => Log.w('[人脸认证] 初始化失败', error));
  }

  async reloadCkeckType(): Promise<ApplicationType> {
    const type = await this.deps.getApplicationType();
    this.isVideoFace.value = type.type === FaceCertifyingType.VIDEO_FACE;
    this.isUploadIdCardImg.value = type.isUploadIdCardImg;
    this.promotionType.value = type.promotionType;
    return type;
  }

  /** The action of a face-check method. */
  action(type: FaceCertifyingType): FaceAction {
    return type.action(this);
  }

  /**
   * True only for a fully verified member; anyone else is told the status and, where the member
   * can act, led to the configured verification path, and gets false. Calls made while one runs
   * join it: one dialog, one answer.
   */
  startCheck(options: StartCheckOptions = {}): Promise<boolean> {
    if (this.gate) return this.gate;
    const run = this.runGate(options).finally(() => {
      if (this.gate === run) this.gate = null;
    });
    this.gate = run;
    return run;
  }

  readonly _videoAction: FaceAction = async () => {
    const status = this.deps.users.realNameStatus.value;
    if (status === S.NOT_VERIFIED || status === S.AUDIT_FAIL) this.openIdentity();
    else if (status === S.VERIFIED) this.openIdentity({ type: 'video' });
    return undefined;
  };

  readonly _aliIntlAction: FaceAction = async (args = {}) =>
    (await flows()).aliIntlAction(this, this.deps, args);

  private async runGate(options: StartCheckOptions): Promise<boolean> {
    // A fully verified member, the usual case, needs neither the gate's dialogs nor their code.
    const status = options.status ?? this.deps.users.getRealNameStatus();
    if ((await status) === S.VIDEO_VERIFIED) return true;
    let gate: FaceFlowsModule;
    try {
      gate = await flows();
    } catch (error) {
      // Without the gate's code (the network is gone) the action cannot go on.
      Log.w('[人脸认证] 认证流程加载失败', error);
      ToastUtils.toast(networkErrorText);
      return false;
    }
    return gate.runGate(this, this.deps, { ...options, status });
  }

  private openIdentity(args: { type?: 'video' } = {}): void {
    void this.deps.navigator.push(RouteNames.identity, args);
  }
}
