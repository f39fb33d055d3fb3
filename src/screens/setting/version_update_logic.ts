/** "/version_update": the installed version beside the announced one, the website and the download. */
import { PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import type { AppVersion } from '../../models/AppVersion';
import { RequestError } from '../../models/RequestError';
import { Log } from '../../utils/log_utils';

/** An address opens outside the app only when it is http or https with a host. */
export function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
      ? url.href
      : undefined;
  } catch {
    return undefined;
  }
}

export type VersionStatus = 'initial' | 'loading' | 'loaded' | 'error';

export interface VersionUpdateDeps {
  getAppVersion(): Promise<AppVersion>;
  installedVersion(): Promise<{ version: string; buildNumber: number }>;
  /** Opens an http(s) address in the browser. */
  launch(url: string): Promise<void>;
  banner(message: string, type: PopupType): void;
  signal: AbortSignal;
}

/**
 * Two separate reads of the announced version live here. checkHaveUpdate fills the fields the
 * screen shows, while handleUpdate reads again just for the download address and leaves those
 * fields and `status` alone.
 */
export class VersionUpdateLogic {
  readonly status = rx<VersionStatus>('initial');
  readonly failure = rx<RequestError | null>(null);
  readonly installed = rx('');
  readonly versionNumber = rx('');
  readonly officialWebsite = rx('');
  readonly appVersionUrl = rx('');
  /** "立即升级" is taken once while its reload runs. */
  private updating = false;
  /**
   * Makes a repeated onInit harmless, for instance when React runs the effect twice.
   */
  private started = false;

  constructor(private readonly deps: VersionUpdateDeps) {}

  onInit(): void {
    if (this.started) return;
    this.started = true;
    // Runs beside the server read and does not affect `status`: if it fails, the error is logged
    // and `installed` stays ''.
    void this.deps.installedVersion().then(
      ({ version }) => {
        if (!this.deps.signal.aborted) this.installed.value = version;
      },
      (error: unknown) => Log.w('读取安装版本失败', error),
    );
    void this.checkHaveUpdate();
  }

  async checkHaveUpdate(): Promise<void> {
    const { deps } = this;
    this.status.value = 'loading';
    try {
      const version = await deps.getAppVersion();
      // The screen may have gone during the await, so nothing is written once the signal is
      // aborted.
      if (deps.signal.aborted) return;
      this.versionNumber.value = version.versionNumber;
      this.officialWebsite.value = version.officialWebsite;
      this.appVersionUrl.value = version.appVersionUrl;
      // Set last, so that whoever sees 'loaded' finds the three fields already filled.
      this.status.value = 'loaded';
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      if (deps.signal.aborted) return;
      // Stored before the status changes, because the screen shows its error page only when it has
      // both.
      this.failure.value = error;
      this.status.value = 'error';
    }
  }

  /** The website, as "http://" and its text (a text with its own scheme keeps it). */
  openWebsite(): void {
    const text = this.officialWebsite.value.trim();
    if (text !== '') this.open(/^https?:\/\//i.test(text) ? text : `http://${text}`);
  }

  async handleUpdate(): Promise<void> {
    if (this.updating) return;
    this.updating = true;
    try {
      const version = await this.deps.getAppVersion();
      if (version.Android !== '' && !this.deps.signal.aborted) this.open(version.Android);
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      if (!this.deps.signal.aborted) this.deps.banner(error.message, PopupType.error);
    } finally {
      // Released on success, refusal and rethrow alike, so the button works again after a failed
      // read.
      this.updating = false;
    }
  }

  private open(text: string): void {
    const url = webAddress(text);
    if (url === undefined) {
      Log.w('地址未打开', text);
      return;
    }
    // Not awaited, so handleUpdate ends without waiting for the browser. A failed launch is logged
    // and shows no banner.
    void this.deps.launch(url).catch((error: unknown) => Log.w('浏览器未打开', error));
  }
}
