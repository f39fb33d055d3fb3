import type { JsonObject } from '../../kit/json';
import { defineValue, f } from '../../kit/records';
import { SecurityUtils } from '../../utils/security_utils';

const emailForm = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The password-recovery dialog's request, kept and changed field by field. */
export class ResetPassword extends defineValue(
  'ResetPassword',
  { account: f.text(), password: f.text(), code: f.text() },
  { mutable: true },
) {
  /** "mode" 3 when the account has the form of an e-mail address, 2 otherwise. */
  toQueryData(): JsonObject {
    return {
      account: this.account,
      password: SecurityUtils.getEncryptedText(this.password).slice(0, 20),
      code: this.code,
      mode: emailForm.test(this.account) ? 3 : 2,
    };
  }
}
