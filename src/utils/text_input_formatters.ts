import { isValidRange } from './text_field_controller';
import type { TextEditingValue } from './text_field_controller';

/** Turns what the user typed into what the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The text with `keep` applied, the cursor kept at the same place among the kept characters. */
function rewrite(
  value: TextEditingValue,
  text: string,
  cursorBefore: (offset: number) => number,
): TextEditingValue {
  const start = Math.min(text.length, Math.max(0, cursorBefore(value.selection.start)));
  const end = Math.min(text.length, Math.max(start, cursorBefore(value.selection.end)));
  return { text, selection: { start, end }, composing: { start: -1, end: -1 } };
}

/**
 * Keeps only the characters that match the pattern; while an input method is composing, the
 * value passes unchanged, so Chinese can be typed through pinyin.
 */
export class CustomizedTextInputFormatter implements TextInputFormatter {
  private readonly single: RegExp;

  constructor(readonly pattern: RegExp | string) {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    const flags = typeof pattern === 'string' ? 'u' : pattern.flags.replace(/[gy]/g, '');
    this.single = new RegExp(`^(?:${source})$`, flags);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isValidRange(newValue.composing)) return newValue;
    const chars = [...newValue.text];
    const kept: boolean[] = chars.map((char) => this.single.test(char));
    // Offsets are UTF-16 units: the kept units before each offset.
    const keptBefore: number[] = [0];
    let count = 0;
    chars.forEach((char, index) => {
      for (let unit = 0; unit < char.length; unit++) keptBefore.push(kept[index] ? ++count : count);
    });
    const text = chars.filter((_, index) => kept[index]).join('');
    return rewrite(newValue, text, (offset) => keptBefore[Math.min(offset, keptBefore.length - 1)] ?? 0);
  }
}

/** Cuts the text to `maxLength` characters, except while an input method is composing. */
export class CustomizedLengthTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isValidRange(newValue.composing)) return newValue;
    const chars = [...newValue.text];
    if (this.maxLength < 0 || chars.length <= this.maxLength) return newValue;
    const text = chars.slice(0, this.maxLength).join('');
    return rewrite(newValue, text, (offset) => Math.min(offset, text.length));
  }
}

/** Chinese characters of U+4E00 to U+9FA5, or digits: a payment-account detail field. */
export const chineseOrDigitPattern = '[一-龥]|[0-9]';
export const chineseOnlyPattern = '[一-龥]';
