import { defineRecord, f } from '../kit/records';

/** A notice or a tutorial text; status "1" marks it unread. */
export class Notice extends defineRecord('Notice', {
  time: f.text(),
  title: f.text(),
  content: f.text(),
  id: f.long(),
  status: f.text(),
  danger: f.flag(),
}) {}
