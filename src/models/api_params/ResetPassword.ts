import type { JsonObject } from '../../kit/json';
import { defineValue, f } from '../../kit/records';
import { getEncryptedPassword } from '../../utils/security_utils';

/**
 * A dotted local part of ordinary characters or any quoted text; then a bracketed IPv4 address
 * or dotted labels ending in two or more letters.
 */
const emailForm =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

/** The recovery's one e-mail test: its checks, its code request and its "mode" must agree. */
export function hasEmailForm(text: string): boolean {
  return emailForm.test(text);
}

/** The password-recovery dialog's request, kept and changed field by field. */
export class ResetPassword extends defineValue(
  'ResetPassword',
  { account: f.text(), password: f.text().secret(), code: f.text().secret() },
  { mutable: true },
) {
  /** "mode" 3 when the account has the form of an e-mail address, 2 otherwise. */
  toQueryData(): JsonObject {
    return {
      account: this.account,
      password: getEncryptedPassword(this.password),
      code: this.code,
      mode: hasEmailForm(this.account) ? 3 : 2,
    };
  }
}
