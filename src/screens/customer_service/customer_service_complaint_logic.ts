/**
 * The complaint about the serving agent without the view: a text of at most 400 characters, up
 * to five uploaded pictures or videos (pictures only for a guest), the submit, and the list of
 * one's own complaints in pages of 20, one page request at a time.
 */
import type { CustomerResult } from '../../apis/customer_api/base/response/result';
import type { Complaint } from '../../models/Complaint';
import type { GalleryFile } from '../../models/GalleryFile';
import { RequestError } from '../../models/RequestError';
import { CustomerServiceComplaintState } from './customer_service_complaint_state';

export const maxAssets = 5;
export const maxComplaintChars = 400;
export const complaintPageSize = 20;
export const tooManyAssets = '上传图片或影片不得多于5个';
export const emptyComplaint = '请输入投诉内容';
export const complaintDone = '投诉成功，感谢您的反馈';

export interface ComplaintFields {
  agentname: string;
  agentno: string;
  imageurl: string;
  message: string;
  username: string;
}

export interface ComplaintDeps {
  /** Code 401 means a guest. */
  getWsToken(): Promise<{ readonly code: number }>;
  /** The guest-upload switch of the app's upload controller. */
  setGuestUploads(flag: boolean): void;
  /** The add-media sheet, picked and uploaded; videos offered when `video`. */
  pickAsset(video: boolean): Promise<GalleryFile | undefined>;
  list(pageNum: number): Promise<CustomerResult<Complaint[]>>;
  submit(fields: ComplaintFields): Promise<CustomerResult<unknown>>;
  showLoading(): void;
  hideLoading(): void;
  errorToast(text: string): void;
  successToast(text: string): void;
  /** Takes the keyboard focus from any field. */
  blur(): void;
  signal: AbortSignal;
}

/** The text cut to 400 characters, counted as characters (not UTF-16 units or bytes). */
export function limitComplaint(text: string): string {
  const chars = [...text];
  return chars.length > maxComplaintChars ? chars.slice(0, maxComplaintChars).join('') : text;
}

export class CustomerServiceComplaintLogic {
  readonly state = new CustomerServiceComplaintState();
  /** The next list page to load. */
  pageNum = 1;
  /** Set by a short page: no further pages are asked for. */
  noMore = false;
  private listing = false;
  private adding = false;
  private submitting = false;

  constructor(private readonly deps: ComplaintDeps) {}

  private get closed(): boolean {
    return this.deps.signal.aborted;
  }

  /** A tab: "我的投诉" loads its first page each time it is reached. */
  async handleToggleTab(index: number): Promise<void> {
    this.deps.blur();
    this.state.tab.value = index;
    if (index === 1) await this.loadPage(1);
  }

  /** The list's end was reached: the next page, unless a short page ended the list. */
  async fetchData(): Promise<void> {
    if (this.noMore) return;
    await this.loadPage(this.pageNum);
  }

  private async loadPage(page: number): Promise<void> {
    if (this.listing || this.closed) return;
    this.listing = true;
    this.deps.showLoading();
    try {
      const result = await this.deps.list(page);
      if (this.closed || result.code !== 200) return;
      const rows = result.data ?? [];
      const { complaintList, listLoaded } = this.state;
      complaintList.value = page === 1 ? rows : [...complaintList.value, ...rows];
      listLoaded.value = true;
      // A reload of page 1 starts the list again, so an earlier end no longer holds.
      this.noMore = rows.length < complaintPageSize;
      this.pageNum = page + 1;
    } catch (error) {
      // A failed list load keeps the list as it was.
      if (!this.closed) this.deps.errorToast(error instanceof Error ? error.message : String(error));
    } finally {
      this.listing = false;
      this.deps.hideLoading();
    }
  }

  setText(text: string): void {
    const limited = limitComplaint(text);
    this.state.text.value = limited;
    this.state.textError.value = limited.trim() === '' ? emptyComplaint : '';
  }

  /** The add tile: one more picture (or, for a member, video), up to five. */
  async handleAddAsset(): Promise<void> {
    const { assets, assetUrls } = this.state;
    if (assets.value.length >= maxAssets) {
      this.deps.errorToast(tooManyAssets);
      return;
    }
    if (this.adding) return;
    this.adding = true;
    try {
      const guest = (await this.deps.getWsToken()).code === 401;
      let file: GalleryFile | undefined;
      if (guest) {
        this.deps.setGuestUploads(true);
        try {
          file = await this.deps.pickAsset(false);
        } finally {
          this.deps.setGuestUploads(false);
        }
      } else {
        file = await this.deps.pickAsset(true);
      }
      if (!file || file.path === '' || this.closed) return;
      if (assets.value.length >= maxAssets) return;
      assets.value = [...assets.value, file];
      assetUrls.value = [...assetUrls.value, file.path];
    } catch (error) {
      if (this.closed) return;
      if (error instanceof RequestError) this.deps.errorToast(error.message);
      else this.deps.errorToast(error instanceof Error ? error.message : String(error));
    } finally {
      this.adding = false;
    }
  }

  handleRemoveAsset(index: number): void {
    const { assets, assetUrls } = this.state;
    if (index < 0 || index >= assets.value.length) return;
    assets.value = assets.value.filter((_, at) => at !== index);
    assetUrls.value = assetUrls.value.filter((_, at) => at !== index);
  }

  /** "确定": the text as typed with the remaining addresses; once at a time. */
  async handleSubmit(agentName: string, agentNo: string, username: string): Promise<void> {
    const { text, textError, assets, assetUrls } = this.state;
    if (text.value.trim() === '') {
      textError.value = emptyComplaint;
      return;
    }
    if (this.submitting || this.closed) return;
    this.submitting = true;
    this.deps.showLoading();
    let done = false;
    try {
      const result = await this.deps.submit({
        agentname: agentName,
        agentno: agentNo,
        imageurl: assetUrls.value.join(','),
        message: text.value,
        username,
      });
      // Any other code: the client has shown the server's message; the form stays.
      done = result.code === 200;
    } catch (error) {
      if (!this.closed) this.deps.errorToast(error instanceof Error ? error.message : String(error));
    } finally {
      this.submitting = false;
      this.deps.hideLoading();
    }
    if (!done || this.closed) return;
    text.value = '';
    textError.value = '';
    assets.value = [];
    assetUrls.value = [];
    this.deps.successToast(complaintDone);
    await this.handleToggleTab(1);
  }
}
