/**
 * "/wallet_withdraw": the coin (from the picker), the address (typed, scanned or from the book),
 * the amount within the coin's bounds and the balance, the miner fee and what arrives, the fund
 * password, and one application at a time from the tap to the reply.
 */
import type { WalletController } from '../../controllers/wallet_controller';
import type { WithdrawController } from '../../controllers/withdraw_controller';
import { ConfirmType, PopupType } from '../../enums';
import type { Lifecycle } from '../../kit/container';
import { Decimal, heldAmountText } from '../../kit/decimal';
import { FieldTouch } from '../../kit/field_touch';
import { ever, rx } from '../../kit/observable';
import { CoinInfo } from '../../models/CoinInfo';
import type { WithdrawAddress } from '../../models/WithdrawAddress';
import { ApplyWithdrawData } from '../../models/api_params/ApplyWithdrawData';
import { Log } from '../../utils/log_utils';
import type { ScannerResult } from '../home/home_screen_logic';
import type { AddressBookClose } from './address_book_logic';
import { PayGuard, asRequestError, reloadAssetAfter } from './pay_flow';
import { filterAmountText, twoDecimals } from './transfer_rules';
import { setCoinCount, withdrawAll, withdrawAmountError, withdrawTexts } from './withdraw_rules';
import type { CoinCount, WithdrawBounds } from './withdraw_rules';

export const reloadFailedPrefix = '提豆已提交，余额刷新失败：';

export interface WalletWithdrawUi {
  /** The fund-password sheet: the password the server accepted, or nothing. */
  askPassword(): Promise<string | undefined>;
  banner(message: string, type: PopupType): void;
  /** A banner after the one on screen has had its time. */
  laterBanner(message: string, type: PopupType): void;
  setLoading(shown: boolean): void;
  /** Pops back to "/home". */
  goHome(): void;
  openCoinPicker(): void;
  openScanner(title: string): Promise<ScannerResult | undefined>;
  openAddressBook(coin: CoinInfo): Promise<AddressBookClose<WithdrawAddress> | undefined>;
  openHistory(): void;
}

export interface WalletWithdrawDeps {
  withdraw: Pick<WithdrawController, 'selectedCoin' | 'coinDetail' | 'applyWithdraw'>;
  wallet: Pick<WalletController, 'asset' | 'getAsset' | 'setWalletResultRefresh'>;
  ui: WalletWithdrawUi;
}

type Field = 'coin' | 'address' | 'amount';

export class WalletWithdrawState {
  readonly address = rx('');
  readonly amount = rx('');
  /** The remark of the book entry last chosen; typing, scanning or a new coin leave it. */
  readonly remark = rx('');
  /** Fields that show their message: once edited, and all after a submit. */
  readonly touch = new FieldTouch<Field>(['coin', 'address', 'amount']);
  /** An application runs: the loading overlay covers the form. */
  readonly busy = rx(false);
}

export class WalletWithdrawLogic implements Lifecycle {
  readonly state = new WalletWithdrawState();
  private readonly guard = new PayGuard();
  private stopWatch: (() => void) | null = null;

  constructor(private readonly deps: WalletWithdrawDeps) {}

  get coinSelected(): boolean {
    return !this.deps.withdraw.selectedCoin.value.equals(CoinInfo.empty());
  }

  get unit(): string {
    return this.deps.withdraw.selectedCoin.value.unit;
  }

  get fee(): Decimal {
    return this.deps.withdraw.coinDetail.value.minerFee;
  }

  get bounds(): WithdrawBounds {
    const coin = this.deps.withdraw.coinDetail.value;
    const balance = this.coinSelected ? this.deps.wallet.asset.value.balance : Decimal.zero;
    return { min: coin.minWithdrawAmount, max: coin.maxWithdrawAmount, balance };
  }

  /** What the amount written gives; the figure shown is the one that will be sent. */
  get count(): CoinCount {
    return setCoinCount(this.state.amount.value, this.fee);
  }

  get figures(): { min: string; max: string; balance: string; fee: string; received: string } {
    const { min, max, balance } = this.bounds;
    return {
      min: twoDecimals(min),
      max: heldAmountText(max),
      balance: heldAmountText(balance),
      fee: twoDecimals(this.fee),
      received: heldAmountText(this.count.received),
    };
  }

