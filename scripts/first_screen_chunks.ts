import path from 'node:path';
import type { Plugin } from 'vite';
import { startSteps } from './preload_start_steps.ts';

/**
 * The start's code in a few chunks, not a score of small ones that the browser fetches in waves
 * over its few connections: the start step with all of the app's own code it imports, and each
 * first screen (the login screen, home with the member's first requests) with what it alone
 * imports; what both screens import is one more chunk. Packages are left to the bundler.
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

type Graph = (id: string) => { importedIds: readonly string[] } | null;

/**
 * The app's own modules that `roots` import statically, the roots among them. Packages are left
 * to the bundler: a package's index imports all of it, of which the build keeps what is used.
 */
export function staticClosure(graph: Graph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id) || id.includes('/node_modules/') || id.startsWith('\0')) continue;
    seen.add(id);
    pending.push(...(graph(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The chunk of one of the app's modules: none for the entry's and a later feature's (the bundler
 * places them), "start" for the rest of the start step's, else the first screen's that imports
 * it, "first_screens" when both do.
 */
export function firstScreenChunkOf(
  graph: Graph,
  root: string,
): (id: string) => 'start' | 'auth' | 'home' | 'first_screens' | null {
  let sets: { entry: Set<string>; start: Set<string>; auth: Set<string>; home: Set<string> } | null = null;
  const abs = (module: string) => path.join(root, module);
  return (id) => {
    sets ??= {
      entry: staticClosure(graph, ['src/main.tsx', ...startSteps.slice(0, -1)].map(abs)),
      start: staticClosure(graph, ['src/main.tsx', ...startSteps].map(abs)),
      auth: staticClosure(graph, firstScreens.auth.map(abs)),
      home: staticClosure(graph, firstScreens.home.map(abs)),
    };
    if (sets.entry.has(id)) return null;
    if (sets.start.has(id)) return 'start';
    const auth = sets.auth.has(id);
    const home = sets.home.has(id);
    if (auth && home) return 'first_screens';
    return auth ? 'auth' : home ? 'home' : null;
  };
}

/** The build's chunk groups: the first screens' chunks (see above). */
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
