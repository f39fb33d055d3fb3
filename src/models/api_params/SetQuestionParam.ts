import { defineParams, f } from '../../kit/records';

/** Sets the first security question: its code, its text and the answer. */
export class SetQuestionParam extends defineParams('SetQuestionParam', {
  answer: f.text().secret(),
  question: f.text(),
  answerRemark: f.text(),
}) {}
