/**
 * The JavaScript the start route loads, read from the build manifest: the entry chunk with its
 * static imports, and the start screens and the modules the start sequence loads lazily, each with
 * every chunk it imports, statically or lazily, and the workers they start. Gzipped at zlib's default level, as a web server
 * sends it. The browser benchmark (`startup.ts`) measures what Chromium really loads and reports
 * any chunk this definition misses.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chunkModulesFile } from '../scripts/chunk_modules';
import { startSteps } from '../scripts/preload_start_steps';

/**
 * The check fails when a start grows past its budget: what the start loads before its first
 * screen is ready, signed out (the default) and signed in (which also opens the member's session
 * and draws home).
 */
export const startRouteBudgetBytes = 150 * 1024;
export const signedInBudgetBytes = 159 * 1024;

export interface StartRoute {
  start: string;
  /** Source paths (as the manifest names them) of what this start loads lazily. */
  modules: string[];
  /**
   * Start screens whose own lazy imports wait for a tap (dialogs, a scanner, other tabs): counted
   * with their static imports only. What they load at once belongs in `modules`.
   */
  shallow?: string[];
  /** Its budget, when not the default `startRouteBudgetBytes`. */
  budgetBytes?: number;
  /** Source modules of later features, which this start must not carry (paths from the root). */
  laterModules?: readonly RegExp[];
}

/**
 * What no start carries besides the screens of later features: the realtime client (after the first
 * screen), the deep-link client (with the first link), the later features' clients and the
 * customer-service client, the dialogs, what a push notification does, and axios (uploads only).
 */
export const laterFeatures: readonly RegExp[] = [
  /^src\/repository\/(stomp_web_socket_client|uni_link_client)\.ts$/,
  /^src\/app\/(later_clients|usdt_services|trade_services)\.ts$/,
  /^src\/apis\/customer_api\/(base\/api|base\/interceptor\/.*|chat_message_api_client)\.ts$/,
  /^src\/components\/(lazy_modal_views|confirm_box|confirm_dialog|modal_views)\.tsx$/,
  /^src\/controllers\/jpush_notifications\.ts$/,
  /(^|\/)node_modules\/(axios|@stomp\/stompjs|sockjs-client)\//,
];

/** Screens of later features: all but those of the start and what its first screen shows. */
const screensBut = (...shown: string[]) => new RegExp(`^src/screens/(?!(${shown.join('|')})/)`);

/** What the start without a member carries none of: the member's session. */
const memberModules: readonly RegExp[] = [
  /^src\/app\/member_controllers\.ts$/,
  /^src\/controllers\/(user_status|wallet|approve|order|face|payment|message)_controller\.ts$/,
];

// The request envelope, loaded for the first request of every start.
const envelope = 'src/utils/encrypt_utils.ts';

// A start with a stored token opens the member's session: its controllers and the clients of
// its first requests (the member's info, the balance) load with it, what those load later not.
const memberStart = [
  'src/app/member_controllers.ts',
  'src/apis/wallet/approve_api_client.ts',
  'src/repository/asset_api_client.ts',
];

/**
 * The two starts. The signed-out start draws the login tab; the registration tab and the login
 * tab's sheets load when first opened. The signed-in start opens the member's session and draws
 * home; home shows server HTML nowhere before a tap, and its banners, the realtime client, the
 * dialogs, the scanner and the later tabs load after the first screen or when first opened.
 */
export const startRoutes: StartRoute[] = [
  {
    start: 'signed out',
    laterModules: [...laterFeatures, ...memberModules, screensBut('app', 'login')],
    // The login tab asks, as it opens, whether biometrics can sign in.
    modules: [envelope, 'src/platform/biometrics_web.ts'],
    shallow: [...startSteps, 'src/screens/login/auth_screen.tsx'],
  },
  {
    start: 'signed in',
    budgetBytes: signedInBudgetBytes,
    // Home shows the card's button of the activity screens.
    laterModules: [...laterFeatures, screensBut('app', 'home', 'activity/ucard')],
    modules: [envelope],
    shallow: [...startSteps, 'src/screens/home/home_screen.tsx', ...memberStart],
  },
];

export interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  /** Files the chunk refers to by URL; a script among them is a worker it starts. */
  assets?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface BundleFigure {
  start: string;
  files: string[];
  gzipBytes: number;
  budgetBytes: number;
  /** Modules of later features that the start's files hold. */
  laterModules: string[];
}

