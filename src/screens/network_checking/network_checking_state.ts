import { rx } from '../../kit/observable';
import type { SpareDomainType } from './models/spare_domain_type';

/** What the network-check screen shows. */
export class NetworkCheckingState {
  /** The app version, " (", the build number and ")". */
  readonly appVersion = rx('');
  /** The connectivity check has not finished yet. */
  readonly isLoading = rx(true);
  /** A check is running. */
  readonly isChecking = rx(false);
  readonly hasNetwork = rx(true);
  /** The rows, in probing order; the screen lists them newest first. */
  readonly domains = rx<SpareDomainType[]>([]);
  /** The product web site's host. */
  readonly website = rx('');
}
