import type { SpeedScoreController } from '../../controllers/speed_score_controller';
import { PopupType } from '../../enums';
import { Decimal } from '../../kit/decimal';
import { FieldTouch } from '../../kit/field_touch';
import { rx } from '../../kit/observable';
import { GetSpeedScoreExchangeListParam } from '../../models/api_params/GetSpeedScoreExchangeListParam';
import { SpeedScoreExchangeParam } from '../../models/api_params/SpeedScoreExchangeParam';
import type { ExchangeHistory } from '../../models/speed_score/ExchangeHistory';
import type { Rules } from '../../models/speed_score/Rules';
import type { RouteEntry } from '../../router/navigator';
import { RowPager } from '../../utils/row_pager';
import { asRequestError, PayGuard } from '../wallet/pay_flow';

export const failedTitle = '兑换失败';
export const doneText = '兑换成功';
/** The amount field keeps at most this many digits. */
export const maxAmountDigits = 15;

/** What the field keeps of a typed text: its digits, at most 15. */
export const amountInput = (typed: string): string => typed.replace(/\D/g, '').slice(0, maxAmountDigits);

/**
 * The beans `amountText` brings: the last tier, in list order, whose bound it reaches (the first
 * when none does), computed on the ratio's decimal text and cut to two places. "0" for an empty
 * field; null when no tier can be picked, so the shown amount stays.
 */
export function receiveAmountOf(amountText: string, tiers: readonly Rules[]): string | null {
  if (amountText === '') return '0';
  const amount = Decimal.tryParse(amountText);
  if (amount === undefined || tiers.length === 0) return null;
  let chosen = tiers[0];
  for (const tier of tiers) {
    const bound = Decimal.tryParse(tier.minLimit);
    if (bound !== undefined && bound.lte(amount)) chosen = tier;
  }
  const ratio = chosen === undefined ? undefined : Decimal.tryParse(chosen.ratio);
  return ratio === undefined ? null : amount.times(ratio).toFixed(2, 'cut');
}

/** A records figure: a whole number without a point, else its shortest decimal text. */
export const recordNumber = (value: number | Decimal): string =>
  typeof value === 'number' ? String(value) : value.toString();

export interface SpeedScoreUi {
  banner(message: string, type: PopupType, title?: string): void;
  loading(on: boolean): void;
  /** The fund-password sheet: the accepted password, or nothing however else it closed. */
  fundPassword(amount: string): Promise<string | undefined>;
  /** "兑换成功" without a cancel button: true on its "确定". */
  done(): Promise<boolean>;
  openHistory(): void;
}

/** "/speed_score_exchange": the amount, the beans it brings and the exchange. */
export class SpeedScoreExchangeLogic {
  readonly amount = rx('');
  readonly receiveAmount = rx('0');
  readonly touch = new FieldTouch<'amount'>(['amount']);
  private readonly guard = new PayGuard();

  constructor(
    private readonly controller: SpeedScoreController,
    private readonly ui: SpeedScoreUi,
    private readonly route: Pick<RouteEntry, 'signal'>,
    private readonly scoreName: string,
  ) {}

  get amountError(): string | null {
    if (!this.touch.shows('amount')) return null;
    if (this.amount.value === '') return '请输入兑换数量';
    return Decimal.parse(this.amount.value).isZero() ? '兑换数量不能为0' : null;
  }

  handleExchangeInput(typed: string): void {
    this.amount.value = amountInput(typed);
    this.touch.touch('amount');
    const shown = receiveAmountOf(this.amount.value, this.controller.exchangeRules.value.rules);
    if (shown !== null) this.receiveAmount.value = shown;
  }

  /** "兑换": the checks, the fund password, one exchange, then the rules again for the new score. */
  submit(): Promise<void> {
    return this.guard.run(async () => {
      this.touch.submit();
      if (this.amountError !== null) return;
      const text = this.amount.value;
      const amount = Decimal.parse(text);
      const rules = this.controller.exchangeRules.value;
      if (amount.lt(rules.moreThan))
        return this.ui.banner(`兑换数量必须大于${rules.moreThan}才能进行兑换`, PopupType.error, failedTitle);
      if (amount.gt(rules.speedScore))
        return this.ui.banner(`${this.scoreName}不足`, PopupType.error, failedTitle);
      const password = await this.ui.fundPassword(text);
      if (password === undefined || this.route.signal.aborted) return;
      this.ui.loading(true);
      try {
        await this.controller.speedScoreExchange(
          new SpeedScoreExchangeParam({ jyPassword: password, speedScore: text }),
        );
      } catch (error) {
        this.ui.loading(false);
        return this.ui.banner(asRequestError(error).message, PopupType.error, failedTitle);
      }
      // The exchange happened: a failed reload of the score is told apart, never as "兑换失败".
      this.amount.value = '';
      this.receiveAmount.value = '0';
      this.touch.reset();
      let reloadFailure: string | undefined;
      try {
        await this.controller.getExchangeRules();
      } catch (error) {
        reloadFailure = asRequestError(error).message;
      }
      this.ui.loading(false);
      if (this.route.signal.aborted) return;
      const confirmed = this.ui.done();
      if (reloadFailure !== undefined) this.ui.banner(reloadFailure, PopupType.error);
      if ((await confirmed) && !this.route.signal.aborted) this.ui.openHistory();
    });
  }
}

/** "/speed_score_exchange_history": the exchanges, ten a page. */
export class SpeedScoreHistoryLogic {
  readonly pager: RowPager<ExchangeHistory>;

  constructor(controller: SpeedScoreController, route: Pick<RouteEntry, 'signal'>) {
    this.pager = new RowPager(
      (pageNum, pageSize) =>
        controller.getSpeedScoreExchangeHistoryList(
          new GetSpeedScoreExchangeListParam({ pageNum: String(pageNum), pageSize: String(pageSize) }),
        ),
      { idOf: (row) => row.id, signal: route.signal },
    );
  }
}
