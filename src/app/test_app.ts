/**
 * An app for Node tests, built by the composition root on fakes: its own fake platform (so its
 * own secure store), session, clients, lines and controllers. Two of them live side by side; the
 * core's ports (dialogs without a screen, system services, uploads, `Env`'s device) serve the one
 * built last.
 */
import type { HttpGet } from '../apis/base/lines/http_get';
import type { TransportOptions } from '../apis/base/transport';
import { Env } from '../enum/env';
import { parseSettings } from '../enum/settings';
import { createFakePlatform } from '../platform/platform';
import type { FakePlatform } from '../platform/platform';
import type { WebSocketFactory } from '../repository/sockjs_socket';
import type { RouteDef } from '../router/navigator';
import { routeNames } from '../router/route_listing';
import { createAppServices } from './app_services';
import type { AppServices, MemberControllers } from './app_services';
import { fillCorePorts } from './core_ports';
import { createMemberControllers } from './member_controllers';

export interface TestAppOptions {
  /** The fakes; a fresh set by default. */
  platform?: FakePlatform;
  /** Settings of the build (`Env`), parsed as the app's start parses them; left as they are by default. */
  settings?: Record<string, string>;
  /** The route table; every route name with an empty page by default. */
  routes?: readonly RouteDef[];
  transport?: TransportOptions;
  webSocket?: WebSocketFactory;
  /** The failover's probes and list-file downloads. */
  lineGet?: HttpGet;
  /** Fills the core's ports from this app (default true). */
  install?: boolean;
}

export interface TestApp extends AppServices {
  readonly platform: FakePlatform;
  /**
   * What a sign-in leaves: `authorization` stored as the token and the member's scope opened.
   * Returns the member's controllers.
   */
  signIn(authorization?: string): MemberControllers;
  /** Stored secure-store value by key (without the app prefix). */
  stored(key: string): string | undefined;
  /** Writes a secure-store value directly, as an earlier run would have. */
  store(key: string, value: string): void;
}

/** Every route of the app, each with an empty page. */
export function plainRoutes(): RouteDef[] {
  return routeNames.map((name) => ({ name, page: () => null }));
}

/**
 * A realtime socket that never opens, for apps whose tests do not speak to a broker: a signed-in
 * member's channel then waits quietly instead of dialling out.
 */
export const silentWebSocket: WebSocketFactory = () => {
  const socket = {
    readyState: 0,
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null as ((event: { code: number; reason: string; wasClean?: boolean }) => void) | null,
    send: () => {},
    close: () => {
      socket.readyState = 3;
      socket.onclose?.({ code: 1000, reason: '', wasClean: true });
    },
  };
  return socket;
};

export function createTestApp(options: TestAppOptions = {}): TestApp {
  if (options.settings) Env.configure(parseSettings(options.settings));
  const platform: FakePlatform = options.platform ?? createFakePlatform<Record<never, never>>();
  const routes = options.routes ?? plainRoutes();
  const app = createAppServices({
    platform,
    routes: () => routes,
    transport: options.transport,
    webSocket: options.webSocket ?? silentWebSocket,
    lineGet: options.lineGet,
    memberControllers: createMemberControllers,
  });
  if (options.install !== false) fillCorePorts(app);
  return Object.assign(app, {
    platform,
    signIn: (authorization = 'bearer test-member') => {
      platform.secureStore.entries.set('Orvia_token', authorization);
      return app.memberScope.open();
    },
    stored: (key: string) => platform.secureStore.entries.get(`Orvia_${key}`),
    store: (key: string, value: string) => void platform.secureStore.entries.set(`Orvia_${key}`, value),
  });
}
