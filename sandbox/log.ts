/** The request log of every server, with secrets masked. */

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
  /** The member (user name) whose live access token the request carried. */
  member?: string;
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
