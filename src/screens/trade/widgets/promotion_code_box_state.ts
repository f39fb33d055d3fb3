import { ConfirmType } from '../../../enums';
import { rx } from '../../../kit/observable';
import { BindPromotionCodeParam } from '../../../models/api_params/BindPromotionCodeParam';
import { RequestError } from '../../../models/RequestError';

/** The box's answer: confirm once the code is bound, cancel in every other case. */
export interface PromotionCodeResult {
  readonly type: ConfirmType;
}

export interface PromotionCodeBoxDeps {
  approve: {
    bindPromotionCode(param: BindPromotionCodeParam): Promise<void>;
    getApproveSetting(): Promise<unknown>;
  };
  /** The masked loading overlay "加载中" over the whole screen. */
  showLoading(): void;
  hideLoading(): void;
  errorBanner(message: string): void;
  close(result: PromotionCodeResult): void;
}

function messageOf(error: unknown): string {
  if (error instanceof RequestError) return error.message;
  return error instanceof Error ? error.message : String(error);
}

/**
 * One open introducer-code box: the text as typed and the submission, which runs once at a time.
 * A bind the server took answers confirm even when the settings reload after it fails; that
 * failure gets its own banner.
 */
export class PromotionCodeBoxState {
  readonly text = rx('');
  private busy = false;

  constructor(private readonly deps: PromotionCodeBoxDeps) {}

  get submitting(): boolean {
    return this.busy;
  }

  cancel(): void {
    if (!this.busy) this.deps.close({ type: ConfirmType.cancel });
  }

  async confirm(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { approve, errorBanner, close } = this.deps;
    this.deps.showLoading();
    try {
      try {
        // Sent exactly as typed: blanks and an empty text are the server's to judge.
        await approve.bindPromotionCode(new BindPromotionCodeParam({ promotionCode: this.text.value }));
      } catch (error) {
        errorBanner(messageOf(error));
        close({ type: ConfirmType.cancel });
        return;
      }
      try {
        await approve.getApproveSetting();
      } catch (error) {
        errorBanner(messageOf(error));
      }
      close({ type: ConfirmType.confirm });
    } finally {
      this.deps.hideLoading();
      this.busy = false;
    }
  }
}
