import axios, { isAxiosError } from 'axios';
import type { NetUtilsCore } from '../apis/base/utils/net_utils_core';
import { Env } from '../enum/env';
import { clock as appClock, randomSource } from '../kit/clock';
import type { Clock, RandomSource } from '../kit/clock';
import { remembered } from '../kit/remembered';
import { yieldToPage } from '../kit/yield_to_page';
import { platform } from '../platform/platform';
import { AliyunDnsPlugin } from './aliyun_dns_plugin';
import { CacheUtils } from './cache_utils';
import type { FixedCacheKey } from './secure_keys';
import { loadEncryptUtils } from './encrypt_loader';
import { ListUtils } from './list_utils';
import { Log } from './log_utils';
import { LoggerUtils } from './logger_utils';
import { StringUtils } from './string_utils';
import { ToastUtils } from './toast_utils';

/** One GET of the failover: a health probe or a list-file download. */
export interface HttpGetRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  timeoutMs: number;
}

export interface HttpGetReply {
  status: number;
  body: string;
}

/** A GET that failed in transport: refused, reset, TLS, or no answer within its time-out. */
export class HttpGetFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpGetFailure';
  }
}

/** Answers every status; rejects with `HttpGetFailure` when no reply arrives. */
export type HttpGet = (request: HttpGetRequest) => Promise<HttpGetReply>;

