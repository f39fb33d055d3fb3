import type { Area } from '../../area';
import type { SecurityRecords } from '../security/security';
import { FaceChecks } from './face_checks';
import * as routes from './routes';

/** The face checks: certify ids for the identity verification and for guarded operations, and the vendor. */
export function faceArea(deps: { security: SecurityRecords }): { area: Area; faceChecks: FaceChecks } {
  const faceChecks = new FaceChecks();
  // An identity submission takes a passed identity check of its member, once.
  deps.security.setCertifyCheck(
    (memberId, certifyId) => faceChecks.use(memberId, certifyId, 'identity') !== undefined,
  );
  const area: Area = {
    name: 'face',
    scenarios: [routes.FACE_VERIFY_SCENARIO],
    api: (app, ctx) => routes.register(app, ctx, faceChecks),
    control: (app, ctx) => routes.registerControl(app, ctx, faceChecks),
    reset: () => faceChecks.reset(),
  };
  return { area, faceChecks };
}
