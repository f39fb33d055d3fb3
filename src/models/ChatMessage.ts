import { defineRecord, f } from '../kit/records';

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
}) {}
