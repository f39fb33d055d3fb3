import type { Result } from '../apis/base/response/result';
import { Env } from '../enum/env';
import { isJsonObject, parseJson, stringifyJson } from '../kit/json';
import type { JsonObject } from '../kit/json';
import { platform } from '../platform/platform';
import { Log } from './log_utils';

/** The device as the security-face service wants it described (name, uid, model, version, …). */
export type DeviceDescription = Readonly<Record<string, string>>;

export interface SecurityFaceInit {
  readonly businessNo: string;
  readonly businessType: string;
  readonly deviceInfo: DeviceDescription;
  readonly metaInfo: string;
}

/** Which operation a 41001 reply asks the face check for. */
export interface BusinessRef {
  readonly businessType: string;
  readonly businessNo: string;
}

/** What the face check of a guarded operation runs on; the app connects its own. */
export interface SecurityFacePorts {
  /** `AliyunFaceUtils.prepareMetaInfo`: the meta info, or undefined (camera refused, SDK not ready). */
  prepareMetaInfo(): Promise<string | undefined>;
  /** The plugin's verify: code 100 is a pass. */
  verify(certifyId: string): Promise<{ readonly code: number; readonly message: string }>;
  init(request: SecurityFaceInit): Promise<Result<string>>;
  result(certifyId: string, deviceInfo: DeviceDescription): Promise<Result<boolean>>;
  toast(message: string): void;
}

const tag = '[人脸认证]';

/** The device as the security-face service wants it, from the build and the platform. */
export async function faceDeviceDescription(): Promise<DeviceDescription> {
  const [device, build, pkg] = await Promise.all([
    Env.deviceInfo(),
    Env.buildVersion(),
    platform().deviceInfo.getPackageInfo(),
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

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return stringifyJson(value);
  return String(value);
}

function valueUnder(candidates: readonly JsonObject[], keys: readonly string[]): string | undefined {
  for (const candidate of candidates) {
    for (const key of keys) {
      const value = candidate[key];
      if (value !== undefined && value !== null) return textForm(value);
    }
  }
  return undefined;
}

/**
 * Face re-verification of an operation the server refused with 41001, one per app: one face check
 * at a time, which every caller during it shares, and an answer that is always true or false.
 */
export class SecurityFaceUtils {
  private ports: SecurityFacePorts | null = null;
  private running: Promise<boolean> | null = null;

  /** The app's face check; without one no check passes. */
  connect(ports: SecurityFacePorts | null): void {
    this.ports = ports;
  }

  /** True when the face check passed and the server accepted it; never rejects. */
  verifyForBusiness(replyBody?: unknown): Promise<boolean> {
    if (this.running) return this.running;
    const current = this._verify(replyBody).finally(() => {
      if (this.running === current) this.running = null;
    });
    this.running = current;
    return current;
  }

  /** The business a 41001 body names, from itself or its "data", "business" or "result" maps. */
  static _extractBusiness(body: unknown): BusinessRef | undefined {
    let decoded = body;
    if (typeof body === 'string') {
      try {
        decoded = parseJson(body);
      } catch {
        return undefined;
      }
    }
    if (!isJsonObject(decoded)) return undefined;
    const candidates = [decoded, decoded.data, decoded.business, decoded.result].filter(isJsonObject);
    const businessType = valueUnder(candidates, ['businessType', 'business_type']);
    const businessNo = valueUnder(candidates, ['businessNo', 'business_no']);
    if (businessType === undefined || businessNo === undefined) return undefined;
    return { businessType, businessNo };
  }

  private async _verify(body: unknown): Promise<boolean> {
    // Let the caller's slot assignment land before a check that finishes at once.
    await Promise.resolve();
    const ports = this.ports;
    if (!ports) {
      Log.w(`${tag} 当前环境没有人脸认证`);
      return false;
    }
    let business = SecurityFaceUtils._extractBusiness(body);
    if (!business) {
      Log.w(`${tag} 41001 响应未携带 businessType / businessNo，按空值处理: ${describe(body)}`);
      business = { businessType: '', businessNo: '' };
    }
    try {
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
    } catch (error) {
      Log.w(`${tag} 异常: `, error);
      ports.toast('人脸认证失败，请稍后再试');
      return false;
    }
  }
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
