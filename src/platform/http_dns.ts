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
  /** True where no address is ever answered: nothing is worth downloading for it. */
  readonly resolvesNothing?: boolean;
}

/**
 * Resolves nothing. A page cannot set the Host header or the TLS server name, so a line that
 * names a server by IP address cannot reach a name-based HTTPS host from a browser; callers keep
 * using host names. The account is ignored and not kept.
 */
export class WebHttpDns implements HttpDns {
  readonly resolvesNothing = true;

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

/** Answers from a host → IP table and records every call; `fail` makes every call reject. */
export class FakeHttpDns implements HttpDns {
  readonly calls: HttpDnsCall[] = [];
  readonly table: Map<string, string>;
  fail = false;

  constructor(table: Record<string, string> = {}) {
    this.table = new Map(Object.entries(table));
  }

  async init(account: HttpDnsAccount): Promise<void> {
    this.calls.push({ method: 'init', account: { ...account } });
    this.check();
  }

  async getIp(host: string): Promise<string | null> {
    this.calls.push({ method: 'getIp', host });
    this.check();
    return this.table.get(host) ?? null;
  }

  async preloadIpv4Domains(hosts: string[]): Promise<void> {
    this.calls.push({ method: 'preloadIpv4Domains', hosts: [...hosts] });
    this.check();
  }

  private check(): void {
    if (this.fail) throw new Error('HTTP-DNS unavailable');
  }
}

/** The channel the app's HTTP-DNS bridge talks over; arguments are maps of texts. */
export const HTTP_DNS_CHANNEL = 'aliyun_dns_plugin';

/** The native side of the channel: answers one method call with the platform's HTTP-DNS. */
export async function handleHttpDnsCall(
  dns: HttpDns,
  method: string,
  args: Readonly<Record<string, string>>,
): Promise<unknown> {
  switch (method) {
    case 'init':
      await dns.init({
        accountId: args['accountId'] ?? '',
        accessKeyId: args['accessKeyId'] ?? '',
        accessKeySecret: args['accessKeysecret'] ?? '',
      });
      return null;
    case 'getIP':
      return dns.getIp(args['host'] ?? '');
    case 'preLoadIPV44Domains': {
      const hosts = args['hosts'] ?? '';
      await dns.preloadIpv4Domains(hosts === '' ? [] : hosts.split(','));
      return null;
    }
    default:
      throw new Error(`No implementation for ${method} on channel ${HTTP_DNS_CHANNEL}`);
  }
}
