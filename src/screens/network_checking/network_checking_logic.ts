import { Env } from '../../enum/env';
import { randomSource } from '../../kit/clock';
import type { RandomSource } from '../../kit/clock';
import { WebConnectivity } from '../../platform/connectivity';
import type { Connectivity } from '../../platform/connectivity';
import type { Navigator } from '../../router/navigator';
import type { ScreenArgs } from '../../router/screen_args';
import type { AppDomainProbe } from '../../apis/base/lines/line_probes';
import { distinct, isWellFormedLine, stripScheme } from '../../apis/base/lines/line_rules';
import type { ServerLines } from '../../apis/base/lines/server_lines';
import { ListUtils } from '../../utils/list_utils';
import { Log } from '../../utils/log_utils';
import { SystemUtils } from '../../utils/system_utils';
import { ServerStatusType } from './enum/server_status';
import { SpareDomainType } from './models/spare_domain_type';
import { NetworkCheckingState } from './network_checking_state';

/** The button under the check: its label and what a tap does (nothing while a check runs). */
export interface NetworkCheckingButton {
  label: string;
  onTap: (() => void) | null;
}

export interface NetworkCheckingDeps {
  connectivity: Connectivity;
  random: () => RandomSource;
  navigator: () => Navigator | null;
  /** The app's lines: the list files, the probes, and where the best line is chosen. */
  lines: ServerLines;
}

const defaultDeps: Omit<NetworkCheckingDeps, 'lines'> = {
  connectivity: new WebConnectivity(),
  random: randomSource,
  navigator: () => null,
};

/** The line as the user sees it: at most 5 characters after the scheme, then "...". */
export function shortLineName(line: string): string {
  return `${[...stripScheme(line)].slice(0, 5).join('')}...`;
}

/**
 * The network check: is the phone online, and which known API line answers fastest. The fastest
 * answering line that is not skipped becomes the current one.
 */
export class NetworkCheckingLogic {
  readonly state = new NetworkCheckingState();
  readonly ignoreDomains: readonly string[];
  private readonly deps: NetworkCheckingDeps;

  constructor(
    args: ScreenArgs<'/network_checking'>,
    deps: Partial<NetworkCheckingDeps> & Pick<NetworkCheckingDeps, 'lines'>,
  ) {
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
    const { lines } = this.deps;
    const random = this.deps.random();
    let candidates = [Env.apiUrl, ...Env.alternateApiUrls];
    let loaded = false;
    for (const file of [...lines.apiOssFileUrls]) {
      if (file === '') continue;
      const found = await lines.listFiles.loadOssUrls(file);
      if (found.length === 0) continue;
      candidates.push(...found.filter(isWellFormedLine));
      candidates = ListUtils.shuffle(distinct(candidates), random);
      await lines.rememberApiCandidates(candidates);
      loaded = true;
      break;
    }
    if (!loaded) candidates.push(...(await lines.storedApiCandidates()));
    candidates = ListUtils.shuffle(distinct(candidates), random);
    lines.preLoadIPV44Domains(candidates);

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
        lines.probes.probeAppDomain(candidate).then((probe) => {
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
    // The clients read the new line with their next request.
    await lines.choose('api', best.probe);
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
