import { isJsonObject, parseJson, stringifyJson } from '../kit/json';
import type { JsonObject } from '../kit/json';
import { Log } from './log_utils';
import type { BusinessRef, SecurityFacePorts } from './security_face_types';

export type {
  BusinessRef,
  DeviceDescription,
  SecurityFaceInit,
  SecurityFacePorts,
} from './security_face_types';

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
      Log.w('[人脸认证] 当前环境没有人脸认证');
      return false;
    }
    try {
      // The check's steps load with the first 41001, not with the start screen.
      const { runFaceCheck } = await import('./security_face_check');
      return await runFaceCheck(ports, body, SecurityFaceUtils._extractBusiness(body));
    } catch (error) {
      Log.w('[人脸认证] 异常: ', error);
      ports.toast('人脸认证失败，请稍后再试');
      return false;
    }
  }
}
