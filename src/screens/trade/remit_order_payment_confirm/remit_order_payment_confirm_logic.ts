/**
 * The receipt check of a quick-sell order: the seller types the amount that really arrived, and
 * only the amount due lets the declaration go on.
 */
import { ConfirmType } from '../../../enums';
import { Decimal } from '../../../kit/decimal';
import { rx } from '../../../kit/observable';
import type { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { roundedDueAmount } from '../../../utils/order_amounts';
import { TextFieldController } from '../../../utils/text_field_controller';
import { wholeNumberInput } from '../../../utils/whole_number_input';

export interface ReceiptArgs {
  orderDetail: OrderDetailV2;
  /** Empty for the whole order, else the sub-order's amount. */
  amount: string;
}

export type ReceiptResult = { readonly type: typeof ConfirmType.confirm };

/** The field's fault, or null. */
export function receiptAmountError(text: string): string | null {
  if (text === '') return '请输入已收到的金额';
  if (Decimal.tryParse(text)?.isZero() !== false) return '已收到的金额不能为0';
  return null;
}

/**
 * What must have arrived, as a whole number: the order's number − commission, or the sub-order's
 * amount, halves rounded up. Undefined when the sub-order's amount is no number.
 */
export function dueAmountOf({ orderDetail, amount }: ReceiptArgs): string | undefined {
  if (amount === '') return roundedDueAmount(orderDetail.number, orderDetail.commission);
  return Decimal.tryParse(amount.trim())?.toFixed(0, 'halfUp');
}

export interface ReceiptPorts {
  close(result?: ReceiptResult): void;
  showMismatch(payName: string): Promise<void>;
}

export class RemitOrderPaymentConfirmState {
  readonly amountController = new TextFieldController();
  /** The field's message, shown once "已经收到" was pressed. */
  readonly error = rx<string | null>(null);
  private closed = false;

  constructor(
    readonly args: ReceiptArgs,
    private readonly ports: ReceiptPorts,
  ) {}

  get payName(): string {
    return this.args.orderDetail.payName;
  }

  setAmount(text: string): void {
    this.amountController.text = wholeNumberInput(text, this.amountController.text, { maxDigits: 12 });
    if (this.error.value !== null) this.error.value = receiptAmountError(this.amountController.text);
  }

  /** "没有收到": leaves without a result, so the caller sends nothing. */
  notReceived(): void {
    if (this.closed) return;
    this.closed = true;
    this.ports.close();
  }

  /** "已经收到": the screen closes with confirm only for the amount due, and only once. */
  async showValidateModal(): Promise<void> {
    if (this.closed) return;
    const text = this.amountController.text;
    this.error.value = receiptAmountError(text);
    if (this.error.value !== null) return;
    const due = dueAmountOf(this.args);
    if (due !== undefined && Decimal.parse(text).eq(due)) {
      this.closed = true;
      this.ports.close({ type: ConfirmType.confirm });
      return;
    }
    await this.ports.showMismatch(this.payName);
  }
}
