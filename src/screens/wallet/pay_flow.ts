/**
 * What both merchant payments share: the screen's ports to the overlays, the one guard from the
 * tap to the reply, and the ending of a payment the server accepted.
 */
import type { WalletController } from '../../controllers/wallet_controller';
import { ErrorType, PopupType } from '../../enums';
import type { Result } from '../../apis/base/response/result';
import { RequestError } from '../../models/RequestError';
import { Log } from '../../utils/log_utils';

/** The overlays and the navigation a pay screen uses; the view fills them, tests fake them. */
export interface PayScreenUi {
  /** The fund-password sheet ("即将支付" and the amount): the password the server accepted, or nothing. */
  askPassword(amount: string): Promise<string | undefined>;
  /** Closes this screen when it is on top. */
  close(): void;
  /** "已支付成功" in a box without cancel. */
  confirmPaid(): void;
  banner(message: string, type: PopupType): void;
  /** The loading overlay "加载中" over the app while a payment runs. */
  setLoading(shown: boolean): void;
}

export const paidText = '已支付成功';
export const reloadFailedPrefix = '支付成功，余额刷新失败：';

/** A read that gave no data, as the error the pay screens show. */
export function resultError(result: Result<unknown>): RequestError {
  const type = result.code === 401 ? ErrorType.unauthorizedError : ErrorType.unknownError;
  return new RequestError(type, result.msg, result.code);
}

/** Any failure as a `RequestError`; other exceptions keep their text. */
export function asRequestError(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  return new RequestError(ErrorType.unknownError, error instanceof Error ? error.message : String(error));
}

/**
 * One payment at a time: taken at the tap, held while the sheet is open and the request runs,
 * given back when the member closes the sheet or the payment ends.
 */
export class PayGuard {
  private held = false;

  get isHeld(): boolean {
    return this.held;
  }

  /** Runs `action` unless a payment is under way; a second tap meanwhile does nothing. */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.held) return;
    this.held = true;
    try {
      await action();
    } finally {
      this.held = false;
    }
  }
}

/**
 * After the server took the payment: the wallet is reloaded, the screen closes, "已支付成功"
 * shows and the home page is asked to reload. A failed reload does not undo that; it gets its
 * own error banner.
 */
export async function finishPaid(wallet: WalletController, ui: PayScreenUi): Promise<void> {
  let reload: RequestError | undefined;
  try {
    await wallet.getAsset();
  } catch (error) {
    reload = asRequestError(error);
    Log.w('支付后余额刷新失败', reload.message);
  }
  ui.setLoading(false);
  ui.close();
  ui.confirmPaid();
  wallet.setWalletResultRefresh();
  if (reload) ui.banner(`${reloadFailedPrefix}${reload.message}`, PopupType.error);
}

/**
 * The asset reload after the server took a money action: the message of a failed reload, which
 * does not undo the action, or undefined.
 */
export async function reloadAssetAfter(
  wallet: Pick<WalletController, 'getAsset'>,
  what: string,
): Promise<string | undefined> {
  try {
    await wallet.getAsset();
    return undefined;
  } catch (error) {
    const message = asRequestError(error).message;
    Log.w(`${what}后余额刷新失败`, message);
    return message;
  }
}
