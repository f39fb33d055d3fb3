import { isJsonObject } from '../../kit/json';
import type { JsonObject } from '../../kit/json';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import type { DeviceDescription, SecurityFaceInit } from '../../utils/security_face_utils';
import { replyData } from './reply_data';

function certifyIdOf(body: unknown): string {
  const data = replyData(body);
  const id = isJsonObject(data) ? data.certifyId : undefined;
  return typeof id === 'string' ? id : '';
}

/**
 * The face check of a guarded operation. Both calls are face-retry calls: a 41001 answer to them
 * starts no second face check.
 */
export class SecurityFaceApiClient {
  constructor(private readonly api: _Api) {}

  /** Starts a check; data: the certify id ("" when the reply has none). */
  init({ businessNo, businessType, deviceInfo, metaInfo }: SecurityFaceInit): Promise<Result<string>> {
    const data: JsonObject = { metaInfo };
    if (businessType !== '') data.businessType = businessType;
    if (businessNo !== '') data.businessNo = businessNo;
    data.deviceInfo = { ...deviceInfo };
    return this.api.post<string>('/wallet/security/face/init', {
      data,
      isFaceRetry: true,
      transJson: certifyIdOf,
    });
  }

  /** Whether the server accepted the check; only the JSON value true counts. */
  result(certifyId: string, deviceInfo: DeviceDescription): Promise<Result<boolean>> {
    return this.api.post<boolean>('/wallet/security/face/result', {
      data: { certifyId, deviceInfo: { ...deviceInfo } },
      isFaceRetry: true,
      transJson: (body) => replyData(body) === true,
    });
  }
}
