/** In-memory state shared by every line and the customer-service server. */

/** How a line answers; later modes simulate broken lines. */
export type LineMode = 'up';

export interface LineState {
  mode: LineMode;
}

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

export class SandboxState {
  readonly log = new RequestLog();
  readonly scenarios = new Map<string, unknown>();
  lines: Record<string, LineState> = {};
  /** Base URLs served in the list files, per server kind. */
  listFiles: { api: string[]; customer: string[] } = { api: [], customer: [] };

  constructor(private readonly seed: SeedOptions) {
    this.reset();
  }

  /** Restores the initial seed and empties the log and the scenarios. */
  reset(): void {
    this.log.clear();
    this.scenarios.clear();
    this.lines = Object.fromEntries(this.seed.lineNames.map((name) => [name, { mode: 'up' }]));
    this.listFiles = { api: [...this.seed.apiListUrls], customer: [...this.seed.customerListUrls] };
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
    const values = params.getAll(name).map((value) => (name.toLowerCase().includes('token') ? MASK : value));
    out[name] = values.length === 1 ? (values[0] as string) : values;
  }
  return out;
}

function isSecretName(name: string): boolean {
  return name === 'authorization' || name.includes('token');
}

/** Cuts the body to MAX_LOGGED_BODY bytes of UTF-8 text. */
export function bodyForLog(raw: Buffer): string {
  return raw.subarray(0, MAX_LOGGED_BODY).toString('utf8');
}