/** What the failover reads from outside; tests replace any of them. */
export interface NetworkUtilsDeps {
  httpGet: HttpGet;
  clock: () => Clock;
  random: () => RandomSource;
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

export const probeTimeoutMs = 2000;
export const listFileTimeoutMs = 8000;
export const reselectDelayMs = 3000;
/** The current line is kept unless the best one is at least this much faster. */
export const reselectMarginMs = 150;
const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

const healthyBodies = new Set(['Ok', 'Success']);

// A start reads the same list files more than once; each is one RSA private-key operation, so the
// text is kept by its cipher and its key. A failed decoding is not kept.
const decodedLists = new Map<string, Promise<string>>();
const decodedListLimit = 16;

// The start's DNS preload and its line check ask for the same list files moments apart: a file
// that is being read, or was read this recently, is not fetched again. An empty answer (a failed
// read) is not kept.
const listFileReuseMs = 10_000;
const recentListFiles = new Map<string, { at: number; items: Promise<string[]> }>();

const decodeListFile = (cipher: string): Promise<string> =>
  remembered(decodedLists, `${Env.settings.ossPrivateKey}\n${cipher}`, decodedListLimit, () =>
    loadEncryptUtils().then((utils) => utils.ossRsaDecode(cipher)),
  );

async function readListFile(fileUrl: string): Promise<string[]> {
  try {
    // Each download in a task of its own: the start asks for several at once.
    await yieldToPage();
    Log.d(`GET ${fileUrl}`);
    const reply = await deps.httpGet({ url: fileUrl, headers: {}, timeoutMs: listFileTimeoutMs });
    if (reply.status < 200 || reply.status > 299) throw new HttpGetFailure(`status ${reply.status}`);
    const text = await decodeListFile(reply.body.trim());
    Log.d(`load oss file : ${fileUrl} -> ${text}`);
    return text.split(',');
  } catch (error) {
    sendEvent('oss_load_file_err', fileUrl);
    Log.w(`load oss file failed: ${fileUrl}`, error);
    return [];
  }
}

/** Plain axios on the platform's adapter, its time-out on the app clock. */
function axiosGet(deps: () => NetworkUtilsDeps): HttpGet {
  return async ({ url, headers, timeoutMs }) => {
    const time = deps().clock();
    const controller = new AbortController();
    const timer = time.setTimeout(() => controller.abort(), timeoutMs);
    try {
      const reply = await axios.get<unknown>(url, {
        headers: { ...headers },
        signal: controller.signal,
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        validateStatus: () => true,
        // Lines are reached directly, never through a proxy named by the environment.
        proxy: false,
      });
      const body = typeof reply.data === 'string' ? reply.data : reply.data == null ? '' : String(reply.data);
      return { status: reply.status, body };
    } catch (error) {
      if (controller.signal.aborted) throw new HttpGetFailure(`no answer within ${timeoutMs} ms`);
      if (isAxiosError(error)) throw new HttpGetFailure(error.message);
      throw error;
    } finally {
      time.clearTimeout(timer);
    }
  };
}

/** The real GET, its time-out on the clock of the moment. */
export const axiosHttpGet: HttpGet = axiosGet(() => deps);

const defaultDeps: NetworkUtilsDeps = {
  httpGet: axiosHttpGet,
  clock: appClock,
  random: randomSource,
};
let deps: NetworkUtilsDeps = defaultDeps;

// Run-time lists of the app's lifetime (see `resetState`).
let apiOssFiles: string[] | undefined;
let reselectScheduled = false;
/** The main client reads the stored line again (installed with the failover). */
let lineChanged: () => void = () => {};

const ipv4Pattern = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** Four dot-separated decimal numbers from 0 to 255. */
export function isIpv4(text: string): boolean {
  return ipv4Pattern.test(text);
}

/** A host part ("host" or "host:port") that names an IPv4 address. */
function isIpv4HostPart(hostPart: string): boolean {
  return isIpv4(hostPart.replace(/:\d+$/, ''));
}

export function stripScheme(line: string): string {
  return line.replace(/^(http(s?)):\/\//, '');
}

/** After an optional scheme the line begins with the prefix; an empty prefix matches nothing. */
export function insideHostPrefix(line: string, prefix: string = Env.hostHeaderAddressPrefix): boolean {
  return prefix !== '' && stripScheme(line).startsWith(prefix);
}

/**
 * Lines downloaded from a list file are used only as plain http(s) base URLs: a name and an
 * optional port, no credentials, query or fragment, nothing that makes a request go elsewhere.
 */
export function isWellFormedLine(text: string): boolean {
  if (!/^https?:\/\/[^\s/?#@\\]+(\/[^\s?#\\]*)?$/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function usableLines(items: readonly string[]): string[] {
  return items.filter(isWellFormedLine);
}

function splitList(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

/** Drops empty texts and repeats (first kept), in order. */
function distinct(list: readonly string[]): string[] {
  return [...new Set(list.filter((item) => item !== ''))];
}

function withPath(base: string, path: string): string {
  return base.endsWith('/') ? base + path.replace(/^\//, '') : base + path;
}

function sendEvent(name: string, domain: string): void {
  try {
    platform().analytics.event(name, { domain });
  } catch (error) {
    Log.w(`analytics event ${name} failed`, error);
  }
}

const domainFailKey = 'domainValidFailUrlList';

/**
 * Reports a line's failure at most once an hour. The stored entries are comma-separated and
 * compared whole, so a line never passes for another that merely contains it.
 */
async function reportFailedLine(line: string): Promise<void> {
  try {
    const entries = splitList(await CacheUtils.get(domainFailKey));
    if (entries.includes(line)) return;
    await CacheUtils.put(domainFailKey, [...entries, line].join(','), { time: hourMs });
  } catch (error) {
    Log.w('failed-line list not stored', error);
  }
  sendEvent('domain_connect_err', line);
}

/**
 * Chooses the server lines: the main API line, and the customer-service REST and socket lines,
 * from remembered, built-in and downloaded candidates. No operation throws to its caller.
 */
export const NetworkUtils = {
  /** Customer-service REST lines that failed; never emptied while the app runs. */
  failCustomerApiList: [] as string[],
  /** Customer-service socket lines that failed; never emptied while the app runs. */
  failCustomerSocketList: [] as string[],

  /** Replaces some of what the failover reads from outside (tests). */
  configure(next: Partial<NetworkUtilsDeps>): void {
    deps = { ...deps, ...next };
  },

  /** Back to the real HTTP, clock and random source and to the lists of a fresh start (tests). */
  resetState(): void {
    deps = defaultDeps;
    apiOssFiles = undefined;
    reselectScheduled = false;
    decodedLists.clear();
    recentListFiles.clear();
    NetworkUtils.failCustomerApiList.length = 0;
    NetworkUtils.failCustomerSocketList.length = 0;
  },

  /** The API list-file list: the built-in files, extended by the server's at each download. */
  get apiOssFileUrls(): string[] {
    return (apiOssFiles ??= [...Env.ossFileUrls]);
  },

  /** The URL's host when it is an IPv4 address, else "". */
  resolvedIpOf(url: string): string {
    try {
      const host = new URL(url).hostname;
      return isIpv4(host) ? host : '';
    } catch {
      return '';
    }
  },

  _probeHeaders(line: string, host?: string | null): Record<string, string> {
    const headers: Record<string, string> = {};
    if (host && insideHostPrefix(line)) headers['host'] = host;
    const ip = NetworkUtils.resolvedIpOf(line);
    if (ip !== '') headers['x-host-ip'] = ip;
    return headers;
  },

  /** True when the line answers GET "/" with 200 and "Ok" or "Success" in time. */
  async checkDomainValid(line: string, { host }: { host?: string | null } = {}): Promise<boolean> {
    let valid = false;
    const headers = NetworkUtils._probeHeaders(line, host);
    try {
      Log.d(`GET ${withPath(line, '/')}`, headers);
      const reply = await deps.httpGet({ url: withPath(line, '/'), headers, timeoutMs: probeTimeoutMs });
      Log.d(`<- ${reply.status} ${line}`, reply.body.slice(0, 200));
      if (reply.status < 200 || reply.status > 299) throw new HttpGetFailure(`status ${reply.status}`);
      valid = reply.status === 200 && healthyBodies.has(reply.body);
    } catch (error) {
      if (error instanceof HttpGetFailure) {
        await reportFailedLine(line);
        Log.d(`# 请求异常: ${line}`, error.message);
      } else {
        sendEvent('domain_connect_err', line);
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
  },

  /** Milliseconds until the line's healthy answer, or −1. */
  async probeDomainLatency(line: string, { host }: { host?: string | null } = {}): Promise<number> {
    const time = deps.clock();
    try {
      const started = time.now();
      const reply = await deps.httpGet({
        url: withPath(line, '/'),
        headers: NetworkUtils._probeHeaders(line, host),
        timeoutMs: probeTimeoutMs,
      });
      const elapsed = Math.floor(time.now() - started);
      return reply.status === 200 && healthyBodies.has(reply.body) ? elapsed : -1;
    } catch (error) {
      Log.d(`latency probe of ${line} failed`, error);
      return -1;
    }
  },

  /** The candidate's latency, directly or through its HTTP-DNS address; null when neither answers. */
  async probeAppDomain(candidate: string): Promise<AppDomainProbe | null> {
    try {
      const direct = await NetworkUtils.probeDomainLatency(candidate);
      if (direct >= 0) return new AppDomainProbe(candidate, '', direct);
      const address = await NetworkUtils.getHttpDnsIp(candidate);
      if (address === '') return null;
      const host = insideHostPrefix(address) ? stripScheme(candidate) : '';
      const latency = await NetworkUtils.probeDomainLatency(address, { host });
      return latency >= 0 ? new AppDomainProbe(address, host, latency) : null;
    } catch (error) {
      Log.w(`probe of ${candidate} failed`, error);
      return null;
    }
  },

  /** The line rebuilt on the HTTP-DNS address of its host, or "" when there is none. */
  async getHttpDnsIp(line: string): Promise<string> {
    const pieces = line.split('//');
    const hostPart = pieces[1];
    if (hostPart === undefined || hostPart === '' || isIpv4HostPart(hostPart)) return '';
    const answer = await AliyunDnsPlugin.getIP(hostPart);
    Log.d(`${hostPart} 获取到对应DNS Ip ${answer}`);
    if (answer === '' || answer === hostPart) return '';
    if (insideHostPrefix(answer)) return `${pieces[0] ?? ''}//${answer}`;
    return `http://${answer}`;
  },

  /** The decoded items of one list file; [] when it cannot be fetched or decoded. */
  loadOssUrls(fileUrl: string): Promise<string[]> {
    const now = deps.clock().now();
    const recent = recentListFiles.get(fileUrl);
    if (recent && now - recent.at < listFileReuseMs) return recent.items;
    const items = readListFile(fileUrl);
    const entry = { at: now, items };
    recentListFiles.set(fileUrl, entry);
    void items.then((list) => {
      if (list.length === 0 && recentListFiles.get(fileUrl) === entry) recentListFiles.delete(fileUrl);
    });
    return items;
  },

  /** The next reads of every list file fetch it again. */
  forgetListFiles(): void {
    recentListFiles.clear();
  },

  /** Hands the lines' hosts to HTTP-DNS pre-resolution without waiting. */
  preLoadIPV44Domains(lines: readonly string[]): void {
    const hosts = lines
      .map(stripScheme)
      .filter((host) => !isIpv4HostPart(host) && StringUtils.isHttpDnsUrl(host));
    AliyunDnsPlugin.preLoadIPV44Domains(hosts.join(',')).catch((error: unknown) =>
      Log.w('HTTP-DNS pre-resolution failed', error),
    );
  },

  /**
   * The items of the first list file, in the given order, that loads with any; [] when none does.
   * The files are fetched at once, so hanging hosts cost one time-out together, not one each;
   * a later file's answer is used only when every earlier one failed.
   */
  async firstLoadedList(files: readonly string[]): Promise<string[]> {
    const loads = files.filter((file) => file !== '').map((file) => NetworkUtils.loadOssUrls(file));
    for (const load of loads) {
      const loaded = await load;
      if (loaded.length > 0) return loaded;
    }
    return [];
  },

  /** Start-up: pre-resolves the built-in lines and those of the first list file of each kind. */
  async preLoadAllIPV44Domains(): Promise<void> {
    const lines = [Env.apiUrl, ...Env.alternateApiUrls, ...Env.customerApiUrl];
    const [api, customer] = await Promise.all([
      NetworkUtils.firstLoadedList(NetworkUtils.apiOssFileUrls),
      NetworkUtils.firstLoadedList(Env.customerOssFileUrls),
    ]);
    lines.push(...usableLines(api), ...usableLines(customer));
    NetworkUtils.preLoadIPV44Domains(lines);
  },

  /** The remembered API line when it answers, else the first candidate that does; "" when none. */
  async getNextAvalidAppApi({ isRetry = false }: { isRetry?: boolean } = {}): Promise<string> {
    try {
      return await chooseAppLine(isRetry);
    } catch (error) {
      Log.w('API line choice failed', error);
      return '';
    }
  },

  /** Runs the fastest-line reselection once, 3 s from now, without waiting for it. */
  scheduleReselectFastestAppApi(): void {
    if (reselectScheduled) return;
    reselectScheduled = true;
    deps.clock().setTimeout(() => void NetworkUtils.reselectFastestAppApi(), reselectDelayMs);
  },

  /** Switches to the fastest answering line unless the current one is within the margin. */
  async reselectFastestAppApi(): Promise<void> {
    try {
      const current = await CacheUtils.get('apiPathUrl');
      const currentHost = await CacheUtils.get('apiPathDNSHost');
      const candidates = distinct([
        Env.apiUrl,
        ...Env.alternateApiUrls,
        ...splitList(await CacheUtils.get('appDomainList')),
      ]);
      const probes = await Promise.all(candidates.map((candidate) => NetworkUtils.probeAppDomain(candidate)));
      // Array sort is stable: equal latencies keep candidate order.
      const answers = probes.filter((probe): probe is AppDomainProbe => probe !== null);
      answers.sort((a, b) => a.latency - b.latency);
      const best = answers[0];
      if (!best || best.url === current) return;
      if (current !== '') {
        const latency = await NetworkUtils.probeDomainLatency(current, { host: currentHost || null });
        if (latency >= 0 && latency < best.latency + reselectMarginMs) return;
      }
      await CacheUtils.put('apiPathUrl', best.url);
      await CacheUtils.put('apiPathDNSHost', best.host);
      lineChanged();
      Log.d(`[线路] 切换到更快线路: ${best.url} (${best.latency}ms)`);
    } catch (error) {
      Log.w('fastest-line reselection failed', error);
    }
  },

  /** The customer-service candidates, shuffled; downloads the customer list files once a day. */
  async getCustomerDomainList(): Promise<string[]> {
    const stored = await CacheUtils.get('customerDomainList');
    let candidates = stored !== '' ? stored.split(',') : [...Env.customerApiUrl];
    if ((await CacheUtils.get('customerDomainFlag')) === '') {
      Env.customerOssFileUrls = ListUtils.shuffle(distinct(Env.customerOssFileUrls), deps.random());
      const loaded = await NetworkUtils.firstLoadedList(Env.customerOssFileUrls);
      if (loaded.length > 0) {
        Env.customerApiUrl.push(...usableLines(loaded));
        candidates = [...Env.customerApiUrl];
        await CacheUtils.put('customerDomainFlag', 'true', { time: dayMs });
        NetworkUtils.preLoadIPV44Domains(candidates);
      }
    }
    candidates = ListUtils.shuffle(distinct(candidates), deps.random());
    await CacheUtils.put('customerDomainList', candidates.join(','));
    return candidates;
  },

  /** The next customer-service REST line after the current one failed, or "" with a toast. */
  getNextAvalidCustomerApi(): Promise<string> {
    return nextCustomerLine(
      'customerApiPathUrl',
      'customerApiPathDNSHost',
      NetworkUtils.failCustomerApiList,
      '暂无可用客服线路，请稍后再试！',
    );
  },

  /** The next customer-service socket line after the current one failed, or "" with a toast. */
  getNextAvalidCustomerSocket(): Promise<string> {
    return nextCustomerLine(
      'customerSocketPathUrl',
      'customerSocketPathDNSHost',
      NetworkUtils.failCustomerSocketList,
      '客服链接失败，请稍后再试！',
    );
  },
};

async function chooseAppLine(isRetry: boolean): Promise<string> {
  const current = await CacheUtils.get('apiPathUrl');
  const currentHost = await CacheUtils.get('apiPathDNSHost');
  if (current !== '' && (await NetworkUtils.checkDomainValid(current, { host: currentHost || null }))) {
    return current;
  }
  const stored = await CacheUtils.get('appDomainList');
  let candidates = stored !== '' ? stored.split(',') : [Env.apiUrl, ...Env.alternateApiUrls];
  if ((await CacheUtils.get('appDomainFlag')) === '') {
    const announced = await CacheUtils.get('appOssList');
    if (announced !== '') NetworkUtils.apiOssFileUrls.push(...announced.split(','));
    const files = ListUtils.shuffle(distinct(NetworkUtils.apiOssFileUrls), deps.random());
    Log.d(`检测oss内容：${files.join(',')}`);
    const loaded = await NetworkUtils.firstLoadedList(files);
    if (loaded.length > 0) {
      candidates = [Env.apiUrl, ...Env.alternateApiUrls, ...usableLines(loaded)];
      NetworkUtils.preLoadIPV44Domains(candidates);
    }
    await CacheUtils.put('appDomainFlag', 'true', { time: dayMs });
  }
  candidates = ListUtils.shuffle(distinct(candidates), deps.random());
  await CacheUtils.put('appDomainList', candidates.join(','));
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
  for (const candidate of candidates) {
    await CacheUtils.put('apiPathDNSHost', '');
    if (await NetworkUtils.checkDomainValid(candidate)) {
      await CacheUtils.put('apiPathUrl', candidate);
      return candidate;
    }
    const address = await NetworkUtils.getHttpDnsIp(candidate);
    if (address === '') continue;
    const host = insideHostPrefix(address) ? stripScheme(candidate) : '';
    if (await NetworkUtils.checkDomainValid(address, { host })) {
      await CacheUtils.put('apiPathUrl', address);
      await CacheUtils.put('apiPathDNSHost', host);
      return address;
    }
  }
  if (isRetry || (await CacheUtils.get('appDomainFlag')) === '') return '';
  // The downloaded lines may be stale: fetch the list files again, once.
  NetworkUtils.forgetListFiles();
  await CacheUtils.put('appDomainFlag', '');
  return chooseAppLine(true);
}

async function nextCustomerLine(
  urlKey: FixedCacheKey,
  hostKey: FixedCacheKey,
  failed: string[],
  noneLeft: string,
): Promise<string> {
  try {
    const current = await CacheUtils.get(urlKey);
    failed.push(current);
    Log.d(`忽略IP: ${failed.join(',')}`);
    await CacheUtils.put(hostKey, '');
    // No probe: the client's next request tells whether the line works.
    const address = await NetworkUtils.getHttpDnsIp(current);
    if (address !== '' && !failed.includes(address)) {
      await CacheUtils.put(urlKey, address);
      if (insideHostPrefix(address)) await CacheUtils.put(hostKey, stripScheme(current));
      return address;
    }
    const next = (await NetworkUtils.getCustomerDomainList()).find((line) => !failed.includes(line));
    if (next !== undefined) {
      await CacheUtils.put(urlKey, next);
      return next;
    }
  } catch (error) {
    Log.w(`customer line search failed (${urlKey})`, error);
  }
  ToastUtils.toast(noneLeft);
  return '';
}

export interface FailoverTargets {
  /** The line-trouble overlay owners of the main and the customer-service client. */
  netUtils: NetUtilsCore;
  customerNetUtils: NetUtilsCore;
  /** The main client reads the stored line again. */
  resetBaseApi: () => void;
}

/**
 * Installs the line searches of both line-trouble overlays and the main client's reset after a
 * faster line was chosen. Called once at start-up; the overlays stay independent of this module.
 */
export function installFailover(targets: FailoverTargets): void {
  targets.netUtils.setLineSearch(() => NetworkUtils.getNextAvalidAppApi());
  targets.customerNetUtils.setLineSearch(() => NetworkUtils.getNextAvalidCustomerApi());
  lineChanged = targets.resetBaseApi;
}
