/*
 * Checks how the answer picture's text is wrapped, sized and placed, without a canvas: a simple
 * arithmetic measure stands in for the browser's fonts, so the expected positions can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  answerLineWidth,
  answerPictureSize,
  answerTypeSizes,
  layoutAnswerPicture,
  wrapText,
} from './answer_picture';
import type { PictureLine } from './answer_picture';

/** Full-width characters are as wide as the type is high; others half that. */
const measure = (text: string, size: number) =>
  [...text].reduce((width, char) => width + (char.charCodeAt(0) > 0xff ? size : size / 2), 0);

/**
 * Joins the lines of one kind without a separator, so a character or space lost in wrapping makes
 * the result differ from the input.
 */
const read = (lines: readonly PictureLine[], kind: PictureLine['kind']) =>
  lines
    .filter((line) => line.kind === kind)
    .map((line) => line.text)
    .join('');

const date = '2026-12-28 10:00:00';
const question = '您母亲的姓名是？';
/**
 * A line is 670 wide, which at 28 px holds 23 full-width characters (644; a 24th makes 672), so
 * this answer takes two lines.
 */
const answer39 = '长城长城长城长城长城长城长城长城长城长城长城长城长城长城长城长城长城长城长城';

describe('the answer picture layout', () => {
  it('keeps a short question and answer on the lines of the artwork at 28 px', () => {
    // One line at 28 px is 36 high, so the answer sits at 680 + 36 + 40 = 756 and the date at 756
    // + 36 + 48 = 840.
    const lines = layoutAnswerPicture(question, '长城', date, measure);
    expect(lines.map(({ text, y, size }) => [text, y, size])).toEqual([
      [question, 680, 28],
      ['长城', 756, 28],
      [date, 840, 24],
    ]);
  });

  it.each([
    ['a 39-character answer', question, answer39],
    ['a long question and a long Latin answer', '您'.repeat(60), 'Abc defg hijk '.repeat(12).trim()],
    ['an answer far beyond the artwork', question, '长'.repeat(900)],
  ])('%s comes back whole, every line inside the picture', (_name, q, a) => {
    // The 900 characters reach the step that moves the block: at 18 px they fill 25 lines of 37,
    // which overflows by 393 from 680, so the block starts at 287.
    const lines = layoutAnswerPicture(q, a, date, measure);
    expect(read(lines, 'question')).toBe(q);
    expect(read(lines, 'answer')).toBe(a);
    expect(read(lines, 'date')).toBe(date);
    for (const line of lines) {
      expect(measure(line.text, line.size)).toBeLessThanOrEqual(answerLineWidth);
      expect(line.y).toBeGreaterThanOrEqual(0);
      expect(line.y + line.size).toBeLessThanOrEqual(answerPictureSize.height);
    }
    // The sort runs on a copy because it reorders in place; sorting `heights` itself would make
    // both sides equal.
    const heights = lines.map((line) => line.y);
    expect(heights).toEqual([...heights].sort((x, y) => x - y));
  });

  it('shrinks the type before it leaves the artwork, not below the floor while moving up helps', () => {
    // This pair settles at 22 px: 30 characters a line give 2 + 4 lines, and the block ends at
    // 942, within the limit of 957. At 23 px it needs 3 + 5 lines and overflows.
    const lines = layoutAnswerPicture('您'.repeat(60), '长'.repeat(120), date, measure);
    const size = lines[0]?.size ?? 0;
    expect(size).toBeLessThan(answerTypeSizes.largest);
    expect(size).toBeGreaterThanOrEqual(answerTypeSizes.floor);
    expect(read(lines, 'answer')).toHaveLength(120);
  });

  it('wraps between characters and never gives an empty line for text', () => {
    expect(wrapText('abcdef', 3, (line) => line.length)).toEqual(['abc', 'def']);
    expect(wrapText('', 3, (line) => line.length)).toEqual(['']);
    // A character wider than the line still gets a line of its own.
    expect(wrapText('长a', 0, (line) => line.length)).toEqual(['长', 'a']);
  });
});
