/** In-memory state shared by every line and the customer-service server. */
import { AuthState } from './auth';

/**
 * How a line answers: "up"; "down" refuses connections; "hang" never answers; "slow" answers after
 * `delayMs`; "html502" answers every request with a 502 HTML page, as a broken gateway does;
 * "wrongBody" answers the health probe 200 with another body than "Ok" and the rest as "up".
 */
export type LineMode = 'up' | 'down' | 'hang' | 'slow' | 'html502' | 'wrongBody';
export const LINE_MODES: readonly LineMode[] = ['up', 'down', 'hang', 'slow', 'html502', 'wrongBody'];

export interface LineState {
  mode: LineMode;
  /** Delay of a "slow" line, in milliseconds. */
  delayMs?: number;
}

export type LineListener = (name: string, state: LineState) => void;

export interface LogEntry {
  /** Increases across the whole run, also across resets, so `since` polling never misses entries. */
  seq: number;
  /** ISO time of arrival. */
  time: string;
  /** "line1", "line2", … or "customer". */
  line: string;
  method: string;
  /** Path without the query. */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case names; secrets masked. */
  headers: Record<string, string>;
  /** Raw body text, cut at MAX_LOGGED_BODY bytes. */
  body: string;
  /** For an enveloped request: what was inside (secrets masked). */
  envelope?: { method: string; path: string; query: Record<string, unknown> | null; body: string };
}

export type LogInput = Omit<LogEntry, 'seq' | 'time'>;

export interface LogFilter {
  /** Only entries with a larger seq. */
  since?: number;
  /** Only entries whose path starts with this. */
  path?: string;
}

export const MAX_LOG_ENTRIES = 2000;
export const MAX_LOGGED_BODY = 64 * 1024;
export const MASK = '***';

export interface SeedOptions {
  lineNames: readonly string[];
  /** Base URLs that the main API's list file names by default. */
  apiListUrls: readonly string[];
  /** Base URLs that the customer-service list file names by default. */
  customerListUrls: readonly string[];
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private lastSeq = 0;

  add(input: LogInput, now: Date = new Date()): LogEntry {
    const entry: LogEntry = { seq: ++this.lastSeq, time: now.toISOString(), ...input };
    this.entries.push(entry);
    if (this.entries.length > MAX_LOG_ENTRIES) this.entries.splice(0, this.entries.length - MAX_LOG_ENTRIES);
    return entry;
  }

  list(filter: LogFilter = {}): LogEntry[] {
    const { since, path } = filter;
    return this.entries.filter(
      (entry) =>
        (since === undefined || entry.seq > since) && (path === undefined || entry.path.startsWith(path)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

function realWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class SandboxState {
  readonly log = new RequestLog();
  readonly scenarios = new Map<string, unknown>();
  readonly auth = new AuthState();
  /** Business numbers whose stand-in face check passed. */
  readonly facePassed = new Set<string>();
  lines: Record<string, LineState> = {};
  private readonly lineListeners = new Set<LineListener>();
  /** Base URLs served in the list files, per server kind. */
  listFiles: { api: string[]; customer: string[] } = { api: [], customer: [] };
  /**
   * Waits of the health probe and the list file on a "slow" line. In-process tests may put the
   * client's fake clock here, so that a slow line is slow in the test's time.
   */
  wait: (ms: number) => Promise<void> = realWait;
  /** State kept outside this object (the storage emulator's files, the save records) empties here. */
  private readonly resetListeners = new Set<() => void>();

  constructor(private readonly seed: SeedOptions) {
    this.reset();
  }

  /** Restores the initial seed and empties the log and the scenarios. */
  reset(): void {
    this.log.clear();
    this.scenarios.clear();
    this.lines = Object.fromEntries(this.seed.lineNames.map((name) => [name, { mode: 'up' }]));
    this.listFiles = { api: [...this.seed.apiListUrls], customer: [...this.seed.customerListUrls] };
    this.auth.reset();
    this.facePassed.clear();
    this.wait = realWait;
    for (const name of this.seed.lineNames) this.emitLine(name);
    for (const listener of this.resetListeners) listener();
  }

  /** Runs `listener` on every reset; answers its removal. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  /** Sets how a line answers; the server stops or resumes listening for "down". */
  setLineMode(name: string, mode: LineMode, delayMs?: number): void {
    if (!(name in this.lines)) throw new RangeError(`no line ${name}`);
    if (!LINE_MODES.includes(mode)) throw new RangeError(`no line mode ${mode}`);
    this.lines[name] = delayMs === undefined ? { mode } : { mode, delayMs };
    this.emitLine(name);
  }

  onLineChange(listener: LineListener): () => void {
    this.lineListeners.add(listener);
    return () => this.lineListeners.delete(listener);
  }

  private emitLine(name: string): void {
    const state = this.lines[name];
    if (state) for (const listener of this.lineListeners) listener(name, state);
  }
}

/** Masks "authorization" and every header whose name contains "token". */
export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [rawName, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const name = rawName.toLowerCase();
    out[name] = isSecretName(name) ? MASK : Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Masks query parameters whose name contains "token" (the realtime channel passes one). */
export function maskQuery(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const name of new Set(params.keys())) {
    const values = params.getAll(name).map((value) => (isSecretField(name) ? MASK : value));
    out[name] = values.length === 1 ? (values[0] as string) : values;
  }
  return out;
}

function isSecretName(name: string): boolean {
  return name === 'authorization' || name.includes('token');
}

/** Query, form and JSON fields whose values never reach the log: tokens and passwords. */
export function isSecretField(name: string): boolean {
  return /token|passw|pssword/i.test(name);
}

/** A JSON text with the values of secret fields masked; other texts unchanged. */
export function maskJsonText(text: string): string {
  return text.replace(
    /("([^"\\]*(?:token|passw|pssword)[^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.eE+-]+)/gi,
    `$1"${MASK}"`,
  );
}

/** Cuts the body to MAX_LOGGED_BODY bytes of UTF-8 text; secret JSON fields masked. */
export function bodyForLog(raw: Buffer): string {
  return maskJsonText(raw.subarray(0, MAX_LOGGED_BODY).toString('utf8'));
}
