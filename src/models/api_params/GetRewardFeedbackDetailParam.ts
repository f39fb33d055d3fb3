import { defineValue, f } from '../../kit/records';

/** Names one feedback; its id goes into the request path, so there is no map. */
export class GetRewardFeedbackDetailParam extends defineValue('GetRewardFeedbackDetailParam', {
  id: f.text(),
}) {}
