import type { Clock } from '../../../kit/clock';
import type { SecureCache } from '../../../utils/cache_utils';
import { Log } from '../../../utils/log_utils';
import { LoggerUtils } from '../../../utils/logger_utils';
import { HttpGetFailure } from './http_get';
import type { HttpGet } from './http_get';
import {
  insideHostPrefix,
  isIpv4HostPart,
  resolvedIpOf,
  splitList,
  stripScheme,
  withPath,
} from './line_rules';

export const probeTimeoutMs = 2000;
const hourMs = 60 * 60 * 1000;

const healthyBodies = new Set(['Ok', 'Success']);

/** The HTTP-DNS bridge as the failover uses it. */
export interface HttpDnsLayer {
  /** The bridge's answer for the host, or the host itself when it has none. */
  getIP(host: string): Promise<string>;
  /** `hosts`: host names joined with ",". */
  preLoadIPV44Domains(hosts: string): Promise<void>;
}

export type LineEvent = 'domain_connect_err' | 'oss_load_file_err';

export interface LineProbesDeps {
  httpGet: HttpGet;
  clock: () => Clock;
  /** Keeps the lines that failed lately, so each is reported once an hour. */
  cache: SecureCache;
  httpDns: HttpDnsLayer;
  report(event: LineEvent, domain: string): void;
}

/** A line that answered its latency probe. */
export class AppDomainProbe {
  constructor(
    /** The candidate itself, or the HTTP-DNS address line built for it. */
    readonly url: string,
    /** The host for the "host" header, "" when none. */
    readonly host: string,
    readonly latency: number,
  ) {}
}

/** The health and latency probes of a line, and its HTTP-DNS address. No operation throws. */
export class LineProbes {
  constructor(private readonly deps: LineProbesDeps) {}

  probeHeaders(line: string, host?: string | null): Record<string, string> {
    const headers: Record<string, string> = {};
    if (host && insideHostPrefix(line)) headers['host'] = host;
    const ip = resolvedIpOf(line);
    if (ip !== '') headers['x-host-ip'] = ip;
    return headers;
  }

  /** True when the line answers GET "/" with 200 and "Ok" or "Success" in time. */
  async checkDomainValid(line: string, { host }: { host?: string | null } = {}): Promise<boolean> {
    let valid = false;
    const headers = this.probeHeaders(line, host);
    try {
      Log.d(`GET ${withPath(line, '/')}`, headers);
      const reply = await this.deps.httpGet({ url: withPath(line, '/'), headers, timeoutMs: probeTimeoutMs });
      Log.d(`<- ${reply.status} ${line}`, reply.body.slice(0, 200));
      if (reply.status < 200 || reply.status > 299) throw new HttpGetFailure(`status ${reply.status}`);
      valid = reply.status === 200 && healthyBodies.has(reply.body);
    } catch (error) {
      if (error instanceof HttpGetFailure) {
        await this.reportFailedLine(line);
        Log.d(`# 请求异常: ${line}`, error.message);
      } else {
        this.deps.report('domain_connect_err', line);
        Log.e(`# 请求异常: ${line}`, error);
      }
    } finally {
      LoggerUtils.debug(
        [
          '',
          '# 域名检测 start：-  -  -  -  -  -  -  -',
          `# 域名: ${line}`,
          `# 结果: ${valid ? '有效' : '无效'}`,
          '# 域名检测 end：-  -  -  -  -  -  -  -',
          '',
        ],
        '[EncryptInterceptors].onRequest',
      );
    }
    return valid;
  }

  /** Milliseconds until the line's healthy answer, or −1. */
  async probeDomainLatency(line: string, { host }: { host?: string | null } = {}): Promise<number> {
    const time = this.deps.clock();
    try {
      const started = time.now();
      const reply = await this.deps.httpGet({
        url: withPath(line, '/'),
        headers: this.probeHeaders(line, host),
        timeoutMs: probeTimeoutMs,
      });
      const elapsed = Math.floor(time.now() - started);
      return reply.status === 200 && healthyBodies.has(reply.body) ? elapsed : -1;
    } catch (error) {
      Log.d(`latency probe of ${line} failed`, error);
      return -1;
    }
  }

  /** The candidate's latency, directly or through its HTTP-DNS address; null when neither answers. */
  async probeAppDomain(candidate: string): Promise<AppDomainProbe | null> {
    try {
      const direct = await this.probeDomainLatency(candidate);
      if (direct >= 0) return new AppDomainProbe(candidate, '', direct);
      const address = await this.getHttpDnsIp(candidate);
      if (address === '') return null;
      const host = insideHostPrefix(address) ? stripScheme(candidate) : '';
      const latency = await this.probeDomainLatency(address, { host });
      return latency >= 0 ? new AppDomainProbe(address, host, latency) : null;
    } catch (error) {
      Log.w(`probe of ${candidate} failed`, error);
      return null;
    }
  }

  /** The line rebuilt on the HTTP-DNS address of its host, or "" when there is none. */
  async getHttpDnsIp(line: string): Promise<string> {
    const pieces = line.split('//');
    const hostPart = pieces[1];
    if (hostPart === undefined || hostPart === '' || isIpv4HostPart(hostPart)) return '';
    const answer = await this.deps.httpDns.getIP(hostPart);
    Log.d(`${hostPart} 获取到对应DNS Ip ${answer}`);
    if (answer === '' || answer === hostPart) return '';
    if (insideHostPrefix(answer)) return `${pieces[0] ?? ''}//${answer}`;
    return `http://${answer}`;
  }

  /**
   * Reports a line's failure at most once an hour. The stored entries are comma-separated and
   * compared whole, so a line never passes for another that merely contains it.
   */
  private async reportFailedLine(line: string): Promise<void> {
    const { cache } = this.deps;
    try {
      const entries = splitList(await cache.get('domainValidFailUrlList'));
      if (entries.includes(line)) return;
      await cache.put('domainValidFailUrlList', [...entries, line].join(','), { time: hourMs });
    } catch (error) {
      Log.w('failed-line list not stored', error);
    }
    this.deps.report('domain_connect_err', line);
  }
}
