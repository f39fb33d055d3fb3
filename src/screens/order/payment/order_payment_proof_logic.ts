/**
 * The buyer's last step of paying: a voucher picture is attached (uploaded at once) and the
 * payment confirmed. "上传凭证后，请点击这里确定" runs under one guard from the tap to the reply, so
 * one payment leaves; a payment the server took is done even when the asset reload fails.
 */
import { ConfirmType, LoadingStatus, PopupType } from '../../../enums';
import { rx } from '../../../kit/observable';
import type { RequestError } from '../../../models/RequestError';
import { PayOrderParam } from '../../../models/api_params/PayOrderParam';
import { Log } from '../../../utils/log_utils';
import { PayGuard, asRequestError } from '../../wallet/pay_flow';
import { isOrderNumber } from '../order_rules';

export interface ProofPorts {
  /** The add-image sheet and the picker: the local path, or nothing. */
  pickImage(): Promise<string | undefined>;
  /** Uploads under "order-pay": the stored file's URL, or "" (the upload shows its own failure). */
  upload(path: string): Promise<string>;
  confirm(title: string): Promise<ConfirmType | undefined>;
  payOrder(param: PayOrderParam): Promise<void>;
  getAsset(): Promise<unknown>;
  setOrderListRefresh(): void;
  banner(message: string, type: PopupType, title?: string): void;
  /** Back to the detail screen of this order, or one screen back when there is none. */
  backToDetail(): void;
}

export interface ProofArgs {
  orderSn: string;
  netway: string;
  imageUrl: string;
  conventedDisplayTime: string;
}

export const reloadFailedText = '付款成功，余额刷新失败：';

export class OrderPaymentProofLogic {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly uploading = rx(false);
  /** A URL or a local path; "" shows the placeholder. */
  readonly shownImage;
  /** What the payment sends. */
  readonly voucherUrl;
  private readonly guard = new PayGuard();

  constructor(
    readonly args: ProofArgs,
    private readonly ports: ProofPorts,
  ) {
    this.shownImage = rx(args.imageUrl);
    this.voucherUrl = rx(args.imageUrl);
  }

  /** The voucher box: pick a picture, show it, upload it. A given-up pick keeps the voucher. */
  async addImage(): Promise<void> {
    if (this.uploading.value) return;
    try {
      const path = await this.ports.pickImage();
      if (path === undefined || path === '') return;
      this.shownImage.value = path;
      await this.hadnleUploadImage();
    } catch (error) {
      this.uploading.value = false;
      this.ports.banner(asRequestError(error).message, PopupType.error);
    }
  }

  async hadnleUploadImage(): Promise<void> {
    const path = this.shownImage.value;
    if (path === '') return;
    this.uploading.value = true;
    const url = await this.ports.upload(path);
    this.voucherUrl.value = url;
    this.uploading.value = false;
    if (url === '') {
      this.shownImage.value = '';
      return;
    }
    this.ports.banner('凭证已选中', PopupType.success, '请点击下面绿色按钮');
  }

  /** "上传凭证后，请点击这里确定". */
  confirmPay(): Promise<void> {
    return this.guard.run(async () => {
      if (this.uploading.value) {
        this.ports.banner('请等待凭证上传完毕', PopupType.error);
        return;
      }
      const voucher = this.voucherUrl.value;
      if (voucher === '') {
        this.ports.banner('请上传凭证', PopupType.error);
        return;
      }
      if (!isOrderNumber(this.args.orderSn)) {
        this.ports.banner('订单号不正确', PopupType.error);
        return;
      }
      if ((await this.ports.confirm('确认付款？')) !== ConfirmType.confirm) return;
      this.loadStatus.value = LoadingStatus.loading;
      try {
        await this.ports.payOrder(
          new PayOrderParam({ paymentVoucher: voucher, bankKid: '', orderSn: BigInt(this.args.orderSn) }),
        );
      } catch (error) {
        this.loadStatus.value = LoadingStatus.error;
        this.ports.banner(asRequestError(error).message, PopupType.error);
        return;
      }
      let reload: RequestError | undefined;
      try {
        await this.ports.getAsset();
      } catch (error) {
        reload = asRequestError(error);
        Log.w('asset reload after paying failed', reload.message);
      }
      this.loadStatus.value = LoadingStatus.loaded;
      this.ports.backToDetail();
      this.ports.banner('付款成功', PopupType.success);
      this.ports.setOrderListRefresh();
      if (reload) this.ports.banner(`${reloadFailedText}${reload.message}`, PopupType.error);
    });
  }
}
