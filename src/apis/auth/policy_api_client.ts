import { SharedAnswer } from '../../kit/shared_answer';
import { isJsonObject } from '../../kit/json';
import { ConvertError, readText } from '../../kit/records';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { replyData } from '../wallet/reply_data';
import { AuthAppVersion } from './response/AuthAppVersion';
import { AuthPolicy } from './response/AuthPolicy';

/** How long a successful buyer notice is kept, also across restarts. */
export const buyerNoticeCacheMs = 30 * 60 * 1000;

function requiredObject(body: unknown): unknown {
  const data = replyData(body);
  if (!isJsonObject(data)) throw new ConvertError('the reply has no "data" object');
  return data;
}

function requiredList(body: unknown): readonly unknown[] {
  const data = replyData(body);
  if (!Array.isArray(data)) throw new ConvertError('the reply has no "data" list');
  return data;
}

function policyOf(body: unknown): AuthPolicy {
  const data = replyData(body);
  return data === undefined ? AuthPolicy.empty() : AuthPolicy.fromJson(data);
}

/** Platform texts and settings of the auth gateway through the main client; no call throws. */
export class PolicyApiClient {
  constructor(private readonly api: _Api) {}

  /** Object-storage image domains; after the first success the run's memory answers. */
  ossDomain(): Promise<Result<readonly string[]>> {
    return this.api.get<readonly string[]>('/auth/policy/ossDomain', {
      liveCache: true,
      transJson: (body) => {
        const data = replyData(body);
        if (data === undefined) return [];
        if (!Array.isArray(data)) throw new ConvertError('"data" is not a list');
        return data.map((item) => readText(item));
      },
    });
  }

  /** The run's latest version answer, while it has not failed. */
  private readonly latestVersion = new SharedAnswer<Result<AuthAppVersion>>();

  getVersion(): Promise<Result<AuthAppVersion>> {
    return this.latestVersion.note(
      this.api.get<AuthAppVersion>('/AnMjSjfe87/policy/getVersion', {
        transJson: (body) => AuthAppVersion.fromJson(requiredObject(body)),
      }),
    );
  }

  /**
   * The version as the latest check (the start's) answered it, so a screen of the start does not ask again; a
   * call of its own when none was asked or it failed.
   */
  startVersion(): Promise<Result<AuthAppVersion>> {
    return this.latestVersion.shared(() => this.getVersion());
  }

  /** The object-storage names, joined with ",". */
  getOSS(): Promise<Result<string>> {
    return this.api.get<string>('/AnMjSjfe87/policy/getAppVersion', {
      transJson: (body) =>
        requiredList(body)
          .map((item) => (isJsonObject(item) ? readText(item.name ?? '') : readText(undefined)))
          .join(','),
    });
  }

  getBuyerNotice(): Promise<Result<AuthPolicy>> {
    return this.api.get<AuthPolicy>('/AnMjSjfe87/policy/getPolicyByType/5', {
      cacheTime: buyerNoticeCacheMs,
      transJson: policyOf,
    });
  }
}
