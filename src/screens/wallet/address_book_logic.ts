/**
 * An address book of the wallet (transfer or withdraw): the list that hands a tapped entry back
 * to its form, and the add form. One add or delete at a time; taps while the book loads do
 * nothing. Each book names its texts and reaches its controller through a `BookPort`.
 */
import { ConfirmType, LoadingStatus, PopupType } from '../../enums';
import type { Lifecycle } from '../../kit/container';
import { rx } from '../../kit/observable';
import type { CoinInfo } from '../../models/CoinInfo';
import { RequestError } from '../../models/RequestError';
import { Log } from '../../utils/log_utils';
import { TextFieldController } from '../../utils/text_field_controller';
import { PayGuard, asRequestError } from './pay_flow';
import { deleteIdOf, remarkPreset } from './transfer_rules';

/** What both books say alike. */
export const sharedBookTexts = {
  deleted: '地址刪除成功',
  /** The change went through; only the list after it did not load. */
  deletedReloadFailed: '地址刪除成功，列表刷新失败：',
  addedReloadFailed: '地址已保存，列表刷新失败：',
  badId: '地址编号错误，无法删除',
} as const;

/** What one book says in its own words. */
export interface BookTexts {
  readonly deleteQuestion: string;
  readonly addressEmpty: string;
}

/** What a book's entries have. */
export interface BookEntry {
  readonly id: string;
  readonly address: string;
  readonly remark: string;
}

/** A book's controller as its screens use it. */
export interface BookPort<E extends BookEntry> {
  readonly selectedCoin: { readonly value: CoinInfo };
  readonly addressList: { readonly value: readonly E[] };
  list(unit: string): Promise<readonly E[]>;
  add(entry: { address: string; coinUnit: string; remark: string }): Promise<void>;
  remove(id: bigint): Promise<void>;
}

export type AddressBookClose<E> =
  | { readonly type: typeof ConfirmType.confirm; readonly address: E }
  | { readonly type: typeof ConfirmType.cancel };

export interface AddressBookUi<E> {
  /** Closes the list with its result. */
  close(result: AddressBookClose<E>): void;
  /** The yes/no box; true only for an explicit confirm. */
  confirm(text: string): Promise<boolean>;
  banner(message: string, type: PopupType): void;
  setLoading(shown: boolean): void;
  openAdd(coin: CoinInfo): void;
}

/** What both screens of a book share: the load state and the one guard. */
class BookScreen<E extends BookEntry> {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  protected readonly guard = new PayGuard();

  constructor(
    readonly book: BookPort<E>,
    protected readonly texts: BookTexts,
  ) {}

  get busy(): boolean {
    return this.loadStatus.value === LoadingStatus.loading || this.guard.isHeld;
  }

  protected reload(): Promise<readonly E[]> {
    return this.book.list(this.book.selectedCoin.value.unit);
  }
}

export class AddressListLogic<E extends BookEntry> extends BookScreen<E> implements Lifecycle {
  readonly error = rx(RequestError.noError);
  readonly loadedOnce = rx(false);
  private closing = false;

  constructor(
    book: BookPort<E>,
    texts: BookTexts,
    readonly coin: CoinInfo,
    private readonly ui: AddressBookUi<E>,
  ) {
    super(book, texts);
  }

  async getAddressList(): Promise<void> {
    this.loadedOnce.value = false;
    this.loadStatus.value = LoadingStatus.loading;
    try {
      await this.reload();
      this.loadStatus.value = LoadingStatus.loaded;
      this.loadedOnce.value = true;
    } catch (error) {
      this.error.value = asRequestError(error);
      this.loadStatus.value = LoadingStatus.error;
    }
  }

  chooseAddress(entry: E): void {
    if (this.busy) return;
    this.finish({ type: ConfirmType.confirm, address: entry });
  }

  /** The back press, of the system and of the app bar alike. */
  back(): void {
    this.finish({ type: ConfirmType.cancel });
  }

  openAdd(): void {
    if (!this.busy) this.ui.openAdd(this.coin);
  }

