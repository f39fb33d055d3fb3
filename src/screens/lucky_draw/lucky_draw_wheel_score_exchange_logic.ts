/** Lucky-draw points into coins, 100 points for 1 coin. */
import { MemberLotteryInfo } from '../../apis/wallet/response/MemberLotteryInfo';
import { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { valueRemoveTrailingZeros } from '../../utils';
import type { LotteryClient } from './lucky_draw_wheel_logic';

/** The field keeps digits only: no sign, no point reaches the server. */
export function exchangeInput(text: string): string {
  return text.replace(/\D/g, '');
}

/** The coins the points give: the points shifted two places on their text (150 gives 1.50). */
export function exchangeAmountOf(text: string): string {
  const points = Decimal.tryParse(text);
  return points === undefined ? '' : valueRemoveTrailingZeros(points.div(100, 2, 'cut'), 2);
}

/** The first failing check of the entered points, in the order the form shows them. */
export function exchangeError(text: string, availPoints: number): string | null {
  if (text.trim() === '') return '请输入兑换数量';
  const points = Decimal.tryParse(text.trim());
  if (points === undefined) return '请输入兑换数量';
  if (points.isZero()) return '兑换数量不能为0';
  if (points.gt(Decimal.of(availPoints))) return '积分不足';
  return null;
}

export class LuckyDrawWheelScoreExchangeState {
  readonly memberLotteryInfo = rx(new MemberLotteryInfo());
  readonly input = rx('');
  readonly exchangeAmount = rx('');
  readonly error = rx<string | null>(null);
  /** From the tap to the reply: one exchange at a time. */
  readonly submitting = rx(false);
}

export interface ScoreExchangeDeps {
  client: LotteryClient;
  /** The "兑换成功" dialog; its answer changes nothing. */
  showSuccess(): void;
  signal: AbortSignal;
}

export class LuckyDrawWheelScoreExchangeLogic {
  readonly state = new LuckyDrawWheelScoreExchangeState();

  constructor(private readonly deps: ScoreExchangeDeps) {}

  onInit(): void {
    void this.loadMemberLotteryInfo();
  }

  async loadMemberLotteryInfo(): Promise<void> {
    const result = await this.deps.client.getMemberLotteryInfo();
    if (!this.deps.signal.aborted && result.code === 200 && result.data)
      this.state.memberLotteryInfo.value = result.data;
  }

  handleCalculateExchangeInput(text: string): void {
    const digits = exchangeInput(text);
    this.state.input.value = digits;
    this.state.exchangeAmount.value = exchangeAmountOf(digits);
    this.state.error.value = null;
  }

  async handleFormSubmit(): Promise<void> {
    if (this.state.submitting.value) return;
    const text = this.state.input.value;
    const error = exchangeError(text, this.state.memberLotteryInfo.value.availPoints);
    this.state.error.value = error;
    if (error) return;
    this.state.submitting.value = true;
    try {
      const result = await this.deps.client.pointsExchange(text);
      if (this.deps.signal.aborted || result.code !== 200) return;
      // Emptied at once, so the same amount is never left for a second press.
      this.state.input.value = '';
      this.state.exchangeAmount.value = '';
      this.deps.showSuccess();
      await this.loadMemberLotteryInfo();
    } finally {
      this.state.submitting.value = false;
    }
  }
}
