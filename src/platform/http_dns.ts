export interface HttpDnsAccount {
  accountId: string;
  accessKeyId: string;
  accessKeySecret: string;
}

/** Resolution of host names through an HTTP-DNS service instead of the system resolver. */
export interface HttpDns {
  init(account: HttpDnsAccount): Promise<void>;
  /** An IPv4 address for `host` (a host name without scheme), or null when there is none. */
  getIp(host: string): Promise<string | null>;
  /** Asks for `hosts` to be resolved ahead of use; callers need not wait. */
  preloadIpv4Domains(hosts: string[]): Promise<void>;
}

/**
 * Resolves nothing. A page cannot set the Host header or the TLS server name, so a line that
 * names a server by IP address cannot reach a name-based HTTPS host from a browser; callers keep
 * using host names. The account is ignored and not kept.
 */
export class WebHttpDns implements HttpDns {
  async init(_account: HttpDnsAccount): Promise<void> {}

  async getIp(_host: string): Promise<string | null> {
    return null;
  }

  async preloadIpv4Domains(_hosts: string[]): Promise<void> {}
}

export type HttpDnsCall =
  | { method: 'init'; account: HttpDnsAccount }
  | { method: 'getIp'; host: string }
  | { method: 'preloadIpv4Domains'; hosts: string[] };

/** Answers from a host → IP table and records every call. */
export class FakeHttpDns implements HttpDns {
  readonly calls: HttpDnsCall[] = [];
  readonly table: Map<string, string>;

  constructor(table: Record<string, string> = {}) {
    this.table = new Map(Object.entries(table));
  }

  async init(account: HttpDnsAccount): Promise<void> {
    this.calls.push({ method: 'init', account: { ...account } });
  }

  async getIp(host: string): Promise<string | null> {
    this.calls.push({ method: 'getIp', host });
    return this.table.get(host) ?? null;
  }

  async preloadIpv4Domains(hosts: string[]): Promise<void> {
    this.calls.push({ method: 'preloadIpv4Domains', hosts: [...hosts] });
  }
}
