import { DeviceVerifyType } from '../../enum/device_verify_type';

/** How long a requested verification code stays good for reopening the sheet. */
export const verificationReuseMs = 60_000;

/** Any address of the usual user@domain form. */
export const emailRegExp =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function isEmail(text: string): boolean {
  return emailRegExp.test(text);
}

/**
 * A login that the server held back for a device or region check. It keeps the password only in
 * its sent (hashed) form, so the pending login never holds the typed text.
 */
export class LoginInfo {
  constructor(
    readonly username: string,
    readonly passwordHash: string,
    /** Milliseconds since the epoch at which the current code was requested. */
    public sentAt: number,
    readonly kind: DeviceVerifyType,
    readonly ticket: string,
    readonly captchaKey?: string,
    readonly captchaCode?: string,
  ) {}

  static empty(now: number): LoginInfo {
    return new LoginInfo('', '', now, DeviceVerifyType.DEVICE, '');
  }

  /** Same credentials, and `other` comes no later than 60 s after this code was requested. */
  isValidity(other: LoginInfo): boolean {
    return (
      this.username === other.username &&
      this.passwordHash === other.passwordHash &&
      this.sentAt + verificationReuseMs >= other.sentAt
    );
  }
}
