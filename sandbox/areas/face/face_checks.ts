import { randomBytes } from 'node:crypto';

/** A certify id lives this long after the server issued it. */
export const CERTIFY_TTL_MS = 10 * 60 * 1000;

/** What a check is for: the identity verification, or one guarded business operation (41001). */
export type FacePurpose = 'identity' | 'business';

/** issued → passed or failed at the vendor; a pass is then used once by its purpose. */
export type FaceCheckState = 'issued' | 'passed' | 'failed' | 'used';

export interface FaceCheck {
  readonly certifyId: string;
  readonly memberId: string;
  readonly purpose: FacePurpose;
  readonly businessType: string;
  readonly businessNo: string;
  readonly expiresAt: number;
  state: FaceCheckState;
  /** The picture formats of the frames the vendor compared, in order; empty until it did. */
  frames: FrameFormat[];
}

export type FrameFormat = 'jpeg' | 'png';

/** Why the vendor refuses to look at a check. */
export type VendorRefusal = 'unknown' | 'expired' | 'done';

/** The certify ids the face services issued, by id. */
export class FaceChecks {
  private readonly checks = new Map<string, FaceCheck>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(
    memberId: string,
    purpose: FacePurpose,
    business: { businessType?: string; businessNo?: string } = {},
  ): FaceCheck {
    const check: FaceCheck = {
      certifyId: randomBytes(16).toString('hex'),
      memberId,
      purpose,
      businessType: business.businessType ?? '',
      businessNo: business.businessNo ?? '',
      expiresAt: this.now() + CERTIFY_TTL_MS,
      state: 'issued',
      frames: [],
    };
    this.checks.set(check.certifyId, check);
    return check;
  }

  get(certifyId: string): Readonly<FaceCheck> | undefined {
    return this.checks.get(certifyId);
  }

  /** The check the vendor may compare frames for: known, unexpired and not yet compared. */
  forVendor(certifyId: string): FaceCheck | VendorRefusal {
    const check = this.checks.get(certifyId);
    if (!check) return 'unknown';
    if (check.state !== 'issued') return 'done';
    if (check.expiresAt <= this.now()) return 'expired';
    return check;
  }

  /** Uses a passed check of the member once, for its purpose; false for anything else. */
  use(memberId: string, certifyId: string, purpose: FacePurpose): Readonly<FaceCheck> | undefined {
    const check = this.checks.get(certifyId);
    if (!check || check.memberId !== memberId || check.purpose !== purpose || check.state !== 'passed') {
      return undefined;
    }
    check.state = 'used';
    return check;
  }

  list(): Readonly<FaceCheck>[] {
    return [...this.checks.values()];
  }

  reset(): void {
    this.checks.clear();
  }
}
