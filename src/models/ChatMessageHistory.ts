import { defineRecord, f } from '../kit/records';
import { MsgType, UserType } from './record_enums';
import { clockText, epochSecondsAsLocalText, parseClockTime } from './time_text';

/** A message of the customer-service server's history and socket. */
export class ChatMessageHistory extends defineRecord(
  'ChatMessageHistory',
  {
    id: f.text(),
    username: f.text(),
    userType: f.enumInt(UserType.fromValue, UserType.USER).sample(0),
    msgtype: f.enumText(MsgType.fromValue, MsgType.TEXT).sample('image'),
    message: f.text(),
    agentHeadImg: f.text(),
    messageDateTime: f
      .text()
      .from('dateString')
      .readWith((json, read) => {
        const dateString = read('dateString', f.text());
        if (dateString !== '') return dateString;
        return read('createtime', epochSecondsAsLocalText().required());
      }),
  },
  {
    asymmetric: 'writes member names and the date text, reads codes, values and seconds',
    // Without a date text the seconds are needed.
    minimal: { createtime: 0 },
  },
) {
  /** "HH:mm" of the message's date and time; empty when that text holds none. */
  get messageTime(): string {
    const time = parseClockTime(this.messageDateTime);
    return time === undefined ? '' : clockText(time, false);
  }
}
