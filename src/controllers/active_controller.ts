import type { UcardApiClient } from '../apis/wallet/ucard_api_client';
import { ApplyInfoStatus } from '../enum/apply_info_status';
import { clock } from '../kit/clock';
import type { TimerHandle } from '../kit/clock';
import { rx } from '../kit/observable';
import { Log } from '../utils/log_utils';

/** How long the floating card button stays away when it starts over. */
export const cardResetDelayMs = 200;

/** The member's card application: whether the home and my pages offer the card. */
export class ActiveController {
  /** The home page shows the floating card button. */
  readonly activeStatus = rx(false);
  /** The my page shows the card entry. */
  readonly showUcardEntry = rx(false);
  /** USED until the first status arrives. */
  readonly ucardStatus = rx<ApplyInfoStatus>(ApplyInfoStatus.USED);
  /** The status the server last sent; null before its first answer (USED above is only a default). */
  readonly receivedStatus = rx<ApplyInfoStatus | null>(null);
  private resetTimer: TimerHandle | undefined;

  constructor(private readonly api: UcardApiClient) {}

  /** Starts the status load and returns at once; a failed load changes nothing. */
  loadUCardactive(): void {
    void this.api.applyInfo().then(
      (result) => {
        if (result.code !== 200 || !result.data) return;
        const status = result.data.ucardStatus;
        this.ucardStatus.value = status;
        this.receivedStatus.value = status;
        if (status !== ApplyInfoStatus.NOT_ALLOWED_APPLY && status !== ApplyInfoStatus.USED) {
          this.activeStatus.value = true;
          this.showUcardEntry.value = true;
        }
      },
      (error: unknown) => Log.w('卡片状态加载失败', error),
    );
  }

  /** The status's wire code for the socket chat's address; null while none arrived. */
  cardStatusCode(): string | null {
    return this.receivedStatus.value?.code ?? null;
  }

  /** Takes the floating button away and brings it back, so it starts over. */
  resetActiveStatus(): void {
    if (!this.activeStatus.value) return;
    this.activeStatus.value = false;
    clock().clearTimeout(this.resetTimer);
    this.resetTimer = clock().setTimeout(() => {
      this.resetTimer = undefined;
      this.activeStatus.value = true;
    }, cardResetDelayMs);
  }

  /** Stops a pending return of the button (the member's controllers are closing). */
  dispose(): void {
    clock().clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
  }
}
