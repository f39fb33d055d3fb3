import type { ClipboardAccess } from './clipboard';

export type ClipboardCall = { op: 'getText' } | { op: 'setText'; text: string };

/** Holds one text and records every call; `refuseRead` makes reads give null. */
export class FakeClipboard implements ClipboardAccess {
  readonly calls: ClipboardCall[] = [];
  refuseRead = false;

  constructor(public text: string | null = null) {}

  async getText(): Promise<string | null> {
    this.calls.push({ op: 'getText' });
    return this.refuseRead ? null : this.text;
  }

  async setText(text: string): Promise<void> {
    this.calls.push({ op: 'setText', text });
    this.text = text;
  }
}
