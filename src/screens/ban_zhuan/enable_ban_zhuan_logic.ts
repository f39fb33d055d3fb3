/** Opening the miner scheme, or filing a referrer's code later: the field, the dialog and the calls. */
import { ConfirmType, PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import { OpenedMinerParam } from '../../models/api_params/OpenedMinerParam';
import { RequestError } from '../../models/RequestError';
import type { ScannerResult } from '../home/home_screen_logic';

export const CODE_LENGTH_MESSAGE = '请输入8位数推荐码';
export const WRONG_SCANNED_CODE = '推荐码错误';
export const OPENED_MESSAGE = '开通成功';

/** What typing or pasting keeps: the leading run of digits, at most 8. */
export const filterCode = (text: string): string => /^\d{1,8}/.exec(text)?.[0] ?? '';

/** A code of 1 to 7 characters is refused; empty or 8 passes (fill-in refuses empty too). */
export function codeError(code: string, fillIn: boolean): string {
  if (code === '') return fillIn ? CODE_LENGTH_MESSAGE : '';
  return code.length < 8 ? CODE_LENGTH_MESSAGE : '';
}

export interface EnableBanZhuanDeps {
  fillIn: boolean;
  openedMiner(param: OpenedMinerParam): Promise<void>;
  fillInvitationCode(param: OpenedMinerParam): Promise<void>;
  /** The reloads after a success: the account, then the brands. */
  getMinerInfo(): Promise<unknown>;
  getCooperateBrandList(): Promise<unknown>;
  scan(): Promise<ScannerResult | undefined>;
  /** The dialog for an empty code: confirm continues, cancel types again, outside does nothing. */
  askWithoutCode(): Promise<ConfirmType | undefined>;
  focusField(): void;
  blur(): void;
  /** Closes the screen; the banners after it show on the screen below. */
  close(): void;
  banner(message: string, type: PopupType): void;
  showLoading(): void;
  hideLoading(): void;
}

export class EnableBanZhuanLogic {
  readonly code = rx('');
  /** The validator's text under the field. */
  readonly error = rx('');
  private busy = false;

  constructor(private readonly deps: EnableBanZhuanDeps) {}

  /** The field's text as typed: filtered, then validated. */
  typed(text: string): void {
    this.code.value = filterCode(text);
    this.error.value = this.code.value === '' ? '' : codeError(this.code.value, false);
  }

  /** A scanned code of exactly 8 characters goes in unchanged; anything else is refused. */
  async scan(): Promise<void> {
    const result = await this.deps.scan();
    if (!result || result.type === ConfirmType.cancel) return;
    const address = result.address ?? '';
    if (address.length !== 8) {
      this.deps.banner(WRONG_SCANNED_CODE, PopupType.error);
      return;
    }
    this.code.value = address;
    this.error.value = '';
    this.deps.blur();
  }

  /** The main button: one call however often it is tapped. */
  async submit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!this.deps.fillIn && this.code.value === '') {
        const answer = await this.deps.askWithoutCode();
        if (answer === ConfirmType.cancel) this.deps.focusField();
        if (answer !== ConfirmType.confirm) return;
      }
      await this.run();
    } finally {
      this.busy = false;
    }
  }

  private async run(): Promise<void> {
    const error = codeError(this.code.value, this.deps.fillIn);
    this.error.value = error;
    if (error !== '') return;
    const param = new OpenedMinerParam({ invitationCode: this.code.value });
    this.deps.showLoading();
    try {
      if (this.deps.fillIn) await this.deps.fillInvitationCode(param);
      else await this.deps.openedMiner(param);
    } catch (failure) {
      this.deps.hideLoading();
      if (!(failure instanceof RequestError)) throw failure;
      this.deps.banner(failure.message, PopupType.error);
      return;
    }
    // The account is open: the screen closes with success whatever the reloads answer.
    let reloadError: RequestError | null = null;
    try {
      await this.deps.getMinerInfo();
      await this.deps.getCooperateBrandList();
    } catch (failure) {
      if (!(failure instanceof RequestError)) throw failure;
      reloadError = failure;
    }
    this.deps.hideLoading();
    this.deps.close();
    this.deps.banner(OPENED_MESSAGE, PopupType.success);
    if (reloadError) this.deps.banner(reloadError.message, PopupType.error);
  }
}
