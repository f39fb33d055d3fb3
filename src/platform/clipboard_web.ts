import type { ClipboardAccess } from './clipboard';

export interface AsyncClipboardLike {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export interface TextAreaLike {
  value: string;
  readonly style: { position: string; top: string; opacity: string };
  setAttribute(name: string, value: string): void;
  select(): void;
  remove(): void;
}

export interface CopyEventLike {
  readonly clipboardData: { setData(format: string, data: string): void } | null;
  preventDefault(): void;
}

/** The part of `document` the copy fallback uses. */
export interface CopyDocument {
  readonly body: { appendChild(node: TextAreaLike): unknown } | null;
  createElement(tagName: 'textarea'): TextAreaLike;
  execCommand(commandId: 'copy'): boolean;
  addEventListener(type: 'copy', listener: (event: CopyEventLike) => void): void;
  removeEventListener(type: 'copy', listener: (event: CopyEventLike) => void): void;
}

export interface WebClipboardOptions {
  /** Defaults to `navigator.clipboard`, which exists on HTTPS pages only. */
  clipboard?: () => AsyncClipboardLike | undefined;
  /** Defaults to the page's document. */
  document?: () => CopyDocument;
}

/**
 * The async Clipboard API, with the older copy command as fallback for writing. Browsers may
 * refuse both without a recent user gesture, and reading usually asks the user for permission.
 */
export class WebClipboard implements ClipboardAccess {
  constructor(private readonly options: WebClipboardOptions = {}) {}

  async getText(): Promise<string | null> {
    try {
      const text: unknown = await this.clipboard()?.readText();
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  }

  async setText(text: string): Promise<void> {
    try {
      const clipboard = this.clipboard();
      if (clipboard) return await clipboard.writeText(text);
    } catch {
      // Refused or not allowed here: try the copy command.
    }
    if (!this.copyWithCommand(text)) throw new Error('Clipboard write failed');
  }

  private clipboard(): AsyncClipboardLike | undefined {
    return this.options.clipboard ? this.options.clipboard() : globalThis.navigator?.clipboard;
  }

  private copyWithCommand(text: string): boolean {
    try {
      // Cast: the real document's overloads are wider than this narrow view, not different.
      const doc = this.options.document ? this.options.document() : (document as unknown as CopyDocument);
      if (!doc.body) return false;
      const area = doc.createElement('textarea');
      area.value = text;
      // Read-only and off screen: no keyboard pops up and nothing flashes.
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.top = '-1000px';
      area.style.opacity = '0';
      // Copying an empty selection copies nothing, so the text is also set on the copy event;
      // that is what makes clearing the clipboard with "" work.
      const onCopy = (event: CopyEventLike) => {
        if (!event.clipboardData) return;
        event.clipboardData.setData('text/plain', text);
        event.preventDefault();
      };
      doc.addEventListener('copy', onCopy);
      doc.body.appendChild(area);
      try {
        area.select();
        return doc.execCommand('copy');
      } finally {
        doc.removeEventListener('copy', onCopy);
        area.remove();
      }
    } catch {
      return false;
    }
  }
}
