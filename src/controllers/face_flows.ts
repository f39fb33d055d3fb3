/*
 * Runs the dialogs and calls that lead a member through identity verification; `FaceController`
 * loads this code on demand and passes itself in as the host. `runGate` reads the status, explains
 * it in a box and, after a confirmation, reloads the configuration and starts either the
 * configured face check or the identity screens. `aliIntlAction` performs the vendor check and
 * then submits the identity record with its certify id. Failures there end in a box whose retry
 * goes back through the host's actions, so a retry is a new run from the beginning.
 */
import type { Result } from '../apis/base/response/result';
import type { AliyunInitFaceVerifyArgs } from '../apis/wallet/approve_api_client';
import { mapIdentityVerifyRemark } from '../constants';
import type { FaceCertifyingType, FaceAction, FaceActionArgs } from '../enum/face_certifying_type';
import { IdentityVerifyStatus } from '../enum/identity_verify_status';
import { ConfirmType, PopupType } from '../enums';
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
import { reloadProfile } from './profile_records';

export interface StartCheckOptions {
  /** The screens to open before the identity flow; without it the app returns to "/home". */
  pageLogic?: () => void | Promise<void>;
  /** The member's status, already asked for beside the other reads of a gate. */
  status?: Promise<IdentityVerifyStatus | undefined>;
}

export interface FaceControllerDeps {
  readonly approve: ApproveController;
  readonly users: UserStatusController;
  readonly navigator: Navigator;
  /** The vendor check's start (`ApproveApiClient.aliyunInitFaceVerify`): data is the certify id. */
  readonly aliyunInitFaceVerify: (args: AliyunInitFaceVerifyArgs) => Promise<Result<string>>;
  /** The member's face-check configuration; a failure arrives as `RequestError`. */
  readonly getApplicationType: () => Promise<ApplicationType>;
  readonly faceUtils: Pick<AliyunFaceUtils, 'initialize' | 'prepareMetaInfo'>;
  readonly plugin: Pick<AliyunFacePluginPlatform, 'verify'>;
}

/** What the flows use of the face controller. */
export interface FaceFlowHost {
  /**
   * In `FaceController` this also updates the three observable flags, so calling it changes what
   * screens show.
   */
  reloadCkeckType(): Promise<ApplicationType>;
  action(type: FaceCertifyingType): FaceAction;
  readonly _videoAction: FaceAction;
  readonly _aliIntlAction: FaceAction;
}

const S = IdentityVerifyStatus;
const faceFailedTitle = '人脸认证失败';

/** The codes after which the vendor check cannot succeed now: the member is sent to the video. */
const toVideoCodes = new Set([1002, 1005]);

/** The identity gate after its calls have joined: see `FaceController.startCheck`. */
export async function runGate(
  host: FaceFlowHost,
  deps: FaceControllerDeps,
  { pageLogic, status: asked }: StartCheckOptions,
): Promise<boolean> {
  const { users, navigator } = deps;
  // The controller has already awaited the same promise. Awaiting it again yields the settled
  // value and asks nothing twice.
  const status = await (asked ?? users.getRealNameStatus());
  // Without a known status there is nothing to explain, so the gate refuses with no box.
  if (status === undefined) return false;
  if (status === S.VIDEO_VERIFIED) return true;
  const underReview = status === S.AUDITING || status === S.VIDEO_AUDITING;
  // While a review is running the member can do nothing, so the box has no cancel button and even
  // a confirmation ends in false on the next line.
  const answer = await widgetTitleConfirmBox(null, statusText(users, status), { hasCancel: !underReview });
  if (answer !== ConfirmType.confirm || underReview) return false;
  // Settles the screens underneath before anything is pushed. `pageLogic` is awaited because the
  // identity flow has to open on top of the screens it arranges.
  if (pageLogic) await pageLogic();
  else navigator.popUntil(RouteNames.home);
  let type: ApplicationType;
  try {
    // Loaded only now, after the confirmation, and needed before the branch below because
    // `type.type` selects the action.
    type = await host.reloadCkeckType();
  } catch (error) {
    ToastUtils.toast(error instanceof Error ? error.message : String(error));
    return false;
  }
  if (status === S.VERIFIED) {
    // Not awaited, so the gate can answer while the check goes on; the `catch` is needed because
    // no one else would handle a rejection.
    host
      .action(type.type)()
      .catch((error: unknown) => Log.w('[人脸认证] 认证流程失败', error));
  } else {
    openIdentity(navigator);
  }
  // False even though a check may just have begun: the answer concerns the status at the start.
  // The caller's action has to be started again once the member is verified.
  return false;
}

