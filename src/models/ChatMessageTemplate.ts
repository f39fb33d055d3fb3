import { defineRecord, f } from '../kit/records';

/** A chat quick reply or an appeal reason. */
export class ChatMessageTemplate extends defineRecord('ChatMessageTemplate', {
  templateCode: f.text(),
  templateContent: f.text(),
  category: f.text(),
  orderLevle: f.text(),
  deleted: f.int(),
}) {}