  deleteAddress(entry: E): Promise<void> {
    if (this.busy) return Promise.resolve();
    return this.guard.run(async () => {
      Log.d('tap address setting');
      const id = deleteIdOf(entry.id);
      if (id === undefined) {
        this.ui.banner(sharedBookTexts.badId, PopupType.error);
        return;
      }
      if (!(await this.ui.confirm(this.texts.deleteQuestion))) return;
      this.loadStatus.value = LoadingStatus.loading;
      this.ui.setLoading(true);
      let deleted = false;
      try {
        await this.book.remove(id);
        deleted = true;
        await this.reload();
      } catch (error) {
        const failure = asRequestError(error);
        this.ui.setLoading(false);
        this.error.value = failure;
        this.loadStatus.value = LoadingStatus.error;
        const prefix = deleted ? sharedBookTexts.deletedReloadFailed : '';
        this.ui.banner(`${prefix}${failure.message}`, PopupType.error);
        return;
      }
      this.ui.setLoading(false);
      this.loadStatus.value = LoadingStatus.loaded;
      this.loadedOnce.value = true;
      this.ui.banner(sharedBookTexts.deleted, PopupType.success);
    });
  }

  private finish(result: AddressBookClose<E>): void {
    if (this.closing) return;
    this.closing = true;
    this.ui.close(result);
  }

  onClose(): void {
    if (this.loadStatus.value === LoadingStatus.loading && this.loadedOnce.value) this.ui.setLoading(false);
  }
}

export interface AddressAddUi {
  banner(message: string, type: PopupType): void;
  setLoading(shown: boolean): void;
  /** Pops back to the list. */
  backToList(): void;
  paste(field: TextFieldController): Promise<void>;
}

export class AddressAddLogic<E extends BookEntry> extends BookScreen<E> implements Lifecycle {
  readonly address = new TextFieldController();
  readonly remark = new TextFieldController();
  readonly showClear = rx(false);
  /** Shown once the button was pressed with an empty address. */
  readonly addressError = rx<string | null>(null);
  private saving = false;

  constructor(
    book: BookPort<E>,
    texts: BookTexts,
    readonly coin: CoinInfo,
    private readonly ui: AddressAddUi,
  ) {
    super(book, texts);
    this.remark.text = remarkPreset(book.selectedCoin.value.unit, book.addressList.value.length);
    this.showClear.value = true;
  }

  setAddress(text: string): void {
    this.address.text = text;
    if (this.addressError.value !== null && text !== '') this.addressError.value = null;
  }

  remarkChange(text: string): void {
    this.remark.text = text;
    this.showClear.value = text.length > 0;
  }

  clearRemark(): void {
    this.remark.text = '';
    this.showClear.value = false;
  }

  paste(): Promise<void> {
    return this.ui.paste(this.address);
  }

  save(): Promise<void> {
    return this.guard.run(async () => {
      if (this.address.text === '') {
        this.addressError.value = this.texts.addressEmpty;
        return;
      }
      this.addressError.value = null;
      this.loadStatus.value = LoadingStatus.loading;
      this.saving = true;
      this.ui.setLoading(true);
      let added = false;
      try {
        await this.book.add({
          address: this.address.text,
          coinUnit: this.coin.unit,
          remark: this.remark.text,
        });
        added = true;
        await this.reload();
      } catch (error) {
        const failure = asRequestError(error);
        this.stopLoading();
        this.loadStatus.value = LoadingStatus.error;
        // A saved entry is never offered for saving again: the form closes all the same.
        if (added) this.ui.backToList();
        this.ui.banner(
          `${added ? sharedBookTexts.addedReloadFailed : ''}${failure.message}`,
          PopupType.error,
        );
        return;
      }
      this.stopLoading();
      this.loadStatus.value = LoadingStatus.loaded;
      this.ui.backToList();
    });
  }

  private stopLoading(): void {
    this.saving = false;
    this.ui.setLoading(false);
  }

  onClose(): void {
    if (this.saving) this.stopLoading();
  }
}
