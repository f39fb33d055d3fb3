/**
 * The real clients against an in-process sandbox, for Node tests: fresh fakes, settings, clients
 * and overlay owners per test; the sandbox and its keys per file.
 */
import { vi } from 'vitest';
import { _Api, setApi } from '../src/apis/base/api';
import { NetUtilsCore } from '../src/apis/base/utils/net_utils_core';
import { _Api as _CustomerApi, setCustomerApi } from '../src/apis/customer_api/base/api';
import { Env } from '../src/enum/env';
import { parseSettings } from '../src/enum/settings';
import { container } from '../src/kit/container';
import { createFakePlatform, setPlatform } from '../src/platform/platform';
import type { FakePlatform } from '../src/platform/platform';
import { Navigator } from '../src/router/navigator';
import { setNavigator } from '../src/router/app_navigator';
import { SecurityFaceUtils } from '../src/utils/security_face_utils';
import { ToastUtils } from '../src/utils/toast_utils';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { tempDir } from '../sandbox/test_helpers';

export interface ClientWorld {
  sandbox: Sandbox;
  platform: FakePlatform;
  api: _Api;
  customer: _CustomerApi;
  netUtils: NetUtilsCore;
  customerNetUtils: NetUtilsCore;
  navigator: Navigator;
  /** Texts shown with ToastUtils.toast, in order. */
  toasts: string[];
  /** Stored values by key (without the app prefix). */
  stored(key: string): string | undefined;
  store(key: string, value: string): void;
  /** The request log of non-control requests since the world was made. */
  log(path?: string): ReturnType<Sandbox['state']['log']['list']>;
}

export interface Harness {
  world(options?: { timeoutMs?: number; settings?: Record<string, string> }): Promise<ClientWorld>;
  close(): Promise<void>;
}

const routeNames = ['/redirect', '/auth', '/home', '/network_checking'];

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

export async function startHarness(): Promise<Harness> {
  const keys = tempDir('orvia-transport-keys-');
  const sandbox = await startSandbox({ ports: [0, 0, 0], customerPort: 0, keysDir: keys.dir });
  return {
    async world({ timeoutMs = 2000, settings = {} } = {}) {
      sandbox.state.reset();
      // A line that was down listens again: wait until every line answers.
      for (const line of sandbox.lines) await waitForLine(line.url);
      const since = sandbox.state.log.list().at(-1)?.seq ?? 0;
      Env.configure(parseSettings({ ...sandbox.clientSettings(), ...settings }));
      const platform = createFakePlatform();
      setPlatform(platform);
      container.reset();
      SecurityFaceUtils.setVerifier(null);
      const netUtils = new NetUtilsCore('app');
      const customerNetUtils = new NetUtilsCore('customer');
      const api = new _Api({ timeoutMs }, netUtils);
      const customer = new _CustomerApi({ timeoutMs }, customerNetUtils);
      setApi(api);
      setCustomerApi(customer);
      const navigator = new Navigator({
        routes: routeNames.map((name) => ({ name, page: () => null })),
        unknownRoute: '/redirect',
      });
      void navigator.push('/redirect');
      setNavigator(navigator);
      // The clients' debug lines would drown the test output.
      for (const method of ['log', 'warn', 'error'] as const)
        vi.spyOn(console, method).mockImplementation(() => {});
      const toasts: string[] = [];
      vi.spyOn(ToastUtils, 'toast').mockImplementation((message: string) => void toasts.push(message));
      return {
        sandbox,
        platform,
        api,
        customer,
        netUtils,
        customerNetUtils,
        navigator,
        toasts,
        stored: (key) => platform.secureStore.entries.get(`Orvia_${key}`),
        store: (key, value) => void platform.secureStore.entries.set(`Orvia_${key}`, value),
        log: (path) => sandbox.state.log.list({ since, path }),
      };
    },
    async close() {
      setNavigator(undefined);
      await sandbox.close();
      keys.remove();
    },
  };
}
