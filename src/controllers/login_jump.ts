import type { Session } from '../apis/base/session';
import type { Navigator } from '../router/navigator';
import { RouteNames } from '../router/route_names';
import type { SecureCache } from '../utils/cache_utils';
import { SplashUtils } from '../utils/splash_utils';

export interface LoginJumpDeps {
  session: Session;
  cache: SecureCache;
  /** The caches of both API clients. */
  cleanClients: () => void;
  /** Disposes the member's controllers. */
  endMember: () => void;
  navigator: Navigator;
}

/**
 * The jump to login: a new session epoch (replies in flight are dropped from here on), the store
 * wiped except the kept keys, both clients' caches emptied, the splash closed, the member's
 * controllers disposed and "/auth" alone on the stack. Jumps that meet share one run, so the
 * store is wiped once per jump.
 */
export class LoginJump {
  private running: Promise<void> | null = null;

  constructor(private readonly deps: LoginJumpDeps) {}

  jumpToLogin(): Promise<void> {
    if (this.running) return this.running;
    this.deps.session.end();
    const run = this.run().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async run(): Promise<void> {
    const { cache, navigator } = this.deps;
    await cache.clean();
    this.deps.cleanClients();
    SplashUtils.closeSplash();
    this.deps.endMember();
    if (navigator.current?.name !== RouteNames.auth) void navigator.offAll(RouteNames.auth);
  }
}
