/**
 * "授权中心": the merchants the member authorised, page by page, and their revocation. One page
 * fetch runs at a time, so reaching the end twice during a fetch asks for the next page once.
 */
import type { Result } from '../../apis/base/response/result';
import { ConfirmType, LoadingStatus, PopupType } from '../../enums';
import { clock } from '../../kit/clock';
import { rx } from '../../kit/observable';
import type { BindMerch } from '../../models/BindMerch';
import { bindPageSize } from '../../apis/wallet/bind_api_client';

/** After the last revocation the empty list stays this long before the screen steps back. */
export const emptyBackDelayMs = 300;

export class BindListState {
  readonly list = rx<readonly BindMerch[]>([]);
  /** The first page's load: an error shows only while nothing was loaded. */
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);
}

export interface BindListPorts {
  bind: {
    bindList(pageNum: number): Promise<Result<BindMerch[]>>;
    bindRemove(id: string): Promise<Result<unknown>>;
  };
  confirmDialog(message: string): Promise<ConfirmType | undefined>;
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  toast(message: string, type: PopupType): void;
  /** Steps back from the list, only while it is the top screen. */
  backIfOnTop(): void;
  signal: AbortSignal;
}

export class BindListLogic {
  readonly state = new BindListState();
  pageNum = 1;
  noMore = false;
  private fetching: Promise<void> | null = null;

  constructor(private readonly ports: BindListPorts) {}

  /** From page 1 again (the pull-down, the opening). */
  handleRefresh(): Promise<void> {
    this.pageNum = 1;
    this.noMore = false;
    return this.getData();
  }

  /** The list was scrolled to its end. */
  onReachEnd(): void {
    if (!this.noMore && this.fetching === null) void this.getData();
  }

  /** Fetches page `pageNum`; a fetch under way is joined, not repeated. */
  getData(): Promise<void> {
    this.fetching ??= this.fetch().finally(() => {
      this.fetching = null;
    });
    return this.fetching;
  }

  private async fetch(): Promise<void> {
    const { bind, signal } = this.ports;
    const { state } = this;
    const pageNum = this.pageNum;
    if (pageNum === 1 && state.status.value !== LoadingStatus.loaded)
      state.status.value = LoadingStatus.loading;
    const result = await bind.bindList(pageNum);
    if (signal.aborted) return;
    if (result.code !== 200) {
      if (state.status.value === LoadingStatus.loading) state.status.value = LoadingStatus.error;
      return;
    }
    const rows = result.data ?? [];
    if (pageNum === 1) {
      state.list.value = rows;
      state.status.value = LoadingStatus.loaded;
      if (rows.length === 0) {
        await clock().delay(emptyBackDelayMs);
        if (!signal.aborted) this.ports.backIfOnTop();
        return;
      }
    } else {
      state.list.value = [...state.list.value, ...rows];
    }
    if (rows.length >= bindPageSize) this.pageNum = pageNum + 1;
    else this.noMore = true;
  }

  async handleDelete(merch: BindMerch): Promise<void> {
    const answer = await this.ports.confirmDialog(`确认解除【 ${merch.merchName} 】的授权?`);
    if (answer !== ConfirmType.confirm) return;
    await this.ports.showLoading();
    try {
      const result = await this.ports.bind.bindRemove(merch.id);
      if (result.code === 200) this.ports.toast('解绑成功', PopupType.success);
      // A fetch under way reads the list before the revocation: wait for it, then start over.
      if (this.fetching) await this.fetching;
      await this.handleRefresh();
    } finally {
      await this.ports.hideLoading();
    }
  }
}
