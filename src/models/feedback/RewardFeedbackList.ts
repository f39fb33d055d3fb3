import { defineRecord, f } from '../../kit/records';

/** One line of the member's feedback. */
export class RewardFeedbackList extends defineRecord('RewardFeedbackList', {
  id: f.text(),
  memberKid: f.text(),
  feedbackType: f.int(),
  feedbackContent: f.text(),
  /** Image addresses joined by ",". */
  feedbackImage: f.text(),
  /** Position in `RewardFeedbackStatus`. */
  status: f.int(),
  createTime: f.text(),
  updateTime: f.text(),
}) {}
