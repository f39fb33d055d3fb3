/*
 * Checks the tags that the plugin adds to the page for the start steps, without running a build.
 * `chunk` makes the few output fields needed, and `transform` puts them in a bundle and calls the
 * plugin's HTML hook directly. The cases then compare the tags' order and addresses, or the error
 * thrown.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Rollup } from 'vite';
import { preloadStartSteps } from './preload_start_steps';

type Chunk = Pick<Rollup.OutputChunk, 'type' | 'fileName' | 'imports' | 'facadeModuleId' | 'moduleIds'> & {
  viteMetadata?: { importedCss: Set<string> };
};

/**
 * `moduleIds` defaults to the facade alone; a grouped chunk has no facade and must pass its
 * modules explicitly.
 */
function chunk(
  fileName: string,
  imports: string[],
  facade: string | null = null,
  css: string[] = [],
  moduleIds: string[] = facade ? [facade] : [],
): Chunk {
  return {
    type: 'chunk',
    fileName,
    imports,
    facadeModuleId: facade,
    moduleIds,
    viteMetadata: { importedCss: new Set(css) },
  };
}

/**
 * `chunks` must include assets/index.js, which the context presents as the page's entry chunk.
 */
function transform(chunks: Chunk[], modules: string[]) {
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c])) as unknown as Rollup.OutputBundle;
  const plugin = preloadStartSteps(modules);
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const context = { bundle, chunk: bundle['assets/index.js'] } as unknown as IndexHtmlTransformContext;
  return hook.handler.call({} as never, '', context);
}

describe('preloadStartSteps', () => {
  const chunks = [
    chunk('assets/index.js', ['assets/react.js'], '/app/index.html'),
    chunk('assets/react.js', []),
    chunk('assets/libs.js', ['assets/react.js', 'assets/mobx.js'], '/app/src/start_libraries.ts'),
    chunk('assets/mobx.js', []),
    chunk('assets/start.js', ['assets/mobx.js', 'assets/shared.js'], '/app/src/start.tsx', [
      'assets/start.css',
    ]),
    chunk('assets/shared.js', ['assets/react.js'], null, ['assets/shared.css']),
    chunk('assets/screen.js', ['assets/shared.js'], '/app/src/screen.tsx'),
  ];

  it("lists each step's scripts and styles once, leaving out what the entry already loads", () => {
    const tags = transform(chunks, ['src/start_libraries.ts', 'src/start.tsx']) as {
      attrs: Record<string, unknown>;
    }[];
    // Styles come before scripts. react.js is missing because the entry imports it, mobx.js
    // appears once though both steps need it, and screen.js belongs to neither step.
    expect(tags.map((tag) => [tag.attrs.rel, tag.attrs.href])).toEqual([
      ['stylesheet', './assets/start.css'],
      ['stylesheet', './assets/shared.css'],
      ['modulepreload', './assets/libs.js'],
      ['modulepreload', './assets/mobx.js'],
      ['modulepreload', './assets/start.js'],
      ['modulepreload', './assets/shared.js'],
    ]);
  });

  it('finds a step that the build put in a chunk group', () => {
    const grouped = [
      ...chunks.filter((each) => each.fileName !== 'assets/start.js'),
      chunk('assets/group.js', ['assets/shared.js'], null, [], ['/app/src/kit.ts', '/app/src/start.tsx']),
    ];
    // The group has no facade, so the step can be found only through its module ids, where it is
    // second. start.css is gone along with the chunk that carried it.
    const tags = transform(grouped, ['src/start.tsx']) as { attrs: Record<string, unknown> }[];
    expect(tags.map((tag) => tag.attrs.href)).toEqual([
      './assets/shared.css',
      './assets/group.js',
      './assets/shared.js',
    ]);
  });

  it('fails the build when no chunk holds a step', () => {
    expect(() => transform(chunks, ['src/gone.ts'])).toThrow('the build has no chunk for src/gone.ts');
  });
});
