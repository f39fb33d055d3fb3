import { Env } from '../../../enum/env';
import type { Clock, RandomSource } from '../../../kit/clock';
import type { Analytics } from '../../../platform/analytics';
import type { SecureCache } from '../../../utils/cache_utils';
import { ListUtils } from '../../../utils/list_utils';
import { Log } from '../../../utils/log_utils';
import { LoggerUtils } from '../../../utils/logger_utils';
import type { FixedCacheKey } from '../../../utils/secure_keys';
import { StringUtils } from '../../../utils/string_utils';
import type { TransportNotices } from '../transport_ports';
import { fetchHttpGet } from './http_get';
import type { HttpGet } from './http_get';
import { LineProbes } from './line_probes';
import type { AppDomainProbe, HttpDnsLayer, LineEvent } from './line_probes';
import {
  distinct,
  insideHostPrefix,
  isIpv4HostPart,
  noLine,
  splitList,
  stripScheme,
  usableLines,
} from './line_rules';
import type { Line } from './line_rules';
import { ListFiles } from './list_files';

export const reselectDelayMs = 3000;
/** The current line is kept unless the best one is at least this much faster. */
export const reselectMarginMs = 150;
const dayMs = 24 * 60 * 60 * 1000;

/** The three lines the app remembers: the main API's, and customer service's REST and socket. */
export type LineKind = 'api' | 'customerApi' | 'customerSocket';

const lineKeys = {
  api: { url: 'apiPathUrl', host: 'apiPathDNSHost' },
  customerApi: { url: 'customerApiPathUrl', host: 'customerApiPathDNSHost' },
  customerSocket: { url: 'customerSocketPathUrl', host: 'customerSocketPathDNSHost' },
} as const satisfies Record<LineKind, { url: FixedCacheKey; host: FixedCacheKey }>;

export interface ServerLinesDeps {
  /** Where the chosen lines and the candidate lists are kept. */
  cache: SecureCache;
  /** The clock of the moment: probe latencies, time-outs, the reselection's delay. */
  clock: () => Clock;
  random: () => RandomSource;
  httpDns: HttpDnsLayer;
  analytics: Pick<Analytics, 'event'>;
  /** The one notice of the failover: no customer-service line is left. */
  notices: Pick<TransportNotices, 'toast'>;
  /** The probes' and list files' GET; the platform's fetch on the clock by default. */
  httpGet?: HttpGet;
}

export type LineListener = (kind: LineKind) => void;

/**
 * Chooses the server lines (the main API line, and the customer-service REST and socket lines)
 * from remembered, built-in and downloaded candidates, and is where clients read them. Every
 * change of a stored line is told to the listeners. No operation throws to its caller.
 */
export class ServerLines {
  readonly probes: LineProbes;
  readonly listFiles: ListFiles;
  /** Customer-service REST lines that failed; never emptied while the app runs. */
  readonly failCustomerApiList: string[] = [];
  /** Customer-service socket lines that failed; never emptied while the app runs. */
  readonly failCustomerSocketList: string[] = [];
  private apiOssFiles: string[] | undefined;
  private reselectScheduled = false;
  private readonly listeners = new Set<LineListener>();

  constructor(private readonly deps: ServerLinesDeps) {
    const httpGet = deps.httpGet ?? fetchHttpGet(deps.clock);
    const report = (event: LineEvent, domain: string) => this.report(event, domain);
    this.probes = new LineProbes({
      httpGet,
      clock: deps.clock,
      cache: deps.cache,
      httpDns: deps.httpDns,
      report,
    });
    this.listFiles = new ListFiles({ httpGet, clock: deps.clock, report });
  }

  /** The stored line of a kind; empty texts while none was chosen. */
  async current(kind: LineKind): Promise<Line> {
    const keys = lineKeys[kind];
    const url = await this.deps.cache.get(keys.url);
    const host = await this.deps.cache.get(keys.host);
    return { url, host };
  }

  /** The stored line's URL, else the build's first line of its kind ("" when the build has none). */
  async baseUrl(kind: 'api' | 'customerApi'): Promise<string> {
    const stored = await this.deps.cache.get(lineKeys[kind].url);
    if (stored !== '') return stored;
    return kind === 'api' ? Env.apiUrl : (Env.customerApiUrl[0] ?? '');
  }

