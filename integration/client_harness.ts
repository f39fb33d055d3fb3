/**
 * The real clients against an in-process sandbox, for Node tests: a test app (its own fakes,
 * store, session, clients and controllers) per world, the sandbox and its keys per file. Two
 * worlds of one test share the sandbox, each signed in as whoever it signs in as.
 */
import { vi } from 'vitest';
import type { _Api } from '../src/apis/base/api';
import type { HttpAdapter, HttpRequest } from '../src/apis/base/http_message';
import { platformAdapter } from '../src/apis/base/transport';
import type { HttpGet } from '../src/apis/base/lines/http_get';
import type { ServerLines } from '../src/apis/base/lines/server_lines';
import type { NetUtilsCore } from '../src/apis/base/utils/net_utils_core';
import type { _Api as _CustomerApi } from '../src/apis/customer_api/base/api';
import { createTestApp } from '../src/app/test_app';
import type { TestApp } from '../src/app/test_app';
import type { FakePlatform } from '../src/platform/platform';
import type { Navigator } from '../src/router/navigator';
import { modalStack } from '../src/utils/modal_state';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { ToastUtils } from '../src/utils/toast_utils';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { tempDir } from '../sandbox/test_helpers';

export interface ClientWorld {
  sandbox: Sandbox;
  /** The app under test: everything below is its. */
  app: TestApp;
  platform: FakePlatform;
  api: _Api;
  customer: _CustomerApi;
  netUtils: NetUtilsCore;
  customerNetUtils: NetUtilsCore;
  /** The app's lines and its failover. */
  lines: ServerLines;
  navigator: Navigator;
  /** Texts shown with ToastUtils.toast, in order (by every world of the test). */
  toasts: string[];
  /** Stored values by key (without the app prefix). */
  stored(key: string): string | undefined;
  store(key: string, value: string): void;
  /** The request log of non-control requests since the world was made. */
  log(path?: string): ReturnType<Sandbox['state']['log']['list']>;
}

export interface WorldOptions {
  timeoutMs?: number;
  /** The failover's probes and list-file downloads. */
  lineGet?: HttpGet;
  settings?: Record<string, string>;
  /** A second world of the same test: the sandbox keeps its state (default: reset). */
  beside?: boolean;
  /** The app's fakes (a slow store, say); a fresh set by default. */
  platform?: FakePlatform;
  /** Milliseconds a reply of `config` travels back after the sandbox answered it (default none). */
  replyDelay?: (config: HttpRequest) => number;
}

export interface SignedInOptions extends WorldOptions {
  username?: string;
  withRefreshToken?: boolean;
}

export interface Harness {
  world(options?: WorldOptions): Promise<ClientWorld>;
  /**
   * A world whose app holds a live access token of `username` (member A by default) on the fake
   * device; the refresh token only when asked for, so that a refused token stays refused.
   */
  signedIn(options?: SignedInOptions): Promise<ClientWorld>;
  close(): Promise<void>;
}

const routeNames = ['/redirect', '/auth', '/home', '/network_checking'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The platform's adapter, counting the requests in flight. A test ends with requests its app
 * sent in the background still running; a reset under them turns their tokens away, and the
 * grants their 401s send would land in the next test's log.
 */
function countingAdapter(replyDelay: (config: HttpRequest) => number = () => 0) {
  let inFlight = 0;
  let lastActivity = 0;
  const adapter: HttpAdapter = async (config) => {
    inFlight++;
    lastActivity = Date.now();
    try {
      const reply = await platformAdapter(config);
      const delay = replyDelay(config);
      if (delay > 0) await sleep(delay);
      return reply;
    } finally {
      inFlight--;
      lastActivity = Date.now();
    }
  };
  return {
    adapter,
    /** Resolves once nothing has been in flight for a while (a follow-up request has had its chance). */
    async settled({ quietMs = 150, giveUpMs = 2500 } = {}): Promise<void> {
      const giveUp = Date.now() + giveUpMs;
      while (Date.now() < giveUp) {
        if (inFlight === 0 && Date.now() - lastActivity >= quietMs) return;
        await sleep(10);
      }
    },
  };
}

async function waitForLine(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${url}/__sandbox/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`line ${url} did not come back`);
}

/** What reached the service at `path`: the method, query and body inside the envelope. */
export function sent(world: ClientWorld, path: string) {
  return world
    .log()
    .filter((entry) => (entry.envelope?.path ?? entry.path) === path)
    .map((entry) => ({
      method: entry.envelope?.method ?? entry.method,
      query: entry.envelope?.query ?? entry.query,
      body: entry.envelope?.body ?? entry.body,
    }));
}

export async function startHarness(): Promise<Harness> {
  const keys = tempDir('orvia-transport-keys-');
  const sandbox = await startSandbox({ ports: [0, 0, 0], customerPort: 0, keysDir: keys.dir });
  let toasts: string[] = [];
  // The request counters of the worlds of the running test.
  let worlds: ReturnType<typeof countingAdapter>[] = [];
  const harness: Harness = {
    async signedIn({ username = MEMBER_A.username, withRefreshToken = false, ...options } = {}) {
      const world = await harness.world(options);
      const grant = world.sandbox.state.auth.issue(username, FAKE_DEVICE_ID);
      if (withRefreshToken) world.store('refreshToken', grant.refreshToken);
      world.app.signIn(`bearer ${grant.accessToken}`);
      return world;
    },
    async world({ timeoutMs = 2000, settings = {}, beside = false, lineGet, platform, replyDelay } = {}) {
      if (!beside) {
        await Promise.all(worlds.map((world) => world.settled()));
        worlds = [];
        sandbox.state.reset();
        // A line that was down listens again: wait until every line answers.
        for (const line of sandbox.lines) await waitForLine(line.url);
        toasts = [];
        // The clients' debug lines would drown the test output.
        for (const method of ['log', 'warn', 'error'] as const)
          vi.spyOn(console, method).mockImplementation(() => {});
        const shown = toasts;
        vi.spyOn(ToastUtils, 'toast').mockImplementation((message: string) => void shown.push(message));
      }
      const since = sandbox.state.log.list().at(-1)?.seq ?? 0;
      const requests = countingAdapter(replyDelay);
      worlds.push(requests);
      const app = createTestApp({
        platform,
        settings: { ...sandbox.clientSettings(), ...settings },
        routes: routeNames.map((name) => ({ name, page: () => null })),
        transport: { timeoutMs, adapter: requests.adapter },
        lineGet,
      });
      void app.navigator.pushPath('/redirect');
      return {
        sandbox,
        app,
        platform: app.platform,
        api: app.api,
        customer: await app.customerApi(),
        netUtils: app.netUtils,
        customerNetUtils: app.customerNetUtils,
        lines: app.lines,
        navigator: app.navigator,
        toasts,
        stored: app.stored,
        store: app.store,
        log: (path) => sandbox.state.log.list({ since, path }),
      };
    },
    async close() {
      modalStack.setAppNavigator(null);
      await sandbox.close();
      keys.remove();
    },
  };
  return harness;
}
