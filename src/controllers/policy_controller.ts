import { TransportError } from '../apis/base/transport_error';
import { errorMessage } from '../start_constants';
import { ErrorType } from '../enums';
import { rx } from '../kit/observable';
import { Policy } from '../models/Policy';
import { RequestError } from '../models/RequestError';
import type { PolicyApiClient } from '../repository/policy_api_client';
import { request } from '../utils/request_utils';

/** Transport failures become their own `RequestError`; anything else is an unknown error. */
function load(action: () => Promise<Policy>): Promise<Policy> {
  return request(async () => {
    try {
      return await action();
    } catch (error) {
      if (error instanceof TransportError || error instanceof RequestError) throw error;
      throw new RequestError(ErrorType.unknownError, errorMessage.get(ErrorType.unknownError) ?? '', 0);
    }
  });
}

/** The app-wide holder of the user agreement and the privacy policy. */
export class PolicyController {
  readonly userAggreement = rx(Policy.empty());
  readonly privacyPolicy = rx(Policy.empty());

  constructor(private readonly api: PolicyApiClient) {}

  /** A failure passes on as a `RequestError`; the held text stays. */
  async getUserAggreement(): Promise<Policy> {
    this.userAggreement.value = await load(() => this.api.getUserAggreement());
    return this.userAggreement.value;
  }

  async getPrivacyPolicy(): Promise<Policy> {
    this.privacyPolicy.value = await load(() => this.api.getPolicy());
    return this.privacyPolicy.value;
  }
}
