import type { JsonObject } from '../../kit/json';
import { defineParams, f } from '../../kit/records';

/** The limits query of one quick-sell channel for the member's account. */
export class GetLimitParams extends defineParams('GetLimitParams', { account: f.text(), type: f.text() }) {
  toQueryData(): JsonObject {
    return { account: this.account, type: this.type };
  }
}
