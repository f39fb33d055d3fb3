/**
 * The seller's release confirmation, without the view: the amount that arrived must be the
 * order's due amount; on the first releases of a day the security question is asked; then the
 * fund-password sheet. The screen gives the accepted password back and releases nothing itself.
 */
import { ConfirmType } from '../../../enums';
import { Decimal } from '../../../kit/decimal';
import { rx } from '../../../kit/observable';
import type { OrderDetailV2 } from '../../../models/OrderDetailV2';
import type { AudioClip } from '../../../platform/audio_player';
import { Log } from '../../../utils/log_utils';
import { roundedDueAmount } from '../../../utils/order_amounts';
import { TextFieldController } from '../../../utils/text_field_controller';
import { PayGuard } from '../../wallet/pay_flow';
import { wholeNumberInput } from '../../../utils/whole_number_input';

/** The guide clip "variant/Orvia/order_guide/audio/5.mp3" among the page's assets. */
export const GUIDE_CLIP = 'assets/variant/Orvia/order_guide/audio/5.mp3';

export type ReleaseResult = { readonly type: typeof ConfirmType.confirm; readonly password: string };

export interface ReleaseConfirmPorts {
  releaseMessage(): Promise<string>;
  /** The day's allowance of questions. */
  questionVerifyTimes(): Promise<number>;
  /** Today's count of answered questions. */
  answeredToday(): Promise<number>;
  addAnsweredToday(): Promise<void>;
  openExchangeWallet(): boolean;
  /** The security-question dialog: the accepted answer, or nothing. */
  askQuestion(): Promise<string | undefined>;
  /** The fund-password sheet: the accepted password, or nothing. */
  askPassword(title: string, amount: string): Promise<string | undefined>;
  showMismatch(payName: string): Promise<void>;
  hideKeyboard(): void;
  close(result?: ReleaseResult): void;
  openClip(url: string): AudioClip;
}

/** The field's fault, or null: checked only when "已经收到" is pressed. */
export function receivedAmountError(text: string): string | null {
  if (text === '') return '请输入已收到的金额';
  return Decimal.tryParse(text)?.isZero() === false ? null : '已收到的金额不能为0';
}

/** Whether the typed whole number is the order's due amount (number − commission, halves away from zero). */
export function amountMatches(typed: string, number: Decimal, commission: Decimal): boolean {
  const value = Decimal.tryParse(typed);
  return value !== undefined && value.eq(roundedDueAmount(number, commission));
}

export class OrderPaymentConfirmLogic {
  readonly amountController = new TextFieldController();
  readonly error = rx<string | null>(null);
  readonly notice = rx('');
  readonly muted = rx(false);
  /** Whether the question is asked: worked out once at the opening, awaited before deciding. */
  private questionNeeded: Promise<boolean> = Promise.resolve(true);
  private clip: AudioClip | undefined;
  private readonly guard = new PayGuard();
  private closed = false;

  constructor(
    readonly order: OrderDetailV2,
    private readonly ports: ReleaseConfirmPorts,
  ) {}

  /** The three tasks of the opening, none waiting for another. */
  start(): void {
    void this.getMessage();
    this.questionNeeded = this.getIsNeedQuestionVerify();
    this.playGuide();
  }

  private async getMessage(): Promise<void> {
    try {
      this.notice.value = await this.ports.releaseMessage();
    } catch (error) {
      Log.w('release notice unavailable', error);
    }
  }

  /** Allowance above today's count; when either cannot be read, the question is asked. */
  private async getIsNeedQuestionVerify(): Promise<boolean> {
    try {
      const [allowance, count] = await Promise.all([
        this.ports.questionVerifyTimes(),
        this.ports.answeredToday(),
      ]);
      return allowance > count;
    } catch (error) {
      Log.w('question allowance unavailable; asking', error);
      return true;
    }
  }

  private playGuide(): void {
    this.clip = this.ports.openClip(GUIDE_CLIP);
    void this.clip.play();
  }

  toggleMute(): void {
    this.clip?.setVolume(this.muted.value ? 1 : 0);
    this.muted.value = !this.muted.value;
  }

  setAmount(text: string): void {
    this.amountController.text = wholeNumberInput(text, this.amountController.text, { maxDigits: 12 });
    if (this.error.value !== null) this.error.value = receivedAmountError(this.amountController.text);
  }

  private checkForm(): boolean {
    this.error.value = receivedAmountError(this.amountController.text);
    return this.error.value === null;
  }

  /** "没有收到": no result, so nothing is released. */
  notReceived(): void {
    if (this.closed) return;
    this.ports.close();
  }

  /** "已经收到": amount, question (when due), fund password; the screen closes with the password. */
  showJyPasswordModal(): Promise<void> {
    return this.guard.run(async () => {
      if (this.closed || !this.checkForm()) return;
      const typed = this.amountController.text;
      if (!amountMatches(typed, this.order.number, this.order.commission)) {
        await this.ports.showMismatch(this.order.payName);
        return;
      }
      if ((await this.questionNeeded) && this.ports.openExchangeWallet()) {
        const answer = await this.ports.askQuestion();
        if (answer === undefined || answer === '') return;
        await this.ports.addAnsweredToday();
      }
      if (!this.checkForm()) return;
      this.ports.hideKeyboard();
      const title = `即将向买家（${this.order.customer.paymentInfo.accountName}）发货`;
      const password = await this.ports.askPassword(title, typed);
      if (password === undefined || this.closed) return;
      this.ports.close({ type: ConfirmType.confirm, password });
    });
  }

  /** Whatever closes the screen stops the guide. */
  onClose(): void {
    this.closed = true;
    this.clip?.stop();
  }
}