/** The vendor face check, then the identity record with its certify id: see `_aliIntlAction`. */
export async function aliIntlAction(
  host: FaceFlowHost,
  deps: FaceControllerDeps,
  args: FaceActionArgs,
): Promise<boolean | undefined> {
  Log.d('----- start 阿里国际人脸');
  const { users } = deps;
  // Asked afresh, so a retry after a completed verification stops here instead of running the
  // vendor check again. `succellCb` is called only after a submission made below.
  if ((await users.getRealNameStatus()) === S.VIDEO_VERIFIED) {
    ToastUtils.toast('您已成功认证', PopupType.success);
    return true;
  }
  const argument = args.identityVideoScreenArgument;
  try {
    const metaInfo = await deps.faceUtils.prepareMetaInfo();
    if (metaInfo === undefined) return false;
    const start = await deps.aliyunInitFaceVerify({
      ...(argument ? { certName: argument.realName, certNo: argument.idCard } : {}),
      metaInfo,
    });
    if (start.code !== 200) return false;
    // A missing id and an empty one are treated alike. The throw lands in the `catch` below, which
    // offers a retry, and the plugin is not started without an id.
    const certifyId = start.data ?? '';
    if (certifyId === '') throw new Error('人脸认证未返回 certifyId');
    const verified = await deps.plugin.verify(certifyId);
    Log.d(`[人脸认证] verify: ${String(verified)}`);
    if (verified.code !== faceSuccessCode) {
      ToastUtils.toast(verified.message);
      // Code 1002 or 1005 offers the video path and returns undefined. Another failing code
      // throws, which offers the same vendor check again and returns false.
      if (!toVideoCodes.has(verified.code)) throw new Error(`人脸认证失败: ${verified.code}`);
      void ToastUtils.hideLoading();
      void offerRetry(() => void host._videoAction());
      return undefined;
    }
    void ToastUtils.showLoading();
    // Without an `identityVideoScreenArgument` the name, number and images go out as empty
    // strings, and the certify id is what ties the record to the check.
    await deps.approve.approveIdentity(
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
    // Awaited before `succellCb`, so the callback runs after the profile reload. A throw from
    // either one is also handled by the `catch` below.
    await reloadProfile(deps);
    void ToastUtils.hideLoading();
    args.succellCb?.();
    return true;
  } catch (error) {
    void ToastUtils.hideLoading();
    // `refused` is awaited only until its box is opened. The member's answer comes later and does
    // not alter the false returned here.
    if (error instanceof RequestError) await refused(host, deps, error, args);
    else {
      Log.w('[人脸认证] 认证异常', error);
      void offerRetry(() => void host._aliIntlAction(args));
    }
    return false;
  }
}

function statusText(users: UserStatusController, status: IdentityVerifyStatus): ViewContent {
  // A reject reason takes precedence over the status text, whatever the status is; the text by
  // status is used only when the reason is empty.
  const reason = users.userInfo.value.realNameRejectReason;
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
async function refused(
  host: FaceFlowHost,
  { users, navigator }: FaceControllerDeps,
  error: RequestError,
  args: FaceActionArgs,
): Promise<void> {
  // The comparison is strict: 500001 qualifies, 500000 does not. The user info is loaded before
  // the box opens.
  if (error.code > 500000 && !users.hasIntroducer.value) await users.loadUserInfo();
  // Code 500001 turns the cancel button into the way to correct the ID details. With 500002, for
  // example, cancelling just closes the box.
  const mismatch = error.code === 500001;
  void widgetTitleConfirmBox(null, `认证失败：${error.message}`, {
    cancelButtonText: mismatch ? '修改身份证信息' : '稍后再试',
    confirmButtonText: '重新认证',
  }).then((answer) => {
    // Confirming repeats the whole vendor check with the same `args`. The route test below keeps a
    // second identity screen from being stacked on an open one.
    if (answer === ConfirmType.confirm) void host._aliIntlAction(args);
    else if (answer === ConfirmType.cancel && mismatch && navigator.current?.name !== RouteNames.identity) {
      openIdentity(navigator);
    }
  });
}

/**
 * The caller chooses what a retry means: the video path after 1002 or 1005, the vendor check
 * otherwise. An answer other than confirm does nothing.
 */
function offerRetry(retry: () => void): Promise<void> {
  return widgetTitleConfirmBox(null, faceFailedTitle, {
    cancelButtonText: '稍后再试',
    confirmButtonText: '重新认证',
  }).then((answer) => {
    if (answer === ConfirmType.confirm) retry();
  });
}

/** Opens the identity flow; "video" starts it at its face step. */
export function openIdentity(navigator: Navigator, args: { type?: 'video' } = {}): void {
  void navigator.push(RouteNames.identity, args);
}
