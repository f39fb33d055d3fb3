import { defineRecord, f } from '../kit/records';

/** An item of the notification centre; unread unless the server says otherwise. */
export class NotificationHistory extends defineRecord('NotificationHistory', {
  uid: f.text(),
  title: f.text(),
  content: f.text(),
  from: f.text(),
  dateStr: f.text(),
  unread: f.flag(true).sample(false),
}) {}
