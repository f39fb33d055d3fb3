import { rx } from '../../../kit/observable';
import type { Rx } from '../../../kit/observable';
import { Log } from '../../../utils/log_utils';
import { noNavigation } from '../transport_ports';
import type { TransportNavigation } from '../transport_ports';

export type NetErrToastKind = 'app' | 'customer';

/** The line search of a client: the working line it found and stored, or "" when none. */
export type LineSearch = (kind: NetErrToastKind, ignoredLines: readonly string[]) => Promise<string>;

/** What the line-trouble overlay shows; the overlay's view renders it and calls its actions. */
export interface NetErrToastEntry {
  readonly kind: NetErrToastKind;
  /** The lines that failed so far, the current one last. */
  readonly ignoredLines: readonly string[];
  /** True while the line search runs: spinner and "网络请求失败，正在为您切换路线，请稍等…". */
  readonly searching: Rx<boolean>;
  /** The close icon. */
  close(): void;
  /** The text tap of the "app" overlay: opens the network-check screen, then closes. */
  openNetworkChecking(): void;
}

/** The console line of a search's answer, by kind. */
const foundLinePrefix: Readonly<Record<NetErrToastKind, string>> = {
  app: '获取到APP节点：',
  customer: '获取到客服节点：',
};

/**
 * Owner of one client's line-trouble overlay. Opening it starts the line search at once; the
 * search's answer completes the line check of the network-error interceptor exactly once.
 */
export class NetUtilsCore {
  /** The overlay being shown, or null. */
  readonly entry = rx<NetErrToastEntry | null>(null);
  /** True from the overlay's opening until it reports its result. */
  private checking = false;
  /**
   * The lines that failed since a working one was last found: each opening adds the client's line
   * of that moment (once), and a found line empties the list, so a line that has recovered is not
   * skipped by a later network check.
   */
  readonly ignoredLines: string[] = [];
  constructor(
    readonly kind: NetErrToastKind,
    readonly navigation: TransportNavigation = noNavigation,
    /** The failover's search; without one, the overlay finds no line. */
    private lineSearch: LineSearch | null = null,
  ) {}

  /** Replaces the line search. */
  setLineSearch(search: LineSearch | null): void {
    this.lineSearch = search;
  }

  get isChecking(): boolean {
    return this.checking;
  }

  /** Opens the overlay unless one is shown; true when a working line was found and stored. */
  openNetErrToast(baseUrl: string): Promise<boolean> {
    if (this.entry.value) return Promise.resolve(false);
    this.checking = true;
    if (!this.ignoredLines.includes(baseUrl)) this.ignoredLines.push(baseUrl);
    const searching = rx(true);
    return new Promise<boolean>((resolve) => {
      let reported = false;
      const report = (found: boolean) => {
        if (reported) return;
        reported = true;
        searching.value = false;
        this.checking = false;
        if (found) this.ignoredLines.splice(0);
        resolve(found);
        if (found) this.closeNetErrToast();
      };
      const ignoredLines = [...this.ignoredLines];
      this.entry.value = {
        kind: this.kind,
        ignoredLines,
        searching,
        close: () => this.closeNetErrToast(),
        openNetworkChecking: () => {
          if (this.kind !== 'app') return;
          this.navigation.openNetworkChecking(ignoredLines);
          this.closeNetErrToast();
        },
      };
      const search = this.lineSearch;
      if (!search) {
        report(false);
        return;
      }
      search(this.kind, ignoredLines).then(
        (line) => {
          Log.d(`${foundLinePrefix[this.kind]}${line}`);
          report(line !== '');
        },
        (error: unknown) => {
          Log.w(`[${this.kind}] line search failed`, error);
          report(false);
        },
      );
    });
  }

  /** Removes the overlay unless its check is still running. */
  closeNetErrToast(): void {
    if (this.entry.value && !this.checking) this.entry.value = null;
  }
}
