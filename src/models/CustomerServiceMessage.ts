import { defineRecord, f } from '../kit/records';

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
}) {}
