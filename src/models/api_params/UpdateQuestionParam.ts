import { defineParams, f } from '../../kit/records';

/** Changes the security question; the old answer proves the member knows it. */
export class UpdateQuestionParam extends defineParams('UpdateQuestionParam', {
  answer: f.text().secret(),
  question: f.text(),
  answerRemark: f.text(),
  oldAnswer: f.text().secret(),
}) {}
