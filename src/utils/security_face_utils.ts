import { Log } from './log_utils';

/** Runs one face re-verification for the business named in a 41001 reply; true when it passed. */
export type FaceVerifier = (replyBody: unknown) => Promise<boolean>;

/**
 * Face re-verification for a business (code 41001), one per app. The face check itself (SDK,
 * server start and result) arrives with identity verification and installs itself with
 * `setVerifier`; without one nothing passes. Calls made while one runs join it.
 */
export class SecurityFaceUtils {
  private verifier: FaceVerifier | null = null;
  private running: Promise<boolean> | null = null;

  setVerifier(next: FaceVerifier | null): void {
    this.verifier = next;
  }

  verifyForBusiness(replyBody?: unknown): Promise<boolean> {
    if (this.running) return this.running;
    const current = this.verify(replyBody).finally(() => {
      if (this.running === current) this.running = null;
    });
    this.running = current;
    return current;
  }

  private async verify(replyBody: unknown): Promise<boolean> {
    // Let the caller's assignment land before a synchronous verifier could finish.
    await Promise.resolve();
    const verifier = this.verifier;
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
}
