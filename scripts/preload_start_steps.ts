import type { Plugin } from 'vite';

/** The start's later steps, which the entry (`src/main.tsx`) imports lazily, in its order. */
export const startSteps = ['src/start_libraries.ts', 'src/start.tsx'] as const;

/**
 * The entry imports the start's later steps lazily, so that each is evaluated in a task of its
 * own. The page must still fetch them at once, beside the entry, not after it has run: this lists
 * their scripts (`modulepreload`) and their styles in the page's head.
 */
export function preloadStartSteps(modules: readonly string[]): Plugin {
  return {
    name: 'preload-start-steps',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const listed = new Set<string>();
        const scripts: string[] = [];
        const styles: string[] = [];
        // A chunk and its imports, once each; the entry's own are listed already.
        const visit = (fileName: string, list: boolean) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || listed.has(fileName)) return;
          listed.add(fileName);
          if (list) {
            scripts.push(fileName);
            styles.push(...(chunk.viteMetadata?.importedCss ?? []));
          }
          for (const next of chunk.imports) visit(next, list);
        };
        visit(entry.fileName, false);
        for (const module of modules) {
          // The step's own chunk, else the chunk group that holds it.
          const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
          const step =
            chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${module}`)) ??
            chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/${module}`)));
          if (!step || step.type !== 'chunk') throw new Error(`the build has no chunk for ${module}`);
          visit(step.fileName, true);
        }
        return [
          ...[...new Set(styles)].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
