/*
 * Holds the state and actions behind three screens: the address book of a coin, the form that adds
 * or edits an entry, and the receiving address. The data itself lives in the exchange controller;
 * these classes send requests through it, and the screens read the results back from its
 * observables. Deleting and saving both finish by reloading the coin's list, so the book shows the
 * change without being told by the form. Both actions run inside a guard, show the loader while
 * they work, and turn a failure into an error banner.
 */
import { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import type { ExchangeController } from '../../controllers/exchange_controller';
import { PopupType, UsdtAddressActionType } from '../../enums';
import { mapUsdtAddressActionType } from '../../constants';
import { FieldTouch } from '../../kit/field_touch';
import { rx } from '../../kit/observable';
import { AddUsdtAddressParam } from '../../models/api_params/AddUsdtAddressParam';
import { DeleteUsdtAddressParam } from '../../models/api_params/DeleteUsdtAddressParam';
import { EditUsdtAddressParam } from '../../models/api_params/EditUsdtAddressParam';
import { GetExchangeReceiveAddressParam } from '../../models/api_params/GetExchangeReceiveAddressParam';
import { GetUsdtAddressListParam } from '../../models/api_params/GetUsdtAddressListParam';
import { UsdtAddress } from '../../models/u_bean_exchange/UsdtAddress';
import { PayGuard, asRequestError } from '../wallet/pay_flow';
import { ScreenLoad } from './screen_load';

export const addressTexts = {
  deleteQuestion: '确认删除地址？',
  deleted: '删除地址成功',
  noAddress: '请输入地址',
  noRemark: '请输入备注',
  noReceiveAddress: '地址生成失败',
} as const;

export interface AddressActionUi {
  banner(message: string, type: PopupType): void;
  setLoading(shown: boolean): void;
}

export interface UsdtTransferAddressDeps {
  exchange: Pick<ExchangeController, 'getUsdtAddressList' | 'deleteUsdtAddress' | 'usdtAddresses'>;
  ui: AddressActionUi & {
    /** The box "确认删除地址？": true only for its confirm button. */
    confirmDelete(): Promise<boolean>;
  };
}

/** "/usdt_transfer_address": the book of one coin; a tapped entry goes back to the transfer. */
export class UsdtTransferAddressLogic extends ScreenLoad {
  /**
   * One guard per book rather than per entry, so deletes of different rows share it.
   */
  private readonly guard = new PayGuard();
  constructor(
    private readonly deps: UsdtTransferAddressDeps,
    readonly asset: ExchangeAsset = ExchangeAsset.empty(),
  ) {
    super();
  }

  /**
   * Resolves without the entries; they are read from the controller's usdtAddresses.
   */
  getList(): Promise<void> {
    const coinName = this.asset.coinName;
    return this.track(() => this.deps.exchange.getUsdtAddressList(new GetUsdtAddressListParam({ coinName })));
  }

  /** Only the box's confirm deletes; one delete at a time. The list reloads keeping itself on screen. */
  handleDelete(entry: UsdtAddress): Promise<void> {
    // The question is asked inside the guard, so the wait for an answer counts as part of the
    // running delete.
    return this.guard.run(async () => {
      const { exchange, ui } = this.deps;
      // Leaves before the loader is shown, so declining has nothing to undo.
      if (!(await ui.confirmDelete())) return;
      ui.setLoading(true);
      try {
        await exchange.deleteUsdtAddress(new DeleteUsdtAddressParam({ id: entry.id }));
      } catch (error) {
        // The loader goes first so that it does not stay up behind the banner; returning here
        // skips the reload, as nothing was deleted.
        ui.setLoading(false);
        ui.banner(asRequestError(error).message, PopupType.error);
        return;
      }
      // Must be set before the reload: while it is true, a loading status keeps the rows in view
      // instead of the first-load spinner.
      this.refreshing.value = true;
      await this.getList();
      ui.setLoading(false);
      ui.banner(addressTexts.deleted, PopupType.success);
    });
  }
}

export interface UsdtAddressFormDeps {
  exchange: Pick<ExchangeController, 'addUsdtAddress' | 'editUsdtAddress' | 'getUsdtAddressList'>;
  ui: AddressActionUi & { close(): void };
}

type AddressField = 'address' | 'remark';

/** "/usdt_address_form": adds an entry, or edits the one given; both fields are required. */
export class UsdtAddressFormLogic {
  readonly address = rx('');
  readonly remark = rx('');
  /**
   * Holds errors back until a field has been changed or a submit tried, so a new add form does not
   * open with two complaints.
   */
  readonly touch = new FieldTouch<AddressField>(['address', 'remark']);
  private readonly guard = new PayGuard();

  constructor(
    private readonly deps: UsdtAddressFormDeps,
    readonly asset: ExchangeAsset,
    readonly type: UsdtAddressActionType,
    readonly entry: UsdtAddress = UsdtAddress.empty(),
  ) {
    // Adds ignore the entry even when one is passed. The values are written directly, not through
    // the setters, so prefilling does not mark the fields as touched.
    if (type === UsdtAddressActionType.EDIT) {
      this.address.value = entry.address;
      this.remark.value = entry.remark;
    }
  }

  get label(): string {
    return mapUsdtAddressActionType.get(this.type) ?? '';
  }

  /**
   * Text made of spaces alone counts as missing.
   */
  get addressError(): string | null {
    return this.touch.shows('address') && this.address.value.trim() === '' ? addressTexts.noAddress : null;
  }

  get remarkError(): string | null {
    return this.touch.shows('remark') && this.remark.value.trim() === '' ? addressTexts.noRemark : null;
  }

  setAddress(text: string): void {
    this.address.value = text;
    this.touch.touch('address');
  }

  setRemark(text: string): void {
    this.remark.value = text;
    this.touch.touch('remark');
  }

  /** "保存": once at a time; a refusal keeps the form open with its content. */
  handleSubmit(): Promise<void> {
    return this.guard.run(async () => {
      // Must come before the check: both getters return null for fields not yet touched, so an
      // untouched empty form would otherwise be sent.
      this.touch.submit();
      if (this.addressError !== null || this.remarkError !== null) return;
      const { exchange, ui } = this.deps;
      const coinName = this.asset.coinName;
      // Copied before the first await, so typing during the request does not alter what is sent.
      // For an edit of entry 7, the id is added beside these three.
      const fields = { address: this.address.value, coinName, remark: this.remark.value };
      ui.setLoading(true);
      try {
        if (this.type === UsdtAddressActionType.EDIT) {
          await exchange.editUsdtAddress(new EditUsdtAddressParam({ id: this.entry.id, ...fields }));
        } else {
          await exchange.addUsdtAddress(new AddUsdtAddressParam(fields));
        }
        // Reloads the same coin while the form is still open, so the book underneath is current by
        // the time it shows again.
        await exchange.getUsdtAddressList(new GetUsdtAddressListParam({ coinName }));
      } catch (error) {
        ui.setLoading(false);
        ui.banner(asRequestError(error).message, PopupType.error);
        return;
      }
      ui.setLoading(false);
      ui.close();
      // The label makes the text fit the action: "新增" gives "新增地址成功", "编辑" gives "编辑地址成功".
      ui.banner(`${this.label}地址成功`, PopupType.success);
    });
  }
}

export interface UsdtReceiveDeps {
  exchange: Pick<ExchangeController, 'getExchangeReceiveAddress' | 'exchangeReceiveAddress'>;
}

/** "/usdt_receive": the member's receiving address of one coin; an empty one is an error. */
export class UsdtReceiveLogic extends ScreenLoad {
  constructor(
    private readonly deps: UsdtReceiveDeps,
    readonly asset: ExchangeAsset = ExchangeAsset.empty(),
  ) {
    super();
  }

  /**
   * Read from the controller on each access instead of being copied, so an observing screen
   * follows a reload.
   */
  get address(): string {
    return this.deps.exchange.exchangeReceiveAddress.value;
  }

  getList(): Promise<void> {
    return this.track(() =>
      this.deps.exchange.getExchangeReceiveAddress(
        new GetExchangeReceiveAddressParam({ coinName: this.asset.coinName }),
      ),
    );
  }
}
