import path from 'node:path';
import type { Plugin } from 'vite';

/** Where the build lists the source modules of each of its chunks, beside its manifest. */
export const chunkModulesFile = '.vite/chunk-modules.json';

/**
 * Lists each chunk's source modules (paths from the project root, packages under node_modules),
 * so the bundle budget can tell which modules the start's files hold: the manifest names chunks
 * only by the module they stand for.
 */
export function chunkModules(): Plugin {
  let root = '';
  return {
    name: 'chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const modules: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        modules[output.fileName] = Object.keys(output.modules)
          .filter((id) => !id.startsWith('\0'))
          .map((id) =>
            path
              .relative(root, id.split('?')[0] ?? id)
              .split(path.sep)
              .join('/'),
          )
          .sort();
      }
      this.emitFile({
        type: 'asset',
        fileName: chunkModulesFile,
        source: `${JSON.stringify(modules, null, 1)}\n`,
      });
    },
  };
}
