/**
 * One receiving account: switch it on or off, delete it with the fund password, and for a
 * digital-RMB account change its pictures and remark name. One change runs at a time, from the
 * tap to the reply; a change the server took is reported done even when the list reload fails.
 */
import type { BankController } from '../../controllers/bank_controller';
import { LoadingStatus, PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import type { Bank } from '../../models/Bank';
import { GalleryFile } from '../../models/GalleryFile';
import type { Netway } from '../../models/Netway';
import type { RequestError } from '../../models/RequestError';
import { DeleteBankParam } from '../../models/api_params/DeleteBankParam';
import { EditBankParam } from '../../models/api_params/EditBankParam';
import { EditBankStatusParam } from '../../models/api_params/EditBankStatusParam';
import { AssetType } from '../../models/record_enums';
import { asRequestError, PayGuard } from '../wallet/pay_flow';
import { nextStatus, picturesOf } from './bank_rules';

export const maxImageCount = 2;

export interface BankDetailPorts {
  bank: Pick<BankController, 'editBankStatus' | 'deleteBank' | 'editRmb' | 'getBankList'>;
  /** True only when the member pressed the confirm button. */
  confirm(text: string): Promise<boolean>;
  /** The fund password the server accepted, or nothing when the sheet closed otherwise. */
  fundPassword(): Promise<string | undefined>;
  /** The add-image flow under "payment": the uploaded file, or nothing; its failures throw. */
  addImage(): Promise<GalleryFile | undefined>;
  /** The member's verified legal name. */
  realName(): Promise<string>;
  /** Back to "/bank" with the success banner; a failed list reload goes to the list's error page. */
  backToList(message: string, reloadFailed: RequestError | null): void;
  banner(message: string, type: PopupType): void;
}

export class BankDetailLogic {
  readonly loading = rx<LoadingStatus>(LoadingStatus.initial);
  readonly imageFiles = rx<readonly GalleryFile[]>([]);
  readonly remarkName = rx('');
  private readonly guard = new PayGuard();
  private readonly storedPictures: string;

  constructor(
    readonly bank: Bank,
    private readonly ports: BankDetailPorts,
  ) {
    const pictures = picturesOf(bank.qrcodeFile);
    this.storedPictures = pictures.join(',');
    this.imageFiles.value = pictures.map((path) => new GalleryFile({ path, type: AssetType.image }));
    this.remarkName.value = bank.accountBank;
  }

  get imageUrls(): string[] {
    return this.imageFiles.value.map((file) => file.path);
  }

  /** The switch: asks, then sends the opposite of the stored state. */
  toggleStatus(kind: Netway): Promise<void> {
    return this.guard.run(async () => {
      if (!(await this.ports.confirm(`确定修改${kind.netwayName}状态？`))) return;
      const param = new EditBankStatusParam({ status: nextStatus(this.bank.bankStatus), kid: this.bank.kid });
      await this.change('成功修改支付方式状态', () => this.ports.bank.editBankStatus(param));
    });
  }

  deleteBank(kind: Netway): Promise<void> {
    return this.guard.run(async () => {
      if (!(await this.ports.confirm(`确定删除${kind.netwayName}？`))) return;
      const password = await this.ports.fundPassword();
      if (password === undefined) return;
      const param = new DeleteBankParam({ jyPassword: password, kid: this.bank.kid });
      await this.change('成功删除支付方式', () => this.ports.bank.deleteBank(param));
    });
  }

  /** The add tile: a picture is uploaded, and with both pictures in place a change is sent at once. */
  addAsset(kind: Netway): Promise<void> {
    return this.guard.run(async () => {
      if (this.imageFiles.value.length >= maxImageCount) {
        this.ports.banner(`上传图片或影片不得多于${maxImageCount}个`, PopupType.error);
      } else {
        try {
          const file = await this.ports.addImage();
          if (file) this.imageFiles.value = [...this.imageFiles.value, file];
        } catch (error) {
          this.ports.banner(asRequestError(error).message, PopupType.error);
        }
      }
      if (this.imageUrls.length === maxImageCount && this.changed()) await this.editRmb(kind);
    });
  }

  /** Removes a picture here only: the server hears of it with the next change. */
  removeAsset(index: number): void {
    if (this.guard.isHeld) return;
    this.imageFiles.value = this.imageFiles.value.filter((_, at) => at !== index);
  }

  /** The remark-name dialog's "确定": a new name is sent whatever the number of pictures. */
  confirmRemarkName(kind: Netway, text: string): Promise<void> {
    return this.guard.run(async () => {
      this.remarkName.value = text;
      if (this.changed()) await this.editRmb(kind);
    });
  }

  private changed(): boolean {
    return (
      this.imageUrls.join(',') !== this.storedPictures || this.remarkName.value !== this.bank.accountBank
    );
  }

  private async editRmb(kind: Netway): Promise<void> {
    const { bank } = this;
    const param = new EditBankParam({
      kid: bank.kid,
      netwayKid: kind.kid,
      accountName: await this.ports.realName(),
      accountBank: this.remarkName.value,
      accountNo: bank.accountNo,
      bankSubBranch: bank.bankSubBranch,
      qrcodeFile: this.imageUrls.join(','),
      remark: bank.remark,
    });
    await this.change('成功修改', () => this.ports.bank.editRmb(param));
  }

  private async change(done: string, send: () => Promise<void>): Promise<void> {
    this.loading.value = LoadingStatus.loading;
    try {
      await send();
    } catch (error) {
      this.loading.value = LoadingStatus.error;
      this.ports.banner(asRequestError(error).message, PopupType.error);
      return;
    }
    let reloadFailed: RequestError | null = null;
    try {
      await this.ports.bank.getBankList();
    } catch (error) {
      reloadFailed = asRequestError(error);
    }
    this.loading.value = LoadingStatus.loaded;
    this.ports.backToList(done, reloadFailed);
  }
}
