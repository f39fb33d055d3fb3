/**
 * "/wallet_transfer": the recipient's address (typed, scanned or from the book), the amount with
 * its fee and quota, the fund password, and one transfer at a time from the tap to the reply.
 */
import type { Result } from '../../apis/base/response/result';
import type { TransferController } from '../../controllers/transfer_controller';
import type { WalletController } from '../../controllers/wallet_controller';
import { ConfirmType, LoadingStatus, PopupType } from '../../enums';
import type { Lifecycle } from '../../kit/container';
import { Decimal } from '../../kit/decimal';
import { ever, rx } from '../../kit/observable';
import type { CoinInfo } from '../../models/CoinInfo';
import type { MemberInfo } from '../../models/MemberInfo';
import type { TransferAddress } from '../../models/TransferAddress';
import { ApplyTransferData } from '../../models/api_params/ApplyTransferData';
import { Log } from '../../utils/log_utils';
import type { ScannerResult } from '../home/home_screen_logic';
import { PayGuard, asRequestError, reloadAssetAfter } from './pay_flow';
import {
  amountError,
  feeRateOf,
  filterAmountText,
  noTotals,
  readTransferScan,
  totalsOfAll,
  totalsOfTyped,
  transferQuota,
  transferTexts,
  twoDecimals,
} from './transfer_rules';
import type { TransferTotals } from './transfer_rules';

export const scanTitle = '扫描收款码';
export const reloadFailedPrefix = '转账已提交，余额刷新失败：';

/** What the address book hands back: the tapped entry, or a cancel. */
export type AddressBookResult =
  | { readonly type: typeof ConfirmType.confirm; readonly address: TransferAddress }
  | { readonly type: typeof ConfirmType.cancel };

export interface WalletTransferUi {
  /** The fund-password sheet: the password the server accepted, or nothing. */
  askPassword(): Promise<string | undefined>;
  banner(message: string, type: PopupType): void;
  /** A banner after the one on screen has had its time. */
  laterBanner(message: string, type: PopupType): void;
  /** The loading overlay "加载中" over the app while an apply runs. */
  setLoading(shown: boolean): void;
  /** Pops back to "/home". */
  goHome(): void;
  openScanner(title: string): Promise<ScannerResult | undefined>;
  openDeepLink(link: string): void;
  openAddressBook(coin: CoinInfo): Promise<AddressBookResult | undefined>;
  openHistory(): void;
}

export interface WalletTransferDeps {
  transfer: TransferController;
  wallet: Pick<WalletController, 'asset' | 'getAsset' | 'setWalletResultRefresh'>;
  loadUserInfo(): Promise<Result<MemberInfo>>;
  ui: WalletTransferUi;
  /** The app's deep-link scheme. */
  scheme: string;
}

type Field = 'address' | 'amount';

export class WalletTransferState {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly loadedOnce = rx(false);
  readonly levelCode = rx(0);
  readonly address = rx('');
  readonly amount = rx('');
  readonly totals = rx<TransferTotals>(noTotals);
  /** Fields that show their message: once edited, and all after a submit. */
  readonly touched = rx<ReadonlySet<Field>>(new Set());
  /** An apply runs: the loading overlay covers the form. */
  readonly busy = rx(false);
}

export class WalletTransferLogic implements Lifecycle {
  readonly state = new WalletTransferState();
  private readonly guard = new PayGuard();
  private stopWatch: (() => void) | null = null;
  private opened = false;

  constructor(
    private readonly deps: WalletTransferDeps,
    private readonly presetAddress: string,
    /** The coin's full name in texts ("请输入对方的…地址"). */
    private readonly fullUnit: string,
  ) {}

  get coinSelected(): boolean {
    return this.deps.transfer.selectedCoin.value.unit !== '';
  }

  get rate(): Decimal {
    return feeRateOf(this.state.levelCode.value, this.deps.transfer.coinDetail.value);
  }

  get quota(): Decimal {
    const balance = this.coinSelected ? this.deps.wallet.asset.value.balance : Decimal.zero;
    return transferQuota(balance, this.rate);
  }

  get feeText(): string {
    return twoDecimals(this.state.totals.value.fee);
  }

  get quotaText(): string {
    return twoDecimals(this.quota);
  }

  get addressError(): string | null {
    if (!this.state.touched.value.has('address') || this.state.address.value !== '') return null;
    return this.addressHint;
  }

  get addressHint(): string {
    return `请输入对方的${this.fullUnit}地址`;
  }

  get amountError(): string | null {
    if (!this.state.touched.value.has('amount')) return null;
    return amountError(this.state.amount.value, this.quota);
  }

