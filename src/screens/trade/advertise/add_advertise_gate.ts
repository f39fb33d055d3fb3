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
import type { WhenChecked } from '../../../router/navigator';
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
  /** The screen's waiting navigation: the form opens only while the screen is on top. */
  whenChecked: WhenChecked;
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
      await this.deps.whenChecked('add-advertise', async (signal) => {
        const open = await this.chain();
        // A refusal's box is for the screen that asked: none once the member has moved on.
        if (open === 'form') return () => this.deps.openForm();
        if (open && !signal.aborted) open();
        return null;
      });
    } finally {
      this.busy.value = false;
    }
  }

  /** The checks in order: 'form' when they pass, else what the refusal shows, or nothing. */
  protected abstract chain(): Promise<'form' | (() => void) | null>;
}

/** "我要卖豆" on the sell-beans screen. */
export class SellScreenGate extends AddAdvertiseGate<SellScreenGateDeps> {
  checkAdvertiseTotal(): boolean {
    return this.deps.ownTotal() < 1;
  }

  protected async chain(): Promise<'form' | (() => void) | null> {
    const { deps } = this;
    if (!(await deps.identityGate())) return null;
    if (!(await this.checkMemberNetway())) return () => this.offerBank('请先添加收付款账号');
    if (!(await deps.canPublish())) {
      let notice: string;
      try {
        notice = await deps.createNotice();
      } catch (error) {
        const message = asRequestError(error).message;
        return () => deps.banner(message, PopupType.error);
      }
      return () => void deps.notice(notice);
    }
    if (!this.checkAdvertiseTotal()) return () => deps.banner('只能添加一条广告', PopupType.error);
    const result = await deps.checkSell();
    if (result.code !== 200 || !result.data) return null;
    const { lock, lockReason } = result.data;
    return lock ? () => void deps.notice(lockReason, '确定') : 'form';
  }
}

/** Both verified states may publish: a fully verified member is not sent to verify again. */
const mayPublish = (status: IdentityVerifyStatus) =>
  status === IdentityVerifyStatus.VERIFIED || status === IdentityVerifyStatus.VIDEO_VERIFIED;

/** "创建广告" on the my-adverts page. */
export class MyAdvertsGate extends AddAdvertiseGate<MyAdvertsGateDeps> {
  protected async chain(): Promise<'form' | (() => void) | null> {
    const { deps } = this;
    if (!mayPublish(deps.identity())) {
      return () =>
        void deps.confirm('请先到设置实名认证').then((confirmed) => {
          if (confirmed) deps.toIdentity();
        });
    }
    if (!(await this.checkMemberNetway())) return () => this.offerBank('请先到设置绑定支付方式');
    if (await deps.canPublish()) return 'form';
    return () => void deps.notice('此用户不能使用此功能');
  }
}
