/**
 * The appeal of an order, without the view: one reason from the side's templates, then the
 * appeal. "提交申诉" runs under one guard from the tap to the reply.
 */
import { LoadingStatus, OrderType, PopupType } from '../../../enums';
import { rx } from '../../../kit/observable';
import type { Rx } from '../../../kit/observable';
import type { ChatMessageTemplate } from '../../../models/ChatMessageTemplate';
import type { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { AppealOrderParam } from '../../../models/api_params/AppealOrderParam';
import { PayGuard, asRequestError } from '../../wallet/pay_flow';
import { isOrderNumber, orderSideOf } from '../order_rules';

/**
 * What the logic needs from outside. The result of `getAppealReasonTemplate` is ignored: the
 * loaded reasons are expected in `templates`.
 */
export interface AppealPorts {
  templates: Rx<readonly ChatMessageTemplate[]>;
  getAppealReasonTemplate(side: OrderType): Promise<unknown>;
  appealOrder(param: AppealOrderParam): Promise<void>;
  banner(message: string, type: PopupType): void;
  /** After a successful appeal: back to the order's detail below, reloaded, or a fresh one in place. */
  done(orderSn: string): void;
}

export class OrderAppealLogic {
  readonly submitStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly templateStatus = rx<LoadingStatus>(LoadingStatus.initial);
  /** The chosen reason; undefined for none. */
  readonly chosen = rx<ChatMessageTemplate | undefined>(undefined);
  private readonly guard = new PayGuard();

  constructor(
    readonly order: OrderDetailV2,
    private readonly ports: AppealPorts,
  ) {}

  /**
   * Reads the observable on each access, so an observer component that uses this getter redraws
   * when the list arrives.
   */
  get templates(): readonly ChatMessageTemplate[] {
    return this.ports.templates.value;
  }

  /**
   * Does not reject when the load fails: the error becomes a banner and a status, so a caller may
   * drop the promise.
   */
  async getAppealReasonTemplate(): Promise<void> {
    this.templateStatus.value = LoadingStatus.loading;
    try {
      // An order type without a known side asks for the templates of `ALL`.
      await this.ports.getAppealReasonTemplate(orderSideOf(this.order.type) ?? OrderType.ALL);
      this.templateStatus.value = LoadingStatus.loaded;
    } catch (error) {
      this.ports.banner(asRequestError(error).message, PopupType.error);
      this.templateStatus.value = LoadingStatus.error;
    }
  }

  /** Tapping the chosen reason again clears it. */
  selectAppealReasonTemplate(template: ChatMessageTemplate): void {
    // Compared with `equals`, so a reloaded copy of the same template still counts as the chosen
    // one.
    this.chosen.value = this.chosen.value?.equals(template) ? undefined : template;
  }

  isChosen(template: ChatMessageTemplate): boolean {
    return this.chosen.value?.equals(template) ?? false;
  }

  handleSubmit(): Promise<void> {
    return this.guard.run(async () => {
      // No choice and a template without text both end as an empty remark, so one check covers
      // them.
      const remark = this.chosen.value?.templateContent ?? '';
      if (remark === '') {
        this.ports.banner('请选择申诉原因', PopupType.error);
        return;
      }
      const orderSn = this.order.orderSn;
      // Must come before `BigInt`, which throws on text such as "12a"; here the user gets a
      // message and nothing is sent.
      if (!isOrderNumber(orderSn)) {
        this.ports.banner('订单号不正确', PopupType.error);
        return;
      }
      this.submitStatus.value = LoadingStatus.loading;
      try {
        await this.ports.appealOrder(
          new AppealOrderParam({ orderId: BigInt(orderSn), remark, fileList: [] }),
        );
      } catch (error) {
        // The choice is left untouched, so the user can submit again after a refusal.
        this.submitStatus.value = LoadingStatus.error;
        this.ports.banner(asRequestError(error).message, PopupType.error);
        return;
      }
      this.submitStatus.value = LoadingStatus.loaded;
      // Leaves the screen first and shows the banner second; the status is already `loaded`, which
      // ends the screen's loading toast.
      this.ports.done(orderSn);
      this.ports.banner('已申诉', PopupType.success);
    });
  }
}
