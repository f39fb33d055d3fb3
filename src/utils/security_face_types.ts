import type { Result } from '../apis/base/response/result';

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
