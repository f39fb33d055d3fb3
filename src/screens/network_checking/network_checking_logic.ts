import { Env } from '../../enum/env';
import { randomSource } from '../../kit/clock';
import type { RandomSource } from '../../kit/clock';
import { WebConnectivity } from '../../platform/connectivity';
import type { Connectivity } from '../../platform/connectivity';
import type { Navigator } from '../../router/navigator';
import type { ScreenArgs } from '../../router/screen_args';
import { AliyunDnsPlugin } from '../../utils/aliyun_dns_plugin';
import { CacheUtils } from '../../utils/cache_utils';
import type { SecureCache } from '../../utils/cache_utils';
import { ListUtils } from '../../utils/list_utils';
import { Log } from '../../utils/log_utils';
import { isIpv4, isWellFormedLine, NetworkUtils, stripScheme } from '../../utils/network_utils';
import type { AppDomainProbe } from '../../utils/network_utils';
import { SystemUtils } from '../../utils/system_utils';
import { ServerStatusType } from './enum/server_status';
import { SpareDomainType } from './models/spare_domain_type';
import { NetworkCheckingState } from './network_checking_state';

const dayMs = 24 * 60 * 60 * 1000;

/** The button under the check: its label and what a tap does (nothing while a check runs). */
export interface NetworkCheckingButton {
  label: string;
  onTap: (() => void) | null;
}

export interface NetworkCheckingDeps {
  connectivity: Connectivity;
  random: () => RandomSource;
  navigator: () => Navigator | null;
  /** The app's store of the chosen line. */
  cache: SecureCache;
  /** The main client reads the stored line again. */
  resetBaseApi: () => void;
}

const defaultDeps: NetworkCheckingDeps = {
  connectivity: new WebConnectivity(),
  random: randomSource,
  navigator: () => null,
  cache: CacheUtils,
  resetBaseApi: () => {},
};

/** The line as the user sees it: at most 5 characters after the scheme, then "...". */
export function shortLineName(line: string): string {
  return `${[...stripScheme(line)].slice(0, 5).join('')}...`;
}

function distinct(list: readonly string[]): string[] {
  return [...new Set(list.filter((item) => item !== ''))];
}

/**
 * The network check: is the phone online, and which known API line answers fastest. The fastest
 * answering line that is not skipped becomes the current one.
 */
export class NetworkCheckingLogic {
  readonly state = new NetworkCheckingState();
  readonly ignoreDomains: readonly string[];
  private readonly deps: NetworkCheckingDeps;

  constructor(args: ScreenArgs<'/network_checking'>, deps: Partial<NetworkCheckingDeps> = {}) {
    this.ignoreDomains = args.ignoreDomain;
    this.deps = { ...defaultDeps, ...deps };
  }

  onInit(): void {
    void this.getAppVersion();
    void this.hasInternetConnectivity();
    this.state.website.value = Env.website;
  }

  async getAppVersion(): Promise<void> {
    try {
      const version = await Env.buildVersion();
      this.state.appVersion.value = `${version.appVersion} (${version.buildNumber})`;
    } catch (error) {
      Log.w('app version unreadable', error);
    }
  }

  /** Checks the connection, then the lines when there is one. A running check is not restarted. */
  async hasInternetConnectivity(): Promise<void> {
    if (this.state.isChecking.value) return;
    this.state.isChecking.value = true;
    try {
      let online = true;
      try {
        online = await this.deps.connectivity.hasConnection();
      } catch (error) {
        // Without an answer, the probes themselves tell.
        Log.w('connectivity query failed', error);
      }
      this.state.hasNetwork.value = online;
      this.state.isLoading.value = false;
      if (online) {
        this.state.domains.value = [];
        await this.checkNetwork();
      }
    } finally {
      this.state.isChecking.value = false;
    }
  }

  /** Probes every known line at once and makes the fastest answering one current. */
  async checkNetwork(): Promise<void> {
    const random = this.deps.random();
    let candidates = [Env.apiUrl, ...Env.alternateApiUrls];
    let loaded = false;
    for (const file of [...NetworkUtils.apiOssFileUrls]) {
      if (file === '') continue;
      const lines = await NetworkUtils.loadOssUrls(file);
      if (lines.length === 0) continue;
      candidates.push(...lines.filter(isWellFormedLine));
      await this.deps.cache.put('appDomainFlag', 'true', { time: dayMs });
      candidates = ListUtils.shuffle(distinct(candidates), random);
      await this.deps.cache.put('appDomainList', candidates.join(','));
      loaded = true;
      break;
    }
    if (!loaded) {
      const stored = await this.deps.cache.get('appDomainList');
      if (stored !== '') candidates.push(...stored.split(','));
    }
    candidates = ListUtils.shuffle(distinct(candidates), random);

    const hosts = candidates.map(stripScheme).filter((host) => !isIpv4(host.replace(/:\d+$/, '')));
    AliyunDnsPlugin.preLoadIPV44Domains(hosts.join(',')).catch((error: unknown) =>
      Log.w('HTTP-DNS pre-resolution failed', error),
    );

    const rows: SpareDomainType[] = [];
    const probes: Array<Promise<{ row: SpareDomainType; probe: AppDomainProbe | null }>> = [];
    for (const candidate of candidates) {
      const row = new SpareDomainType(shortLineName(candidate));
      rows.push(row);
      if (this.ignoreDomains.includes(candidate)) {
        row.status = ServerStatusType.SKIP;
        Log.d(`---- 跳过域名检测 ： ${candidate}`);
        continue;
      }
      probes.push(
        NetworkUtils.probeAppDomain(candidate).then((probe) => {
          row.status = probe ? ServerStatusType.SUCCESS : ServerStatusType.FAIL;
          row.latency = probe ? probe.latency : -1;
          this.state.domains.refresh();
          return { row, probe };
        }),
      );
    }
    this.state.domains.value = rows;
    const results = await Promise.all(probes);

    // Probes were started in row order, so the first of equal latencies is the earlier row.
    let best: { row: SpareDomainType; probe: AppDomainProbe } | undefined;
    for (const { row, probe } of results) {
      if (probe && (!best || probe.latency < best.probe.latency)) best = { row, probe };
    }
    if (!best) return;
    best.row.isBest = true;
    this.state.domains.refresh();
    await this.deps.cache.put('apiPathUrl', best.probe.url);
    await this.deps.cache.put('apiPathDNSHost', best.probe.host);
    this.deps.resetBaseApi();
  }

  /** The button for the current state. */
  renderButton(state: NetworkCheckingState = this.state): NetworkCheckingButton {
    if (state.isChecking.value) return { label: '检测网络中…', onTap: null };
    const check = () => void this.hasInternetConnectivity();
    if (!state.hasNetwork.value) return { label: '我已正确接入互联网，重新检测网络', onTap: check };
    if (state.domains.value.some((row) => row.status === ServerStatusType.SUCCESS)) {
      return { label: '检测到可用节点，返回重试', onTap: () => void this.deps.navigator()?.pop() };
    }
    return { label: '重新检测可用节点', onTap: check };
  }

  /** Opens the product web site in the phone's browser. */
  openWebsite(): void {
    SystemUtils.launchInBrowser(`http://${this.state.website.value}`).catch((error: unknown) =>
      Log.w('web site not opened', error),
    );
  }
}
