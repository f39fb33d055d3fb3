import { defineRecord, f } from '../../kit/records';

/** One feedback with the platform's answer. */
export class RewardFeedbackDetail extends defineRecord('RewardFeedbackDetail', {
  id: f.text(),
  memberKid: f.text(),
  feedbackType: f.int(),
  feedbackContent: f.text(),
  feedbackImage: f.text(),
  status: f.int(),
  createTime: f.text(),
  updateTime: f.text(),
  handleRemark: f.text(),
}) {}
