import type { Result } from '../apis/base/response/result';
import type { AliyunInitFaceVerifyArgs } from '../apis/wallet/approve_api_client';
import { mapIdentityVerifyRemark } from '../constants';
import { FaceCertifyingType } from '../enum/face_certifying_type';
import type { FaceAction, FaceActionArgs, FaceFlows } from '../enum/face_certifying_type';
import { IdentityVerifyStatus } from '../enum/identity_verify_status';
import { ConfirmType, PopupType } from '../enums';
import { rx } from '../kit/observable';
import type { ApplicationType } from '../models/ApplicationType';
import { AliyunFaceApiDTO } from '../models/api_params/AliyunFaceApiDTO';
import { ApproveIdentityParam } from '../models/api_params/ApproveIdentityParam';
import { RequestError } from '../models/RequestError';
import type { Navigator } from '../router/navigator';
import { RouteNames } from '../router/route_names';
import { faceSuccessCode } from '../utils/aliyun_face_plugin';
import type { AliyunFacePluginPlatform } from '../utils/aliyun_face_plugin';
import type { AliyunFaceUtils } from '../utils/aliyun_face_utils';
import { richTitle, widgetTitleConfirmBox } from '../utils/confirm_box';
import type { ViewContent } from '../utils/modal_state';
import { Log } from '../utils/log_utils';
import { ToastUtils } from '../utils/toast_utils';
import type { ApproveController } from './approve_controller';
import type { UserStatusController } from './user_status_controller';

export interface StartCheckOptions {
  /** The screens to open before the identity flow; without it the app returns to "/home". */
  pageLogic?: () => void | Promise<void>;
}

export interface FaceControllerDeps {
  readonly approve: ApproveController;
  readonly users: UserStatusController;
  readonly navigator: Navigator;
  /** The vendor check's start (`ApproveApiClient.aliyunInitFaceVerify`): data is the certify id. */
  readonly aliyunInitFaceVerify: (args: AliyunInitFaceVerifyArgs) => Promise<Result<string>>;
  /** The member's face-check configuration; a failure arrives as `RequestError`. */
  readonly getApplicationType: () => Promise<ApplicationType>;
  readonly faceUtils: AliyunFaceUtils;
  readonly plugin: AliyunFacePluginPlatform;
}

const S = IdentityVerifyStatus;
const faceFailedTitle = '人脸认证失败';

/** The codes after which the vendor check cannot succeed now: the member is sent to the video. */
const toVideoCodes = new Set([1002, 1005]);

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

  readonly _aliIntlAction: FaceAction = async (args = {}) => {
    Log.d('----- start 阿里国际人脸');
    const { users } = this.deps;
    if ((await users.getRealNameStatus()) === S.VIDEO_VERIFIED) {
      ToastUtils.toast('您已成功认证', PopupType.success);
      return true;
    }
    const argument = args.identityVideoScreenArgument;
    try {
      const metaInfo = await this.deps.faceUtils.prepareMetaInfo();
      if (metaInfo === undefined) return false;
      const start = await this.deps.aliyunInitFaceVerify({
        ...(argument ? { certName: argument.realName, certNo: argument.idCard } : {}),
        metaInfo,
      });
      if (start.code !== 200) return false;
      const certifyId = start.data ?? '';
      if (certifyId === '') throw new Error('人脸认证未返回 certifyId');
      const verified = await this.deps.plugin.verify(certifyId);
      Log.d(`[人脸认证] verify: ${String(verified)}`);
      if (verified.code !== faceSuccessCode) {
        ToastUtils.toast(verified.message);
        if (!toVideoCodes.has(verified.code)) throw new Error(`人脸认证失败: ${verified.code}`);
        void ToastUtils.hideLoading();
        void this.offerRetry(() => void this._videoAction());
        return undefined;
      }
      void ToastUtils.showLoading();
      await this.deps.approve.approveIdentity(
        new ApproveIdentityParam({
          idCard: argument?.idCard ?? '',
          realName: argument?.realName ?? '',
          identityCardImgFront: argument?.identityCardImgFront ?? '',
          identityCardImgReverse: argument?.identityCardImgReverse ?? '',
          identityCardImgInHand: 'none',
          code: 'none',
          promotionCode: argument?.promotionCode,
          aliyunFaceApiDTO: new AliyunFaceApiDTO({ certifyId }),
        }),
      );
      await users.loadUserInfo();
      void ToastUtils.hideLoading();
      args.succellCb?.();
      return true;
    } catch (error) {
      void ToastUtils.hideLoading();
      if (error instanceof RequestError) await this.refused(error, args);
      else {
        Log.w('[人脸认证] 认证异常', error);
        void this.offerRetry(() => void this._aliIntlAction(args));
      }
      return false;
    }
  };

  private async runGate({ pageLogic }: StartCheckOptions): Promise<boolean> {
    const { users, navigator } = this.deps;
    const status = await users.getRealNameStatus();
    if (status === undefined) return false;
    if (status === S.VIDEO_VERIFIED) return true;
    const underReview = status === S.AUDITING || status === S.VIDEO_AUDITING;
    const answer = await widgetTitleConfirmBox(null, this.statusText(status), { hasCancel: !underReview });
    if (answer !== ConfirmType.confirm || underReview) return false;
    if (pageLogic) await pageLogic();
    else navigator.popUntil(RouteNames.home);
    let type: ApplicationType;
    try {
      type = await this.reloadCkeckType();
    } catch (error) {
      ToastUtils.toast(error instanceof Error ? error.message : String(error));
      return false;
    }
    if (status === S.VERIFIED) {
      this.action(type.type)().catch((error: unknown) => Log.w('[人脸认证] 认证流程失败', error));
    } else {
      this.openIdentity();
    }
    return false;
  }

  private statusText(status: IdentityVerifyStatus): ViewContent {
    const reason = this.deps.users.userInfo.value.realNameRejectReason;
    if (reason !== '') {
      return richTitle([
        { text: '视频认证未通过，' },
        { text: reason, bold: true },
        { text: '，是否继续认证？' },
      ]);
    }
    return mapIdentityVerifyRemark.get(status) ?? '请先实名认证';
  }

  /** The identity submission was refused: explain, offer to retry or to correct the ID details. */
  private async refused(error: RequestError, args: FaceActionArgs): Promise<void> {
    const { users, navigator } = this.deps;
    if (error.code > 500000 && !users.hasIntroducer.value) await users.loadUserInfo();
    const mismatch = error.code === 500001;
    void widgetTitleConfirmBox(null, `认证失败：${error.message}`, {
      cancelButtonText: mismatch ? '修改身份证信息' : '稍后再试',
      confirmButtonText: '重新认证',
    }).then((answer) => {
      if (answer === ConfirmType.confirm) void this._aliIntlAction(args);
      else if (answer === ConfirmType.cancel && mismatch && navigator.current?.name !== RouteNames.identity) {
        this.openIdentity();
      }
    });
  }

  private offerRetry(retry: () => void): Promise<void> {
    return widgetTitleConfirmBox(null, faceFailedTitle, {
      cancelButtonText: '稍后再试',
      confirmButtonText: '重新认证',
    }).then((answer) => {
      if (answer === ConfirmType.confirm) retry();
    });
  }

  private openIdentity(args: { type?: 'video' } = {}): void {
    void this.deps.navigator.push(RouteNames.identity, args);
  }
}
