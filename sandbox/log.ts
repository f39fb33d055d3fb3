/** The request log of every server, with the secrets of the client's secret table masked. */
import { isSecretField } from '../src/kit/secret_fields';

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

/**
 * Masks "authorization" and every header whose name contains "token". The envelope's key block
 * stays: it opens only with the sandbox's own key, and journeys read the sealed text with it.
 */
export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [rawName, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const name = rawName.toLowerCase();
    out[name] = isSecretHeader(name) ? MASK : Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Masks the query parameters the client's secret table names (the realtime channel's token too). */
export function maskQuery(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const name of new Set(params.keys())) {
    const values = params.getAll(name).map((value) => maskedValue(name, value));
    out[name] = values.length === 1 ? (values[0] as string) : values;
  }
  return out;
}

function isSecretHeader(name: string): boolean {
  return name === 'authorization' || name.includes('token');
}

// Query, form and JSON fields whose values never reach the log: the keys of the client's secret
// table, matched whole.
export { isSecretField };

/** The value as the log keeps it: masked under a secret key; an empty value hides nothing and stays. */
export function maskedValue<T>(name: string, value: T): T | typeof MASK {
  return isSecretField(name) && value !== '' ? MASK : value;
}

/** A copy of a flat object with the values of its secret keys masked. */
export function maskedFields<T extends Record<string, unknown>>(fields: T): T {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, maskedValue(name, value)]),
  ) as T;
}

/** A JSON text with the values of secret fields (strings and numbers, at any depth) masked. */
export function maskJsonText(text: string): string {
  return text.replace(
    /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.eE+-]+)/g,
    (whole, head: string, name: string, value: string) =>
      isSecretField(name) && value !== '""' ? `${head}"${MASK}"` : whole,
  );
}

/** Cuts the body to MAX_LOGGED_BODY bytes of UTF-8 text; secret JSON and form fields masked. */
export function bodyForLog(raw: Buffer): string {
  const text = raw.subarray(0, MAX_LOGGED_BODY).toString('utf8');
  return maskFormText(maskJsonText(text));
}

/** A form body ("a=1&answer=x") with the values of its secret fields masked. */
function maskFormText(text: string): string {
  if (!/^[\w.%-]+=[^\s]*$/.test(text)) return text;
  return text
    .split('&')
    .map((pair) => {
      const mark = pair.indexOf('=');
      const name = decodeURIComponentSafe(mark < 0 ? pair : pair.slice(0, mark));
      return mark > 0 && maskedValue(name, pair.slice(mark + 1)) === MASK
        ? `${pair.slice(0, mark)}=${MASK}`
        : pair;
    })
    .join('&');
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