  /** Makes `line` the current one of its kind (the network check's best, the start's fallback). */
  choose(kind: LineKind, line: Line): Promise<void> {
    return this.tracking(kind, async () => {
      await this.deps.cache.put(lineKeys[kind].url, line.url);
      await this.deps.cache.put(lineKeys[kind].host, line.host);
    });
  }

  /** Calls `listener` after each change of a stored line; returns the function that stops it. */
  onChange(listener: LineListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The API list-file list: the built-in files, extended by the server's at each download. */
  get apiOssFileUrls(): string[] {
    return (this.apiOssFiles ??= [...Env.ossFileUrls]);
  }

  /** Keeps the further list files the server named (comma-separated) for the next download. */
  announceListFiles(files: string): Promise<void> {
    return this.deps.cache.put('appOssList', files);
  }

  /** The API candidates the last choice or network check kept. */
  async storedApiCandidates(): Promise<string[]> {
    return splitList(await this.deps.cache.get('appDomainList'));
  }

  /** Keeps the candidates of a fresh list-file download, which counts as fresh for a day. */
  async rememberApiCandidates(candidates: readonly string[]): Promise<void> {
    await this.deps.cache.put('appDomainFlag', 'true', { time: dayMs });
    await this.deps.cache.put('appDomainList', candidates.join(','));
  }

  /** Hands the lines' hosts to HTTP-DNS pre-resolution without waiting. */
  preLoadIPV44Domains(lines: readonly string[]): void {
    const hosts = lines
      .map(stripScheme)
      .filter((host) => !isIpv4HostPart(host) && StringUtils.isHttpDnsUrl(host));
    this.deps.httpDns
      .preLoadIPV44Domains(hosts.join(','))
      .catch((error: unknown) => Log.w('HTTP-DNS pre-resolution failed', error));
  }

  /** Start-up: pre-resolves the built-in lines and those of the first list file of each kind. */
  async preLoadAllIPV44Domains(): Promise<void> {
    const lines = [Env.apiUrl, ...Env.alternateApiUrls, ...Env.customerApiUrl];
    const [api, customer] = await Promise.all([
      this.listFiles.firstLoadedList(this.apiOssFileUrls),
      this.listFiles.firstLoadedList(Env.customerOssFileUrls),
    ]);
    lines.push(...usableLines(api), ...usableLines(customer));
    this.preLoadIPV44Domains(lines);
  }

  /** The remembered API line when it answers, else the first candidate that does; "" when none. */
  getNextAvalidAppApi({ isRetry = false }: { isRetry?: boolean } = {}): Promise<string> {
    return this.tracking('api', async () => {
      try {
        return await this.chooseAppLine(isRetry);
      } catch (error) {
        Log.w('API line choice failed', error);
        return '';
      }
    });
  }

  /** Runs the fastest-line reselection once, 3 s from now, without waiting for it. */
  scheduleReselectFastestAppApi(): void {
    if (this.reselectScheduled) return;
    this.reselectScheduled = true;
    this.deps.clock().setTimeout(() => void this.reselectFastestAppApi(), reselectDelayMs);
  }

  /** Switches to the fastest answering line unless the current one is within the margin. */
  reselectFastestAppApi(): Promise<void> {
    return this.tracking('api', async () => {
      try {
        await this.reselect();
      } catch (error) {
        Log.w('fastest-line reselection failed', error);
      }
    });
  }

  /** The customer-service candidates, shuffled; downloads the customer list files once a day. */
  async getCustomerDomainList(): Promise<string[]> {
    const { cache, random } = this.deps;
    const stored = await cache.get('customerDomainList');
    let candidates = stored !== '' ? stored.split(',') : [...Env.customerApiUrl];
    if ((await cache.get('customerDomainFlag')) === '') {
      Env.customerOssFileUrls = ListUtils.shuffle(distinct(Env.customerOssFileUrls), random());
      const loaded = await this.listFiles.firstLoadedList(Env.customerOssFileUrls);
      if (loaded.length > 0) {
        Env.customerApiUrl.push(...usableLines(loaded));
        candidates = [...Env.customerApiUrl];
        await cache.put('customerDomainFlag', 'true', { time: dayMs });
        this.preLoadIPV44Domains(candidates);
      }
    }
    candidates = ListUtils.shuffle(distinct(candidates), random());
    await cache.put('customerDomainList', candidates.join(','));
    return candidates;
  }

  /** The next customer-service REST line after the current one failed, or "" with a toast. */
  getNextAvalidCustomerApi(): Promise<string> {
    return this.nextCustomerLine('customerApi', this.failCustomerApiList, '暂无可用客服线路，请稍后再试！');
  }

  /** The next customer-service socket line after the current one failed, or "" with a toast. */
  getNextAvalidCustomerSocket(): Promise<string> {
    return this.nextCustomerLine('customerSocket', this.failCustomerSocketList, '客服链接失败，请稍后再试！');
  }

  /**
   * One choice: `failed` holds the lines that did not answer in it, so a hanging line costs one
   * probe limit however often it turns up (stored, built in, downloaded, on the retry).
   */
  private async chooseAppLine(isRetry: boolean, failed = new Set<string>()): Promise<string> {
    const { cache, random } = this.deps;
    const current = await this.current('api');
    if (current.url !== '' && !failed.has(current.url)) {
      if (await this.probes.checkDomainValid(current.url, { host: current.host || null })) return current.url;
      failed.add(current.url);
    }
    const stored = await cache.get('appDomainList');
    const fresh = (await cache.get('appDomainFlag')) !== '';
    let candidates = stored !== '' ? stored.split(',') : [Env.apiUrl, ...Env.alternateApiUrls];
    candidates = ListUtils.shuffle(distinct(candidates), random());
    await cache.put('appDomainList', candidates.join(','));
    LoggerUtils.debug(
      [
        '',
        '# 域名检测 start：-  -  -  -  -  -  -  -',
        `# 域名列表:${candidates.join(`\n${' '.repeat(28)}`)}`,
        '# 域名检测 end：-  -  -  -  -  -  -  -',
        '',
      ],
      '[Env].avalidBaseUrl',
    );
    // The known lines are probed while the list files load: the first to answer ends the wait,
    // and the files' lines join the queue (and the stored candidates) when they arrive.
    const queue = [...candidates];
    const arriving = fresh ? null : this.downloadApiCandidates();
    void arriving?.then((lines) => queue.push(...lines.filter((line) => !queue.includes(line))));
    for (let next = 0; ; next++) {
      if (next >= queue.length && arriving) await arriving;
      const candidate = queue[next];
      if (candidate === undefined) break;
      if (failed.has(candidate)) continue;
      const line = await this.answeringLine(candidate, failed);
      if (line !== '') return line;
    }
    if (isRetry || (await cache.get('appDomainFlag')) === '') return '';
    // The downloaded lines may be stale: fetch the list files again, once.
    this.listFiles.forget();
    await cache.put('appDomainFlag', '');
    return this.chooseAppLine(true, failed);
  }

  /** Stores and answers `candidate` (or its HTTP-DNS address) when it answers; else notes it in `failed`. */
  private async answeringLine(candidate: string, failed: Set<string>): Promise<string> {
    const { cache } = this.deps;
    const probes = this.probes;
    await cache.put('apiPathDNSHost', '');
    if (await probes.checkDomainValid(candidate)) {
      await cache.put('apiPathUrl', candidate);
      return candidate;
    }
    failed.add(candidate);
    const address = await probes.getHttpDnsIp(candidate);
    if (address === '' || failed.has(address)) return '';
    const host = insideHostPrefix(address) ? stripScheme(candidate) : '';
    if (await probes.checkDomainValid(address, { host })) {
      await cache.put('apiPathUrl', address);
      await cache.put('apiPathDNSHost', host);
      return address;
    }
    failed.add(address);
    return '';
  }

  /**
   * Downloads the API list files; when one loads, the built-in lines and its lines become the
   * stored candidates. Answers the candidates ([] when none loaded); never throws.
   */
  private async downloadApiCandidates(): Promise<string[]> {
    const { cache, random } = this.deps;
    try {
      const announced = await cache.get('appOssList');
      if (announced !== '') this.apiOssFileUrls.push(...announced.split(','));
      const files = ListUtils.shuffle(distinct(this.apiOssFileUrls), random());
      Log.d(`检测oss内容：${files.join(',')}`);
      const loaded = await this.listFiles.firstLoadedList(files);
      let candidates: string[] = [];
      if (loaded.length > 0) {
        candidates = ListUtils.shuffle(
          distinct([Env.apiUrl, ...Env.alternateApiUrls, ...usableLines(loaded)]),
          random(),
        );
        this.preLoadIPV44Domains(candidates);
        await cache.put('appDomainList', candidates.join(','));
      }
      await cache.put('appDomainFlag', 'true', { time: dayMs });
      return candidates;
    } catch (error) {
      Log.w('API list files not read', error);
      return [];
    }
  }

  private async reselect(): Promise<void> {
    const probes = this.probes;
    const current = await this.current('api');
    const candidates = distinct([Env.apiUrl, ...Env.alternateApiUrls, ...(await this.storedApiCandidates())]);
    const probed = await Promise.all(candidates.map((candidate) => probes.probeAppDomain(candidate)));
    const answers = probed.filter((probe): probe is AppDomainProbe => probe !== null);
    // Array sort is stable: equal latencies keep candidate order.
    answers.sort((a, b) => a.latency - b.latency);
    const best = answers[0];
    if (!best || best.url === current.url) return;
    if (current.url !== '') {
      // A current line that did not answer in the round is not waited for a second time.
      const round = current.host === '' ? candidates.indexOf(current.url) : -1;
      const silent = round >= 0 && probed[round] === null;
      const latency = silent
        ? -1
        : await probes.probeDomainLatency(current.url, { host: current.host || null });
      if (latency >= 0 && latency < best.latency + reselectMarginMs) return;
    }
    await this.deps.cache.put('apiPathUrl', best.url);
    await this.deps.cache.put('apiPathDNSHost', best.host);
    Log.d(`[线路] 切换到更快线路: ${best.url} (${best.latency}ms)`);
  }

  private nextCustomerLine(
    kind: 'customerApi' | 'customerSocket',
    failed: string[],
    noneLeft: string,
  ): Promise<string> {
    const { cache } = this.deps;
    const keys = lineKeys[kind];
    return this.tracking(kind, async () => {
      try {
        const current = await cache.get(keys.url);
        failed.push(current);
        Log.d(`忽略IP: ${failed.join(',')}`);
        await cache.put(keys.host, '');
        // No probe: the client's next request tells whether the line works.
        const address = await this.probes.getHttpDnsIp(current);
        if (address !== '' && !failed.includes(address)) {
          await cache.put(keys.url, address);
          if (insideHostPrefix(address)) await cache.put(keys.host, stripScheme(current));
          return address;
        }
        const next = (await this.getCustomerDomainList()).find((line) => !failed.includes(line));
        if (next !== undefined) {
          await cache.put(keys.url, next);
          return next;
        }
      } catch (error) {
        Log.w(`customer line search failed (${kind})`, error);
      }
      this.deps.notices.toast(noneLeft);
      return '';
    });
  }

  /** Runs `change` and tells the listeners when the stored line of `kind` is another afterwards. */
  private async tracking<T>(kind: LineKind, change: () => Promise<T>): Promise<T> {
    const before = await this.current(kind).catch(() => noLine);
    try {
      return await change();
    } finally {
      const after = await this.current(kind).catch(() => before);
      if (after.url !== before.url || after.host !== before.host) this.tell(kind);
    }
  }

  private tell(kind: LineKind): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(kind);
      } catch (error) {
        Log.w(`line listener failed (${kind})`, error);
      }
    }
  }

  private report(event: LineEvent, domain: string): void {
    try {
      this.deps.analytics.event(event, { domain });
    } catch (error) {
      Log.w(`analytics event ${event} failed`, error);
    }
  }
}
