import { defineRecord, f } from '../kit/records';
import { isFrom, signedInUsername } from './chat_sender';
import { clockText, parseClockTime } from './time_text';

/** An order-chat message of the reply channel and of the history call. */
export class ChatMessage extends defineRecord('ChatMessage', {
  content: f.text(),
  contentType: f.text(),
  fromAvatar: f.text(),
  messageType: f.text(),
  nameFrom: f.text(),
  nameTo: f.text(),
  orderId: f.text(),
  sendTime: f.int(),
  sendTimeStr: f.text(),
  uidFrom: f.text(),
  uidTo: f.text(),
  fileUrlList: f.list(f.text()),
  fromCustomerService: f.flag(),
}) {
  /** "HH:mm:ss" of `sendTimeStr`; empty when it holds no date and time. */
  get sendTimeStrOnlyTime(): string {
    const time = parseClockTime(this.sendTimeStr);
    return time === undefined ? '' : clockText(time);
  }

  /** The signed-in member wrote it (or nobody is named as its sender). */
  get isSender(): boolean {
    return isFrom(this.uidFrom, signedInUsername());
  }
}