/**
 * The manifest key of a module: its own entry when it was built as a chunk of its own (a package
 * by its real path as well), else the chunk that holds it by the build's module lists, else the
 * shared chunk the bundler named after it.
 */
function keyOf(manifest: Manifest, module: string, held: Record<string, string[]> = {}): string {
  if (manifest[module]) return module;
  // A checkout whose node_modules is a link to another's: the bundler names the real path.
  if (module.startsWith('node_modules/')) {
    const linked = Object.keys(manifest).filter((key) => key.endsWith(`/${module}`));
    if (linked.length === 1) return linked[0] as string;
  }
  const holder = Object.entries(held).find(([, modules]) => modules.includes(module))?.[0];
  const holding = holder && Object.keys(manifest).find((key) => manifest[key]?.file === holder);
  if (holding) return holding;
  const name = path.basename(module).replace(/\.[^.]+$/, '');
  const shared = Object.keys(manifest).filter(
    (key) => key.startsWith('_') && manifest[key]?.name === name && manifest[key]?.file.endsWith('.js'),
  );
  if (shared.length !== 1) throw new Error(`the build manifest has no chunk for ${module}`);
  return shared[0] as string;
}

/** The files of the start route: see the head of this file. */
export function startRouteFiles(
  manifest: Manifest,
  modules: readonly string[],
  shallow: readonly string[] = [],
  held: Record<string, string[]> = {},
): string[] {
  const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry);
  if (!entry) throw new Error('the build manifest has no entry chunk');
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string, lazily: boolean) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest lacks ${key}`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const worker of chunk.assets ?? []) {
      if (worker.endsWith('.js') && !files.includes(worker)) files.push(worker);
    }
    for (const next of chunk.imports ?? []) visit(next, lazily);
    if (lazily) for (const next of chunk.dynamicImports ?? []) visit(next, lazily);
  };
  // The entry lazily imports every screen: only its static imports load at once. What a
  // shallow module shares with a lazily loaded one is counted as the shallow one loads it.
  visit(entry[0], false);
  for (const module of shallow) visit(keyOf(manifest, module, held), false);
  for (const module of modules) visit(keyOf(manifest, module, held), true);
  return files;
}

export function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

export const gzipSize = (bytes: Buffer): number => gzipSync(bytes).length;

/** Each chunk's source modules, as the build listed them; none for a build from before the list. */
function chunkModulesOf(distDir: string): Record<string, string[]> {
  const file = path.join(distDir, chunkModulesFile);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string[]>) : {};
}

/** Each start's files and their gzipped size. */
export function measureStartRoute(
  distDir: string,
  starts: readonly StartRoute[] = startRoutes,
): BundleFigure[] {
  const manifest = readManifest(distDir);
  const held = chunkModulesOf(distDir);
  return starts.map(({ start, modules, shallow, budgetBytes = startRouteBudgetBytes, laterModules = [] }) => {
    const files = startRouteFiles(manifest, modules, shallow, held);
    const gzipBytes = files.reduce((sum, file) => sum + gzipSize(readFileSync(path.join(distDir, file))), 0);
    const later = files
      .flatMap((file) => held[file] ?? [])
      .filter((module) => laterModules.some((pattern) => pattern.test(module)));
    return { start, files, gzipBytes, budgetBytes, laterModules: [...new Set(later)].sort() };
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** A line per start, and whether every start is within its budget. */
export function checkBudget(figures: readonly BundleFigure[]): { lines: string[]; within: boolean } {
  const lines = figures.flatMap((figure) => [
    `start route JavaScript, ${figure.start}: ${kib(figure.gzipBytes)} gzipped in ${figure.files.length} file(s); budget ${kib(figure.budgetBytes)}: ${figure.gzipBytes <= figure.budgetBytes ? 'within' : 'OVER'}`,
    ...(figure.laterModules.length > 0
      ? [`start route JavaScript, ${figure.start}: carries later features: ${figure.laterModules.join(', ')}`]
      : []),
  ]);
  return {
    lines,
    within: figures.every(
      (figure) => figure.gzipBytes <= figure.budgetBytes && figure.laterModules.length === 0,
    ),
  };
}
