import { Log } from './log_utils';

/** Runs one face re-verification for the business named in a 41001 reply; true when it passed. */
export type FaceVerifier = (replyBody: unknown) => Promise<boolean>;

let verifier: FaceVerifier | null = null;
let running: Promise<boolean> | null = null;

/**
 * Face re-verification for a business (code 41001). The face check itself (SDK, server start and
 * result) arrives with identity verification and installs itself with `setVerifier`; without
 * one nothing passes. Calls made while one runs join it.
 */
export const SecurityFaceUtils = {
  setVerifier(next: FaceVerifier | null): void {
    verifier = next;
  },

  verifyForBusiness(replyBody?: unknown): Promise<boolean> {
    if (running) return running;
    const current = verify(replyBody).finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  },
};

async function verify(replyBody: unknown): Promise<boolean> {
  // Let the caller's assignment land before a synchronous verifier could finish.
  await Promise.resolve();
  if (!verifier) {
    Log.w('[人脸认证] 当前环境没有人脸认证');
    return false;
  }
  try {
    return (await verifier(replyBody)) === true;
  } catch (error) {
    Log.w('[人脸认证] 认证失败', error);
    return false;
  }
}
