import type { JsonObject } from '../../kit/json';
import { defineValue, f } from '../../kit/records';

/** Binds a phone number or an e-mail address with its binding code. */
export class GetBindParam extends defineValue('GetBindParam', {
  account: f.text(),
  code: f.text().secret(),
}) {
  toPhoneMap(): JsonObject {
    return { code: this.code, phone: this.account };
  }

  toEmailMap(): JsonObject {
    return { code: this.code, email: this.account };
  }
}
