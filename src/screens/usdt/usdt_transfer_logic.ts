import { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import type { ExchangeController } from '../../controllers/exchange_controller';
import { ConfirmType, LoadingStatus, PopupType } from '../../enums';
import { Decimal } from '../../kit/decimal';
import { FieldTouch } from '../../kit/field_touch';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';
import { GetExchangeEstimateFeeParam } from '../../models/api_params/GetExchangeEstimateFeeParam';
import { UsdtTransferParam } from '../../models/api_params/UsdtTransferParam';
import type { RouteResults } from '../../router/route_map';
import type { ScannerResult } from '../home/home_screen_logic';
import { asRequestError } from '../wallet/pay_flow';
import { LeaseState, LeasedSendLogic, askTrimmedAnswer } from './energy_lease';
import type { EnergyLeaseUi, LeasedSendDeps } from './energy_lease';
import { filterAmountInput } from './exchange_amounts';

export const transferTexts = {
  wrongAnswer: '安全答案错误，转账失败',
  submitted: '转账提交成功',
  scanTitle: '扫描收款码',
  scanError: '扫码错误',
  noAddress: '请输入收款地址',
  noAmount: '请输入金额',
  zeroAmount: '金额不能为0',
} as const;

/** The amount field's message, or null when it may be sent. */
export function transferAmountError(text: string): string | null {
  if (text === '') return transferTexts.noAmount;
  const value = Decimal.tryParse(text);
  if (value === undefined) return transferTexts.noAmount;
  return value.isZero() ? transferTexts.zeroAmount : null;
}

/** What goes to the server for one transfer: the amount as typed, the password hashed by the record. */
export function transferParamOf(
  form: { amount: string; remark: string; address: string },
  coinName: string,
  password: string,
  answer: string,
): UsdtTransferParam {
  return new UsdtTransferParam({
    amount: form.amount,
    coinName,
    remark: form.remark,
    toAddress: form.address,
    transferPassword: password,
    answer,
  });
}

export type AddressBookResult = RouteResults['/usdt_transfer_address'];

export interface UsdtTransferUi extends EnergyLeaseUi {
  /** The fund password as typed, or nothing when the sheet was closed. */
  askPassword(): Promise<string | undefined>;
  /** The box "转账提交成功": true when its button was pressed. */
  confirmSubmitted(): Promise<boolean>;
  openAddressBook(asset: ExchangeAsset): Promise<AddressBookResult | undefined>;
  openScanner(title: string): Promise<ScannerResult | undefined>;
  openHistory(asset: ExchangeAsset): void;
}

export interface UsdtTransferDeps extends LeasedSendDeps {
  exchange: ExchangeController;
  ui: UsdtTransferUi;
}

type TransferField = 'address' | 'amount';

export class UsdtTransferState extends LeaseState {
  readonly asset;
  readonly address = rx('');
  readonly amount = rx('');
  readonly remark = rx('');
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly error = rx(RequestError.noError);
  readonly touch = new FieldTouch<TransferField>(['address', 'amount']);

  constructor(asset: ExchangeAsset) {
    super();
    this.asset = rx(asset);
  }
}

/**
 * "/usdt_transfer": one coin to an outside address, after the optional energy lease, the security
 * answer and the fund password. One flow per tap on "下一步"; the lease check stops with the screen.
 */
export class UsdtTransferLogic extends LeasedSendLogic {
  readonly state: UsdtTransferState;

  constructor(
    private readonly deps: UsdtTransferDeps,
    asset: ExchangeAsset = ExchangeAsset.empty(),
  ) {
    const state = new UsdtTransferState(asset);
    super(deps, state, { isExchange: false, toAddress: () => state.address.value, maxChecks: 3 });
    this.state = state;
  }

  protected load(): Promise<void> {
    return this.getExchangeEstimateFee();
  }

  get showClear(): boolean {
    return this.state.address.value !== '';
  }

  get addressError(): string | null {
    const { state } = this;
    if (!state.touch.shows('address')) return null;
    return state.address.value === '' ? transferTexts.noAddress : null;
  }

  get amountError(): string | null {
    const { state } = this;
    return state.touch.shows('amount') ? transferAmountError(state.amount.value) : null;
  }

  /** The load status follows the fee estimate alone. */
  async getExchangeEstimateFee(): Promise<void> {
    const { state, deps } = this;
    // Opened without a wallet there is no coin to estimate: the form shows, empty.
    if (state.asset.value.coinName === '') {
      state.loadStatus.value = LoadingStatus.loaded;
      return;
    }
    state.loadStatus.value = LoadingStatus.loading;
    try {
      await deps.exchange.getExchangeEstimateFee(
        new GetExchangeEstimateFeeParam({ coinName: state.asset.value.coinName }),
      );
      state.loadStatus.value = LoadingStatus.loaded;
    } catch (error) {
      state.error.value = asRequestError(error);
      state.loadStatus.value = LoadingStatus.error;
    }
  }

  /** USDT only; sets only the switch, and a failure leaves it off without an error page. */
  override checkTrxLeaseSwitch(): Promise<void> {
    if (this.state.asset.value.unit !== 'USDT') return Promise.resolve();
    return super.checkTrxLeaseSwitch();
  }

  setAddress(text: string): void {
    this.state.address.value = text;
    this.state.touch.touch('address');
  }

  setAmount(text: string): void {
    this.state.amount.value = filterAmountInput(text, this.state.asset.value.unit);
    this.state.touch.touch('amount');
  }

  setRemark(text: string): void {
    this.state.remark.value = text;
  }

  clearSearch(): void {
    this.state.address.value = '';
  }

  /** A picked entry fills address and remark; anything else changes nothing. */
  async getAddress(): Promise<void> {
    const result = await this.deps.ui.openAddressBook(this.state.asset.value);
    if (result?.type !== ConfirmType.confirm) return;
    this.state.address.value = result.address;
    this.state.remark.value = result.remark;
  }

  /** A scan replaces only the address; an empty one is an error, a closed scanner nothing. */
  async scanQrcodeAddress(): Promise<void> {
    const result = await this.deps.ui.openScanner(transferTexts.scanTitle);
    if (result === undefined || result.type === ConfirmType.cancel) return;
    const address = result.address ?? '';
    if (address === '') {
      this.deps.ui.banner(transferTexts.scanError, PopupType.error);
      return;
    }
    this.state.address.value = address;
  }

  /** "下一步": further taps do nothing until this flow ends. */
  handleSubmit(): Promise<void> {
    return this.guard.run(() => this.submit());
  }

  private validate(): boolean {
    const { state } = this;
    state.touch.submit();
    return this.addressError === null && this.amountError === null;
  }

  private async submit(): Promise<void> {
    if (!this.validate()) return;
    await this.lease.beforeSend(
      this.state.energyLeaseSwitch.value,
      () => this.answerThenTransfer(),
      (answer) => this.handleExchange(answer),
    );
  }

  private async answerThenTransfer(): Promise<void> {
    const answer = await askTrimmedAnswer(this.deps.ui, transferTexts.wrongAnswer);
    if (answer && !this.closed) await this.handleExchange(answer);
  }

  /**
   * The fund password, then one transfer. Accepted is reported as accepted: "转账提交成功" shows
   * even when the asset reload after it fails, whose error follows in its own banner.
   */
  async handleExchange(answer: string): Promise<void> {
    const { state, deps } = this;
    const password = await deps.ui.askPassword();
    if (password === undefined || this.closed) return;
    const asset = state.asset.value;
    deps.ui.setLoading('加载中');
    try {
      await deps.exchange.usdtTransfer(
        transferParamOf(
          { amount: state.amount.value, remark: state.remark.value, address: state.address.value },
          asset.coinName,
          password,
          answer,
        ),
      );
    } catch (error) {
      deps.ui.setLoading(null);
      deps.ui.banner(asRequestError(error).message, PopupType.error);
      return;
    }
    let reloadError: RequestError | undefined;
    try {
      const assets = await deps.exchange.getExchangeAssetList();
      const fresh = assets.find((item) => item.id === asset.id);
      if (fresh) state.asset.value = fresh;
    } catch (error) {
      reloadError = asRequestError(error);
    }
    deps.ui.setLoading(null);
    const done = deps.ui.confirmSubmitted();
    if (reloadError) deps.ui.banner(reloadError.message, PopupType.error);
    if ((await done) && !this.closed) deps.ui.openHistory(state.asset.value);
  }
}
