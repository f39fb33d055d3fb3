import { ConfirmType } from '../../enums';
import { CountdownController } from '../../utils/countdown_controller';

/** Seconds the member must spend on the notice before it can be confirmed. */
export const noticeReadingSeconds = 5;

export type NoticeActionKey = 'confirm' | 'cancel';

/**
 * The registration notice's forced reading time. The countdown runs while the dialog is shown
 * (`start` on show, `stop` when it goes away); the button does nothing until it reaches 0.
 */
export class RegisterNoticeModalState {
  readonly countdown = new CountdownController();

  constructor(private readonly close: (result: ConfirmType) => void) {
    this.countdown.count.value = noticeReadingSeconds;
  }

  start(): void {
    this.countdown.periodic();
  }

  stop(): void {
    this.countdown.cancel();
  }

  get remaining(): number {
    return this.countdown.count.value;
  }

  get enabled(): boolean {
    return this.remaining <= 0;
  }

  get label(): string {
    return this.enabled ? '确定' : `请阅读注册须知 (${this.remaining})`;
  }

  /** A button's action: ignored while the reading time runs. */
  press(key: NoticeActionKey): void {
    if (!this.enabled) return;
    this.close(key === 'confirm' ? ConfirmType.confirm : ConfirmType.cancel);
  }
}
