import { defineRecord, f } from '../../kit/records';

/** One entry of a server code list: a feedback category, or a seller's advert message template. */
export class RewardFeedbackType extends defineRecord('RewardFeedbackType', {
  id: f.text(),
  sortCode: f.text(),
  code: f.text(),
  name: f.text(),
  /** For message templates "COMMON" (every payment kind) or one payment kind's code. */
  upCode: f.text(),
  orderLevle: f.text(),
  deleted: f.num(),
  description: f.text(),
  remark: f.text(),
  createDate: f.text(),
}) {}
