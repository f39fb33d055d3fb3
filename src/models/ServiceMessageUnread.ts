import { defineRecord, f, tryParseIntLiteral } from '../kit/records';

/** The customer-service unread count, sent as text. */
export class ServiceMessageUnread extends defineRecord('ServiceMessageUnread', {
  username: f.text(),
  serviceUnread: f.text(),
}) {
  /** The count as an integer; 0 when the text holds no integer. */
  get unreadTotal(): number {
    return tryParseIntLiteral(this.serviceUnread) ?? 0;
  }
}
