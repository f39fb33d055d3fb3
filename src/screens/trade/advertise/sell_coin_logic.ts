/**
 * The sell-beans screen without its view: its first page of three own adverts, the online-time
 * record, the notice picture and the quick-sell state, and one reload per change of the member's
 * adverts, whichever open list lowers the flag.
 */
import type { Result } from '../../../apis/base/response/result';
import { RemitStatus } from '../../../enum/remit_status';
import { PopupType } from '../../../enums';
import { ever, rx } from '../../../kit/observable';
import type { Rx } from '../../../kit/observable';
import { RequestError } from '../../../models/RequestError';
import type { SelfAdvertise } from '../../../models/SelfAdvertise';
import { GetSelfAdvertisePageParam } from '../../../models/api_params/GetSelfAdvertisePageParam';
import type { LoadState } from './advertise_form_logic';
import { asRequestError } from '../../wallet/pay_flow';

export interface SellCoinDeps {
  fetchSelfAdvertisePage(param: GetSelfAdvertisePageParam): Promise<readonly SelfAdvertise[]>;
  getCumulativeTimeData(): Promise<unknown>;
  getAdvertiseNoticesImage(): Promise<unknown>;
  clearSelfListRefresh(): void;
  /** Counts the changes of the member's adverts. */
  readonly selfListGeneration: Rx<number>;
  remitStatus(): Promise<Result<RemitStatus>>;
  remitChannels(): Promise<Result<readonly unknown[]>>;
  banner(message: string, type: PopupType): void;
}

export const SELL_PAGE_SIZE = '3';

export class SellCoinLogic {
  readonly loadState = rx<LoadState>('initial');
  readonly lastError = rx<RequestError>(RequestError.noError);
  /** The running load keeps the content on screen (a pull or a row's change). */
  readonly refresh = rx(false);
  /** This screen's own page: the my-adverts page's pages do not replace it. */
  readonly adverts = rx<readonly SelfAdvertise[]>([]);
  readonly channelsExist = rx(false);
  readonly remitStatus = rx<RemitStatus>(RemitStatus.CLOSE);
  private stopListening?: () => void;

  constructor(
    private readonly deps: SellCoinDeps,
    private readonly signal?: AbortSignal,
  ) {}

  private get closed(): boolean {
    return this.signal?.aborted === true;
  }

  init(): void {
    if (this.loadState.value !== 'initial') return;
    void this.getAdvertiseNoticesImage();
    void this.getList();
    void this.getCumulativeTimeData();
    this.initRefreshListener();
    void this.loadRemit();
  }

  async getList(refresh = false): Promise<void> {
    this.loadState.value = 'loading';
    this.refresh.value = refresh;
    try {
      const rows = await this.deps.fetchSelfAdvertisePage(
        new GetSelfAdvertisePageParam({
          pageNum: '1',
          pageSize: SELL_PAGE_SIZE,
          advertiseType: '',
          coinUnit: '',
          status: '',
        }),
      );
      if (this.closed) return;
      this.adverts.value = rows;
      this.loadState.value = 'loaded';
    } catch (error) {
      if (this.closed) return;
      this.lastError.value = asRequestError(error);
      this.loadState.value = 'error';
    }
  }

  private async withBanner(load: () => Promise<unknown>): Promise<void> {
    try {
      await load();
    } catch (error) {
      if (!this.closed) this.deps.banner(asRequestError(error).message, PopupType.error);
    }
  }

  getCumulativeTimeData(): Promise<void> {
    return this.withBanner(() => this.deps.getCumulativeTimeData());
  }

  getAdvertiseNoticesImage(): Promise<void> {
    return this.withBanner(() => this.deps.getAdvertiseNoticesImage());
  }

  async loadRemit(): Promise<void> {
    const status = await this.deps.remitStatus();
    if (status.code !== 200 || status.data === undefined || this.closed) return;
    this.remitStatus.value = status.data;
    const channels = await this.deps.remitChannels();
    if (channels.code === 200 && !this.closed) this.channelsExist.value = (channels.data ?? []).length > 0;
  }

  /** Each change of the member's adverts reloads this list once, with the spinner. */
  initRefreshListener(): void {
    this.stopListening?.();
    this.stopListening = ever(this.deps.selfListGeneration, () => {
      void this.getList();
      void this.getCumulativeTimeData();
      this.deps.clearSelfListRefresh();
    });
  }

  /** A row's quick-sell action went through: the state and the list again, the list kept on screen. */
  rowChanged(): void {
    void this.loadRemit();
    void this.getList(true);
  }

  async pullToRefresh(): Promise<void> {
    void this.getCumulativeTimeData();
    await this.getList(true);
  }

  onClose(): void {
    this.stopListening?.();
  }
}
