/*
 * Runs the badge's tap against fake dependencies and checks where each status leads. `deps` builds
 * the fakes afresh for each case and records in `started` the type of every face check that runs.
 * The table tells "nothing" from "read only" by whether the configuration was requested.
 */
import { describe, expect, it, vi } from 'vitest';
import { FaceCertifyingType } from '../../enum/face_certifying_type';
import { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import { ApplicationType } from '../../models/ApplicationType';
import { navigateToIdentityScreen } from './identity_badge';

function deps(
  getApplicationType = () =>
    Promise.resolve(new ApplicationType({ type: FaceCertifyingType.ALIYUN_INTL_FACE })),
) {
  const started: FaceCertifyingType[] = [];
  return {
    started,
    openVersionUpdate: vi.fn(),
    getApplicationType: vi.fn(getApplicationType),
    // The type is recorded when the returned function is called, not when `faceAction` is, so an
    // action obtained but never run would leave `started` empty.
    faceAction: (type: FaceCertifyingType) => async () => void started.push(type),
  };
}

const S = IdentityVerifyStatus;

describe('the balance card badge', () => {
  it.each([
    [S.VIDEO_VERIFIED, true, 'update'],
    [S.VIDEO_VERIFIED, false, 'nothing'],
    [S.NOT_VERIFIED, false, 'face'],
    [S.AUDIT_FAIL, true, 'face'],
    [S.VERIFIED, false, 'face'],
    [S.AUDITING, false, 'read only'],
    [S.VIDEO_AUDITING, true, 'read only'],
  ])('for status %s with a new version %s leads to %s', async (status, hasNewVersion, outcome) => {
    const given = deps();
    await navigateToIdentityScreen(status, hasNewVersion, given);
    expect(given.openVersionUpdate).toHaveBeenCalledTimes(outcome === 'update' ? 1 : 0);
    // A status under review still costs one read, because the tap compares the status with the
    // startable ones only after the configuration has arrived.
    expect(given.getApplicationType).toHaveBeenCalledTimes(['face', 'read only'].includes(outcome) ? 1 : 0);
    expect(given.started).toEqual(outcome === 'face' ? [FaceCertifyingType.ALIYUN_INTL_FACE] : []);
  });

  it('ends the tap when the configuration cannot be read', async () => {
    const given = deps(() => Promise.reject(new Error('down')));
    await expect(navigateToIdentityScreen(S.NOT_VERIFIED, false, given)).resolves.toBeUndefined();
    expect(given.started).toEqual([]);
  });
});
