/**
 * One CJK font file for the benchmark's browser, as a phone has one: the journeys' font comes as
 * 101 subset files, and the first layout then searches them all (an 80–140 ms task of its own),
 * which no phone does. The regular Noto Sans SC in one TrueType file comes from the npm registry
 * (`npm pack`, once, into the browser cache); the journeys keep their subsets.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createGunzip } from 'node:zlib';
import { extract } from 'tar-fs';

const fontPackage = '@expo-google-fonts/noto-sans-sc@0.4.3';
const fontFile = 'package/400Regular/NotoSansSC_400Regular.ttf';
const root = path.resolve(import.meta.dirname, '..');
const dir = path.join(root, 'node_modules', '.cache', 'orvia-browser', 'phone-font-0.4.3');

const conf = (fonts: string) => `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${fonts}</dir>
  <cachedir>${path.join(dir, 'cache')}</cachedir>
  <alias><family>Noto Sans CJK SC</family><prefer><family>Noto Sans SC</family></prefer></alias>
  <alias><family>sans-serif</family><prefer><family>Noto Sans SC</family></prefer></alias>
</fontconfig>
`;

/** The fontconfig file of the one font; fetched on first use. Throws when the registry cannot be reached. */
export async function phoneFontConfig(): Promise<string> {
  const file = path.join(dir, 'fonts.conf');
  if (existsSync(file)) return file;
  mkdirSync(path.dirname(dir), { recursive: true });
  // Filled beside its place and renamed into it, so a half-done fetch is never taken for one.
  const scratch = mkdtempSync(`${dir}.part-`);
  try {
    const packed = execFileSync('npm', ['pack', fontPackage, '--pack-destination', scratch, '--silent'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    })
      .trim()
      .split('\n')
      .pop();
    const unpacked = path.join(scratch, 'unpacked');
    await pipeline(
      createReadStream(path.join(scratch, packed ?? '')),
      createGunzip(),
      extract(unpacked, { ignore: (name) => !fontFile.startsWith(path.relative(unpacked, name)) }),
    );
    mkdirSync(path.join(scratch, 'fonts'));
    renameSync(path.join(unpacked, fontFile), path.join(scratch, 'fonts', path.basename(fontFile)));
    rmSync(unpacked, { recursive: true, force: true });
    rmSync(path.join(scratch, packed ?? ''), { force: true });
    await writeFile(path.join(scratch, 'fonts.conf'), conf(path.join(dir, 'fonts')));
    renameSync(scratch, dir);
    return file;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
