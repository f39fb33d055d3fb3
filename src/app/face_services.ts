/**
 * The face check's parts: one vendor SDK for the app, used by the identity gate and by 41001
 * replies. Built with their first use (the SDK's initialisation after the first screen), so the
 * start does not carry them.
 */
import type { Platform } from '../platform/platform';
import { Env } from '../enum/env';
import { MethodChannelAliyunFacePlugin } from '../utils/aliyun_face_plugin';
import type { AliyunFacePluginPlatform } from '../utils/aliyun_face_plugin';
import { AliyunFaceUtils } from '../utils/aliyun_face_utils';
import { SecurityFaceUtils } from '../utils/security_face_utils';
import type { SecurityFacePorts } from '../utils/security_face_utils';
import { SystemServices } from '../utils/system_services';
import { ToastUtils } from '../utils/toast_utils';

/** The face re-verification of a 41001 reply. */
export type FaceCheck = Pick<SecurityFaceUtils, 'verifyForBusiness'>;
/** The face SDK's initialisation and meta information. */
export type FaceSdk = Pick<AliyunFaceUtils, 'initialize' | 'prepareMetaInfo'>;
/** The face SDK's check of a certify id. */
export type FaceVerify = Pick<AliyunFacePluginPlatform, 'verify'>;

export interface FaceServices {
  readonly face: SecurityFaceUtils;
  readonly aliyunFace: AliyunFaceUtils;
  readonly facePlugin: MethodChannelAliyunFacePlugin;
}

/** The security-face service's requests, from the later clients. */
export type SecurityFaceRequests = Pick<SecurityFacePorts, 'init' | 'result'>;

export function createFaceServices(platform: Platform, requests: SecurityFaceRequests): FaceServices {
  const facePlugin = new MethodChannelAliyunFacePlugin(platform.aliyunFace);
  const aliyunFace = new AliyunFaceUtils({
    plugin: facePlugin,
    endpoint: () => Env.faceVendorUrl,
    checkCameraPermission: () => SystemServices.checkCameraPermission(),
    toast: (message) => ToastUtils.toast(message),
  });
  const face = new SecurityFaceUtils();
  face.connect({
    prepareMetaInfo: () => aliyunFace.prepareMetaInfo(),
    verify: (certifyId) => facePlugin.verify(certifyId),
    init: (start) => requests.init(start),
    result: (certifyId, deviceInfo) => requests.result(certifyId, deviceInfo),
    toast: (message) => ToastUtils.toast(message),
  });
  return { face, aliyunFace, facePlugin };
}
