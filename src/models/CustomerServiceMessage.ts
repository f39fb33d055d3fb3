import { clock } from '../kit/clock';
import { defineRecord, f } from '../kit/records';
import { deviceUid, isFrom, signedInUsername } from './chat_sender';
import { clockText, localClockTime, parseClockTime } from './time_text';

/** A message of the older customer-service channel and history calls. */
export class CustomerServiceMessage extends defineRecord('CustomerServiceMessage', {
  content: f.text(),
  nameFrom: f.text(),
  nameTo: f.text(),
  datetime: f.text(),
  dateString: f.text(),
  uidFrom: f.text(),
  uidTo: f.text(),
  fileUrlList: f.list(f.text()),
  messageType: f.text(),
  contentType: f.text(),
  read: f.flag(),
  userType: f.text(),
}) {
  /** "HH:mm:ss" of `dateString`, or of the local time now when it holds no date and time. */
  get sendTimeStrOnlyTime(): string {
    return clockText(parseClockTime(this.dateString) ?? localClockTime(clock().now()));
  }

  /** The signed-in member wrote it (or nobody is named as its sender). */
  get isSender(): boolean {
    return isFrom(this.uidFrom, signedInUsername());
  }

  /** This phone's guest wrote it (or nobody is named as its sender). */
  get isGuestSender(): boolean {
    return isFrom(this.uidFrom, deviceUid());
  }
}
