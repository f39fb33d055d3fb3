/**
 * The checks before a new sell advert, in both places that offer one: the sell-beans screen
 * (identity gate, accounts, publish right, one advert only, sell lock) and the my-adverts page
 * (identity held, accounts, publish right). A tap while a chain runs does nothing; the boxes a
 * chain opens without waiting for them do not hold it.
 */
import type { Result } from '../../../apis/base/response/result';
import type { OtcBuyLock } from '../../../apis/otc/response/OtcBuyLock';
import { IdentityVerifyStatus } from '../../../enum/identity_verify_status';
import { PopupType } from '../../../enums';
import { rx } from '../../../kit/observable';
import type { PaymentInfo } from '../../../models/PaymentInfo';
import { asRequestError } from '../../wallet/pay_flow';

export interface AddAdvertiseGateDeps {
  /** The member's receiving accounts; a failure is thrown as `RequestError`. */
  accounts(): Promise<readonly PaymentInfo[]>;
  /** The publish right from a fresh member info; false when it cannot be read. */
  canPublish(): Promise<boolean>;
  banner(message: string, type: PopupType): void;
  /** True only for the confirm button. */
  confirm(text: string): Promise<boolean>;
  /** A box with one button. */
  notice(text: string, confirmText?: string): Promise<void>;
  openForm(): void;
  openBank(): void;
}

export interface SellScreenGateDeps extends AddAdvertiseGateDeps {
  /** The identity gate: true only for a fully verified member, after its own dialog otherwise. */
  identityGate(): Promise<boolean>;
  createNotice(): Promise<string>;
  /** The own-advert total as last loaded. */
  ownTotal(): number;
  checkSell(): Promise<Result<OtcBuyLock>>;
}

export interface MyAdvertsGateDeps extends AddAdvertiseGateDeps {
  /** The identity status held from the last member-info load. */
  identity(): IdentityVerifyStatus;
  /** Close the trading centre, home tab 3, "/user_information", then "/identity_message". */
  toIdentity(): void;
}

abstract class AddAdvertiseGate<D extends AddAdvertiseGateDeps> {
  readonly busy = rx(false);

  constructor(protected readonly deps: D) {}

  /** Whether the member has a receiving account; a failed load shows its banner and answers false. */
  async checkMemberNetway(): Promise<boolean> {
    try {
      return (await this.deps.accounts()).length > 0;
    } catch (error) {
      this.deps.banner(asRequestError(error).message, PopupType.error);
      return false;
    }
  }

  /** A box that leads to the account list on its confirm, not waited for. */
  protected offerBank(text: string): void {
    void this.deps.confirm(text).then((confirmed) => {
      if (confirmed) this.deps.openBank();
    });
  }

  async handleClick(): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      await this.chain();
    } finally {
      this.busy.value = false;
    }
  }

  protected abstract chain(): Promise<void>;
}

/** "我要卖豆" on the sell-beans screen. */
export class SellScreenGate extends AddAdvertiseGate<SellScreenGateDeps> {
  checkAdvertiseTotal(): boolean {
    return this.deps.ownTotal() < 1;
  }

  protected async chain(): Promise<void> {
    if (!(await this.deps.identityGate())) return;
    if (!(await this.checkMemberNetway())) {
      this.offerBank('请先添加收付款账号');
      return;
    }
    if (!(await this.deps.canPublish())) {
      let notice: string;
      try {
        notice = await this.deps.createNotice();
      } catch (error) {
        this.deps.banner(asRequestError(error).message, PopupType.error);
        return;
      }
      void this.deps.notice(notice);
      return;
    }
    if (!this.checkAdvertiseTotal()) {
      this.deps.banner('只能添加一条广告', PopupType.error);
      return;
    }
    const result = await this.deps.checkSell();
    if (result.code !== 200 || !result.data) return;
    if (result.data.lock) void this.deps.notice(result.data.lockReason, '确定');
    else this.deps.openForm();
  }
}

/** Both verified states may publish: a fully verified member is not sent to verify again. */
const mayPublish = (status: IdentityVerifyStatus) =>
  status === IdentityVerifyStatus.VERIFIED || status === IdentityVerifyStatus.VIDEO_VERIFIED;

/** "创建广告" on the my-adverts page. */
export class MyAdvertsGate extends AddAdvertiseGate<MyAdvertsGateDeps> {
  protected async chain(): Promise<void> {
    if (!mayPublish(this.deps.identity())) {
      void this.deps.confirm('请先到设置实名认证').then((confirmed) => {
        if (confirmed) this.deps.toIdentity();
      });
      return;
    }
    if (!(await this.checkMemberNetway())) {
      this.offerBank('请先到设置绑定支付方式');
      return;
    }
    if (await this.deps.canPublish()) this.deps.openForm();
    else void this.deps.notice('此用户不能使用此功能');
  }
}