  get coinError(): string | null {
    return this.state.touch.shows('coin') && !this.coinSelected ? withdrawTexts.noCoin : null;
  }

  get addressError(): string | null {
    if (!this.state.touch.shows('address') || this.state.address.value !== '') return null;
    return withdrawTexts.addressEmpty;
  }

  get amountError(): string | null {
    if (!this.state.touch.shows('amount')) return null;
    return withdrawAmountError(this.state.amount.value, this.bounds);
  }

  /** Once, when the screen opens: a new coin empties the address and the amount. */
  open(): void {
    if (this.stopWatch) return;
    this.stopWatch = ever(this.deps.withdraw.selectedCoin, (coin) => {
      Log.d('withdraw coin', coin.unit);
      this.state.address.value = '';
      this.state.amount.value = '';
    });
  }

  setAddress(text: string): void {
    this.state.address.value = text;
    this.state.touch.touch('address');
  }

  /** An edit of the amount: only text of the field's pattern gets in. */
  setAmount(text: string): void {
    this.state.amount.value = filterAmountText(this.state.amount.value, text);
    this.state.touch.touch('amount');
  }

  /** "提取全部". */
  withdrawAll(): void {
    const all = withdrawAll(this.coinSelected, this.bounds, this.fee);
    if (all.kind === 'refused') return this.deps.ui.banner(all.message, PopupType.error);
    this.state.amount.value = all.text;
  }

  openCoinPicker(): void {
    Log.d('tap select coin');
    this.deps.ui.openCoinPicker();
  }

  openHistory(): void {
    if (!this.coinSelected) return this.deps.ui.banner(withdrawTexts.noCoin, PopupType.error);
    this.deps.ui.openHistory();
  }

  /** The book button: a tapped entry fills the address and shows its remark; back changes nothing. */
  async chooseAddress(): Promise<void> {
    const { deps } = this;
    if (!this.coinSelected) return deps.ui.banner(withdrawTexts.noCoin, PopupType.error);
    const result = await deps.ui.openAddressBook(deps.withdraw.selectedCoin.value);
    if (result?.type !== ConfirmType.confirm || !('address' in result)) return;
    Log.d('withdraw address chosen');
    this.state.remark.value = result.address.remark;
    this.setAddress(result.address.address);
  }

  /** The scan button: the text is taken as scanned. */
  async scanQrcodeAddress(): Promise<void> {
    const result = await this.deps.ui.openScanner(withdrawTexts.scanTitle);
    if (result === undefined || result.type === ConfirmType.cancel) return;
    this.setAddress(result.address ?? '');
  }

  /** "提豆": inert while the sheet is open or an application runs. */
  submit(): Promise<void> {
    return this.guard.run(() => this.saveForm());
  }

  private async saveForm(): Promise<void> {
    const { deps, state } = this;
    state.touch.submit();
    if (this.coinError !== null || this.addressError !== null || this.amountError !== null) return;
    if (!this.count.received.isPositive()) {
      deps.ui.banner(withdrawTexts.insufficient, PopupType.error);
      return;
    }
    const password = await deps.ui.askPassword();
    if (password === undefined) return;
    state.busy.value = true;
    deps.ui.setLoading(true);
    try {
      await deps.withdraw.applyWithdraw(
        new ApplyWithdrawData({
          address: state.address.value,
          amount: state.amount.value,
          fee: this.fee,
          remark: '',
          transferPassword: password,
          unit: this.unit,
        }),
      );
    } catch (error) {
      deps.ui.setLoading(false);
      state.busy.value = false;
      deps.ui.banner(asRequestError(error).message, PopupType.error);
      return;
    }
    // Applied: whatever the reload does, the member is told so and nothing more is sent from here.
    const reloadError = await reloadAssetAfter(deps.wallet, '提豆');
    deps.ui.setLoading(false);
    state.busy.value = false;
    deps.ui.goHome();
    deps.ui.banner(withdrawTexts.applied, PopupType.success);
    deps.wallet.setWalletResultRefresh();
    if (reloadError !== undefined)
      deps.ui.laterBanner(`${reloadFailedPrefix}${reloadError}`, PopupType.error);
  }

  onClose(): void {
    if (this.state.busy.value) this.deps.ui.setLoading(false);
    this.stopWatch?.();
    this.stopWatch = null;
  }
}
