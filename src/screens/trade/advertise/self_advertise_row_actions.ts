/**
 * What a tap on an own advert's row does: the detail of an advert on the shelf; else the sell
 * check, the advert's detail and the form in edit mode; and the quick-sell application, page or
 * withdrawal. Each runs once at a time: a second tap before the reply does nothing.
 */
import type { Result } from '../../../apis/base/response/result';
import type { OtcBuyLock } from '../../../apis/otc/response/OtcBuyLock';
import { PopupType } from '../../../enums';
import type { SelfAdvertise } from '../../../models/SelfAdvertise';
import type { SelfAdvertiseDetail } from '../../../models/SelfAdvertiseDetail';
import { PayGuard, asRequestError } from '../../wallet/pay_flow';
import { hasApplication, remitMaxAmountOf } from './self_advertise_rules';

export interface SelfAdvertiseRowDeps {
  openDetail(kid: string): void;
  checkSell(): Promise<Result<OtcBuyLock>>;
  getSelfAdvertiseDetail(kid: string): Promise<SelfAdvertiseDetail>;
  openEditForm(detail: SelfAdvertiseDetail): void;
  /** A box with "确定" alone. */
  notice(text: string): Promise<void>;
  /** True only for the confirm button: a box closed any other way is no consent. */
  confirm(text: string, confirmText?: string): Promise<boolean>;
  unApply(remitId: string): Promise<Result<unknown>>;
  applyRemit(): Promise<Result<unknown>>;
  openRemit(kid: string, maxAmount: string): void;
  toast(message: string, type: PopupType): void;
  /** After an application or a withdrawal the server took: the host reloads. */
  changed?: () => void;
}

export const APPLY_TEXT = '您将申请快捷卖币权限，审核通过后可进行快捷卖币！';
export const UNAPPLY_TEXT = '确定取消快捷卖豆？';

export class SelfAdvertiseRowActions {
  private readonly guard = new PayGuard();

  constructor(private readonly deps: SelfAdvertiseRowDeps) {}

  private once(action: () => Promise<void>): Promise<void> {
    return this.guard.run(action);
  }

  handleClick(advert: SelfAdvertise): Promise<void> {
    return this.once(async () => {
      if (advert.status === 1) {
        this.deps.openDetail(advert.kid);
        return;
      }
      const result = await this.deps.checkSell();
      if (result.code !== 200 || !result.data) return;
      if (result.data.lock) {
        await this.deps.notice(result.data.lockReason);
        return;
      }
      let detail: SelfAdvertiseDetail;
      try {
        detail = await this.deps.getSelfAdvertiseDetail(advert.kid);
      } catch (error) {
        this.deps.toast(asRequestError(error).message, PopupType.error);
        return;
      }
      this.deps.openEditForm(detail);
    });
  }

  handleJumpRemit(advert: SelfAdvertise): Promise<void> {
    return this.once(async () => {
      if (!hasApplication(advert.remitId)) {
        this.deps.openRemit(advert.kid, remitMaxAmountOf(advert.remainAmount));
        return;
      }
      if (!(await this.deps.confirm(UNAPPLY_TEXT))) return;
      if ((await this.deps.unApply(advert.remitId)).code === 200) this.deps.changed?.();
    });
  }

  /** Applies only on "立即申请": a tap outside or the back key applies for nothing. */
  handleApplyRemit(): Promise<void> {
    return this.once(async () => {
      if (!(await this.deps.confirm(APPLY_TEXT, '立即申请'))) return;
      if ((await this.deps.applyRemit()).code !== 200) return;
      this.deps.toast('申请成功，点击快捷卖豆提交订单', PopupType.success);
      this.deps.changed?.();
    });
  }
}
