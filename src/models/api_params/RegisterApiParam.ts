import type { JsonObject } from '../../kit/json';
import { defineValue, f } from '../../kit/records';
import { getEncryptedPassword } from '../../utils/security_utils';

/** Registers by phone or e-mail; the record holds both passwords as typed, the maps hashed. */
export class RegisterApiParam extends defineValue('RegisterApiParam', {
  account: f.text(),
  password: f.text().secret(),
  code: f.text().secret(),
  jyPassword: f.text().secret(),
}) {
  toPhoneMap(): JsonObject {
    return { phone: this.account, ...this.secrets() };
  }

  toEmailMap(): JsonObject {
    return { email: this.account, ...this.secrets() };
  }

  private secrets(): JsonObject {
    return {
      password: getEncryptedPassword(this.password),
      code: this.code,
      jyPassword: getEncryptedPassword(this.jyPassword),
    };
  }
}
