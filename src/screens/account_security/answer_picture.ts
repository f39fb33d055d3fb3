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
const centre = boxLeft + answerPictureSize.width / 2;
/** The widest line: the narrower side of the centre, less a margin. */
export const answerLineWidth = 2 * (answerPictureSize.width - centre) - 48;
const blockTop = 680;
/** The date's baseline box must end this far above the picture's foot. */
const footMargin = 24;
const highestTop = 40;
export const answerTypeSizes = { largest: 28, floor: 18, last: 8 } as const;

export interface PictureLine {
  readonly text: string;
  readonly y: number;
  readonly size: number;
  readonly kind: 'question' | 'answer' | 'date';
}

/** Measures `text` at a type size (bold for question and answer). */
export type MeasureText = (text: string, size: number, bold: boolean) => number;

/** Breaks `text` between characters so that no line is wider than `width`; no character is dropped. */
export function wrapText(text: string, width: number, measure: (line: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const char of text) {
    if (line !== '' && measure(line + char) > width) {
      lines.push(line);
      line = '';
    }
    line += char;
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

function linesAt(
  size: number,
  top: number,
  question: string,
  answer: string,
  date: string,
  measure: MeasureText,
) {
  const scale = size / answerTypeSizes.largest;
  const height = Math.round(size * 1.3);
  const dateSize = Math.round(24 * scale);
  const lines: PictureLine[] = [];
  let y = top;
  for (const text of wrapText(question, answerLineWidth, (line) => measure(line, size, true))) {
    lines.push({ text, y, size, kind: 'question' });
    y += height;
  }
  y += Math.round(40 * scale);
  for (const text of wrapText(answer, answerLineWidth, (line) => measure(line, size, true))) {
    lines.push({ text, y, size, kind: 'answer' });
    y += height;
  }
  y += Math.round(48 * scale);
  lines.push({ text: date, y, size: dateSize, kind: 'date' });
  return { lines, overflow: y + dateSize - (answerPictureSize.height - footMargin) };
}

/**
 * Where question, answer and date go: each wrapped over as many lines as it needs, the type
 * shrinking from 28 px to a floor of 18 px; a block that still does not fit moves up over the
 * artwork, and only then shrinks further. Every character is kept: the picture is the member's
 * only copy of an answer that cannot be recovered.
 */
export function layoutAnswerPicture(
  question: string,
  answer: string,
  date: string,
  measure: MeasureText,
): PictureLine[] {
  const { largest, floor, last } = answerTypeSizes;
  for (let size = largest; size >= floor; size--) {
    const laid = linesAt(size, blockTop, question, answer, date, measure);
    if (laid.overflow <= 0) return laid.lines;
  }
  const atFloor = linesAt(floor, blockTop, question, answer, date, measure);
  if (blockTop - atFloor.overflow >= highestTop)
    return linesAt(floor, blockTop - atFloor.overflow, question, answer, date, measure).lines;
  let size = floor - 1;
  let laid = linesAt(size, highestTop, question, answer, date, measure);
  while (laid.overflow > 0 && size > last)
    laid = linesAt(--size, highestTop, question, answer, date, measure);
  return laid.lines;
}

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
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
  const fontOf = (size: number, bold: boolean) => `${bold ? 'bold ' : ''}${size}px ${family}`;
  const measure: MeasureText = (text, size, bold) => {
    context.font = fontOf(size, bold);
    return context.measureText(text).width;
  };
  for (const line of layoutAnswerPicture(question, answer, pictureDateLine(clock().now()), measure)) {
    const date = line.kind === 'date';
    context.fillStyle = date ? answerPictureInk.date : answerPictureInk.text;
    context.font = fontOf(line.size, !date);
    context.fillText(line.text, centre, line.y);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
