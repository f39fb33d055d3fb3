import { defineParams, f } from '../../kit/records';

/** Sends a feedback; the image addresses are joined by ",". */
export class AddRewardFeedbackParam extends defineParams('AddRewardFeedbackParam', {
  feedbackContent: f.text(),
  feedbackImage: f.text(),
  feedbackType: f.int(),
}) {}
