import { rx } from '../kit/observable';

/** A text range by character offsets; -1, -1 is none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export const noRange: TextRange = Object.freeze({ start: -1, end: -1 });

/** What a text field shows: its text, the cursor or selection, and what the input method is composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  /** A valid range while an input method (pinyin, say) is still composing. */
  readonly composing: TextRange;
}

export function editingValue(
  text: string,
  selection: TextRange = collapsedAt(text.length),
  composing = noRange,
): TextEditingValue {
  return { text, selection, composing };
}

export function collapsedAt(offset: number): TextRange {
  return { start: offset, end: offset };
}

export function isValidRange(range: TextRange): boolean {
  return range.start >= 0 && range.end >= range.start;
}

/** The state of one text field, held outside its view so core code can set it. */
export class TextFieldController {
  readonly value = rx<TextEditingValue>(editingValue('', collapsedAt(0)));

  constructor(text = '') {
    this.value.value = editingValue(text);
  }

  get text(): string {
    return this.value.value.text;
  }

  set text(text: string) {
    this.value.value = editingValue(text);
  }
}
