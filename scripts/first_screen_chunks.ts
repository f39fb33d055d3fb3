import path from 'node:path';
import type { Plugin } from 'vite';
import { startSteps } from './preload_start_steps.ts';

/**
 * The start's code and what follows it in a few chunks, not a score of small ones that the
 * browser fetches in waves over its few connections.
 *
 * - "start": the start step with all the code it imports, packages included;
 * - "auth", "home": each first screen (the login screen; home with the member's first requests)
 *   with what it alone imports; what both import goes with the start;
 * - "auth_kit": what the login screen shares with later code (the form's fields, buttons, icons),
 *   in one chunk rather than one for each set of screens that share a part;
 * - "home_shared": what home shares with the code either start loads later (`laterStart`), so
 *   that code does not bring home along;
 * - "later_clients": the later clients' own code, loaded with their first call, and "dialogs"
 *   the dialogs' with the first dialog;
 * - one chunk for each of home's next screens (`homeNextScreens`) with what it alone imports,
 *   and "home_next" for what several of them share: home fetches them after its first screen.
 *
 * The packages of what follows the start are left to the bundler.
 */
export const firstScreens = {
  auth: ['src/screens/login/auth_screen.tsx'],
  home: [
    'src/screens/home/home_screen.tsx',
    'src/app/member_controllers.ts',
    'src/apis/wallet/approve_api_client.ts',
    'src/repository/asset_api_client.ts',
  ],
} as const;

/** What home fetches after its first screen: its tabs, 买豆 and 卖豆, by chunk name. */
export const homeNextScreens = {
  trading_page: 'src/screens/order/trading_page.tsx',
  order_v3_page: 'src/screens/order/order_v3_page.tsx',
  my_page: 'src/screens/home/my_page.tsx',
  buy_screens: 'src/screens/buy/buy_screens.ts',
  seller_screens: 'src/screens/trade/advertise/seller_screens.ts',
} as const;

/**
 * What either start loads lazily whoever is signed in: the later clients with their first call,
 * the dialogs, the realtime and deep-link clients.
 */
export const laterStart = [
  'src/app/later_clients.ts',
  'src/components/lazy_modal_views.tsx',
  'src/repository/stomp_web_socket_client.ts',
  'src/repository/uni_link_client.ts',
] as const;

type Graph = (id: string) => { importedIds: readonly string[] } | null;

/**
 * Whether a package's module gathers the package's parts (an index re-exporting them): through it
 * the start would take in parts that only later code uses.
 */
const gathers = (id: string, imports: number) => imports > 20 || (/\/index\.m?js$/.test(id) && imports > 2);

/**
 * The app's own modules that `roots` import statically, the roots among them; with `packages`,
 * the packages' modules they import as well. A package's index is not followed: it imports all of
 * the package, of which the build keeps what is used.
 */
export function staticClosure(graph: Graph, roots: readonly string[], packages = false): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id) || id.startsWith('\0')) continue;
    const imported = graph(id)?.importedIds ?? [];
    if (id.includes('/node_modules/') && (!packages || gathers(id, imported.length))) continue;
    seen.add(id);
    pending.push(...imported);
  }
  return seen;
}

type NextScreen = keyof typeof homeNextScreens;
export type FirstScreenChunk =
  | 'start'
  | 'auth'
  | 'auth_kit'
  | 'home'
  | 'home_shared'
  | 'later_clients'
  | 'dialogs'
  | 'home_next'
  | NextScreen;

/** The chunk of one of the app's modules (see the head of this file); none: the bundler's. */
export function firstScreenChunkOf(graph: Graph, root: string): (id: string) => FirstScreenChunk | null {
  const closure = (modules: readonly string[], packages = false) =>
    staticClosure(
      graph,
      modules.map((module) => path.join(root, module)),
      packages,
    );
  let sets: {
    entry: Set<string>;
    start: Set<string>;
    auth: Set<string>;
    home: Set<string>;
    later: Set<string>;
    clients: Set<string>;
    dialogs: Set<string>;
    next: [NextScreen, Set<string>][];
  } | null = null;
  return (id) => {
    sets ??= {
      entry: closure(['src/main.tsx', ...startSteps.slice(0, -1)], true),
      start: closure(['src/main.tsx', ...startSteps], true),
      auth: closure(firstScreens.auth),
      home: closure(firstScreens.home),
      later: closure(laterStart),
      clients: closure(laterStart.slice(0, 1)),
      dialogs: closure(laterStart.slice(1, 2)),
      next: Object.entries(homeNextScreens).map(([name, module]) => [name as NextScreen, closure([module])]),
    };
    if (sets.entry.has(id)) return null;
    if (sets.start.has(id)) return 'start';
    const { auth, home, later } = {
      auth: sets.auth.has(id),
      home: sets.home.has(id),
      later: sets.later.has(id),
    };
    // What both first screens import comes with the start, which both load.
    if (auth && home) return 'start';
    if (home) return later ? 'home_shared' : 'home';
    const next = sets.next.filter(([, modules]) => modules.has(id)).map(([name]) => name);
    // The login screen's own code stays out of what a signed-in page loads later.
    if (auth) return later || next.length > 0 ? 'auth_kit' : 'auth';
    const [clients, dialogs] = [sets.clients.has(id), sets.dialogs.has(id)];
    if (clients) return dialogs || next.length > 0 ? null : 'later_clients';
    // What home's next screens share with the dialogs comes with those screens.
    if (next.length > 0) return next.length === 1 && !dialogs ? (next[0] as NextScreen) : 'home_next';
    if (dialogs) return 'dialogs';
    return null;
  };
}

/** The build's chunk groups: see the head of this file. */
export function firstScreenChunks(): Plugin {
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    config(config) {
      const root = path.resolve(config.root ?? process.cwd());
      let chunkOf: ReturnType<typeof firstScreenChunkOf> | null = null;
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: 'first screens',
                    // What a chunk imports from the entry or a package stays there.
                    includeDependenciesRecursively: false,
                    name: (id, context) => {
                      chunkOf ??= firstScreenChunkOf((module) => context.getModuleInfo(module), root);
                      return chunkOf(id);
                    },
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}
