import type { FaceAction } from '../../enum/face_certifying_type';
import type { FaceCertifyingType } from '../../enum/face_certifying_type';
import { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import type { ApplicationType } from '../../models/ApplicationType';
import type { ApproveApiClient } from '../../repository/approve_api_client';
import { Log } from '../../utils/log_utils';
import { request } from '../../utils/request_utils';

export interface IdentityBadgeDeps {
  openVersionUpdate: () => void;
  /** The identity-check configuration; a failure ends the tap. */
  getApplicationType: () => Promise<ApplicationType>;
  faceAction: (type: FaceCertifyingType) => FaceAction;
}

const S = IdentityVerifyStatus;
/** The statuses whose member can start a check; the others wait for a review. */
const startable: readonly IdentityVerifyStatus[] = [S.NOT_VERIFIED, S.AUDIT_FAIL, S.VERIFIED];

/**
 * The tap on the card's badge: a verified member with a newer version goes to the update, any
 * other verified member nowhere; the rest start the face check the server configures, unless
 * their verification is under review.
 */
export async function navigateToIdentityScreen(
  status: IdentityVerifyStatus,
  hasNewVersion: boolean,
  deps: IdentityBadgeDeps,
): Promise<void> {
  if (status === S.VIDEO_VERIFIED) {
    if (hasNewVersion) deps.openVersionUpdate();
    return;
  }
  let type: ApplicationType;
  try {
    type = await deps.getApplicationType();
  } catch (error) {
    Log.w('认证方式加载失败', error);
    return;
  }
  if (startable.includes(status)) await deps.faceAction(type.type)();
}

/** The identity-check configuration through the older client, its failure as `RequestError`. */
export function requestApplicationType(client: ApproveApiClient): Promise<ApplicationType> {
  return request(() => client.getApplicationType());
}
