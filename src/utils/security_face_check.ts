import type { Result } from '../apis/base/response/result';
import { Env } from '../enum/env';
import { stringifyJson } from '../kit/json';
import { Log } from './log_utils';
import type { BusinessRef, DeviceDescription, SecurityFacePorts } from './security_face_types';

const tag = '[人脸认证]';

/** The device as the security-face service wants it, from the build and the platform. */
export async function faceDeviceDescription(): Promise<DeviceDescription> {
  const [device, build, pkg] = await Promise.all([
    Env.deviceInfo(),
    Env.buildVersion(),
    Env.installedPackage(),
  ]);
  return {
    name: device.name,
    uid: device.uid,
    model: device.name,
    version: device.version,
    manufacturer: device.manufacturer,
    appVersion: `${build.appVersion}(${build.buildNumber})`,
    packageName: pkg.packageName,
  };
}

/**
 * One face check of a guarded operation: the meta info, the server's start for the business the
 * 41001 reply named, the vendor's check and the server's result. True only when all passed; a
 * failure along the way rejects.
 */
export async function runFaceCheck(
  ports: SecurityFacePorts,
  body: unknown,
  named: BusinessRef | undefined,
): Promise<boolean> {
  let business = named;
  if (!business) {
    Log.w(`${tag} 41001 响应未携带 businessType / businessNo，按空值处理: ${describe(body)}`);
    business = { businessType: '', businessNo: '' };
  }
  const metaInfo = await ports.prepareMetaInfo();
  if (metaInfo === undefined) {
    Log.w(`${tag} 步骤1 prepareMetaInfo 失败（SDK 初始化/相机权限/metaInfo）`);
    return false;
  }
  const deviceInfo = await faceDeviceDescription();
  const init = await ports.init({ ...business, deviceInfo, metaInfo });
  const certifyId = init.data ?? '';
  Log.d(`${tag} 步骤2 init 结果: code=${init.code}, msg=${init.msg}, certifyId=${certifyId}`);
  if (init.code !== 200) return false;
  if (certifyId === '') {
    Log.w(`${tag} init 成功但 certifyId 为空: ${describe(rawBodyOf(init))}`);
    ports.toast('人脸认证初始化失败，请稍后再试');
    return false;
  }
  const verified = await ports.verify(certifyId);
  Log.d(`${tag} 步骤3 阿里 verify 结果: code=${verified.code}, msg=${verified.message}`);
  if (verified.code !== 100) {
    ports.toast(verified.message);
    return false;
  }
  const result = await ports.result(certifyId, deviceInfo);
  Log.d(`${tag} 步骤4 result 结果: code=${result.code}, data=${String(result.data)}`);
  return result.code === 200 && result.data === true;
}

function rawBodyOf(result: Result<unknown>): unknown {
  const response = result.response as { data?: unknown } | undefined;
  return response?.data;
}

function describe(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return stringifyJson(body);
  } catch {
    return String(body);
  }
}
