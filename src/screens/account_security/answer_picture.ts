/**
 * The question-and-answer picture: the packaged artwork at 750 × 981 with the question, the
 * answer and the date written on it, as a PNG. One renderer for both question editors.
 */
import { clock } from '../../kit/clock';
import { answerPictureInk } from '../../theme/answer_picture_colors';
import { pictureDateLine } from './security_forms';

export const answerPictureAsset = 'assets/variant/Orvia/security_question/security_question.jpg';
export const answerPictureSize = { width: 750, height: 981 } as const;

/** Each line is centred in a 750-wide box whose left edge is at x = 16. */
const boxLeft = 16;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`picture not loaded: ${src}`));
    image.src = src;
  });
}

export async function drawAnswerPicture(question: string, answer: string): Promise<Uint8Array> {
  const { width, height } = answerPictureSize;
  const image = await loadImage(answerPictureAsset);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(image, 0, 0, width, height);
  context.textAlign = 'center';
  context.textBaseline = 'top';
  const centre = boxLeft + width / 2;
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
  context.fillStyle = answerPictureInk.text;
  context.font = `bold 28px ${family}`;
  context.fillText(question, centre, 680);
  context.fillText(answer, centre, 756);
  context.fillStyle = answerPictureInk.date;
  context.font = `24px ${family}`;
  context.fillText(pictureDateLine(clock().now()), centre, 840);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
