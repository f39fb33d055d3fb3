import { defineParams, f } from '../../kit/records';

/** Changes a feedback; the image addresses are joined by ",". */
export class EditRewardFeedbackParam extends defineParams('EditRewardFeedbackParam', {
  id: f.long(),
  feedbackContent: f.text(),
  feedbackImage: f.text(),
  feedbackType: f.int(),
}) {}
