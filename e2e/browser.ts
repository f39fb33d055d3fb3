/**
 * The Chromium of the journeys and the benchmark: the one named by CHROMIUM_PATH, else the first on
 * PATH, else the build that the @sparticuz/chromium dev dependency carries, so that `npm test` needs
 * nothing but Node. That build is unpacked once into node_modules/.cache with the few shared
 * libraries it needs, and every browser gets a CJK font (Noto Sans SC from npm) so that screenshots
 * of the Chinese screens are readable on a machine without one.
 */
import {
  accessSync,
  constants,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import { extract } from 'tar-fs';
import { decompress } from 'wawoff2';

const root = path.resolve(import.meta.dirname, '..');
const packageDir = (name: string) => path.join(root, 'node_modules', name);
const versionOf = (name: string) =>
  (JSON.parse(readFileSync(path.join(packageDir(name), 'package.json'), 'utf8')) as { version: string })
    .version;
const cacheDir = path.join(root, 'node_modules', '.cache', 'orvia-browser');

export interface ChromiumSetup {
  executablePath: string;
  /** Where it came from: the setting, PATH or the npm package. */
  source: 'CHROMIUM_PATH' | 'PATH' | 'package';
  /** Variables the browser process needs besides the caller's own. */
  env: Record<string, string>;
  /** Folders `prepareChromium` fills before the first launch. */
  fontsDir: string;
  packageDir?: string;
}

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** Decides which Chromium runs, without touching the disk; `prepareChromium` then makes it ready. */
export function chromiumSetup(): ChromiumSetup {
  const fontsDir = path.join(cacheDir, `fonts-${versionOf('@fontsource-variable/noto-sans-sc')}`);
  const configured = process.env.CHROMIUM_PATH;
  const system = configured || onPath();
  if (system) {
    // The system's own fonts first; ours only fill in the CJK glyphs a bare machine lacks.
    return {
      executablePath: system,
      source: configured ? 'CHROMIUM_PATH' : 'PATH',
      env: { FONTCONFIG_FILE: path.join(fontsDir, 'with-system.conf') },
      fontsDir,
    };
  }
  const unpacked = path.join(cacheDir, `chromium-${versionOf('@sparticuz/chromium')}`);
  const libraries = path.join(unpacked, 'lib');
  const inherited = process.env.LD_LIBRARY_PATH;
  return {
    executablePath: path.join(unpacked, 'chromium'),
    source: 'package',
    env: {
      FONTCONFIG_FILE: path.join(fontsDir, 'only.conf'),
      LD_LIBRARY_PATH: inherited ? `${libraries}${path.delimiter}${inherited}` : libraries,
    },
    fontsDir,
    packageDir: unpacked,
  };
}

/**
 * Fills `target` once: `fill` writes into a fresh folder that is then renamed into place, so a
 * process that finds `target` finds it complete, and two processes racing both end with one copy.
 */
async function once(target: string, fill: (dir: string) => Promise<void>): Promise<void> {
  if (existsSync(target)) return;
  mkdirSync(path.dirname(target), { recursive: true });
  const scratch = `${target}.part-${process.pid}`;
  rmSync(scratch, { recursive: true, force: true });
  try {
    mkdirSync(scratch);
    await fill(scratch);
    renameSync(scratch, target);
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    if (!existsSync(target)) throw error;
  }
}

async function unbrotli(source: string, target: string, mode = 0o644): Promise<void> {
  await pipeline(createReadStream(source), createBrotliDecompress(), createWriteStream(target, { mode }));
}

async function untar(source: string, dir: string): Promise<void> {
  await pipeline(
    createReadStream(source),
    createBrotliDecompress(),
    extract(dir, { dmode: 0o755, fmode: 0o644 }),
  );
}

const conf = (body: string) =>
  `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n${body}</fontconfig>\n`;

async function fillFonts(dir: string, final: string): Promise<void> {
  // Fontconfig reads TrueType, not the web fonts the package ships: unpack each WOFF2 subset.
  const source = path.join(packageDir('@fontsource-variable/noto-sans-sc'), 'files');
  const fonts = path.join(dir, 'noto-sans-sc');
  mkdirSync(fonts);
  for (const name of readdirSync(source).filter((file) => file.endsWith('.woff2'))) {
    const ttf = await decompress(readFileSync(path.join(source, name)));
    await writeFile(path.join(fonts, name.replace(/\.woff2$/, '.ttf')), ttf);
  }
  const ours = `  <dir>${path.join(final, 'noto-sans-sc')}</dir>\n  <cachedir>${path.join(final, 'cache')}</cachedir>\n`;
  // The design's font family and the generic one both resolve to Noto Sans SC.
  const aliases = ['Noto Sans CJK SC', 'sans-serif']
    .map(
      (family) =>
        `  <alias><family>${family}</family><prefer><family>Noto Sans SC</family></prefer></alias>\n`,
    )
    .join('');
  await writeFile(path.join(dir, 'only.conf'), conf(ours + aliases));
  await writeFile(
    path.join(dir, 'with-system.conf'),
    conf(`  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n${ours}`),
  );
}

async function fillChromium(dir: string): Promise<void> {
  const bin = path.join(packageDir('@sparticuz/chromium'), 'bin');
  await unbrotli(path.join(bin, 'chromium.br'), path.join(dir, 'chromium'), 0o755);
  // SwiftShader's libraries sit beside the binary, where Chromium looks for them; NSS and expat,
  // which Debian's chromium package would bring, go to lib/.
  await untar(path.join(bin, 'swiftshader.tar.br'), dir);
  await untar(path.join(bin, 'al2023.tar.br'), dir);
}

/** Unpacks what the chosen Chromium needs, when an earlier run has not. */
export async function prepareChromium(setup: ChromiumSetup): Promise<void> {
  await once(setup.fontsDir, (dir) => fillFonts(dir, setup.fontsDir));
  if (setup.packageDir) await once(setup.packageDir, fillChromium);
}

/** Chromium's own sandbox stays on, except for root, where it cannot start with it. */
export const runningAsRoot = process.getuid?.() === 0;

// A closed network refuses Chromium's background connections; these keep it quiet.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
  // The scanner opens a camera: Chromium's test pattern, granted without a prompt.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** Playwright's launch options for the chosen Chromium. */
export function launchOptions(setup: ChromiumSetup) {
  return {
    executablePath: setup.executablePath,
    chromiumSandbox: !runningAsRoot,
    args: chromiumArgs,
    env: { ...process.env, ...setup.env },
  };
}
