/*
 * Checks which script files count towards a start and when the budget check fails. The first group
 * walks a hand-written manifest with `startRouteFiles`, comparing exact lists, so the order of the
 * walk matters too. The second group writes a tiny app to a temporary directory, builds it with
 * Vite and passes the output through `measureStartRoute` to `checkBudget`. Its tests share that
 * directory, and each writes its own version of the start screen before building.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { chunkModules } from '../scripts/chunk_modules';
import { checkBudget, measureStartRoute, startRouteBudgetBytes, startRouteFiles } from './bundle_size';
import type { Manifest, StartRoute } from './bundle_size';

describe('start route files', () => {
  // `_vendor.js` and `_shared.js` import each other, and several chunks import `index.html` back,
  // so the walk ends only because it skips keys it has seen. The wallet screen hangs off the
  // entry's lazy imports alone and appears in no expected list.
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_vendor.js'],
      dynamicImports: ['src/screens/auth.tsx', 'src/screens/wallet.tsx', 'src/envelope.ts'],
    },
    '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'] },
    '_token_client-Ab12Cd34.js': {
      file: 'assets/token_client.js',
      name: 'token_client',
      imports: ['index.html'],
    },
    'src/screens/auth.tsx': {
      file: 'assets/auth.js',
      imports: ['index.html', '_form.js'],
      dynamicImports: ['src/screens/register_tab.tsx'],
    },
    '_form.js': { file: 'assets/form.js', imports: ['index.html'] },
    'src/screens/register_tab.tsx': { file: 'assets/register_tab.js', imports: ['_form.js'] },
    'src/screens/wallet.tsx': { file: 'assets/wallet.js', imports: ['_shared.js'] },
    'src/envelope.ts': {
      file: 'assets/envelope.js',
      assets: ['assets/envelope_worker.js', 'assets/logo.svg'],
    },
    '../../other/checkout/node_modules/stomp/index.js': { file: 'assets/stomp.js' },
  };

  // Expected files stand in depth-first order. In the second case `auth.tsx` is walked lazily and
  // imports `index.html`, but the entry was already seen, so its other lazy screens stay out;
  // `_form.js` follows, then `register_tab.tsx`. In the third, `token_client.ts` has no key of its
  // own and is matched by the chunk's `name`, while `logo.svg` is dropped because only `.js`
  // assets count.
  it.each([
    [
      'nothing lazy: the entry and its static imports',
      [],
      ['assets/index.js', 'assets/vendor.js', 'assets/shared.js'],
    ],
    [
      'a start screen with what it imports, statically or lazily',
      ['src/screens/auth.tsx'],
      [
        'assets/index.js',
        'assets/vendor.js',
        'assets/shared.js',
        'assets/auth.js',
        'assets/form.js',
        'assets/register_tab.js',
      ],
    ],
    [
      'a lazily loaded module, by its own chunk or the shared chunk named after it, with the worker it starts',
      ['src/envelope.ts', 'src/apis/token_client.ts'],
      [
        'assets/index.js',
        'assets/vendor.js',
        'assets/shared.js',
        'assets/envelope.js',
        'assets/envelope_worker.js',
        'assets/token_client.js',
      ],
    ],
    [
      'a package by the real path of a linked node_modules',
      ['node_modules/stomp/index.js'],
      ['assets/index.js', 'assets/vendor.js', 'assets/shared.js', 'assets/stomp.js'],
    ],
  ])('%s', (_case, modules, files) => {
    expect(startRouteFiles(manifest, modules)).toEqual(files);
  });

  // Passed as shallow instead of as a module, the same screen gives five files rather than six:
  // `register_tab.js` is reached only by a lazy import.
  it('counts a start screen whose lazy parts wait for a tap with its static imports only', () => {
    expect(startRouteFiles(manifest, [], ['src/screens/auth.tsx'])).toEqual([
      'assets/index.js',
      'assets/vendor.js',
      'assets/shared.js',
      'assets/auth.js',
      'assets/form.js',
    ]);
  });

  it("finds a module that the build put in a chunk group by the chunks' module lists", () => {
    const grouped: Manifest = {
      ...manifest,
      '_home-Xy12.js': { file: 'assets/home.js', name: 'home', imports: ['_shared.js'] },
    };
    // Keyed by output file, not by manifest key: the lookup goes from `src/screens/home.tsx` to
    // `assets/home.js` and from there to `_home-Xy12.js`.
    const held = { 'assets/home.js': ['src/screens/home.tsx', 'src/models/coin.ts'] };
    expect(startRouteFiles(grouped, [], ['src/screens/home.tsx'], held)).toEqual([
      'assets/index.js',
      'assets/vendor.js',
      'assets/shared.js',
      'assets/home.js',
    ]);
  });

  // The first manifest fails before its modules are looked at. The second has an entry, so the
  // walk starts and the error comes from resolving the module's key.
  it.each([
    ['a manifest without an entry', { a: { file: 'a.js' } }, [], /no entry chunk/],
    [
      'a start module the build lacks',
      manifest,
      ['src/screens/home.tsx'],
      /no chunk for src\/screens\/home.tsx/,
    ],
  ])('fails clearly on %s', (_case, broken, modules, message) => {
    expect(() => startRouteFiles(broken, modules)).toThrow(message);
  });
});

describe('the budget check on a real build', () => {
  // Created while the tests are being collected, as are the files written below, so they exist
  // before the first build.
  const root = mkdtempSync(path.join(tmpdir(), 'bundle-budget-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  const starts: StartRoute[] = [{ start: 'signed out', modules: ['src/screens/auth_screen.ts'] }];
  // Builds whatever the directory holds now. `manifest: true` writes the file `readManifest`
  // needs, and the plugin supplies the module lists: without them no later feature could be traced
  // to a chunk. No config file is loaded, so the project's own build settings play no part.
  const measure = async (measured: StartRoute[] = starts) => {
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [chunkModules()],
      build: { outDir: path.join(root, 'dist'), emptyOutDir: true, manifest: true },
    });
    return checkBudget(measureStartRoute(path.join(root, 'dist'), measured));
  };

  write('index.html', '<!doctype html><script type="module" src="/src/main.ts"></script>');
  // The dynamic import gives the screen a chunk and a manifest key of its own, under which the
  // starts below look it up.
  write('src/main.ts', "void import('./screens/auth_screen').then((screen) => screen.show());\n");
  // Incompressible, so that its gzipped size is past the budget.
  write(
    'src/heavy.ts',
    `export const table = ${JSON.stringify(randomBytes(2 * startRouteBudgetBytes).toString('base64'))};\n`,
  );

  // A later feature, as small as it gets: the check is about where it lands, not its size.
  write('src/realtime.ts', "export const connect = () => 'connected';\n");

  it('fails once a start screen statically imports a heavy module', async () => {
    write('src/screens/auth_screen.ts', "export function show() { document.title = '登录'; }\n");
    // `heavy.ts` is already on disk here but nothing imports it, so it adds nothing to the build.
    const light = await measure();
    expect(light.within).toBe(true);

    // The slice length is known only at run time, so the bundler has to keep the whole table. Its
    // 300 KiB of random bytes become 400 KiB of base64, which gzip can bring back to about 300
    // KiB, twice the 150 KiB budget.
    write(
      'src/screens/auth_screen.ts',
      "import { table } from '../heavy';\nexport function show() { document.title = table.slice(0, location.hash.length); }\n",
    );
    const heavy = await measure();
    expect(heavy.within).toBe(false);
    // Exactly one line: there is one start, and it names no `laterModules`, so no second line can
    // follow.
    expect(heavy.lines).toEqual([expect.stringMatching(/^start route JavaScript, signed out: .* OVER$/)]);
  });

  it('fails once a start carries a module of a later feature, light as it is, and names it', async () => {
    // The screen loads the feature on a tap: counted with its static imports only.
    const tapped: StartRoute[] = [
      {
        start: 'signed out',
        modules: [],
        shallow: ['src/screens/auth_screen.ts'],
        laterModules: [/^src\/realtime\.ts$/],
      },
    ];
    write(
      'src/screens/auth_screen.ts',
      "export async function show() { document.title = (await import('../realtime')).connect(); }\n",
    );
    expect((await measure(tapped)).within).toBe(true);

    // Imported statically, the feature lands in the screen's own chunk, whose module list then
    // names `src/realtime.ts`.
    write(
      'src/screens/auth_screen.ts',
      "import { connect } from '../realtime';\nexport function show() { document.title = connect(); }\n",
    );
    const carried = await measure(tapped);
    // The size is still far below the budget; a single later module is enough to fail the check.
    expect(carried.within).toBe(false);
    expect(carried.lines).toContain(
      'start route JavaScript, signed out: carries later features: src/realtime.ts',
    );
  });
});
