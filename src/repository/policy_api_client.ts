/*
 * Fetches the app version and the platform's policy texts by GET and turns each reply's data into
 * a record. Every reply passes through the same unwrapping, and only the handling of absent data
 * differs: the texts fall back to an empty policy, the version throws.
 */
import type { HttpReply } from '../apis/base/http_message';
import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { ConvertError } from '../kit/records';
import { AppVersion } from '../models/AppVersion';
import { Policy } from '../models/Policy';
import type { GetPolicyByTypeParam } from '../models/api_params/GetPolicyByTypeParam';
import type { HttpUtils } from '../apis/base/http_utils';

const prefix = 'AnMjSjfe87/policy';

function data(reply: HttpReply): unknown {
  return replyData(decodeResponseData(reply.data));
}

/**
 * Shared by the three text calls, so a text the server does not have reads as `Policy.empty()` and
 * not as an error.
 */
function policyOf(reply: HttpReply): Policy {
  const value = data(reply);
  return value === undefined ? Policy.empty() : Policy.fromJson(value);
}

/** The older client's platform texts: the record itself, every failure thrown (run it through `request`). */
export class PolicyApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getAppVersion(): Promise<AppVersion> {
    const value = data(await this.http.get(`${prefix}/getVersion`));
    // There is no empty fallback here: a caller gets a version that was really in the reply, or a
    // ConvertError.
    if (value === undefined) throw new ConvertError('the reply has no "data"');
    return AppVersion.fromJson(value);
  }

  /**
   * The type is a segment of the path, not a query parameter as in most list calls.
   */
  async getPolicyByType(param: GetPolicyByTypeParam): Promise<Policy> {
    return policyOf(await this.http.get(`${prefix}/getPolicyByType/${param.type}`));
  }

  async getPolicy(): Promise<Policy> {
    return policyOf(await this.http.get(`${prefix}/getPolicy`));
  }

  async getUserAggreement(): Promise<Policy> {
    return policyOf(await this.http.get(`${prefix}/getUserAggreement`));
  }
}
