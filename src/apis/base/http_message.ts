/** The request and the reply as the transport, its interceptors and the clients see them. */

type HeaderValue = string | number | boolean | readonly string[] | null | undefined;
export type HeaderSource =
  | HttpHeaders
  | Headers
  | Readonly<Record<string, HeaderValue>>
  | Iterable<readonly [string, string]>
  | null
  | undefined;

/** Header names in any case, each kept with the spelling it was last set with. */
export class HttpHeaders {
  private readonly values = new Map<string, { name: string; value: string }>();

  constructor(source?: HeaderSource) {
    if (!source) return;
    const pairs: Iterable<readonly [string, unknown]> =
      source instanceof HttpHeaders
        ? source.entries()
        : Symbol.iterator in source
          ? (source as Iterable<readonly [string, string]>)
          : Object.entries(source);
    for (const [name, value] of pairs) this.set(name, value as HeaderValue);
  }

  /** The same headers when given some, else new ones. */
  static from(source?: HeaderSource): HttpHeaders {
    return source instanceof HttpHeaders ? source : new HttpHeaders(source);
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase());
  }

  /** Sets a value; `undefined`, `null` or `false` removes the header. */
  set(name: string, value: HeaderValue): this {
    if (value === undefined || value === null || value === false) {
      this.values.delete(name.toLowerCase());
      return this;
    }
    const text = Array.isArray(value) ? value.join(', ') : String(value as string | number | boolean);
    this.values.set(name.toLowerCase(), { name, value: text });
    return this;
  }

  delete(name: string): boolean {
    return this.values.delete(name.toLowerCase());
  }

  *entries(): IterableIterator<[string, string]> {
    for (const { name, value } of this.values.values()) yield [name, value];
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries());
  }
}

export interface ProgressEvent {
  loaded: number;
  total?: number;
}

/** One request: its path under `baseURL`, or a whole URL. */
export interface HttpRequest {
  url?: string;
  baseURL?: string;
  method?: string;
  headers: HttpHeaders;
  /** The URL query (see `serializeQuery`). */
  params?: Record<string, unknown>;
  data?: unknown;
  /** Milliseconds for the whole request; 0 is none. */
  timeout?: number;
  signal?: AbortSignal;
  /** Only an upload asks for these: it is sent by the upload transport, which reports them. */
  onUploadProgress?: (event: ProgressEvent) => void;
  onDownloadProgress?: (event: ProgressEvent) => void;
}

export interface HttpReply<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: HttpHeaders;
  config: HttpRequest;
}

/** Sends a request as it stands and answers its reply, whatever the status. */
export type HttpAdapter = (request: HttpRequest) => Promise<HttpReply>;
