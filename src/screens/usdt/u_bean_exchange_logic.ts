import type { ExchangeController } from '../../controllers/exchange_controller';
import type { TotalAssetController } from '../../controllers/total_asset_controller';
import type { WalletController } from '../../controllers/wallet_controller';
import { ErrorType, LoadingStatus, PopupType } from '../../enums';
import { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';
import { GetExchangeEstimateFeeParam } from '../../models/api_params/GetExchangeEstimateFeeParam';
import { UBeanExchangeParam } from '../../models/api_params/UBeanExchangeParam';
import { ExchangeCoin } from '../../models/u_bean_exchange/ExchangeCoin';
import { Log } from '../../utils/log_utils';
import { asRequestError } from '../wallet/pay_flow';
import { LeaseState, LeasedSendLogic, askTrimmedAnswer, rentalWrongAnswerText } from './energy_lease';
import type { EnergyLeaseUi, LeasedSendDeps } from './energy_lease';
import {
  balanceTexts,
  beanBalanceOf,
  coupledAmount,
  filterAmountInput,
  givenMaximum,
  validateAmount,
} from './exchange_amounts';
import type { ExchangeBalances } from './exchange_amounts';

/** The bean side's coin key in a conversion. */
export const BEAN_COIN_NAME = 'QLV';
export const submittedText = '提交成功';
export const reloadFailedPrefix = '兑换已提交，余额刷新失败：';
export { leaseDialogHandle, leaseDialogRules, leaseTimeoutText } from './energy_lease';
export type { LeaseDialogActions, LeaseDialogHandle } from './energy_lease';

/** The overlays and navigation of the exchange screen; the view fills them, tests fake them. */
export interface UBeanExchangeUi extends EnergyLeaseUi {
  /** The fund password as typed, or nothing when the sheet was closed. */
  askPassword(): Promise<string | undefined>;
  /** A box: true only for its confirm button. */
  confirm(title: string, options: { hasCancel: boolean; confirmText: string }): Promise<boolean>;
  /** The coin sheet: the chosen coin, or nothing. */
  selectCoin(coinRollOut: boolean): Promise<ExchangeCoin | undefined>;
  openDetail(): void;
}

export interface UBeanExchangeDeps extends LeasedSendDeps {
  exchange: ExchangeController;
  totalAsset: TotalAssetController;
  wallet: WalletController;
  ui: UBeanExchangeUi;
}

export const emptyExchangeCoin = (): ExchangeCoin => ExchangeCoin.empty();

export class UBeanExchangeState extends LeaseState {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly error = rx(RequestError.noError);
  readonly refreshing = rx(false);
  readonly outAmount = rx('');
  readonly inAmount = rx('');
  /** Field messages, shown once the member has edited the field or tried to submit. */
  readonly outError = rx<string | null>(null);
  readonly inError = rx<string | null>(null);
  readonly selectedCoin = rx(emptyExchangeCoin());
  /** false: the coin is given and beans received; true: beans are given for the coin. */
  readonly beansOut = rx(false);
}

/**
 * "/u_bean_exchange": converts between beans and a coin in either direction. One money flow at a
 * time, from the tap on "立即兑换" to its end; the lease check stops when the screen closes.
 */
export class UBeanExchangeLogic extends LeasedSendLogic {
  readonly state: UBeanExchangeState;

  constructor(private readonly deps: UBeanExchangeDeps) {
    const state = new UBeanExchangeState();
    super(deps, state, { isExchange: true, toAddress: () => '', maxChecks: 15 });
    this.state = state;
  }

  protected load(): Promise<void> {
    return this.getList();
  }

  get balances(): ExchangeBalances {
    const { totalAsset, wallet } = this.deps;
    return {
      beans: beanBalanceOf(this.state.selectedCoin.value, wallet.asset.value),
      erc: totalAsset.getErcAsset().balance,
      trc: totalAsset.getTrcAsset().balance,
    };
  }

  get balanceTexts() {
    return balanceTexts(this.state.selectedCoin.value, this.state.beansOut.value, this.balances);
  }

  get maximum() {
    return givenMaximum(this.state.selectedCoin.value, this.state.beansOut.value, this.balances);
  }

  /** The unit of the given side's field: the coin's when the coin is given, none for beans. */
  get outUnit(): string {
    return this.state.beansOut.value ? '' : this.state.selectedCoin.value.unit;
  }

  get inUnit(): string {
    return this.state.beansOut.value ? this.state.selectedCoin.value.unit : '';
  }

  async getList(): Promise<void> {
    const { state, deps } = this;
    state.loadStatus.value = LoadingStatus.loading;
    try {
      await deps.exchange.applyCheckPre();
      await this.getExchangeCoinList();
      await this.getExchangeEstimateFee(state.selectedCoin.value);
      await deps.totalAsset.getUsdtAssetList();
      state.loadStatus.value = LoadingStatus.loaded;
    } catch (error) {
      state.error.value = asRequestError(error);
      state.loadStatus.value = LoadingStatus.error;
    }
  }

  async refreshList(): Promise<void> {
    this.state.refreshing.value = true;
    await this.getList();
    await this.checkTrxLeaseSwitch();
  }

  /** Picks the first coin that can be received, else the first that can be given (coin to beans). */
  private async getExchangeCoinList(): Promise<void> {
    const coins = await this.deps.exchange.getExchangeCoinList();
    const receivable = coins.find((coin) => coin.canExchangeIn);
    const givable = coins.find((coin) => coin.canExchangeOut);
    // A list without any coin to trade is as good as an empty one.
    if (!receivable && !givable) throw new RequestError(ErrorType.unknownError, '没有可交易币种', 0);
    if (receivable) {
      this.state.selectedCoin.value = receivable;
    } else if (givable) {
      this.state.selectedCoin.value = givable;
      this.state.beansOut.value = false;
    }
  }

  private getExchangeEstimateFee(coin: ExchangeCoin) {
    return this.deps.exchange.getExchangeEstimateFee(
      new GetExchangeEstimateFeeParam({ coinName: coin.coinName }),
    );
  }

  async showSelectCoinModalBox(): Promise<void> {
    const coin = await this.deps.ui.selectCoin(!this.state.beansOut.value);
    if (coin) await this.selectCoin(coin);
  }

  /** The fee of the new coin first; the coin changes only when it came. */
  async selectCoin(coin: ExchangeCoin): Promise<void> {
    const { state } = this;
    if (coin.equals(state.selectedCoin.value)) return;
    state.refreshing.value = true;
    state.loadStatus.value = LoadingStatus.loading;
    try {
      await this.getExchangeEstimateFee(coin);
    } catch (error) {
      const failure = asRequestError(error);
      state.error.value = failure;
      state.loadStatus.value = LoadingStatus.error;
      this.deps.ui.banner(failure.message, PopupType.error);
      return;
    }
    state.selectedCoin.value = coin;
    state.loadStatus.value = LoadingStatus.loaded;
    this.clearAmounts();
  }

  /** The swap: the direction where the coin allows it, else another coin with a banner. */
  setAction(): void {
    const { state, deps } = this;
    const coin = state.selectedCoin.value;
    const beansOut = state.beansOut.value;
    const message = `${coin.getTitle}${beansOut ? ' 不能转出' : ' 不能转入'}`;
    if (coin.canExchangeOut && coin.canExchangeIn) {
      state.beansOut.value = !beansOut;
      this.clearAmounts();
      return;
    }
    const coins = deps.exchange.exchangeCoins.value;
    const toBeansOut = coin.canExchangeOut;
    const next = coins.find((item) => (toBeansOut ? item.canExchangeIn : item.canExchangeOut));
    if (!next) {
      deps.ui.banner(toBeansOut ? '暂时没有可转入币种提供' : '暂时没有可转出币种提供', PopupType.error);
      return;
    }
    state.beansOut.value = toBeansOut;
    state.selectedCoin.value = next;
    this.getExchangeEstimateFee(next).catch((error: unknown) =>
      Log.w('手续费读取失败', asRequestError(error).message),
    );
    deps.ui.banner(message, PopupType.error);
  }

  handleCoinRollOutChange(text: string): void {
    const { state } = this;
    const typed = filterAmountInput(text, this.outUnit);
    state.outAmount.value = typed;
    state.inAmount.value =
      typed === '' ? '' : coupledAmount(state.selectedCoin.value, state.beansOut.value, 'out', typed);
    this.validate();
  }

  handleCoinRollInChange(text: string): void {
    const { state } = this;
    const typed = filterAmountInput(text, this.inUnit);
    state.inAmount.value = typed;
    state.outAmount.value =
      typed === '' ? '' : coupledAmount(state.selectedCoin.value, state.beansOut.value, 'in', typed);
    this.validate();
  }

  /** Both fields' messages; true when both are valid. */
  validate(): boolean {
    const { state } = this;
    state.outError.value = validateAmount('转出数量', state.outAmount.value, this.maximum);
    state.inError.value = validateAmount('收到数量', state.inAmount.value, Decimal.zero);
    return state.outError.value === null && state.inError.value === null;
  }

  private clearAmounts(): void {
    const { state } = this;
    state.outAmount.value = '';
    state.inAmount.value = '';
    state.outError.value = null;
    state.inError.value = null;
  }

  /** "立即兑换": further taps do nothing until this flow ends. */
  handleSubmit(): Promise<void> {
    return this.guard.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const { state, deps } = this;
    if (!this.validate()) return;
    try {
      await deps.exchange.getExchangeCoinList();
      await deps.exchange.applyCheckPre();
    } catch (error) {
      Log.w('兑换前检查失败', asRequestError(error).message);
      return;
    }
    const check = deps.exchange.exchangeApplyCheck.value;
    const beansOut = state.beansOut.value;
    if (beansOut && check.needApply && state.selectedCoin.value.needCheckApply) {
      await this.applicationFlow(check.canApply);
      return;
    }
    // Only a coin given out may rent energy.
    await this.lease.beforeSend(
      !beansOut && state.energyLeaseSwitch.value,
      async (offered) => {
        const answer = await this.askAnswer(offered ? '' : rentalWrongAnswerText);
        if (answer) await this.handleExchange(answer);
      },
      (answer) => this.handleExchange(answer),
    );
  }

  private askAnswer(wrongAnswerText: string): Promise<string | undefined> {
    return askTrimmedAnswer(this.deps.ui, wrongAnswerText);
  }

  /** Only "立即申请" applies; a dismissed box applies nothing. */
  private async applicationFlow(canApply: boolean): Promise<void> {
    const { ui, exchange } = this.deps;
    const confirmed = await ui.confirm('尚未开通此功能!\n是否申请开通?', {
      hasCancel: true,
      confirmText: '立即申请',
    });
    Log.d(`开通申请: ${confirmed}`);
    if (!confirmed) return;
    if (!canApply) {
      await ui.confirm('申请名额已满了\n请下次再试!', { hasCancel: false, confirmText: '知道了' });
      return;
    }
    try {
      await exchange.exchangeApply();
    } catch (error) {
      ui.banner(asRequestError(error).message, PopupType.error);
      return;
    }
    await ui.confirm('已为您提交申请\n请耐心等待审核!', { hasCancel: false, confirmText: '知道了' });
  }

  /**
   * The fund password, then one conversion. Accepted is reported as accepted: "提交成功" shows
   * even when the reload after it fails, which gets its own banner.
   */
  async handleExchange(answer: string): Promise<void> {
    const { state, deps } = this;
    const password = await deps.ui.askPassword();
    if (password === undefined) return;
    const beansOut = state.beansOut.value;
    const coinName = state.selectedCoin.value.coinName;
    deps.ui.setLoading('加载中');
    try {
      await deps.exchange.uBeanExchange(
        new UBeanExchangeParam({
          exchangeCoinOut: beansOut ? BEAN_COIN_NAME : coinName,
          exchangeCoinIn: beansOut ? coinName : BEAN_COIN_NAME,
          quantityOut: state.outAmount.value,
          transferPassword: password,
          answer,
        }),
      );
    } catch (error) {
      deps.ui.setLoading(null);
      deps.ui.banner(asRequestError(error).message, PopupType.error);
      return;
    }
    // Both sides moved: each balance reloads even when the other's reload fails.
    const reloads = await Promise.allSettled([deps.totalAsset.getUsdtAssetList(), deps.wallet.getAsset()]);
    const failed = reloads.find((outcome) => outcome.status === 'rejected');
    const reload: RequestError | undefined = failed ? asRequestError(failed.reason) : undefined;
    deps.ui.setLoading(null);
    const done = deps.ui.confirm(submittedText, { hasCancel: false, confirmText: '确定' });
    if (reload) deps.ui.banner(`${reloadFailedPrefix}${reload.message}`, PopupType.error);
    if ((await done) && !this.closed) deps.ui.openDetail();
  }
}
