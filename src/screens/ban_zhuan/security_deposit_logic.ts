/** The security-deposit screen's figures, fields and transfers: free of the UI, run in Node tests. */
import type { BanZhuanController } from '../../controllers/ban_zhuan_controller';
import type { BanZhuanScheme } from '../../controllers/ban_zhuan_scheme';
import { LoadingStatus, PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import type { MinerInfo } from '../../models/banzhuan/MinerInfo';
import type { MinerLevelsConfig } from '../../models/banzhuan/MinerLevelsConfig';
import { RequestError } from '../../models/RequestError';
import { BanZhuanTransferParam } from '../../models/api_params/BanZhuanTransferParam';
import { Log } from '../../utils/log_utils';
import { PayGuard, asRequestError } from '../wallet/pay_flow';
import { isOpened } from './ban_zhuan_figures';
import {
  payInAll,
  payInEntry,
  payInError,
  sortedLevels,
  takeOutError,
  takeOutText,
  twoDecimals,
} from './deposit_figures';

export type DepositDirection = 'TransferIn' | 'TransferOut';

export interface SecurityDepositUi {
  /** The fund-password sheet without a unit icon: the password the server accepted, or nothing. */
  askPassword(title: string, amount: string): Promise<string | undefined>;
  banner(message: string, type: PopupType): void;
  /** The overlay that takes every touch, with `text` or none. */
  setLoading(shown: boolean, text?: string): void;
  /** The success dialog with the level; true once its "确定" was pressed. */
  showSuccess(title: string, level: MinerInfo): Promise<boolean>;
  openDashboard(): void;
  /** Moves the focus away, closing the keyboard. */
  blur(): void;
}

export interface SecurityDepositDeps {
  banZhuan: Pick<BanZhuanController, 'minerInfoAsset' | 'getMinerInfo'>;
  scheme: Pick<
    BanZhuanScheme,
    | 'operableAmount'
    | 'minerRules'
    | 'getOperableAmount'
    | 'getMinerRules'
    | 'transferInSecurityDeposit'
    | 'transferOutSecurityDeposit'
  >;
  /** Raises the home page's wallet refresh flag. */
  walletChanged(): void;
  /** The scheme's label ("搬砖"). */
  label: string;
  ui: SecurityDepositUi;
  /** Aborts as the route is removed. */
  signal: AbortSignal;
}

export const TAB_TITLES = ['保证金转入', '保证金转出'] as const;

export class SecurityDepositLogic {
  readonly tab = rx(0);
  readonly payIn = rx('');
  readonly takeOut = rx('');
  /** The estimate under the pay-in field; "" hides the line. */
  readonly interest = rx('');
  readonly payInMessage = rx<string | null>(null);
  readonly takeOutMessage = rx<string | null>(null);
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly loadError = rx<RequestError>(RequestError.noError);
  /** One transfer at a time, from the tap to the reply. */
  readonly guard = new PayGuard();
  private overlay = false;

  constructor(private readonly deps: SecurityDepositDeps) {}

  get opened(): boolean {
    return isOpened(this.deps.banZhuan.minerInfoAsset.value.minerInfo);
  }

  get notOpenedText(): string {
    return `请先开通${this.deps.label}功能`;
  }

  /** A copy by level number: the controller's list keeps the server's order for the level table. */
  get levels(): MinerLevelsConfig[] {
    return sortedLevels(this.deps.scheme.minerRules.value.minerLevelsConfig);
  }

  get figures() {
    const { balance, canOutSecurityDeposit, securityDeposit } = this.deps.scheme.operableAmount.value;
    return {
      deposit: twoDecimals(securityDeposit),
      balance: balance.cut(0).toString(),
      canOut: twoDecimals(canOutSecurityDeposit),
    };
  }

  get rate(): number {
    return this.deps.scheme.minerRules.value.minerAnnualizedReturnRate;
  }

  /** The amounts (when opened) and the rules under the overlay; a failure shows the error page. */
  async load(): Promise<void> {
    const { deps } = this;
    this.loadStatus.value = LoadingStatus.loading;
    this.showLoading(true);
    try {
      if (this.opened) await deps.scheme.getOperableAmount();
      if (deps.signal.aborted) return;
      await deps.scheme.getMinerRules();
      if (deps.signal.aborted) return;
      this.loadStatus.value = LoadingStatus.loaded;
    } catch (error) {
      if (deps.signal.aborted) return;
      this.loadError.value = asRequestError(error);
      this.loadStatus.value = LoadingStatus.error;
    } finally {
      this.showLoading(false);
    }
    if (!this.opened && !deps.signal.aborted) deps.ui.banner(this.notOpenedText, PopupType.error);
  }

  editPayIn(text: string): void {
    const entry = payInEntry(text, this.deps.scheme.operableAmount.value.balance, this.rate);
    this.payIn.value = entry.text;
    this.interest.value = entry.interest;
  }

  editTakeOut(text: string): void {
    this.takeOut.value = takeOutText(text);
  }

  /** "全部" on the page of `direction`. */
  all(direction: DepositDirection): void {
    const amounts = this.deps.scheme.operableAmount.value;
    if (direction === 'TransferIn') {
      const entry = payInAll(amounts.balance, this.rate);
      this.payIn.value = entry.text;
      this.interest.value = entry.interest;
    } else {
      this.takeOut.value = twoDecimals(amounts.canOutSecurityDeposit);
    }
  }

  /** A tab chosen by tap or swipe: the estimate goes, both fields and their messages empty. */
  selectTab(index: number): void {
    this.interest.value = '';
    this.deps.ui.blur();
    if (this.tab.value === index) return;
    this.tab.value = index;
    this.payIn.value = '';
    this.takeOut.value = '';
    this.payInMessage.value = null;
    this.takeOutMessage.value = null;
  }

  submit(direction: DepositDirection): Promise<void> {
    return this.guard.run(() => this.transfer(direction));
  }

  private async transfer(direction: DepositDirection): Promise<void> {
    const { deps } = this;
    if (!this.opened) return deps.ui.banner(this.notOpenedText, PopupType.error);
    const paying = direction === 'TransferIn';
    const amounts = deps.scheme.operableAmount.value;
    const field = paying ? this.payIn : this.takeOut;
    const message = paying ? this.payInMessage : this.takeOutMessage;
    const text = field.value;
    message.value = paying
      ? payInError(text, amounts.balance)
      : takeOutError(text, amounts.canOutSecurityDeposit);
    if (message.value !== null) return;
    const word = paying ? '入' : '出';
    const password = await deps.ui.askPassword(`即将转${word}保证金`, text);
    if (password === undefined || deps.signal.aborted) return;
    this.showLoading(true, '加载中');
    const param = new BanZhuanTransferParam({ jyPssword: password, money: text });
    try {
      await (paying
        ? deps.scheme.transferInSecurityDeposit(param)
        : deps.scheme.transferOutSecurityDeposit(param));
    } catch (error) {
      this.showLoading(false);
      deps.ui.banner(asRequestError(error).message, PopupType.error);
      return;
    }
    // The beans moved: that is reported whatever the reloads do, and the amount is not left for a
    // second press.
    deps.walletChanged();
    let reloadFailure: RequestError | undefined;
    try {
      await deps.banZhuan.getMinerInfo();
      await deps.scheme.getOperableAmount();
    } catch (error) {
      reloadFailure = asRequestError(error);
      Log.w('保证金转账后刷新失败', reloadFailure.message);
    }
    this.showLoading(false);
    if (deps.signal.aborted) return;
    field.value = '';
    if (paying) this.interest.value = '';
    const confirmed = deps.ui.showSuccess(
      `保证金转${word}成功`,
      deps.banZhuan.minerInfoAsset.value.minerInfo,
    );
    if (reloadFailure) deps.ui.banner(reloadFailure.message, PopupType.error);
    if ((await confirmed) && !deps.signal.aborted) deps.ui.openDashboard();
  }

  private showLoading(shown: boolean, text?: string): void {
    if (this.overlay === shown) return;
    this.overlay = shown;
    this.deps.ui.setLoading(shown, text);
  }

  onClose(): void {
    this.showLoading(false);
  }
}
