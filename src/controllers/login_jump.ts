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
 * The jump to login: a new session epoch (replies and store writes of the ended session are
 * dropped from here on), both clients' caches emptied, the member's controllers disposed and
 * "/auth" alone on the stack, all before the store is wiped (except the kept keys). Jumps that
 * meet share one run, so the store is wiped once per jump.
 */
export class LoginJump {
  private running: Promise<void> | null = null;

  constructor(private readonly deps: LoginJumpDeps) {}

  jumpToLogin(): Promise<void> {
    if (this.running) return this.running;
    const run = this.run().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async run(): Promise<void> {
    const { session, cache, navigator } = this.deps;
    const wiped = session.end((writesDone) => cache.clean(writesDone));
    this.deps.cleanClients();
    this.deps.endMember();
    SplashUtils.closeSplash();
    if (navigator.current?.name !== RouteNames.auth) void navigator.offAll(RouteNames.auth);
    await wiped;
  }
}