  /** Once, when the screen opens. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getMemberLevel();
    this.stopWatch = ever(this.deps.transfer.selectedCoin, () => this.clearFields());
    if (this.presetAddress !== '') this.state.address.value = this.presetAddress;
  }

  async getMemberLevel(): Promise<void> {
    const { state } = this;
    state.loadStatus.value = LoadingStatus.loading;
    state.loadedOnce.value = false;
    let result: Result<MemberInfo>;
    try {
      result = await this.deps.loadUserInfo();
    } catch (error) {
      Log.w('会员信息加载失败', error);
      state.loadStatus.value = LoadingStatus.error;
      return;
    }
    if (result.code !== 200 || !result.data) {
      state.loadStatus.value = LoadingStatus.error;
      return;
    }
    state.levelCode.value = result.data.memberLevel.code;
    state.loadStatus.value = LoadingStatus.loaded;
    state.loadedOnce.value = true;
  }

  setAddress(text: string): void {
    this.state.address.value = text;
    this.touch('address');
  }

  /** An edit of the amount: only text of the field's pattern gets in. */
  setAmount(text: string): void {
    const kept = filterAmountText(this.state.amount.value, text);
    this.state.amount.value = kept;
    this.state.totals.value = totalsOfTyped(kept, this.rate);
    this.touch('amount');
  }

  /** "全部转账": the quota with two decimals, as it will be sent. */
  transferAll(): void {
    const { deps, state } = this;
    if (!this.coinSelected) return deps.ui.banner(transferTexts.noCoin, PopupType.error);
    if (!deps.wallet.asset.value.balance.isPositive())
      return deps.ui.banner(transferTexts.insufficient, PopupType.error);
    const quota = this.quota;
    state.amount.value = twoDecimals(quota);
    state.totals.value = totalsOfAll(quota, this.rate);
  }

  /** "转账": inert while the sheet is open or an apply runs. */
  submit(): Promise<void> {
    return this.guard.run(() => this.saveForm());
  }

  private async saveForm(): Promise<void> {
    const { deps, state } = this;
    state.touched.value = new Set<Field>(['address', 'amount']);
    if (this.addressError !== null || this.amountError !== null) return;
    if (!state.totals.value.total.isPositive()) {
      deps.ui.banner(transferTexts.insufficient, PopupType.error);
      return;
    }
    const password = await deps.ui.askPassword();
    if (password === undefined) return;
    state.busy.value = true;
    state.loadStatus.value = LoadingStatus.loading;
    state.loadedOnce.value = true;
    deps.ui.setLoading(true);
    try {
      await deps.transfer.applyTransfer(
        new ApplyTransferData({
          address: state.address.value,
          amount: state.amount.value,
          remark: '',
          transferPassword: password,
          unit: deps.transfer.selectedCoin.value.unit,
        }),
      );
    } catch (error) {
      const failure = asRequestError(error);
      deps.ui.setLoading(false);
      state.busy.value = false;
      state.loadStatus.value = LoadingStatus.error;
      deps.ui.banner(failure.message, PopupType.error);
      return;
    }
    // Applied: whatever the reload does, the member is told so and nothing more is sent from here.
    const reloadError = await reloadAssetAfter(deps.wallet, '转账');
    deps.ui.setLoading(false);
    state.busy.value = false;
    state.loadStatus.value = LoadingStatus.loaded;
    deps.ui.goHome();
    deps.ui.banner(transferTexts.applied, PopupType.success);
    deps.wallet.setWalletResultRefresh();
    if (reloadError !== undefined)
      deps.ui.laterBanner(`${reloadFailedPrefix}${reloadError}`, PopupType.error);
  }

  /** The scan icon: an app link is handed on, an address fills the field, anything else is an error. */
  async scanQrcodeAddress(): Promise<void> {
    const { deps } = this;
    const result = await deps.ui.openScanner(scanTitle);
    if (result?.type !== ConfirmType.confirm) return;
    const scan = readTransferScan(result.address ?? '', result.from ?? 'camera', deps.scheme);
    if (scan.kind === 'deeplink') deps.ui.openDeepLink(scan.link);
    else if (scan.kind === 'address') this.setAddress(scan.address);
    else deps.ui.banner(transferTexts.scanError, PopupType.error);
  }

  /** The book icon: a tapped entry fills the address; going back changes nothing. */
  async chooseAddress(): Promise<void> {
    const { deps } = this;
    if (!this.coinSelected) return deps.ui.banner(transferTexts.noCoinForBook, PopupType.error);
    const result = await deps.ui.openAddressBook(deps.transfer.selectedCoin.value);
    if (result?.type === ConfirmType.confirm && 'address' in result) this.setAddress(result.address.address);
  }

  openHistory(): void {
    if (this.coinSelected) this.deps.ui.openHistory();
  }

  private clearFields(): void {
    const { state } = this;
    state.address.value = '';
    state.amount.value = '';
    state.totals.value = noTotals;
  }

  private touch(field: Field): void {
    if (this.state.touched.value.has(field)) return;
    this.state.touched.value = new Set([...this.state.touched.value, field]);
  }

  onClose(): void {
    if (this.state.busy.value) this.deps.ui.setLoading(false);
    this.stopWatch?.();
    this.stopWatch = null;
  }
}
