/** Where server images find their object-storage domains: set once at start, read on a load error. */
import { Result } from '../apis/base/response/result';

/** The object-storage domains (origins, with or without a trailing "/"). */
export type OssDomainLoader = () => Promise<Result<readonly string[]>>;

// Until the policy client provides the list, no fallback domain is known.
let ossDomainLoader: OssDomainLoader = () =>
  Promise.resolve(new Result<readonly string[]>(-1, 'object-storage domains not available'));

/** Where the domain list comes from (the policy client's `ossDomain`, kept in memory there). */
export function setOssDomainLoader(loader: OssDomainLoader): void {
  ossDomainLoader = loader;
}

/** The object-storage domains as the loader answers them. */
export function ossDomains(): ReturnType<OssDomainLoader> {
  return ossDomainLoader();
}
