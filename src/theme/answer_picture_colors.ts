/** The ink of the security question-and-answer picture, as its artwork was drawn for it. */
export const answerPictureInk = {
  /** The question and the answer. */
  text: 'rgb(29, 23, 93)',
  /** The date line, at 60 %. */
  date: 'rgba(29, 23, 93, 0.6)',
} as const;
