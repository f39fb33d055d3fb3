import { defineRecord, f } from '../kit/records';

/** An announcement of the message centre. */
export class Announcement extends defineRecord('Announcement', {
  time: f.text(),
  title: f.text(),
  content: f.text(),
}) {}
